/*
 * Renders the results screen with its real submission logic and a fake score service, and checks
 * what is shown, sent and stored. A handler that returns null leaves the request held until
 * releaseAll supplies the reply, so a test can look at the screen, or leave it, while a submission
 * is under way. A handler that returns a reply needs no such step. The later groups change the
 * timer, the scope and the game record to see which sections appear.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QuizCompleteScreen } from './quiz_complete';
import { saveFailedMessage } from './quiz_complete_logic';
import { installFakeScoreService, queryPairs, reply } from '../../test/fake_score_service';
import { renderApp } from '../../test/render_app';
import { nicknameLengthMessage } from '../models/nickname';
import { Answer, QuestionModel } from '../models/question_model';
import type { GameRecord, QuizResult } from '../models/quiz_result';

// The guide banner reaches the web view screen, whose native module jest does not have.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * The counts 12, 20 and 15 all differ, so a mix-up between right, total and answered questions
 * would show in the score line or in the request.
 */
const timed: QuizResult = {
  correctAnswers: 12,
  totalQuestions: 20,
  answeredQuestions: 15,
  questionCountOption: 2,
  elapsedSeconds: 45.3,
  savedName: null,
  isTimerEnabled: true,
};

/**
 * Each test installs its own service because the handlers differ. The afterEach relies on that: a
 * new test that installs none would call restore on a missing or already restored service.
 */
let service: ReturnType<typeof installFakeScoreService>;
afterEach(() => service.restore());

/**
 * The name is kept as JSON, so the raw item has quotes around it and must be parsed before it is
 * compared. Null means that no name was stored.
 */
async function storedName(): Promise<string | null> {
  const raw = await AsyncStorage.getItem('name');
  return raw === null ? null : (JSON.parse(raw) as string);
}

/**
 * These are functions so that each use searches the current tree. They throw when the element is
 * missing, which is why absence is checked with the queryBy calls instead.
 */
const field = () => screen.getByLabelText('Nickname');
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

describe('results of a timed game', () => {
  it('shows time and score, sends the game and ends with the reply', async () => {
    service = installFakeScoreService(() => null);
    await renderApp(<QuizCompleteScreen {...timed} />, { locale: 'ro_RO' });
    expect(screen.getByTestId('time-line')).toHaveTextContent('Timpul tău: 45.30s');
    expect(screen.getByLabelText('Scorul tău 12/20')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Pseudonim'), 'Ioana  ');
    fireEvent.press(screen.getByRole('button', { name: 'Trimite' }));
    // The request is held from here on, which keeps the spinner and the disabled button in place
    // for the next checks.
    await waitFor(() => expect(service.heldCount()).toBe(1));
    expect(screen.getByTestId('submit-spinner')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Trimite' })).toBeDisabled();
    // The order of the pairs counts too. The name is sent with its trailing spaces, TQuestion is
    // the 15 answered questions and not the 20 in the game, and the time is a plain 45.3 although
    // the screen shows 45.30.
    expect(queryPairs(service.requests[0])).toEqual([
      ['language', 'ROM'],
      ['Name', 'Ioana  '],
      ['TQuestion', '15'],
      ['Correct', '12'],
      ['Time', '45.3'],
      ['Flag', '2'],
      ['source', 'test'],
    ]);

    // Released inside act so that the redraw caused by the reply is finished before the next look
    // at the screen.
    await act(async () => service.releaseAll(reply(200, 'Saved as number 7')));
    expect(await screen.findByText('Saved as number 7')).toBeTruthy();
    expect(screen.queryByLabelText('Pseudonim')).toBeNull();
    // The stored name is trimmed, unlike the one that was sent.
    await waitFor(async () => expect(await storedName()).toBe('Ioana'));
  });

  it('starts with the stored nickname and refuses one of the wrong length without a request', async () => {
    service = installFakeScoreService(() => reply(200, 'ok'));
    await renderApp(<QuizCompleteScreen {...timed} savedName="Tom" />);
    // Three characters are too few, yet a stored name is still put in the field; the length is
    // checked on submission.
    expect(field().props.value).toBe('Tom');
    fireEvent.press(submitButton());
    expect(await screen.findByText(nicknameLengthMessage)).toBeTruthy();
    expect(service.requests).toEqual([]);
    expect(field().props.value).toBe('Tom');
  });

  it('keeps the form and its text after a failure, and the name unsaved', async () => {
    service = installFakeScoreService(() => reply(503, 'busy'));
    await renderApp(<QuizCompleteScreen {...timed} />);
    fireEvent.changeText(field(), 'Maria');
    fireEvent.press(submitButton());
    expect(await screen.findByText(saveFailedMessage)).toBeTruthy();
    expect(field().props.value).toBe('Maria');
    expect(submitButton()).toBeEnabled();
    // The name is stored only once the service has accepted the request, so a 503 leaves the
    // storage empty.
    expect(await storedName()).toBeNull();
  });

  it('keeps the form after an empty reply and stores the name', async () => {
    // A 200 with no text is not a failure, so the name is stored, but there is no reply to show in
    // place of the form.
    service = installFakeScoreService(() => reply(200, ''));
    await renderApp(<QuizCompleteScreen {...timed} />);
    fireEvent.changeText(field(), ' Maria ');
    fireEvent.press(submitButton());
    await waitFor(async () => expect(await storedName()).toBe('Maria'));
    expect(submitButton()).toBeEnabled();
    // Trimming applies to the stored copy; the player's own text keeps its spaces.
    expect(field().props.value).toBe(' Maria ');
  });

  it('draws and says nothing for a reply after the player went home, but keeps the name', async () => {
    service = installFakeScoreService(() => null);
    await renderApp(<QuizCompleteScreen {...timed} />);
    fireEvent.changeText(field(), 'Maria');
    fireEvent.press(submitButton());
    // The request must have reached the service before the player leaves, or the test would not
    // cover a reply that comes late.
    await waitFor(() => expect(service.heldCount()).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // Waits until the form is gone, so that the reply is released after the screen has detached
    // from the submission.
    await waitFor(() => expect(screen.queryByLabelText('Nickname')).toBeNull());
    await act(async () => service.releaseAll(reply(200, 'Late reply')));
    await waitFor(async () => expect(await storedName()).toBe('Maria'));
    expect(screen.queryByText('Late reply')).toBeNull();
  });
});

describe('results of an untimed game', () => {
  it('shows neither time nor form, and keeps the ways on', async () => {
    service = installFakeScoreService(() => reply(200, '[]'));
    await renderApp(<QuizCompleteScreen {...timed} isTimerEnabled={false} />);
    expect(screen.getByText('Game over')).toBeTruthy();
    expect(screen.getByLabelText('Your score 12/20')).toBeTruthy();
    expect(screen.queryByTestId('time-line')).toBeNull();
    expect(screen.queryByLabelText('Nickname')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Top scores' }));
    // A pushed card keeps opacity 0 in jest (no animation runs), so it counts as hidden.
    expect(await screen.findByRole('tab', { name: '10 Q', includeHiddenElements: true })).toBeTruthy();
    // The results are still in the tree because the scores are pushed on top of them, so going
    // back can return here.
    expect(screen.getByText('Game over', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('results of a game of one testament, and the review', () => {
  // Pick 1 is the second answer, Moses, whose status is '0'. The answers are lettered from A, so
  // the test below expects "B. Moses" as wrong and "A. Noah" as right.
  const review: GameRecord = {
    questions: [
      new QuestionModel('Who built the ark?', [
        new Answer('Noah', '1', 'Noah built it.'),
        new Answer('Moses', '0', ''),
      ]),
    ],
    picks: [1],
    seconds: [3.2],
    isTimerEnabled: true,
  };

  it.each([
    ['en_US', 'Only “Whole Bible” games go to the leaderboard.'],
    ['ro_RO', 'Doar jocurile cu „Toată Biblia” intră în clasament.'],
  ])('in %s says it is not ranked and offers no submission for a timed game', async (locale, note) => {
    service = installFakeScoreService(() => null);
    // The timer stays on, so the missing form can only be due to the scope.
    await renderApp(<QuizCompleteScreen {...timed} scope="old" />, { locale });
    expect(screen.getByTestId('part-note')).toHaveTextContent(note);
    expect(screen.getByTestId('time-line')).toBeTruthy();
    // Searches by role because the field's label changes with the locale.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(service.requests).toHaveLength(0);
  });

  it('a whole-Bible game keeps its submission and shows no note', async () => {
    service = installFakeScoreService(() => null);
    // No scope is given, which counts as the whole Bible. The record adds a button but must not
    // take the form away.
    await renderApp(<QuizCompleteScreen {...timed} review={review} />);
    expect(screen.queryByTestId('part-note')).toBeNull();
    expect(submitButton()).toBeTruthy();
  });

  it('opens the review of the game', async () => {
    service = installFakeScoreService(() => null);
    // With the timer off there is no form, which shows that the button depends on the record
    // alone.
    await renderApp(<QuizCompleteScreen {...timed} isTimerEnabled={false} review={review} />);
    fireEvent.press(screen.getByRole('button', { name: 'Review your answers' }));
    expect(await screen.findByText('Your answer: B. Moses · Wrong', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Right answer: A. Noah', { includeHiddenElements: true })).toBeTruthy();
  });

  it('has no review button without a record of the game', async () => {
    service = installFakeScoreService(() => null);
    await renderApp(<QuizCompleteScreen {...timed} />);
    expect(screen.queryByRole('button', { name: 'Review your answers' })).toBeNull();
  });
});
