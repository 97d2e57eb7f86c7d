/*
 * Plays short games on the real quiz screen, with a clock that moves only when a test advances it,
 * and checks what is shown, redrawn, stored and handed to the results page. Two modules are
 * replaced: the text component also logs what it draws, and the results page only collects its
 * props. Those logs and the screen's render probe are shared by the tests, so the results and the
 * probe are reset before each test, and the text log is emptied just before it is read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { ManualClock } from './countdown';
import { quizRenderProbe, QuizScreen, roundHalfAway } from './quiz_screen';
import { renderApp } from '../../../test/render_app';
import { navigationRef } from '../../app/app_navigator';
import type { AppTextProps } from '../../components/app_text';
import { colors } from '../../core/theme';
import { Answer, QuestionModel } from '../../models/question_model';
import type { QuizResult } from '../../models/quiz_result';
import { NextScreen } from '../../utils/next_screen';
import { useScreenContext } from '../../utils/screen_context';

// The plain text of every AppText drawn, in order: which texts a change redraws.
const drawnTexts: string[] = [];
// The real component still does the drawing; the wrapper only logs first. A nested text is a
// component of its own, so it gets its own entry.
jest.mock('../../components/app_text', () => {
  const actual: typeof import('../../components/app_text') = jest.requireActual('../../components/app_text');
  // Flattens strings, numbers and arrays; elements and null give an empty string. The ring's
  // children, 88 and a caption element, are logged as "88".
  const textOf = (children: ReactNode): string =>
    Array.isArray(children) ? children.map(textOf).join('') : typeof children === 'object' ? '' : String(children);
  return {
    ...actual,
    AppText: (props: AppTextProps) => {
      drawnTexts.push(textOf(props.children));
      return actual.AppText(props);
    },
  };
});

const results: QuizResult[] = [];
jest.mock('../quiz_complete', () => ({
  QuizCompleteScreen: (props: QuizResult) => {
    results.push(props);
    return null;
  },
}));

/**
 * Built anew for each call. The first question's right option is index 1, in lower case to show
 * capitalising; the second's is index 0 of five. Each option has its own note, so a note taken
 * from the wrong option would be noticed.
 */
function fixture(): QuestionModel[] {
  return [
    new QuestionModel('who led Israel out of Egypt?', [
      new Answer('Aaron', '0', 'Aaron was his brother.'),
      new Answer('moses', '1', 'Moses led the people out (Exodus 12:51).'),
      new Answer('Joshua', '0', 'Joshua led them into Canaan.'),
    ]),
    new QuestionModel(
      'Which is a gospel?',
      ['Mark', 'Ruth', 'Job', 'Amos', 'Jonah'].map((r, i) => new Answer(r, i === 0 ? '1' : '0', `${r} note`)),
    ),
  ];
}

/**
 * Returns only once the first question is on screen, so tests can press at once. Tests that need a
 * saved game or a page underneath render the screen themselves.
 */
async function play(isTimerEnabled = true, questions = fixture()) {
  const clock = new ManualClock();
  await renderApp(
    <QuizScreen questionCountOption={1} isTimerEnabled={isTimerEnabled} questions={questions} clock={clock} />,
    { name: 'Deborah' },
  );
  await screen.findByText('Question 1 of 2');
  // Turns seconds into the clock's milliseconds, 12.5 into 12500, and lets React apply the
  // resulting updates before the next line runs.
  const seconds = (s: number) => act(() => clock.advance(s * 1000));
  return { clock, seconds };
}

/**
 * Finds a tile by its accessible name, which starts with its letter, and merges its styles into
 * one object before reading the colour.
 */
const background = (label: string | RegExp) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;

// The array is emptied in place because the mocked page holds on to this same one. A probe left
// set would go on counting in the next test.
beforeEach(() => {
  results.length = 0;
  quizRenderProbe.onRender = null;
});

describe('QuizScreen', () => {
  // Each row gives the pick, the background expected for each letter afterwards, and the spoken
  // sentence. B turns to the right colour in both rows, because the right option is shown after a
  // wrong pick too.
  it.each([
    [
      'right',
      /^B\. Moses/,
      { A: 'transparent', B: colors.optionRight, C: 'transparent' },
      'Correct. Correct answer: Moses led the people out (Exodus 12:51).',
    ],
    [
      'wrong',
      /^C\. Joshua/,
      { A: 'transparent', B: colors.optionRight, C: colors.optionWrong },
      'Wrong. Correct answer: Moses led the people out (Exodus 12:51).',
    ],
  ])('colours the options after a %s pick and shows the verdict', async (_kind, pick, after, verdict) => {
    await play();
    // Checks the state before the pick, so that the colours and the sentence below are known to
    // come from the press.
    for (const letter of ['A', 'B', 'C']) expect(background(new RegExp(`^${letter}\\.`))).toBe('transparent');
    expect(screen.queryByText(verdict)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: pick }));
    for (const [letter, colour] of Object.entries(after)) expect(background(new RegExp(`^${letter}\\.`))).toBe(colour);
    // Announced through the live region (once the verdict's frame is drawn), shown as the mark and the note.
    expect(await screen.findByText(verdict)).toBeTruthy();
    expect(screen.getByRole('img', { name: _kind === 'right' ? 'Correct' : 'Wrong' })).toBeTruthy();
    expect(screen.getByText('Correct answer: Moses led the people out (Exodus 12:51).')).toBeTruthy();
    // The right tile's name gains the verdict even when another tile was picked.
    expect(screen.getByRole('button', { name: 'B. Moses, Correct' })).toBeTruthy();
    // Once answered the tiles no longer react.
    fireEvent.press(screen.getByRole('button', { name: /^A\./ }));
    expect(background(/^A\./)).toBe('transparent');
    // Still one: the second press was not counted.
    expect(screen.getByText(_kind === 'right' ? 'Correct: 1' : 'Wrong: 1')).toBeTruthy();
  });

  it('shows the question unchanged, capitalises replies and letters five options A. to E.', async () => {
    await play();
    expect(screen.getByText('who led Israel out of Egypt?')).toBeTruthy();
    // The closing anchor matters: before a pick the name ends at the reply, with no verdict after
    // it.
    fireEvent.press(screen.getByRole('button', { name: /^B\. Moses$/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Next question' }));
    expect(screen.getByText('Question 2 of 2')).toBeTruthy();
    // The lookup itself throws if a letter is missing, so a gap fails here before the length is
    // compared.
    expect(
      ['A', 'B', 'C', 'D', 'E'].map((l) => screen.getByRole('button', { name: new RegExp(`^${l}\\. `) })),
    ).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'E. Jonah' })).toBeTruthy();
  });

  it('counts the ring down, reads 88 at 87.5 and 0 at the end, when the button turns to game over', async () => {
    const { seconds } = await play();
    expect(screen.getByLabelText('100/100 sec')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next question' })).toBeTruthy();
    // 100 − 12.5 leaves 87.5, a half, which is shown as 88.
    seconds(12.5);
    expect(screen.getByLabelText('88/100 sec')).toBeTruthy();
    // Goes further than the 87.5 seconds left, so this also shows that the countdown stops at 0
    // and does not turn negative.
    seconds(100);
    expect(screen.getByLabelText('0/100 sec')).toBeTruthy();
    // This is still the first of two questions, so it is the time running out, not the position,
    // that changes the label.
    expect(screen.getByRole('button', { name: 'Game over' })).toBeTruthy();
  });

  it('stays at 100 with the timer off', async () => {
    const { seconds } = await play(false);
    seconds(30);
    expect(screen.getByLabelText('100/100 sec')).toBeTruthy();
  });

  // The next button listens to the countdown as well, but the value it reads does not change
  // during these ten seconds, so it must not commit.
  it('redraws only the ring on a countdown tick', async () => {
    const { seconds } = await play();
    // Let start-up work (fonts, the entrance animation) finish before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    const commits: Record<string, number> = {};
    // Set only after the wait, so commits made during start-up are not counted.
    quizRenderProbe.onRender = (id) => {
      commits[id] = (commits[id] ?? 0) + 1;
    };
    // Each step is applied on its own, so 100 ticks must give exactly 100 commits of the ring;
    // batching them would lower the count.
    for (let i = 0; i < 100; i++) seconds(0.1);
    expect(commits).toEqual({ ring: 100 });
  });

  it('redraws only the counts and the question on a pick, not the header, its ring or the next button', async () => {
    await play();
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    const commits: Record<string, number> = {};
    quizRenderProbe.onRender = (id) => {
      commits[id] = (commits[id] ?? 0) + 1;
    };
    fireEvent.press(screen.getByRole('button', { name: /^A\./ }));
    // Read straight after the press, before the delayed screen-reader sentence causes its own
    // redraw of the question section. One commit per section shows that the pick's changes are
    // applied together.
    expect(commits).toEqual({ counts: 1, question: 1 });
  });

  it('redraws on a pick only the texts that change: the raised count, the two marked tiles and the note', async () => {
    await play();
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    // Drops what the start-up drew, so the log holds only the texts drawn by the press.
    drawnTexts.length = 0;
    fireEvent.press(screen.getByRole('button', { name: /^C\. Joshua/ }));
    // Not the question, the unmarked Aaron tile, the other count, the ring or the next button.
    expect(new Set(drawnTexts)).toEqual(
      new Set(['Wrong: 1', 'B.', 'Moses', 'C.', 'Joshua', 'Correct answer: Moses led the people out (Exodus 12:51).']),
    );
    // The screen reader's sentence follows, after the frame.
    drawnTexts.length = 0;
    await screen.findByText('Wrong. Correct answer: Moses led the people out (Exodus 12:51).');
    // Compared as a list, not a set: one text drawn, and drawn once.
    expect(drawnTexts).toEqual(['Wrong. Correct answer: Moses led the people out (Exodus 12:51).']);
  });

  it('books the time of the pick and hands the result over when the game ends', async () => {
    const { seconds } = await play();
    seconds(12.6);
    fireEvent.press(screen.getByRole('button', { name: /^A\./ }));
    fireEvent.press(screen.getByRole('button', { name: 'Next question' }));
    // The second question is timed from its own start, so its pick books 4 seconds, not 16.6. The
    // result's elapsed time is the sum, 12.6 + 4.
    seconds(4);
    fireEvent.press(screen.getByRole('button', { name: /^A\. Mark/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Game over' }));
    // The results page arrives some time after the press, so the test waits for it.
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toEqual({
      correctAnswers: 1,
      totalQuestions: 2,
      answeredQuestions: 2,
      questionCountOption: 1,
      elapsedSeconds: 16.6,
      savedName: 'Deborah',
      isTimerEnabled: true,
      // For the review: every question with its pick and booked time.
      review: { questions: expect.any(Array), picks: [0, 0], seconds: [12.6, 4], isTimerEnabled: true },
    });
  });

  it('keeps the game on the device while it is played; at the end drops it and records the game', async () => {
    // A missing key reads as null, so a dropped game can be checked with toBeNull.
    const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as unknown;
    const { seconds } = await play();
    // The game is saved before any pick, with one null per question.
    await waitFor(async () =>
      expect(await stored('saved_game')).toMatchObject({ progress: { currentIndex: 0, picks: [null, null] } }),
    );
    seconds(5);
    fireEvent.press(screen.getByRole('button', { name: /^B\. Moses/ }));
    // Five seconds are stored as 5,000,000 microseconds beside the pick. The write comes after the
    // verdict's frame, so it is polled for.
    await waitFor(async () =>
      expect(await stored('saved_game')).toMatchObject({
        questions: [{ order: [0, 1, 2] }, { order: [0, 1, 2, 3, 4] }],
        progress: { picks: [1, null], bookedMicros: [5_000_000, null] },
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Next question' }));
    // Ends the game with the second question unanswered: the totals below count one answer, yet
    // both questions are listed as seen.
    fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(results).toHaveLength(1));
    await waitFor(async () => expect(await stored('saved_game')).toBeNull());
    expect(await stored('progress')).toMatchObject({ games: 1, overall: { right: 1, answered: 1 }, longestRun: 1 });
    expect(await stored('seen_questions')).toEqual(['who led Israel out of Egypt?', 'Which is a gospel?']);
  });

  // The saved state has a wrong pick on the first question, booked at 30 seconds, and 42.5 seconds
  // left on the second, shown as 43.
  it('goes on with a saved game where it stood', async () => {
    const clock = new ManualClock();
    await renderApp(
      <QuizScreen
        questionCountOption={1}
        isTimerEnabled
        questions={fixture()}
        clock={clock}
        resume={{ currentIndex: 1, picks: [2, null], bookedMicros: [30_000_000, null], remainingMicros: 42_500_000 }}
      />,
    );
    expect(await screen.findByText('Question 2 of 2')).toBeTruthy();
    expect(screen.getByText('Wrong: 1')).toBeTruthy();
    expect(screen.getByLabelText('43/100 sec')).toBeTruthy();
    act(() => clock.advance(2500));
    expect(screen.getByLabelText('40/100 sec')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^A\. Mark/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Game over' }));
    await waitFor(() => expect(results).toHaveLength(1));
    // At the pick 40 of the second question's 100 seconds are left, so it took 60; with the 30
    // booked before, that makes 90.
    expect(results[0]).toMatchObject({ correctAnswers: 1, answeredQuestions: 2, elapsedSeconds: 90 });
  });

  it('pauses behind the resume dialog and goes on from where it stopped', async () => {
    const { seconds } = await play();
    seconds(35.7);
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    const resume = await screen.findByRole('button', { name: 'Resume' });
    // Time passes on the clock while the game is paused: 100 − 35.7 = 64.3 must still read 64
    // afterwards.
    seconds(20);
    // The dialog hides the page from assistive technology while it is open.
    expect(screen.queryByLabelText('64/100 sec')).toBeNull();
    expect(screen.getByLabelText('64/100 sec', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(resume);
    // Ten more seconds take 64.3 to 54.3, so the 20 paused seconds were not charged. The dialog
    // may still be closing here, hence the query that includes hidden elements.
    seconds(10);
    expect(screen.getByLabelText('54/100 sec', { includeHiddenElements: true })).toBeTruthy();
    // The longer timeout leaves room for the dialog to go away; after that the ring must be found
    // without asking for hidden elements.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Resume' })).toBeNull(), { timeout: 4000 });
    expect(screen.getByLabelText('54/100 sec')).toBeTruthy();
  });

  it('ignores the back action but lets the results replace it', async () => {
    // Opens the quiz on top of another page, so that the back action has somewhere to go.
    function Launcher() {
      const context = useScreenContext();
      return (
        <Pressable
          role="button"
          aria-label="play"
          onPress={() =>
            NextScreen.nextScreenNormal(context, 'QuizScreen', {
              questionCountOption: 2,
              isTimerEnabled: false,
              questions: fixture(),
            })
          }
        />
      );
    }
    await renderApp(<Launcher />);
    fireEvent.press(await screen.findByRole('button', { name: 'play' }));
    await screen.findByText('Question 1 of 2');
    act(() => navigationRef.goBack());
    // Gives a back move time to show, so the checks below do not pass merely because they ran too
    // early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Question 1 of 2')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({
      totalQuestions: 2,
      answeredQuestions: 0,
      questionCountOption: 2,
      isTimerEnabled: false,
      savedName: null,
    });
    // Still two routes: the results took the quiz's place and were not stacked on top of it.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/', 'page']));
    await waitFor(() => expect(screen.queryByText('Question 1 of 2')).toBeNull());
  });

  it('rounds halves away from zero', () => {
    // −2.5 is the telling case: Math.round alone gives −2, while rounding the absolute value and
    // restoring the sign gives −3.
    expect([87.5, 87.4, 0.5, -2.5, 0].map(roundHalfAway)).toEqual([88, 87, 1, -3, 0]);
  });
});
