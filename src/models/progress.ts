import { BiblePart, bibleParts } from './bible_part';

/** Right and answered counts. */
export interface Tally {
  right: number;
  answered: number;
}

/** The best game of one length: most right answers, then (among timed games) the least time. */
export interface BestGame {
  correct: number;
  total: number;
  /** Booked seconds of a timed game; null for a game without the timer. */
  seconds: number | null;
}

export interface RecentGame {
  correct: number;
  total: number;
}

/** What the device remembers of the games played on it. */
export interface ProgressRecord {
  games: number;
  /** By game length code: "1" = 10, "2" = 20, "3" = 50, "4" = all. */
  best: Partial<Record<GameLength, BestGame>>;
  overall: Tally;
  byPart: Partial<Record<BiblePart, Tally>>;
  /** The longest run of right answers in one game. */
  longestRun: number;
  /** The last games, oldest first. */
  recent: RecentGame[];
}

export const gameLengths = ['1', '2', '3', '4'] as const;
export type GameLength = (typeof gameLengths)[number];

/** How many of the last games the record keeps for the chart. */
export const recentLimit = 10;

export const emptyProgress: ProgressRecord = {
  games: 0,
  best: {},
  overall: { right: 0, answered: 0 },
  byPart: {},
  longestRun: 0,
  recent: [],
};

/** One finished game, as the progress record takes it. */
export interface FinishedGame {
  questionCountOption: number;
  isTimerEnabled: boolean;
  totalQuestions: number;
  correctAnswers: number;
  elapsedSeconds: number;
  /** Per question in playing order: its part and whether the pick was right (null: not answered). */
  answers: { part?: BiblePart; right: boolean | null }[];
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function tallyOf(v: unknown): Tally | null {
  if (!isObject(v) || !isCount(v.right) || !isCount(v.answered) || v.right > v.answered) return null;
  return { right: v.right, answered: v.answered };
}

function bestOf(v: unknown): BestGame | null {
  if (!isObject(v) || !isCount(v.correct) || !isCount(v.total) || v.correct > v.total) return null;
  const seconds = v.seconds;
  if (seconds !== null && !(typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0)) return null;
  return { correct: v.correct, total: v.total, seconds };
}

/**
 * The stored record as the app wrote it. Anything else (missing, not an object, a field of the wrong
 * shape) reads as the empty record: a damaged record starts over rather than showing nonsense.
 */
export function readProgress(raw: unknown): ProgressRecord {
  if (!isObject(raw) || !isCount(raw.games) || !isCount(raw.longestRun)) return emptyProgress;
  const overall = tallyOf(raw.overall);
  if (!overall || !isObject(raw.best) || !isObject(raw.byPart) || !Array.isArray(raw.recent)) return emptyProgress;
  const best: ProgressRecord['best'] = {};
  for (const [key, value] of Object.entries(raw.best)) {
    const game = bestOf(value);
    if (!(gameLengths as readonly string[]).includes(key) || !game) return emptyProgress;
    best[key as GameLength] = game;
  }
  const byPart: ProgressRecord['byPart'] = {};
  for (const [key, value] of Object.entries(raw.byPart)) {
    const tally = tallyOf(value);
    if (!(bibleParts as readonly string[]).includes(key) || !tally) return emptyProgress;
    byPart[key as BiblePart] = tally;
  }
  const recent: RecentGame[] = [];
  for (const value of raw.recent) {
    const game = bestOf({ ...(isObject(value) ? value : {}), seconds: null });
    if (!game) return emptyProgress;
    recent.push({ correct: game.correct, total: game.total });
  }
  return { games: raw.games, best, overall, byPart, longestRun: raw.longestRun, recent: recent.slice(-recentLimit) };
}

/** The longest run of consecutive right answers; a wrong answer or an unanswered question ends a run. */
export function longestRun(rights: readonly (boolean | null)[]): number {
  let longest = 0;
  let run = 0;
  for (const right of rights) {
    run = right === true ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
}

function better(candidate: BestGame, best: BestGame | undefined): boolean {
  if (!best) return true;
  if (candidate.correct !== best.correct) return candidate.correct > best.correct;
  if (candidate.seconds === null) return false;
  return best.seconds === null || candidate.seconds < best.seconds;
}

const add = (tally: Tally | undefined, right: boolean): Tally => ({
  right: (tally?.right ?? 0) + (right ? 1 : 0),
  answered: (tally?.answered ?? 0) + 1,
});

/** The record with one more finished game. */
export function recordGame(record: ProgressRecord, game: FinishedGame): ProgressRecord {
  let overall = record.overall;
  const byPart = { ...record.byPart };
  for (const { part, right } of game.answers) {
    if (right === null) continue;
    overall = add(overall, right);
    if (part) byPart[part] = add(byPart[part], right);
  }
  const best = { ...record.best };
  const length = String(game.questionCountOption) as GameLength;
  if ((gameLengths as readonly string[]).includes(length)) {
    const candidate: BestGame = {
      correct: game.correctAnswers,
      total: game.totalQuestions,
      seconds: game.isTimerEnabled ? game.elapsedSeconds : null,
    };
    if (better(candidate, best[length])) best[length] = candidate;
  }
  return {
    games: record.games + 1,
    best,
    overall,
    byPart,
    longestRun: Math.max(record.longestRun, longestRun(game.answers.map((a) => a.right))),
    recent: [...record.recent, { correct: game.correctAnswers, total: game.totalQuestions }].slice(-recentLimit),
  };
}

/** A share as a whole percentage, or null when nothing was answered. */
export function percentOf(tally: Tally | undefined): number | null {
  if (!tally || tally.answered === 0) return null;
  return Math.round((tally.right / tally.answered) * 100);
}
