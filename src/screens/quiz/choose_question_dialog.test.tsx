/*
 * Drives the set-up dialog through its visible controls and checks what the game screen is given.
 * Three seams make that possible: the game screen is replaced by a recorder of its props,
 * showDialog is wrapped to collect handles, and setBankSource supplies the bank's text. Those
 * seams keep state between tests, so the hooks below put each of them back. The draw is random in
 * most cases, which is why assertions look at sets, counts and order rather than at exact games.
 * The pure helpers are tested at the end with chosen draws.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { questionCountOf, showQuestionDialog, shuffleInPlace } from './choose_question_dialog';
import type { QuizScreenProps } from './quiz_screen';
import { renderApp } from '../../../test/render_app';
import { navigationRef } from '../../app/app_navigator';
import { openDialogCount } from '../../components/dialog_host';
import { GameMemory } from '../../services/game_memory';
import { setBankSource } from '../../services/question_loader';
import { useScreenContext } from '../../utils/screen_context';

/**
 * Gets one entry for each render of the replaced game screen, so a length of 1 means one game was
 * opened and rendered once.
 */
const opened: QuizScreenProps[] = [];
jest.mock('./quiz_screen', () => ({
  QuizScreen: (props: QuizScreenProps) => {
    opened.push(props);
    return null;
  },
}));

/**
 * Builds a bank of n questions in which the question and its replies share a number and the right
 * reply comes first, starting with "a". Tests rely on this to tell whether answers were mixed
 * within their own question.
 */
const bankJson = (n: number) =>
  JSON.stringify({
    category: Array.from({ length: n }, (_, i) => ({
      question: `Q${i}`,
      answer: ['a', 'b', 'c', 'd'].map((r, k) => ({ reply: `${r}${i}`, status: k === 0 ? '1' : '0', info: '' })),
    })),
  });

// Dialogs live in a store outside the rendered tree: close whatever a test left open.
const mockHandles: { close(): void }[] = [];
jest.mock('../../components/dialog_host', () => {
  const actual = jest.requireActual('../../components/dialog_host');
  return {
    ...actual,
    // Keeps the real behaviour and only remembers the handle, because showQuestionDialog returns
    // nothing that a test could close.
    showDialog: (options: object) => {
      const handle = actual.showDialog(options);
      mockHandles.push(handle);
      return handle;
    },
  };
});

/**
 * A test that replaces the bank source stores the undo function here. The default does nothing, so
 * afterEach can call it after tests that kept the usual source.
 */
let restore: () => void = () => undefined;
afterEach(() => {
  jest.restoreAllMocks();
  restore();
  // splice(0) empties the shared list and hands its old content to the loop, so no handle is
  // closed again after the next test.
  for (const handle of mockHandles.splice(0)) handle.close();
});
beforeEach(() => {
  // Emptied in place, since the recorder holds on to this same array.
  opened.length = 0;
});

function Launcher() {
  // The dialog needs a real screen context to navigate with, and a hook can supply one only inside
  // a rendered component.
  const context = useScreenContext();
  return <Pressable role="button" aria-label="open" onPress={() => showQuestionDialog(context)} />;
}

async function openDialog(prefs: Record<string, string> = {}) {
  await renderApp(<Launcher />, prefs);
  fireEvent.press(await screen.findByRole('button', { name: 'open' }));
  // The dialog is not part of the launcher's own output, so its radios are awaited before a test
  // starts pressing.
  await screen.findAllByRole('radio');
}

describe('the set-up dialog', () => {
  it('opens on 10 questions with the timer on and both timer notes showing', async () => {
    await openDialog();
    const radios = screen.getAllByRole('radio');
    // The checked state may appear as accessibilityState or as aria-checked, so both are read. Two
    // radios are checked because lengths and Bible parts are separate groups.
    expect(
      radios.map((r) => [r.props.accessibilityLabel, r.props.accessibilityState?.checked ?? r.props['aria-checked']]),
    ).toEqual([
      ['10 questions', true],
      ['20 questions', false],
      ['50 questions', false],
      ['All questions', false],
      ['Whole Bible', true],
      ['Old Testament', false],
      ['New Testament', false],
    ]);
    // The box disables the timer, so unticked means the game is timed.
    const box = screen.getByRole('checkbox');
    expect(box.props['aria-checked'] ?? box.props.accessibilityState?.checked).toBe(false);
    expect(screen.getByText('Results of untimed games are not saved to the leaderboard')).toBeTruthy();
    fireEvent.press(box);
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    expect(screen.getByText('Results of untimed games are not saved to the leaderboard')).toBeTruthy();
  });

  it.each([
    ['ro_RO', 'Întrebări: 10', 'Întrebări: Toate'],
    ['ru_RU', 'Вопросов: 10', 'Вопросов: Все'],
  ])('in %s reads "%s" to "%s", with "all" in the language', async (locale, first, last) => {
    await openDialog({ locale });
    const labels = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel as string);
    // The four lengths come before the Bible parts, so index 3 is the "all" choice.
    expect([labels[0], labels[3]]).toEqual([first, last]);
  });

  it.each([
    ['20 questions', 30, false, 20, false],
    ['All questions', 30, true, 30, true],
    ['50 questions', 30, false, 30, true],
  ])(
    'with "%s" over a bank of %i (timer ticked: %s) opens a game of %i, in bank order: %s',
    async (choice, size, tick, count, inOrder) => {
      // With 30 questions, choosing 20 leaves some out, while 50 is more than the bank holds and
      // plays all 30, just as "all" does.
      restore = setBankSource(async () => ({ text: bankJson(size) }));
      await openDialog();
      fireEvent.press(screen.getByRole('radio', { name: choice }));
      if (tick) fireEvent.press(screen.getByRole('checkbox'));
      fireEvent.press(screen.getByRole('button', { name: 'Start' }));
      await waitFor(() => expect(opened).toHaveLength(1));
      const { questions, isTimerEnabled, questionCountOption } = opened[0];
      expect(questionCountOption).toBe({ '20 questions': 2, '50 questions': 3, 'All questions': 4 }[choice]);
      expect(isTimerEnabled).toBe(!tick);
      expect(questions).toHaveLength(count);
      expect(new Set(questions).size).toBe(count);
      const order = questions.map((q) => Number(q.question.slice(1)));
      // When the flag is false the order is left unchecked, as a random draw gives no fixed order
      // to compare.
      if (inOrder) expect(order).toEqual([...order].sort((a, b) => a - b));
      for (const q of questions) {
        const i = q.question.slice(1);
        // Sorting removes the shuffle's effect: each question must still have exactly its own four
        // replies, none lost, doubled or taken from another question.
        expect(q.answer.map((a) => a.reply).sort()).toEqual([`a${i}`, `b${i}`, `c${i}`, `d${i}`]);
      }
      // With 4 options per question, 20+ questions all left unshuffled would be a 1 in 24^20 chance.
      expect(questions.some((q) => q.answer[0].reply[0] !== 'a')).toBe(true);
      expect(openDialogCount()).toBe(0);
      // The game is pushed above the starting screen, which stays on the stack to return to.
      await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/', 'page']));
    },
  );

  // Questions 0–19 from the law, 20–39 from the Gospels.
  const taggedBank = () =>
    JSON.stringify({
      category: Array.from({ length: 40 }, (_, i) => ({
        id: `q${i}`,
        part: i < 20 ? 'law' : 'gospels',
        question: `Q${i}`,
        answer: ['a', 'b', 'c'].map((r, k) => ({ reply: `${r}${i}`, status: k === 0 ? '1' : '0', info: '' })),
      })),
    });

  it.each([
    ['Old Testament', 'old', 'law', 0],
    ['New Testament', 'new', 'gospels', 20],
  ])('with "%s" draws only from that testament and says so', async (label, scope, part, first) => {
    restore = setBankSource(async () => ({ text: taggedBank() }));
    await openDialog();
    // The note about the leaderboard must depend on the choice, so its absence is checked first.
    expect(screen.queryByText('Only “Whole Bible” games go to the leaderboard.')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(screen.getByRole('radio', { name: label, checked: true })).toBeTruthy();
    expect(screen.getByText('Only “Whole Bible” games go to the leaderboard.')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'All questions' }));
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].scope).toBe(scope);
    // "All" of one testament: its 20 questions in bank order.
    expect(opened[0].questions.map((q) => q.part)).toEqual(Array(20).fill(part));
    expect(opened[0].questions.map((q) => q.id)).toEqual(Array.from({ length: 20 }, (_, i) => `q${first + i}`));
  });

  it('draws unseen questions first, and a whole-Bible game opens as before', async () => {
    restore = setBankSource(async () => ({ text: taggedBank() }));
    // Leaves q30 to q39 unseen, exactly as many as the default game of 10, so the draw has just
    // one possible set. Its order is still random, hence the comparison of sets.
    const seen = new Set(Array.from({ length: 30 }, (_, i) => `q${i}`));
    jest.spyOn(GameMemory, 'seenQuestions').mockResolvedValue(seen);
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // A whole-Bible game leaves the scope out of the props instead of passing "whole".
    expect(opened[0].scope).toBeUndefined();
    expect(new Set(opened[0].questions.map((q) => q.id))).toEqual(
      new Set(Array.from({ length: 10 }, (_, i) => `q${30 + i}`)),
    );
  });

  it('stays open and silent when the bank cannot be read', async () => {
    restore = setBankSource(async () => ({ text: '{"category": 3}' }));
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    // Nothing visible marks the end of a failed start, so a short real wait gives it time to
    // settle before the checks that nothing opened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(opened).toHaveLength(0);
    expect(openDialogCount()).toBe(1);
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
  });

  it('shows progress while loading and ignores further presses', async () => {
    // Does nothing until the bank source runs and puts its resolver here. Each test therefore
    // waits for the spinner before releasing, which shows that a load is pending.
    let release: () => void = () => undefined;
    let loads = 0;
    restore = setBankSource(async () => {
      loads += 1;
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return { text: bankJson(12) };
    });
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    // The spinner appears after a delay of 150 ms, so this has to be a waiting query. The second
    // press then falls inside the pending load.
    expect(await screen.findByTestId('start-progress')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await act(async () => release());
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(loads).toBe(1);
    expect(opened[0].questions).toHaveLength(10);
  });

  it('starts nothing when it is closed while the bank is still loading', async () => {
    let release: () => void = () => undefined;
    restore = setBankSource(async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return { text: bankJson(12) };
    });
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    // Waiting for the spinner ensures that the dialog is closed in the middle of a load and not
    // before it began.
    await screen.findByTestId('start-progress');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => release());
    // Lets the released load run to its end, so that a game wrongly started after closing would be
    // seen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(opened).toHaveLength(0);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('closes on its close button without starting', async () => {
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(openDialogCount()).toBe(0);
    expect(opened).toHaveLength(0);
  });
});

describe('shuffleInPlace', () => {
  it('reaches each of the 6 orders of 3 from one pair of draws each', () => {
    const orders = new Set<string>();
    for (const p3 of [0, 1, 2]) {
      for (const p2 of [0, 1]) {
        // Half a step above the boundary makes floor(draw × n) give exactly the wanted position:
        // for p3 = 1 the draw is 0.5, and 0.5 × 3 = 1.5 gives 1. The draw for n = 3 is listed
        // first because the shuffle counts down.
        const draws = [(p3 + 0.5) / 3, (p2 + 0.5) / 2];
        const list = ['a', 'b', 'c'];
        shuffleInPlace(list, () => draws.shift() as number);
        orders.add(list.join(''));
      }
    }
    // There are 3 × 2 = 6 pairs and 6 possible orders, so six distinct results mean that no order
    // is missed or reached twice.
    expect(orders.size).toBe(6);
  });

  it('swaps the last element with the drawn position first', () => {
    const list = [1, 2, 3, 4];
    shuffleInPlace(list, () => 0);
    // n=4: swap 0,3 → 4 2 3 1; n=3: swap 0,2 → 3 2 4 1; n=2: swap 0,1 → 2 3 4 1.
    expect(list).toEqual([2, 3, 4, 1]);
  });
});

it.each([
  [1, 300, 10],
  [2, 300, 20],
  [3, 300, 50],
  [4, 300, 300],
  [0, 300, 10],
  [7, 300, 10],
])('choice %i over a bank of %i plays %i questions', (option, size, count) => {
  // Options outside 1 to 4 fall back to 10, and just option 4 depends on the size of the bank.
  expect(questionCountOf(option, size)).toBe(count);
});
