import { BiblePart, isBiblePart } from './bible_part';

/** One answer option of a question; the status text "1" marks the right one. */
export interface AnswerJson {
  reply: string;
  status: string;
  info: string;
}

export interface QuestionJson {
  /** Set by the bank build: the same in every language's bank. */
  id?: string;
  part?: BiblePart;
  question: string;
  answer: AnswerJson[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stringField(map: Record<string, unknown>, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== 'string') {
    throw new TypeError(
      `${what}: "${key}" must be a string, found ${value === undefined ? 'nothing' : JSON.stringify(value)}`,
    );
  }
  return value;
}

export class Answer {
  constructor(
    readonly reply: string,
    readonly status: string,
    readonly info: string,
  ) {}

  /** Throws on anything but an object with the three string keys; other keys are ignored. */
  static fromJson(map: unknown): Answer {
    if (!isObject(map)) throw new TypeError(`option: expected an object, found ${JSON.stringify(map)}`);
    return new Answer(
      stringField(map, 'reply', 'option'),
      stringField(map, 'status', 'option'),
      stringField(map, 'info', 'option'),
    );
  }

  /** Exact text comparison: "1 " or the number 1 do not mark the right answer. */
  get isRight(): boolean {
    return this.status === '1';
  }

  toJson(): AnswerJson {
    return { reply: this.reply, status: this.status, info: this.info };
  }
}

export class QuestionModel {
  /** The options; the set-up dialog shuffles this list in place. */
  readonly answer: Answer[];
  /** The options as the bank lists them, so a saved game can write down and restore the shuffle. */
  private readonly bankOrder: readonly Answer[];

  constructor(
    readonly question: string,
    answer: Answer[],
    /** The bank's id of the question, where the bank has one. */
    readonly id?: string,
    /** The part of the Bible the question's reference is in, where the bank says. */
    readonly part?: BiblePart,
  ) {
    this.answer = answer;
    this.bankOrder = [...answer];
  }

  /** What the app remembers the question by: its id, or its text in a bank without ids. */
  get key(): string {
    return this.id ?? this.question;
  }

  /** For each option shown, its place in the bank's order. */
  optionOrder(): number[] {
    return this.answer.map((a) => this.bankOrder.indexOf(a));
  }

  /** Puts the options in a recorded order (a permutation of the bank's places); false when it is none. */
  applyOptionOrder(order: readonly number[]): boolean {
    const n = this.bankOrder.length;
    if (order.length !== n || new Set(order).size !== n || order.some((p) => !Number.isInteger(p) || p < 0 || p >= n))
      return false;
    order.forEach((p, k) => {
      this.answer[k] = this.bankOrder[p];
    });
    return true;
  }

  static fromJson(map: unknown): QuestionModel {
    if (!isObject(map)) throw new TypeError(`question: expected an object, found ${JSON.stringify(map)}`);
    const question = stringField(map, 'question', 'question');
    const options = map.answer;
    if (!Array.isArray(options)) throw new TypeError(`question "${question}": "answer" must be an array`);
    // The tags are optional: a bank without them (or with other values there) still loads.
    return new QuestionModel(
      question,
      options.map((o) => Answer.fromJson(o)),
      typeof map.id === 'string' && map.id !== '' ? map.id : undefined,
      isBiblePart(map.part) ? map.part : undefined,
    );
  }

  /** Index of the first option marked right in the current order, or −1. */
  get correctIndex(): number {
    return this.answer.findIndex((a) => a.isRight);
  }

  toJson(): QuestionJson {
    return {
      ...(this.id !== undefined ? { id: this.id } : null),
      ...(this.part !== undefined ? { part: this.part } : null),
      question: this.question,
      answer: this.answer.map((a) => a.toJson()),
    };
  }
}
