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
