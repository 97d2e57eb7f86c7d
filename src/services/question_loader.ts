import { fetchBundledBankAhead, readBundledBank } from './bank_assets';
import type { BankContent, BankName } from './bank_content';
import { languageCodeOf } from '../core/locale';
import { currentLocale } from '../core/localization';
import { errorText, logger } from '../core/logger';
import { QuestionModel } from '../models/question_model';

export type { BankContent, BankName } from './bank_content';

/** Reads one bank asset; replaceable in tests and benchmarks. */
export type BankSource = (bank: BankName) => Promise<BankContent>;

const bundledSource: BankSource = readBundledBank;

let bankSource: BankSource = bundledSource;

/** Replaces where banks are read from; returns a function that restores the previous source. */
export function setBankSource(source: BankSource): () => void {
  const previous = bankSource;
  bankSource = source;
  return () => {
    bankSource = previous;
  };
}

/** The bank of a canonical language code: "ro" and "ru" have their own, anything else reads English. */
export function bankNameOf(languageCode: string): BankName {
  if (languageCode === 'en') return 'english';
  if (languageCode === 'ro') return 'romanian';
  if (languageCode === 'ru') return 'russian';
  return 'english';
}

/**
 * Decodes a bank's text strictly: any deviation throws, so no partial bank is ever returned.
 * Questions without an option marked "1" cannot show their right answer and are dropped with a log line.
 */
export function decodeBank(content: BankContent): QuestionModel[] {
  const top: unknown = 'text' in content ? JSON.parse(content.text) : content.value;
  if (typeof top !== 'object' || top === null || Array.isArray(top))
    throw new TypeError('the bank must be a JSON object');
  const entries = (top as Record<string, unknown>).category;
  if (!Array.isArray(entries)) throw new TypeError('"category" must be an array');
  const questions: QuestionModel[] = [];
  for (let i = 0; i < entries.length; i++) {
    const question = QuestionModel.fromJson(entries[i]);
    if (question.correctIndex < 0) {
      logger.log(`Question dropped, no option is marked right: #${i} "${question.question}"`);
      continue;
    }
    questions.push(question);
  }
  return questions;
}

export const QuestionLoader = {
  /**
   * Starts reading the current language's bank asset ahead of a game (its chunk in the browser, its
   * file on a phone);
   * the next load still decodes it anew. Does nothing when banks are read from elsewhere.
   */
  prefetch(): void {
    if (bankSource !== bundledSource) return;
    fetchBundledBankAhead(bankNameOf(languageCodeOf(currentLocale()))).catch((error: unknown) =>
      logger.log(`Question bank could not be fetched ahead: ${errorText(error)}`),
    );
  },

  /** The bank of the current language, read and decoded anew; an empty list when it cannot be read. */
  async loadQuestions(): Promise<QuestionModel[]> {
    try {
      return decodeBank(await bankSource(bankNameOf(languageCodeOf(currentLocale()))));
    } catch (error) {
      logger.log(`Error loading questions: ${errorText(error)}`);
      return [];
    }
  },

  /**
   * `count` distinct entries (by identity) in the order drawn; the list itself when `count` reaches
   * its size. A set of drawn indices keeps the cost O(count) expected even for count = size − 1.
   */
  getRandomQuestions(questions: QuestionModel[], count: number, random: () => number = Math.random): QuestionModel[] {
    if (count >= questions.length) return questions;
    const result: QuestionModel[] = [];
    if (count <= 0) return result;
    const drawn = new Set<number>();
    while (result.length < count) {
      const index = Math.floor(random() * questions.length);
      if (drawn.has(index)) continue;
      drawn.add(index);
      result.push(questions[index]);
    }
    return result;
  },
};
