import type { BibleScope } from './bible_part';
import type { QuestionModel } from './question_model';

/** What a finished game hands to the results screen, in this order. */
export interface QuizResult {
  correctAnswers: number;
  totalQuestions: number;
  answeredQuestions: number;
  /** 1 = 10, 2 = 20, 3 = 50, 4 = all questions; also the score service's game-length code. */
  questionCountOption: number;
  elapsedSeconds: number;
  savedName: string | null;
  isTimerEnabled: boolean;
}

/** Where a game stands, enough to take it up again after the app was closed. */
export interface GameProgress {
  currentIndex: number;
  /** Per question: the option picked, or null. */
  picks: (number | null)[];
  /** Per question: the booked microseconds of a timed answer, or null. */
  bookedMicros: (number | null)[];
  remainingMicros: number;
}

/** Every question of a finished game with what the player did with it, for the review. */
export interface GameRecord {
  questions: QuestionModel[];
  picks: (number | null)[];
  /** Booked seconds per question of a timed game; null where nothing was booked. */
  seconds: (number | null)[];
  isTimerEnabled: boolean;
}

/** The results screen's inputs: the result, and where the game came from. */
export interface QuizCompleteProps extends QuizResult {
  /** The part of the Bible the game drew from; the whole Bible when absent. */
  scope?: BibleScope;
  /** The game's questions and picks, for the review. */
  review?: GameRecord;
}
