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

/**
 * Keeps a game on the device while it is played: the saved game after every change and every
 * second the countdown moves, the questions shown marked as seen, and at the end the progress
 * recorded and the saved game dropped.
 */
export class GameKeeper {
  private lastSavedSecond = -1;
  private marked = -1;
  private done = false;

  constructor(
    private readonly game: QuizGame,
    private readonly scope: BibleScope,
    private readonly store: GameStore,
  ) {}

  /** Starts keeping; returns the function that stops it. */
  attach(): () => void {
    this.changed();
    const offGame = this.game.subscribe(() => this.changed());
    const offTicks = this.game.countdown.subscribe(() => {
      if (Math.ceil(this.game.countdown.remainingMicros / 1_000_000) !== this.lastSavedSecond) this.save();
    });
    return () => {
      offGame();
      offTicks();
    };
  }

  /** Writes where the game stands now (the app goes to the background, say). */
  save(): void {
    if (this.done || this.game.isFinishing) return;
    this.lastSavedSecond = Math.ceil(this.game.countdown.remainingMicros / 1_000_000);
    this.store.saveGame(savedGameOf(this.game.inputs, this.scope, this.game.progress()));
  }

  finish(result: QuizResult, record: GameRecord): void {
    if (this.done) return;
    this.done = true;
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
