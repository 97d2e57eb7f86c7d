/*
 * Plays quiz games on a hand-driven clock against an in-memory store, then reads back what was
 * stored to check that a game survives a restart. Data goes from the game through its keeper into
 * the store, and returns by way of readSavedGame, which judges the shape alone, and restoreGame,
 * which matches it against a question bank. The later cases cover when a save is written, dropped
 * or put off, and which stored values are refused.
 */
import { ManualClock } from './countdown';
import { GameKeeper, GameStore } from './game_keeper';
import { GameRecord, QuizGame } from './quiz_game';
import { readSavedGame, restoreGame, SavedGame } from './saved_game';
import type { FinishedGame } from '../../models/progress';
import { Answer, QuestionModel } from '../../models/question_model';
import type { QuizResult } from '../../models/quiz_result';

// A fresh bank as the loader gives it: options in bank order, the right one first.
function bank(): QuestionModel[] {
  // Builds new objects on every call, so an option order changed in one game can't leak into the
  // bank a restore reads from. Even numbers are 'law' and odd ones 'gospels'; the right option is
  // at index 0.
  return Array.from(
    { length: 6 },
    (_, i) =>
      new QuestionModel(
        `Q${i}`,
        ['r', 'w1', 'w2', 'w3'].map((r, k) => new Answer(`${r}-${i}`, k === 0 ? '1' : '0', `note ${i}`)),
        `id${i}`,
        i % 2 ? 'gospels' : 'law',
      ),
  );
}

function memory() {
  const writes = { saved: null as SavedGame | null, seen: [] as string[], recorded: [] as FinishedGame[], drops: 0 };
  const store: GameStore = {
    // Through JSON, as the device keeps it.
    saveGame: (s) => (writes.saved = JSON.parse(JSON.stringify(s)) as SavedGame),
    dropGame: () => {
      writes.saved = null;
      writes.drops++;
    },
    markSeen: (key) => writes.seen.push(key),
    recordGame: (g) => writes.recorded.push(g),
  };
  return { writes, store };
}

/**
 * Starts a game with its keeper attached. When resume is given, its inputs replace the questions
 * argument, which is why restored games pass an empty list. Without defer no deferral is handed to
 * the keeper.
 */
function play(
  questions: QuestionModel[],
  store: GameStore,
  resume?: ReturnType<typeof restoreGame>,
  defer?: (write: () => void) => void,
) {
  const clock = new ManualClock();
  const finished: [QuizResult, GameRecord][] = [];
  const inputs = resume?.inputs ?? { questionCountOption: 1, isTimerEnabled: true, questions };
  const game = new QuizGame(
    inputs,
    { clock, readName: async () => null, onFinished: (r, rec) => finished.push([r, rec]) },
    resume?.progress,
  );
  const keeper = new GameKeeper(game, 'whole', store, defer);
  const detach = keeper.attach();
  game.start();
  const seconds = (s: number) => clock.advance(s * 1000);
  const pickRight = (right: boolean) => {
    const { correctIndex } = game.currentQuestion;
    // A wrong pick is the option after the right one, wrapping round: a right index of 3 gives 0.
    game.onOptionSelected(right ? correctIndex : (correctIndex + 1) % 4, game.countdown.remainingSeconds);
  };
  return { game, keeper, detach, seconds, pickRight, finished };
}

describe('saved game', () => {
  it('goes on after a restart where it stood: questions, option order, picks, booked time, countdown', async () => {
    const { writes, store } = memory();
    const drawn = bank().slice(0, 4);
    // Shuffled as the set-up dialog does, in place: each question its own order.
    drawn.forEach((q, i) => q.answer.push(...q.answer.splice(0, i + 1)));
    // Moving the first i + 1 options to the end puts the right one at index 3, 2, 1 and 0 in turn;
    // the fourth question ends up in bank order again.
    const first = play(drawn, store);
    first.seconds(12.6);
    first.pickRight(true);
    first.game.nextRequest();
    first.seconds(7);
    first.pickRight(false);
    first.game.nextRequest();
    first.seconds(30.35); // the third question has 69.7 s left when the app is killed
    first.detach();
    first.game.dispose();

    const saved = readSavedGame(JSON.parse(JSON.stringify(writes.saved)));
    expect(saved).not.toBeNull();
    // The countdown is saved every whole second it moves: at most a second is lost.
    expect(saved!.progress.remainingMicros).toBe(70_000_000);
    // The new bank is in its unshuffled order, so the order checked below can only come from the
    // saved game.
    const restored = restoreGame(saved!, bank());
    expect(restored).not.toBeNull();
    const again = play([], store, restored);
    const state = again.game.getState();
    expect(state).toMatchObject({ currentIndex: 2, correctAnswers: 1, incorrectAnswers: 1, isAnswered: false });
    // Only the two answered questions count here: 12.6 + 7 = 19.6 s. The time spent on the open
    // third question is held in the countdown.
    expect(state.elapsedSeconds).toBeCloseTo(19.6, 6);
    expect(again.game.inputs.questions.map((q) => q.question)).toEqual(drawn.map((q) => q.question));
    expect(again.game.inputs.questions.map((q) => q.answer.map((a) => a.reply))).toEqual(
      drawn.map((q) => q.answer.map((a) => a.reply)),
    );
    expect(again.game.countdown.remainingSeconds).toBe(70);
    again.seconds(5);
    expect(again.game.countdown.remainingSeconds).toBe(65);
    again.pickRight(true);
    again.game.nextRequest();
    again.pickRight(true);
    again.game.nextRequest();
    // setImmediate runs after pending promise callbacks, so the async readName has settled before
    // finished is read.
    await new Promise((resolve) => setImmediate(resolve));
    const [[result, record]] = again.finished;
    expect(result).toMatchObject({ correctAnswers: 3, answeredQuestions: 4, totalQuestions: 4 });
    expect(record.picks.map((p, i) => p === record.questions[i].correctIndex)).toEqual([true, false, true, true]);
    // The third question was picked with 65 s left, so it books 100 − 65 = 35 s: 30 before the
    // restart and 5 after. The 0.35 s since the last whole-second save is not counted.
    expect(record.seconds.slice(0, 3)).toEqual([12.6, 7, 35]);
  });

  it('an answered question comes back answered, its countdown stopped', () => {
    const { writes, store } = memory();
    const first = play(bank().slice(0, 3), store);
    first.seconds(4);
    first.pickRight(false);
    first.detach();
    const again = play([], store, restoreGame(readSavedGame(writes.saved)!, bank()));
    expect(again.game.getState()).toMatchObject({ isAnswered: true, incorrectAnswers: 1 });
    again.seconds(10);
    // 100 − 4 = 96 s, and the ten seconds after the restore take nothing off.
    expect(again.game.countdown.remainingSeconds).toBe(96);
    expect(again.game.countdown.isRunning).toBe(false);
  });

  it('is dropped when the game finishes, and the finished game is recorded once', async () => {
    const { writes, store } = memory();
    const { game, keeper, finished } = play(bank().slice(0, 2), store);
    // A save exists as soon as the game has started, before any pick.
    expect(writes.saved).not.toBeNull();
    void game.onFinishPressed();
    await new Promise((resolve) => setImmediate(resolve));
    const [[result, record]] = finished;
    keeper.finish(result, record);
    keeper.finish(result, record);
    // A save asked for after the finish must not bring the dropped game back.
    keeper.save();
    expect(writes.saved).toBeNull();
    expect(writes.recorded).toHaveLength(1);
    // Neither question was answered, so right is null and not false.
    expect(writes.recorded[0].answers).toEqual([
      { part: 'law', right: null },
      { part: 'gospels', right: null },
    ]);
  });

  it('marks each question as seen when it is shown, not when it is drawn', () => {
    const { writes, store } = memory();
    const { game, pickRight } = play(bank().slice(0, 4), store);
    pickRight(true);
    game.nextRequest();
    expect(writes.seen).toEqual(['id0', 'id1']);
  });

  it('writes a deferred save once, as the game stood when it was taken; a flush or a finish comes first', async () => {
    const { writes, store } = memory();
    const deferred: (() => void)[] = [];
    // splice(0) empties the queue before running it, so no write can run twice.
    const runDeferred = () => deferred.splice(0).forEach((write) => write());
    const saves: SavedGame[] = [];
    // Notes each write and still passes it on, so both the number of writes and the stored value
    // can be checked.
    const counting: GameStore = { ...store, saveGame: (s) => (saves.push(s), store.saveGame(s)) };
    const { game, keeper, pickRight, seconds, finished } = play(bank().slice(0, 3), counting, undefined, (w) =>
      deferred.push(w),
    );
    runDeferred();
    // Forgets the writes made by starting the game, so the counts below begin at 0.
    saves.length = 0;

    // A pick and a second that ticks before the deferral runs: one write, of the later snapshot.
    seconds(2);
    pickRight(true);
    expect(saves).toHaveLength(0);
    runDeferred();
    expect(saves).toHaveLength(1);
    expect(writes.saved!.progress.picks[0]).not.toBeNull();

    // The page is hidden before the deferral runs: the flush writes it, the deferral then writes nothing more.
    game.nextRequest();
    keeper.flush();
    expect(writes.saved!.progress.currentIndex).toBe(1);
    runDeferred();
    // Two in all: the deferred write of the pick and the flush.
    expect(saves).toHaveLength(2);

    // A save still pending when the game ends never lands after the drop.
    pickRight(false);
    void game.onFinishPressed();
    await new Promise((resolve) => setImmediate(resolve));
    const [[result, record]] = finished;
    keeper.finish(result, record);
    runDeferred();
    expect(writes.saved).toBeNull();
    expect(saves).toHaveLength(2);
  });

  // This body runs while the tests are being collected, so the saved game exists by the time the
  // tables below are built from it.
  describe('is no game to go on with when', () => {
    const { writes, store } = memory();
    const first = play(bank().slice(0, 3), store);
    first.pickRight(true);
    first.game.nextRequest();
    // Three questions with the second on screen: currentIndex is 1 and picks are [0, null, null].
    const sound = JSON.parse(JSON.stringify(writes.saved)) as SavedGame;
    // Works on a deep copy, so each row differs from the sound game in one respect only.
    const changed = (change: (s: SavedGame) => void) => {
      const copy = JSON.parse(JSON.stringify(sound)) as SavedGame;
      change(copy);
      return copy;
    };

    it.each<[string, unknown]>([
      ['nothing is stored', null],
      ['it is not an object', 'a game'],
      ['it has no questions', changed((s) => (s.questions = []))],
      ['the place is past the end', changed((s) => (s.progress.currentIndex = 3))],
      ['a pick stands ahead of the question on screen', changed((s) => (s.progress.picks[2] = 1))],
      ['an earlier question has no pick', changed((s) => (s.progress.picks[0] = null))],
      ['the countdown is beyond 100 s', changed((s) => (s.progress.remainingMicros = 100_000_001))],
      ['time is booked in an untimed game', changed((s) => (s.isTimerEnabled = false))],
      ['the part is unknown', changed((s) => ((s as { scope: string }).scope = 'apocrypha'))],
      ['the picks do not match the questions', changed((s) => s.progress.picks.pop())],
    ])('%s', (_name, raw) => {
      expect(readSavedGame(raw)).toBeNull();
    });

    it.each<[string, SavedGame, QuestionModel[]]>([
      ['the bank lost one of its questions', sound, bank().slice(1)],
      ['an option order is not a permutation', changed((s) => (s.questions[1].order = [0, 0, 1, 2])), bank()],
      ['a question stands twice', changed((s) => (s.questions[1].key = 'id0')), bank()],
      ['a pick is beyond the options', changed((s) => (s.progress.picks[0] = 4)), bank()],
    ])('%s', (_name, saved, questions) => {
      // These have a valid shape and pass the reader; only the comparison with the bank shows the
      // fault. [0, 0, 1, 2] holds nothing but valid indexes, and a pick of 4 is refused because
      // the question has four options, 0 to 3.
      expect(readSavedGame(saved)).not.toBeNull();
      expect(restoreGame(readSavedGame(saved)!, questions)).toBeNull();
    });
  });
});
