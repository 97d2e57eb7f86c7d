import { errorText } from '../core/logger';
import { isNicknameAccepted, nicknameLengthMessage, trimNickname } from '../models/nickname';
import type { QuizResult } from '../models/quiz_result';
import type { ApiService } from '../services/api_service';

export const saveFailedMessage = 'Error on saving score! Plase check your internet connection!';

/**
 * Two decimals, halves away from zero, from the exact binary value: toFixed works on the exact
 * double (1.005 is really 1.00499… and gives 1.00), so reading its text back is the rounding we want.
 */
export function roundTime(seconds: number): number {
  return Number(seconds.toFixed(2));
}

/** The time as the results screen writes it: always two decimals (45.3 → "45.30"). */
export function formatElapsed(seconds: number): string {
  return seconds.toFixed(2);
}

export type SubmissionForm =
  { readonly phase: 'editing' } | { readonly phase: 'submitting' } | { readonly phase: 'done'; readonly reply: string };

export const editingForm: SubmissionForm = { phase: 'editing' };

export interface SubmissionDeps {
  /** "ENG" / "ROM" / "RUS" of the current locale, read at tap time. */
  languageString(): string;
  /** The score client's insert, with its own signature. */
  saveScore: ApiService['saveScore'];
  saveName(name: string): Promise<void>;
  showMessage(text: string): void;
  /** Failures of the name store go to the log, never to the player. */
  log(line: string): void;
}

/**
 * The results screen's submit form: Editing → Submitting → Editing or Done. The screen attaches
 * while it is shown; a reply that arrives after it detached changes nothing on screen and shows no
 * message, but a stored score still stores the nickname, so the next game starts with it.
 */
export class ScoreSubmission {
  private current: SubmissionForm = editingForm;
  private listener: ((form: SubmissionForm) => void) | null = null;
  // Open from construction, so a tap before the screen's first watch still gets its message.
  private closed = false;

  constructor(
    private readonly result: QuizResult,
    private readonly deps: SubmissionDeps,
  ) {}

  get form(): SubmissionForm {
    return this.current;
  }

  attach(listener: (form: SubmissionForm) => void): void {
    this.listener = listener;
    this.closed = false;
  }

  detach(): void {
    this.listener = null;
    this.closed = true;
  }

  /**
   * `typed` is the field's text at the tap, sent untrimmed; `fieldNow` reads the field at completion,
   * since the player may keep typing while the request is in flight.
   */
  async submit(typed: string, fieldNow: () => string): Promise<void> {
    if (this.current.phase !== 'editing') return;
    if (!isNicknameAccepted(typed)) {
      this.message(nicknameLengthMessage);
      return;
    }
    const language = this.deps.languageString();
    this.move({ phase: 'submitting' });
    const { answeredQuestions, correctAnswers, elapsedSeconds, questionCountOption } = this.result;
    const reply = await this.deps.saveScore(
      language,
      typed,
      answeredQuestions,
      correctAnswers,
      roundTime(elapsedSeconds),
      questionCountOption,
    );
    if (reply === null) {
      this.move(editingForm);
      this.message(saveFailedMessage);
      return;
    }
    // An empty reply is still a stored score: the form stays usable, and the name is kept.
    this.move(reply === '' ? editingForm : { phase: 'done', reply });
    try {
      await this.deps.saveName(trimNickname(fieldNow()));
    } catch (error) {
      this.deps.log(`The nickname could not be stored: ${errorText(error)}`);
    }
  }

  private move(next: SubmissionForm): void {
    this.current = next;
    this.listener?.(next);
  }

  private message(text: string): void {
    if (!this.closed) this.deps.showMessage(text);
  }
}
