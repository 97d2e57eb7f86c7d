import type { GameRecord, QuizGame } from './quiz_game';
import { savedGameOf, SavedGame } from './saved_game';
import type { BibleScope } from '../../models/bible_part';
import type { FinishedGame } from '../../models/progress';
import type { QuizResult } from '../../models/quiz_result';

/** What the keeper writes to; the app's implementation is the device's game memory. */
export interface GameStore {
  saveGame(saved: SavedGame): void;
  dropGame(): void;
  markSeen(key: string): void;
  recordGame(game: FinishedGame): void;
}

export function finishedGameOf(result: QuizResult, record: GameRecord): FinishedGame {
  return {
    questionCountOption: result.questionCountOption,
    isTimerEnabled: result.isTimerEnabled,
    totalQuestions: result.totalQuestions,
    correctAnswers: result.correctAnswers,
    elapsedSeconds: result.elapsedSeconds,
    answers: record.questions.map((q, i) => {
      const pick = record.picks[i];
      return { part: q.part, right: pick === null ? null : pick === q.correctIndex };
    }),
  };
}

/** Runs a write later; the keeper's default runs it at once. */
export type Defer = (write: () => void) => void;

/**
 * Keeps a game on the device while it is played: the saved game after every change and every
 * second the countdown moves, the questions shown marked as seen, and at the end the progress
 * recorded and the saved game dropped. Each save takes its snapshot at once but may write it later
 * (after the frame that shows a pick, say); `flush` writes a pending one now.
 */
export class GameKeeper {
  private lastSavedSecond = -1;
  private marked = -1;
  private done = false;
  private pending: SavedGame | null = null;

  constructor(
    private readonly game: QuizGame,
    private readonly scope: BibleScope,
    private readonly store: GameStore,
    private readonly defer: Defer = (write) => write(),
  ) {}

  /** Starts keeping; returns the function that stops it (writing a pending save first). */
  attach(): () => void {
    this.changed();
    const offGame = this.game.subscribe(() => this.changed());
    const offTicks = this.game.countdown.subscribe(() => {
      if (Math.ceil(this.game.countdown.remainingMicros / 1_000_000) !== this.lastSavedSecond) this.save();
    });
    return () => {
      offGame();
      offTicks();
      this.flush();
    };
  }

  /** Takes where the game stands now and writes it, at once or when the deferral runs. */
  save(): void {
    if (this.done || this.game.isFinishing) return;
    this.lastSavedSecond = Math.ceil(this.game.countdown.remainingMicros / 1_000_000);
    const alreadyPending = this.pending !== null;
    this.pending = savedGameOf(this.game.inputs, this.scope, this.game.progress());
    if (!alreadyPending) this.defer(() => this.flush());
  }

  /** Writes the pending save, if any (the page is being hidden or unloaded, say). */
  flush(): void {
    const saved = this.pending;
    this.pending = null;
    if (saved && !this.done) this.store.saveGame(saved);
  }

  finish(result: QuizResult, record: GameRecord): void {
    if (this.done) return;
    this.done = true;
    this.pending = null;
    this.store.dropGame();
    this.store.recordGame(finishedGameOf(result, record));
  }

  private changed(): void {
    const { currentIndex } = this.game.getState();
    if (currentIndex !== this.marked) {
      this.marked = currentIndex;
      this.store.markSeen(this.game.inputs.questions[currentIndex].key);
    }
    this.save();
  }
}
