/** One answer option of a question; the status text "1" marks the right one. */
export interface AnswerJson {
  reply: string;
  status: string;
  info: string;
}

export interface QuestionJson {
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

  constructor(
    readonly question: string,
    answer: Answer[],
  ) {
    this.answer = answer;
  }

  static fromJson(map: unknown): QuestionModel {
    if (!isObject(map)) throw new TypeError(`question: expected an object, found ${JSON.stringify(map)}`);
    const question = stringField(map, 'question', 'question');
    const options = map.answer;
    if (!Array.isArray(options)) throw new TypeError(`question "${question}": "answer" must be an array`);
    return new QuestionModel(
      question,
      options.map((o) => Answer.fromJson(o)),
    );
  }

  /** Index of the first option marked right in the current order, or −1. */
  get correctIndex(): number {
    return this.answer.findIndex((a) => a.isRight);
  }

  toJson(): QuestionJson {
    return { question: this.question, answer: this.answer.map((a) => a.toJson()) };
  }
}
