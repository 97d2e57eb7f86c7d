import { Clock, Countdown, countdownMicros, realClock } from './countdown';
import type { QuestionModel } from '../../models/question_model';
import type { GameProgress, GameRecord, QuizResult } from '../../models/quiz_result';

export type { GameProgress, GameRecord };

export interface GameState {
  currentIndex: number;
  correctAnswers: number;
  incorrectAnswers: number;
  isAnswered: boolean;
  selectedIndex: number | null;
  /** Set when the player answers; −1 for a question without a right option. */
  correctIndex: number | null;
  elapsedSeconds: number;
}

export interface GameInputs {
  questionCountOption: number;
  isTimerEnabled: boolean;
  questions: QuestionModel[];
}

export interface GameDeps {
  clock?: Clock;
  /** The stored nickname, or null. */
  readName: () => Promise<string | null>;
  /** Leaves the game for the results (the screen replaces itself). */
  onFinished: (result: QuizResult, record: GameRecord) => void;
}

/** What the pause dialog can do with the countdown. */
export interface ResumableTimer {
  resume(): void;
}

const startState: GameState = {
  currentIndex: 0,
  correctAnswers: 0,
  incorrectAnswers: 0,
  isAnswered: false,
  selectedIndex: null,
  correctIndex: null,
  elapsedSeconds: 0,
};

/** The last question, or the countdown shows 0.00. */
export function isLastAt(currentIndex: number, questionCount: number, remainingSeconds: number): boolean {
  return currentIndex + 1 === questionCount || remainingSeconds.toFixed(2) === '0.00';
}

/** One run through the drawn questions: counting, booking time, and the end. No React here. */
export class QuizGame {
  readonly countdown: Countdown;
  private state: GameState = startState;
  // Booked time in whole microseconds, in the countdown's own steps, so 87.4 left books exactly 12.6.
  private elapsedMicros = 0;
  private listeners = new Set<() => void>();
  private finishing = false;
  private readonly picks: (number | null)[];
  private readonly bookedMicros: (number | null)[];

  /** Handed to the pause dialog: resuming goes through the game's own rule. */
  readonly timerController: ResumableTimer = { resume: () => this.resume() };

  /** `resume` takes a game up where it stood; the caller has checked it against the questions. */
  constructor(
    readonly inputs: GameInputs,
    private readonly deps: GameDeps,
    resume?: GameProgress,
  ) {
    this.countdown = new Countdown(deps.clock ?? realClock);
    const n = inputs.questions.length;
    this.picks = resume ? [...resume.picks] : new Array<number | null>(n).fill(null);
    this.bookedMicros = resume ? [...resume.bookedMicros] : new Array<number | null>(n).fill(null);
    if (resume) {
      let correctAnswers = 0;
      let incorrectAnswers = 0;
      this.picks.forEach((pick, i) => {
        if (pick === null) return;
        if (pick === inputs.questions[i].correctIndex) correctAnswers++;
        else incorrectAnswers++;
      });
      this.elapsedMicros = this.bookedMicros.reduce<number>((sum, m) => sum + (m ?? 0), 0);
      const selectedIndex = this.picks[resume.currentIndex];
      this.state = {
        currentIndex: resume.currentIndex,
        correctAnswers,
        incorrectAnswers,
        isAnswered: selectedIndex !== null,
        selectedIndex,
        correctIndex: selectedIndex !== null ? inputs.questions[resume.currentIndex].correctIndex : null,
        elapsedSeconds: this.elapsedMicros / 1_000_000,
      };
      this.countdown.restore(resume.remainingMicros);
    }
  }

  get isFinishing(): boolean {
    return this.finishing;
  }

  /** Where the game stands now. */
  progress(): GameProgress {
    return {
      currentIndex: this.state.currentIndex,
      picks: [...this.picks],
      bookedMicros: [...this.bookedMicros],
      remainingMicros: this.countdown.remainingMicros,
    };
  }

  record(): GameRecord {
    return {
      questions: this.inputs.questions,
      picks: [...this.picks],
      seconds: this.bookedMicros.map((m) => (m === null ? null : m / 1_000_000)),
      isTimerEnabled: this.isTimerEnabled,
    };
  }

  get isTimerEnabled(): boolean {
    return this.inputs.isTimerEnabled;
  }

  get questionCount(): number {
    return this.inputs.questions.length;
  }

  // Arrow properties so they can be handed to useSyncExternalStore as they are.
  getState = (): GameState => this.state;

  /** Called after every change of the game state (not on countdown ticks). */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get currentQuestion(): QuestionModel {
    return this.inputs.questions[this.state.currentIndex];
  }

  isLast(remainingSeconds: number = this.countdown.remainingSeconds): boolean {
    return isLastAt(this.state.currentIndex, this.questionCount, remainingSeconds);
  }

  /** The screen is shown: the countdown starts (or, in a resumed game, goes on) when the timer is on. */
  start(): void {
    if (this.isTimerEnabled && !this.state.isAnswered) this.countdown.resume();
  }

  /** The screen is gone (or, in development, its effects are re-run): stop ticking. */
  dispose(): void {
    this.countdown.pause();
  }

  /** `onOptionSelected` as a stable function for the option tiles. */
  selectOption = (index: number, remainingSeconds: number): void => this.onOptionSelected(index, remainingSeconds);

  onOptionSelected(index: number, remainingSeconds: number): void {
    if (this.state.selectedIndex !== null || this.finishing) return;
    const correctIndex = this.currentQuestion.correctIndex;
    const right = index === correctIndex;
    this.picks[this.state.currentIndex] = index;
    const elapsedSeconds = this.book(remainingSeconds);
    // One change for the pick and its booked time: the screen and the saved game see them together.
    this.set({
      isAnswered: true,
      selectedIndex: index,
      correctIndex,
      correctAnswers: this.state.correctAnswers + (right ? 1 : 0),
      incorrectAnswers: this.state.incorrectAnswers + (right ? 0 : 1),
      ...(elapsedSeconds !== null ? { elapsedSeconds } : null),
    });
  }

  /** Books 100 − remaining for the question on screen and stops its countdown. */
  pauseTimer(remainingSeconds: number): void {
    const elapsedSeconds = this.book(remainingSeconds);
    if (elapsedSeconds !== null) this.set({ elapsedSeconds });
  }

  /** The booking of `pauseTimer` without the change: the game's elapsed seconds, or null untimed. */
  private book(remainingSeconds: number): number | null {
    if (!this.isTimerEnabled) return null;
    const remaining = Math.min(countdownMicros, Math.max(0, Math.round(remainingSeconds * 1_000_000)));
    this.elapsedMicros += countdownMicros - remaining;
    const i = this.state.currentIndex;
    this.bookedMicros[i] = (this.bookedMicros[i] ?? 0) + countdownMicros - remaining;
    this.countdown.pause();
    return this.elapsedMicros / 1_000_000;
  }

  /** The pause control: stop without booking; the screen then opens the pause dialog. */
  pauseRequest(): void {
    if (this.isTimerEnabled) this.countdown.pause();
  }

  /** From the pause dialog. An answered question's countdown stays stopped, so it cannot run out later. */
  resume(): void {
    if (this.isTimerEnabled && !this.state.isAnswered && !this.finishing) this.countdown.resume();
  }

  resetTimer(): void {
    if (this.isTimerEnabled) this.countdown.restart();
  }

  nextQuestion(): void {
    if (this.state.currentIndex >= this.questionCount - 1) return;
    this.set({ isAnswered: false, selectedIndex: null, correctIndex: null, currentIndex: this.state.currentIndex + 1 });
    this.resetTimer();
  }

  /** The next button, with `isLast` as the button showed it. Nothing happens before an answer. */
  nextRequest(isLast: boolean = this.isLast()): void {
    if (!this.state.isAnswered) return;
    this.nextQuestion();
    if (isLast) void this.onFinishPressed();
  }

  /** Ends the game at once; a second press while the nickname is read does nothing. */
  async onFinishPressed(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    this.countdown.pause();
    const { correctAnswers, incorrectAnswers, elapsedSeconds } = this.state;
    const savedName = await this.deps.readName();
    this.deps.onFinished(
      {
        correctAnswers,
        totalQuestions: this.questionCount,
        answeredQuestions: correctAnswers + incorrectAnswers,
        questionCountOption: this.inputs.questionCountOption,
        elapsedSeconds,
        savedName,
        isTimerEnabled: this.isTimerEnabled,
      },
      this.record(),
    );
  }

  private set(patch: Partial<GameState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }
}
