/*
 * Puts a saved game into storage, renders the home screen and checks what becomes of that game:
 * resumed, dropped by the player, or dropped without a word. The quiz screen is mocked by a
 * component that records its props in a shared array, so a test can read what a resumed game was
 * opened with. A bank of five questions is installed before each test and removed after it, and
 * the saved games are built from the same bank so that their questions can be found again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { QuizScreenProps } from './quiz_screen';
import { savedGameOf } from './saved_game';
import { renderApp } from '../../../test/render_app';
import { decodeBank, setBankSource } from '../../services/question_loader';
import { Home } from '../home';

const opened: QuizScreenProps[] = [];
jest.mock('./quiz_screen', () => ({
  QuizScreen: (props: QuizScreenProps) => {
    // Runs on each render, so a length of 1 in the tests means one game opened and drawn once.
    opened.push(props);
    return null;
  },
}));

const bankValue = {
  category: Array.from({ length: 5 }, (_, i) => ({
    id: `q${i}`,
    part: 'gospels',
    question: `Q${i}`,
    answer: ['a', 'b', 'c'].map((r, k) => ({ reply: `${r}${i}`, status: k === 0 ? '1' : '0', info: '' })),
  })),
};

/** A New Testament game of the last three questions, each shown in reverse, saved on question 2. */
function saved() {
  // Leaves q2, q3 and q4, which is also the order the resumed game has to keep.
  const questions = decodeBank({ value: bankValue }).slice(2);
  // reverse works in place: the replies now run c, b, a, so a restore that fell back on the bank's
  // order would be noticed.
  for (const q of questions) q.answer.reverse();
  // Indexes count from 0 and refer to the reversed replies: pick 2 of the first question is a2,
  // its reply with status '1'.
  return savedGameOf({ questionCountOption: 1, isTimerEnabled: true, questions }, 'new', {
    currentIndex: 1,
    picks: [2, null, null],
    bookedMicros: [8_000_000, null, null],
    remainingMicros: 61_000_000,
  });
}

let restore: () => void = () => undefined;
beforeEach(() => {
  // Emptied in place, because the mock pushes to this same array.
  opened.length = 0;
  restore = setBankSource(async () => ({ value: bankValue }));
});
afterEach(() => restore());

const storedGame = async () => AsyncStorage.getItem('saved_game');

describe('a game left unfinished', () => {
  it('is offered at start and goes on where it stood', async () => {
    await renderApp(<Home />, { saved_game: saved() });
    expect(await screen.findByText('A game was left unfinished at question 2 of 3.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    const { questions, scope, resume, isTimerEnabled } = opened[0];
    expect(questions.map((q) => q.id)).toEqual(['q2', 'q3', 'q4']);
    expect(questions[0].answer.map((a) => a.reply)).toEqual(['c2', 'b2', 'a2']);
    expect({ scope, isTimerEnabled }).toEqual({ scope: 'new', isTimerEnabled: true });
    // saved() builds a new but equal object; toEqual compares by content.
    expect(resume).toEqual(saved().progress);
    expect(screen.queryByText('Continue your game?')).toBeNull();
  });

  it('is dropped when the player drops it, in Russian', async () => {
    await renderApp(<Home />, { saved_game: saved(), locale: 'ru_RU' });
    expect(await screen.findByText('Игра осталась незавершённой на вопросе 2 из 3.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Не продолжать' }));
    await waitFor(async () => expect(await storedGame()).toBeNull());
    expect(opened).toHaveLength(0);
    expect(screen.queryByText('Продолжить игру?')).toBeNull();
  });

  // The first value has text where the index belongs and no picks at all; the second is well
  // formed, but its changed keys match no question.
  it.each<[string, object]>([
    ['damaged', { ...saved(), progress: { currentIndex: 'two' } }],
    ['no longer in the bank', { ...saved(), questions: saved().questions.map((q) => ({ ...q, key: `old-${q.key}` })) }],
  ])('is dropped quietly when it is %s', async (_name, value) => {
    await renderApp(<Home />, { saved_game: value });
    await waitFor(async () => expect(await storedGame()).toBeNull());
    // Empty storage does not prove that no dialog follows, so a late one gets 20 ms to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Continue your game?')).toBeNull();
  });

  it('is not offered when there is none', async () => {
    await renderApp(<Home />);
    // Nothing stored means no change to wait for, hence a fixed pause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Continue your game?')).toBeNull();
  });
});
