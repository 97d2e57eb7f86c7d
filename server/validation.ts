import type { Language, NewScore } from './score_store';

export type Checked<T> = { ok: true; value: T } | { ok: false; reason: string };

const languages: readonly Language[] = ['ENG', 'ROM', 'RUS'];
const wholeNumber = /^[0-9]{1,9}$/;
// The client sends the time rounded to hundredths: at most two decimals.
const decimal = /^[0-9]{1,12}(\.[0-9]{1,2})?$/;
// C0 controls, DEL and the C1 controls: a nickname is shown to other players and must not carry them.
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/;
/** The questions of a game of each length; 4 (all questions) is bounded by the bank size. */
const gameLength: Record<number, number> = { 1: 10, 2: 20, 3: 50 };
/** The countdown of one question: no answered question books more. */
const secondsPerQuestion = 100;

export interface InsertLimits {
  /** The most questions a game of all questions can have: the largest bank the app ships. */
  bankSize: number;
}

/**
 * Splits a raw query into decoded pairs. Our own parser rather than URLSearchParams, which silently
 * turns a broken escape or invalid UTF-8 into replacement characters instead of refusing it.
 */
export function parseQuery(rawQuery: string): Checked<Map<string, string[]>> {
  const pairs = new Map<string, string[]>();
  if (rawQuery === '') return { ok: true, value: pairs };
  for (const part of rawQuery.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    let key: string;
    let value: string;
    try {
      // "+" as space, as HTML forms send it; our client writes %20 and %2B, so it never meets this.
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      return { ok: false, reason: 'malformed percent-encoding in the query' };
    }
    pairs.set(key, [...(pairs.get(key) ?? []), value]);
  }
  return { ok: true, value: pairs };
}

function single(pairs: Map<string, string[]>, key: string): Checked<string> {
  const values = pairs.get(key);
  if (values === undefined) return { ok: false, reason: `${key} is missing` };
  if (values.length > 1) return { ok: false, reason: `${key} is given more than once` };
  return { ok: true, value: values[0] };
}

function language(pairs: Map<string, string[]>): Checked<Language> {
  const got = single(pairs, 'language');
  if (!got.ok) return got;
  const found = languages.find((l) => l === got.value);
  return found ? { ok: true, value: found } : { ok: false, reason: 'language must be ENG, ROM or RUS' };
}

function flag(pairs: Map<string, string[]>, key: 'Flag' | 'flag'): Checked<number> {
  const got = single(pairs, key);
  if (!got.ok) return got;
  return /^[1-4]$/.test(got.value)
    ? { ok: true, value: Number(got.value) }
    : { ok: false, reason: `${key} must be 1, 2, 3 or 4` };
}

function count(pairs: Map<string, string[]>, key: string): Checked<number> {
  const got = single(pairs, key);
  if (!got.ok) return got;
  return wholeNumber.test(got.value)
    ? { ok: true, value: Number(got.value) }
    : { ok: false, reason: `${key} must be a whole number` };
}

/** Checks an insert request's query; the reason of a refusal is sent back as the 400 body. */
export function checkInsert(pairs: Map<string, string[]>, limits: InsertLimits): Checked<NewScore> {
  const lang = language(pairs);
  if (!lang.ok) return lang;
  const name = single(pairs, 'Name');
  if (!name.ok) return name;
  // Counted as the app counts it: UTF-16 code units, spaces included, nothing trimmed.
  if (name.value.length < 5 || name.value.length > 15)
    return { ok: false, reason: 'Name must have 5 to 15 characters' };
  if (controlCharacter.test(name.value)) return { ok: false, reason: 'Name must not contain control characters' };
  const total = count(pairs, 'TQuestion');
  if (!total.ok) return total;
  const correct = count(pairs, 'Correct');
  if (!correct.ok) return correct;
  if (correct.value > total.value) return { ok: false, reason: 'Correct must not exceed TQuestion' };
  const time = single(pairs, 'Time');
  if (!time.ok) return time;
  if (!decimal.test(time.value))
    return { ok: false, reason: 'Time must be a number of seconds, 0 or more, with at most two decimals' };
  const game = flag(pairs, 'Flag');
  if (!game.ok) return game;
  // Only results a game can produce: no more answers than the game has questions, no more time
  // than the countdowns of the questions answered.
  const most = gameLength[game.value] ?? limits.bankSize;
  if (total.value > most) return { ok: false, reason: `TQuestion must not exceed ${most} for Flag ${game.value}` };
  if (Number(time.value) > secondsPerQuestion * total.value)
    return { ok: false, reason: `Time must not exceed ${secondsPerQuestion} seconds per answered question` };
  const source = single(pairs, 'source');
  if (!source.ok) return source;
  if (source.value === '' || source.value.length > 64)
    return { ok: false, reason: 'source must have 1 to 64 characters' };
  return {
    ok: true,
    value: {
      language: lang.value,
      flag: game.value,
      name: name.value,
      total: total.value,
      correct: correct.value,
      time: Number(time.value),
      timeText: time.value,
      source: source.value,
    },
  };
}

export function checkBoard(pairs: Map<string, string[]>): Checked<{ language: Language; flag: number }> {
  const lang = language(pairs);
  if (!lang.ok) return lang;
  const game = flag(pairs, 'flag');
  if (!game.ok) return game;
  return { ok: true, value: { language: lang.value, flag: game.value } };
}
