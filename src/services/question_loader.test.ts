/*
 * Tests loading a question bank from text and drawing random questions from it. The loading tests
 * swap the bank source for one that serves prepared text or throws, then check the questions
 * returned and the exact log output. The drawing tests need no source: they pass a list straight
 * in, and one also passes a scripted generator so that the picks can be predicted. The log sink
 * and bank source are global, so both are put back after each test.
 */
import { BankName, QuestionLoader, setBankSource } from './question_loader';
import { localizationState } from '../core/localization';
import { logger } from '../core/logger';
import { Answer, QuestionModel } from '../models/question_model';

/**
 * The status is text, not a number: "1" marks the right option, and the number 1 makes the whole
 * bank fail below.
 */
const option = (reply: string, status: string) => ({ reply, status, info: `about ${reply}` });
const entry = (question: string) => ({ question, answer: [option('Moses', '1'), option('Aaron', '0')] });

let lines: string[] = [];
let restoreSink: () => void;
/**
 * Starts as a function that does nothing, because afterEach calls it even when no test has set a
 * source yet.
 */
let restoreSource: () => void = () => undefined;

beforeEach(() => {
  lines = [];
  restoreSink = logger.setSink((line) => lines.push(line));
});
afterEach(() => {
  restoreSink();
  restoreSource();
});

/**
 * Serves the same text whatever bank is asked for; pass a list as `seen` to learn which bank that
 * was.
 */
function serveText(text: string, seen?: BankName[]) {
  restoreSource = setBankSource(async (bank) => {
    seen?.push(bank);
    return { text };
  });
}

describe('loadQuestions', () => {
  it.each([
    ['invalid JSON', '{"category": ['],
    ['top level an array', JSON.stringify([entry('Q')])],
    ['"category" missing', JSON.stringify({ questions: [entry('Q')] })],
    ['"category" not an array', JSON.stringify({ category: { a: entry('Q') } })],
    ['an entry not an object', JSON.stringify({ category: [entry('Q'), 'Q2'] })],
    ['"answer" not an array', JSON.stringify({ category: [{ question: 'Q', answer: option('a', '1') }] })],
    [
      'status as a number',
      JSON.stringify({ category: [entry('Q'), { question: 'Q2', answer: [{ reply: 'a', status: 1, info: 'i' }] }] }),
    ],
    ['"info" missing', JSON.stringify({ category: [{ question: 'Q', answer: [{ reply: 'a', status: '1' }] }] })],
    ['"question" null', JSON.stringify({ category: [{ question: null, answer: [option('a', '1')] }] })],
  ])('fails as a whole on %s: one log line, empty list', async (_name, text) => {
    // Several cases put a good entry beside the bad one, so an empty result shows that the good
    // entry is given up too.
    serveText(text);
    await expect(QuestionLoader.loadQuestions()).resolves.toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error loading questions: .+/);
  });

  it('logs the error of an unreadable asset', async () => {
    restoreSource = setBankSource(async () => {
      throw new Error('asset missing');
    });
    await expect(QuestionLoader.loadQuestions()).resolves.toEqual([]);
    expect(lines).toEqual(['Error loading questions: asset missing']);
  });

  it('reads entries in file order, ignores extra keys and drops a question with no right option', async () => {
    // The second question's "1 " has a trailing space and does not count as right, so the status
    // is matched exactly. Such a question is dropped alone, unlike a malformed entry, which fails
    // the whole bank.
    serveText(
      JSON.stringify({
        version: 3,
        category: [
          { ...entry('First'), level: 'easy' },
          { question: 'No right answer', answer: [option('a', '0'), option('b', '1 ')] },
          { question: 'Third', answer: [{ ...option('Noah', '0'), extra: true }, option('Shem', '1')] },
        ],
      }),
    );
    const bank = await QuestionLoader.loadQuestions();
    expect(bank.map((q) => q.question)).toEqual(['First', 'Third']);
    // The extra keys "level" and "extra" are gone from the model's JSON.
    expect(bank[1].toJson()).toEqual({ question: 'Third', answer: [option('Noah', '0'), option('Shem', '1')] });
    expect(bank[1].correctIndex).toBe(1);
    // The number in the log line is the zero-based position in the file: the second entry is #1.
    expect(lines).toEqual(['Question dropped, no option is marked right: #1 "No right answer"']);
  });

  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, 'english'],
    [{ languageCode: 'ro', countryCode: 'RO' }, 'romanian'],
    [{ languageCode: 'mo' }, 'romanian'],
    [{ languageCode: 'ru', countryCode: 'RU' }, 'russian'],
    [{ languageCode: 'de', countryCode: 'DE' }, 'english'],
  ])('reads the bank of locale %j: %s', async (locale, bank) => {
    // The locale is global and afterEach does not reset it, so the finally block must, even when
    // loading throws.
    const before = localizationState.get().locale;
    localizationState.update((s) => ({ ...s, locale }));
    const seen: BankName[] = [];
    serveText(JSON.stringify({ category: [entry('Q')] }), seen);
    try {
      await QuestionLoader.loadQuestions();
    } finally {
      localizationState.update((s) => ({ ...s, locale: before }));
    }
    expect(seen).toEqual([bank]);
  });

  it('decodes anew on every call', async () => {
    serveText(JSON.stringify({ category: [entry('Q')] }));
    const a = await QuestionLoader.loadQuestions();
    const b = await QuestionLoader.loadQuestions();
    // Equal content is expected here; what matters is that the two calls share no question object,
    // so changing one list's question can't affect the other.
    expect(a[0]).not.toBe(b[0]);
  });
});

describe('getRandomQuestions', () => {
  // Two entries with the same text are still two entries.
  const bank = (n: number) =>
    Array.from({ length: n }, (_, i) => new QuestionModel(i % 2 ? 'same' : `Q${i}`, [new Answer('a', '1', 'i')]));

  it.each([
    [8, 10],
    [50, 50],
  ])('returns the list itself for a bank of %i and a count of %i', (size, count) => {
    const questions = bank(size);
    // toBe asks for the very same array, not a copy, so a caller that changes the result changes
    // the bank it passed in.
    expect(QuestionLoader.getRandomQuestions(questions, count)).toBe(questions);
  });

  it.each([0, -3])('returns an empty list for a count of %i', (count) => {
    expect(QuestionLoader.getRandomQuestions(bank(5), count)).toEqual([]);
  });

  it('draws distinct entries in drawing order, drawing again on a repeat', () => {
    const questions = bank(10);
    // Indices 3, 3 (repeat), 0, 9, 0 (repeat), 5.
    const draws = [0.35, 0.3, 0.01, 0.99, 0.05, 0.5];
    let i = 0;
    // Each value is scaled by the bank size of 10, so 0.35 gives index 3. The second draw gives 3
    // again and the fifth 0 again; both are thrown away, leaving 3, 0, 9 and 5.
    const picked = QuestionLoader.getRandomQuestions(questions, 4, () => draws[i++]);
    expect(picked).toEqual([questions[3], questions[0], questions[9], questions[5]]);
    // Entries 3, 5 and 9 have equal content, which toEqual can't tell apart; toBe pins the first
    // pick to the object itself.
    expect(picked[0]).toBe(questions[3]);
    // Four picks plus two repeats use up six values, so the generator is not called again once the
    // count is reached.
    expect(i).toBe(6);
  });

  it('gives different selections on two calls with the default generator', () => {
    const questions = bank(100);
    const a = QuestionLoader.getRandomQuestions(questions, 10);
    const b = QuestionLoader.getRandomQuestions(questions, 10);
    // A Set compares objects by identity, so different entries with the same text still count
    // separately.
    expect(new Set(a).size).toBe(10);
    expect(a).not.toEqual(b);
  });

  it('draws all but one of a large bank', () => {
    const questions = bank(10_000);
    // A hard case for redrawing: at the last pick only 2 of 10,000 entries are free, about 5,000
    // tries on average.
    const picked = QuestionLoader.getRandomQuestions(questions, 9_999);
    expect(new Set(picked).size).toBe(9_999);
  });
});
