/*
 * Checks the countdown on its own and then the quiz game built on it, with time stepped by hand so
 * that minutes of play pass at once. Almost all the game cases start from `newGame`, whose helpers
 * advance the clock, pick an option and wait for the asynchronous end. The order of those calls is
 * what is tested: time moves, a pick books it, the next request moves on or finishes. Assertions
 * read the game's state, its countdown and the results handed over at the end.
 */
import { Countdown, ManualClock } from './countdown';
import { QuizGame } from './quiz_game';
import { Answer, QuestionModel } from '../../models/question_model';
import type { QuizResult } from '../../models/quiz_result';

// Question i has its right option at position i % 3.
function questions(n: number): QuestionModel[] {
  // The flag '1' marks the right option and '0' the others, so question 4 (i = 3) has r0 as its
  // right reply again.
  return Array.from(
    { length: n },
    (_, i) =>
      new QuestionModel(
        `Q${i + 1}`,
        [0, 1, 2].map((k) => new Answer(`r${k}`, k === i % 3 ? '1' : '0', `n${k}`)),
      ),
  );
}
const right = (i: number) => i % 3;
/**
 * The position after the right one, wrapping round: for i = 2 the right option is 2 and this gives
 * 0.
 */
const wrong = (i: number) => (i + 1) % 3;

/**
 * Returns a game that is already started, so with the timer on its countdown is ticking before the
 * test's first step. `name` is what the nickname read resolves to, and `results` collects each
 * hand-over, so a game finished twice would show as two entries.
 */
function newGame(count: number, isTimerEnabled = true, name: string | null = 'Miriam') {
  const clock = new ManualClock();
  const results: QuizResult[] = [];
  const game = new QuizGame(
    { questionCountOption: 1, isTimerEnabled, questions: questions(count) },
    { clock, readName: async () => name, onFinished: (r) => results.push(r) },
  );
  game.start();
  const seconds = (s: number) => clock.advance(s * 1000);
  // Reads the remaining time at the moment of the pick, as the option tile does on a tap.
  const pick = (index: number) => game.onOptionSelected(index, game.countdown.remainingSeconds);
  // Finishing awaits the nickname before it hands over the result. `setImmediate` fires after the
  // pending promise callbacks have run, so the result is in `results` by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { clock, game, results, seconds, pick, settle };
}

describe('Countdown', () => {
  it('steps 0.1 s per 100 ms without drift and stops at exactly zero', () => {
    const clock = new ManualClock();
    const countdown = new Countdown(clock);
    let changes = 0;
    countdown.subscribe(() => changes++);
    countdown.resume();
    // 126 ticks of 0.1 s leave 87,400,000 microseconds, which divides to exactly 87.4; hence the
    // strict `toBe`.
    clock.advance(12_600);
    expect(countdown.remainingSeconds).toBe(87.4);
    clock.advance(87_400);
    expect(countdown.remainingMicros).toBe(0);
    expect(countdown.remainingSeconds.toFixed(2)).toBe('0.00');
    clock.advance(100); // the tick that finds zero stops the ticking
    expect(countdown.isRunning).toBe(false);
    expect(clock.activeTimers).toBe(0);
    // 1000 steps lead from 100 s to zero and each one notifies; the extra tick that only stops the
    // timer does not.
    expect(changes).toBe(1000);
    countdown.resume();
    expect(countdown.isRunning).toBe(false);
  });

  it('pauses, resumes from where it stopped, and restarts at 100 replacing the running tick', () => {
    const clock = new ManualClock();
    const countdown = new Countdown(clock);
    countdown.resume();
    clock.advance(35_700);
    countdown.pause();
    clock.advance(60_000);
    expect(countdown.remainingSeconds).toBe(64.3);
    countdown.resume();
    // The second call must find the running tick and do nothing. Two timers would take 0.6 s off
    // in the next 300 ms and leave 63.7 instead of 64.
    countdown.resume();
    clock.advance(300);
    expect(countdown.remainingSeconds).toBe(64);
    countdown.restart();
    expect(clock.activeTimers).toBe(1);
    clock.advance(1_000);
    expect(countdown.remainingSeconds).toBe(99);
  });
});

describe('QuizGame', () => {
  it.each([true, false])('tells its watchers of a pick once, with the time already booked (timer %s)', (timed) => {
    const { game, seconds, pick } = newGame(2, timed);
    seconds(3);
    const seen: unknown[] = [];
    // Reads the booking inside the listener, so it shows what a watcher finds at the moment it is
    // told, not what is there after the pick returns.
    game.subscribe(() => seen.push({ ...game.getState(), booked: game.progress().bookedMicros[0] }));
    pick(wrong(0));
    // The one-element array also proves the single notification: booking and pick in separate
    // changes would give two entries.
    expect(seen).toEqual([
      expect.objectContaining({
        isAnswered: true,
        incorrectAnswers: 1,
        elapsedSeconds: timed ? 3 : 0,
        booked: timed ? 3_000_000 : null,
      }),
    ]);
  });

  it('books 12.6 s for an answer with 87.4 left, and the next question starts again at 100', () => {
    const { game, seconds, pick } = newGame(10);
    seconds(12.6);
    pick(right(0));
    expect(game.getState()).toMatchObject({
      isAnswered: true,
      selectedIndex: 0,
      correctIndex: 0,
      correctAnswers: 1,
      elapsedSeconds: 12.6,
    });
    // The pick stopped the countdown, so time spent looking at the verdict costs nothing.
    seconds(5);
    expect(game.countdown.remainingSeconds).toBe(87.4);
    game.nextRequest();
    expect(game.getState()).toMatchObject({
      currentIndex: 1,
      isAnswered: false,
      selectedIndex: null,
      correctIndex: null,
    });
    expect(game.countdown.remainingSeconds).toBe(100);
    seconds(0.5);
    expect(game.countdown.remainingSeconds).toBe(99.5);
  });

  it('books no time while paused: pause at 80, resume, answer at 70 books 30.0', () => {
    const { game, seconds, pick } = newGame(10);
    seconds(20);
    game.pauseRequest();
    // These 45 s fall between pause and resume and must not count: 20 s before and 10 s after give
    // the 30 booked.
    seconds(45);
    expect(game.countdown.remainingSeconds).toBe(80);
    game.timerController.resume();
    seconds(10);
    pick(wrong(0));
    expect(game.getState()).toMatchObject({
      elapsedSeconds: 30,
      incorrectAnswers: 1,
      correctAnswers: 0,
      correctIndex: 0,
      selectedIndex: 1,
    });
  });

  it('sums bookings exactly over many questions', () => {
    const { game, seconds, pick } = newGame(10);
    for (let i = 0; i < 10; i++) {
      seconds(0.1 * (i + 1));
      pick(right(i));
      // On the tenth question this also starts the finish, which leaves the state's elapsed time
      // as it was.
      game.nextRequest();
    }
    // 0.1 + 0.2 + … + 1.0 would drift in floating point.
    expect(game.getState().elapsedSeconds).toBe(5.5);
  });

  it('on a time-out on question 3 of 10 waits for a pick, books 100 s and then ends', async () => {
    const { game, seconds, pick, results, settle } = newGame(10);
    seconds(1);
    pick(right(0));
    game.nextRequest();
    seconds(2);
    pick(wrong(1));
    game.nextRequest();
    expect(game.isLast()).toBe(false);
    // Longer than the 100 s allowed: the countdown holds at zero, and that alone makes question 3
    // count as the last.
    seconds(150);
    expect(game.countdown.remainingSeconds).toBe(0);
    expect(game.isLast()).toBe(true);
    // Without an answer the request is ignored, even though the time is up.
    game.nextRequest();
    await settle();
    expect(game.getState().currentIndex).toBe(2);
    expect(results).toEqual([]);
    pick(right(2));
    // Whether this is the last question is decided before moving on restarts the countdown at 100;
    // decided afterwards, the time-out would be forgotten and the game would go on.
    game.nextRequest();
    await settle();
    expect(results).toEqual([
      {
        correctAnswers: 2,
        totalQuestions: 10,
        answeredQuestions: 3,
        questionCountOption: 1,
        elapsedSeconds: 103,
        savedName: 'Miriam',
        isTimerEnabled: true,
      },
    ]);
  });

  it('finishing before any answer hands over zeros and the full question count; a second press does nothing', async () => {
    const { game, seconds, results, settle } = newGame(20, true, null);
    seconds(40);
    void game.onFinishPressed();
    // The first call sets its finishing flag before it awaits the nickname, so this one returns at
    // once and only one result arrives.
    void game.onFinishPressed();
    await settle();
    expect(results).toEqual([
      {
        correctAnswers: 0,
        totalQuestions: 20,
        answeredQuestions: 0,
        questionCountOption: 1,
        elapsedSeconds: 0,
        savedName: null,
        isTimerEnabled: true,
      },
    ]);
    expect(game.countdown.isRunning).toBe(false);
  });

  it('a game of one question is on its last question from the start and ends on the next press', async () => {
    const { game, pick, results, settle, seconds } = newGame(1);
    expect(game.isLast()).toBe(true);
    game.nextRequest();
    await settle();
    expect(results).toHaveLength(0);
    seconds(3.3);
    pick(wrong(0));
    game.nextRequest();
    await settle();
    expect(results).toMatchObject([
      { correctAnswers: 0, totalQuestions: 1, answeredQuestions: 1, elapsedSeconds: 3.3 },
    ]);
  });

  it('with the timer off never moves the countdown and books nothing', async () => {
    const { game, seconds, pick, results, settle, clock } = newGame(10, false);
    for (let i = 0; i < 10; i++) {
      expect(game.isLast()).toBe(i === 9);
      // Would run out a timed question; here `isLast` depends on the position alone.
      seconds(150);
      game.pauseRequest();
      game.timerController.resume();
      pick(right(i));
      game.nextRequest();
    }
    await settle();
    expect(clock.activeTimers).toBe(0);
    expect(game.countdown.remainingSeconds).toBe(100);
    expect(results).toEqual([
      {
        correctAnswers: 10,
        totalQuestions: 10,
        answeredQuestions: 10,
        questionCountOption: 1,
        elapsedSeconds: 0,
        savedName: 'Miriam',
        isTimerEnabled: false,
      },
    ]);
  });

  it('keeps an answered question stopped through pause and resume, so it cannot run out later', () => {
    const { game, seconds, pick } = newGame(5);
    seconds(10);
    pick(right(0));
    game.pauseRequest();
    game.timerController.resume();
    // If the resume had restarted the ticking, the 90 s left would be used up here and the first
    // question would count as the last.
    seconds(200);
    expect(game.countdown.remainingSeconds).toBe(90);
    expect(game.isLast()).toBe(false);
  });

  it('resumes an unanswered question that ran out at zero without ticking', () => {
    const { game, seconds, clock } = newGame(5);
    // The tick after zero has already removed the timer, and the resume must not register a new
    // one.
    seconds(120);
    game.pauseRequest();
    game.timerController.resume();
    expect(clock.activeTimers).toBe(0);
    expect(game.countdown.remainingSeconds).toBe(0);
  });

  it('takes only the first pick of a question', () => {
    const { game, pick } = newGame(3);
    pick(wrong(0));
    pick(right(0));
    expect(game.getState()).toMatchObject({ selectedIndex: 1, correctAnswers: 0, incorrectAnswers: 1 });
  });

  // The flag '1 ' with its trailing space does not count as right, so the correct index is -1,
  // which no picked position can equal.
  it('counts every pick of a question without a right option as wrong', () => {
    const clock = new ManualClock();
    const game = new QuizGame(
      {
        questionCountOption: 4,
        isTimerEnabled: false,
        questions: [new QuestionModel('Q', [new Answer('a', '0', ''), new Answer('b', '1 ', '')])],
      },
      { clock, readName: async () => null, onFinished: () => undefined },
    );
    // The 100 passed as remaining time has no effect, since an untimed game books nothing.
    game.onOptionSelected(1, 100);
    expect(game.getState()).toMatchObject({ correctIndex: -1, incorrectAnswers: 1 });
  });
});
