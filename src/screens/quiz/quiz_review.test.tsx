/*
 * Renders the review page for two hand-made game records and checks what each row says: a timed
 * game with a right, a wrong and an unanswered question, and an untimed one in Russian. Both tests
 * take the same three questions, put picks and times beside them by position, and then query
 * either the whole page or a single row.
 */
import { screen, within } from '@testing-library/react-native';
import { QuizReview } from './quiz_review';
import { renderApp } from '../../../test/render_app';
import { Answer, QuestionModel } from '../../models/question_model';
import type { GameRecord } from '../../models/quiz_result';

/**
 * The first reply is in lower case on purpose: a row that reads "A. Noah" shows that the page
 * capitalises it. Wrong options carry a note of their own, so a test can tell when the wrong note
 * is shown.
 */
function questions(): QuestionModel[] {
  const q = (text: string, replies: string[], right: number, note: string) =>
    new QuestionModel(
      text,
      replies.map((r, i) => new Answer(r, i === right ? '1' : '0', i === right ? note : `${r} is not it`)),
    );
  return [
    q('Who built the ark?', ['noah', 'Moses', 'Abraham'], 0, 'Noah built the ark (Genesis 6:14).'),
    q('Where was Jesus born?', ['Nazareth', 'Bethlehem', 'Jericho'], 1, 'In Bethlehem of Judaea (Matthew 2:1).'),
    q('Who was swallowed by a fish?', ['Jonah', 'Elijah', 'Amos'], 0, 'The Lord prepared a great fish (Jonah 1:17).'),
  ];
}

/**
 * Counts from 1, as the row's testID does. It looks the row up at call time, so it throws until
 * the page is rendered.
 */
const item = (n: number) => within(screen.getByTestId(`review-item-${n}`));

describe('QuizReview', () => {
  it('shows every question in order: the pick marked right or wrong, the right option, its note, the time', async () => {
    // The right options are 0, 1 and 0, so the picks 0, 2 and null give one right, one wrong and
    // one unanswered.
    const record: GameRecord = {
      questions: questions(),
      picks: [0, 2, null],
      seconds: [12.6, 40, null],
      isTimerEnabled: true,
    };
    await renderApp(<QuizReview review={record} />);
    expect(screen.getByText('1 of 3 right')).toBeTruthy();
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'Your answers',
      'Who built the ark?',
      'Where was Jesus born?',
      'Who was swallowed by a fish?',
    ]);

    expect(item(1).getByText('Question 1 of 3')).toBeTruthy();
    // The verdict is a text nested in the answer's line, so the whole line is compared by its
    // joined content.
    expect(item(1).getByText(/Your answer: A\. Noah/)).toHaveTextContent('Your answer: A. Noah · Correct');
    expect(item(1).queryByText(/Right answer/)).toBeNull();
    expect(item(1).getByText('Noah built the ark (Genesis 6:14).')).toBeTruthy();
    expect(item(1).getByText('Answered in 12.6 s')).toBeTruthy();

    expect(item(2).getByText(/Your answer/)).toHaveTextContent('Your answer: C. Jericho · Wrong');
    expect(item(2).getByText('Right answer: B. Bethlehem')).toBeTruthy();
    expect(item(2).getByText('In Bethlehem of Judaea (Matthew 2:1).')).toBeTruthy();
    // A wrong pick shows the right option's note, not the picked option's.
    expect(item(2).queryByText(/Jericho is not it/)).toBeNull();

    expect(item(3).getByText('Not answered')).toBeTruthy();
    expect(item(3).getByText('Right answer: A. Jonah')).toBeTruthy();
    expect(item(3).queryByText(/Answered in/)).toBeNull();
  });

  it('shows no times for a game without the timer, in Russian', async () => {
    // Picks 1, 1, 0 against the right options 0, 1, 0 make two of three right.
    const record: GameRecord = {
      questions: questions(),
      picks: [1, 1, 0],
      seconds: [null, null, null],
      isTimerEnabled: false,
    };
    await renderApp(<QuizReview review={record} />, { locale: 'ru_RU' });
    expect(screen.getByRole('heading', { name: 'Ваши ответы' })).toBeTruthy();
    expect(screen.getByText('Верно: 2 из 3')).toBeTruthy();
    expect(item(1).getByText(/Ваш ответ/)).toHaveTextContent('Ваш ответ: B. Moses · Неверно');
    expect(item(1).getByText('Правильный ответ: A. Noah')).toBeTruthy();
    expect(screen.queryByText(/Время ответа/)).toBeNull();
  });
});
