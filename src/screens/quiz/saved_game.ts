import { countdownMicros } from './countdown';
import type { GameInputs, GameProgress } from './quiz_game';
import { BibleScope, isBibleScope } from '../../models/bible_part';
import type { QuestionModel } from '../../models/question_model';

/** A game in progress as the device keeps it: which questions in which order, and where it stands. */
export interface SavedGame {
  questionCountOption: number;
  isTimerEnabled: boolean;
  scope: BibleScope;
  /** Each question by its key, with its options' order as places in the bank's order. */
  questions: { key: string; order: number[] }[];
  progress: GameProgress;
}

export function savedGameOf(inputs: GameInputs, scope: BibleScope, progress: GameProgress): SavedGame {
  return {
    questionCountOption: inputs.questionCountOption,
    isTimerEnabled: inputs.isTimerEnabled,
    scope,
    questions: inputs.questions.map((q) => ({ key: q.key, order: q.optionOrder() })),
    progress,
  };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isIndex = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isMicros = (v: unknown): v is number => isIndex(v) && v <= countdownMicros;

/** The stored value when it has the shape the app writes; anything else is no saved game. */
export function readSavedGame(raw: unknown): SavedGame | null {
  if (!isObject(raw) || !isObject(raw.progress) || !Array.isArray(raw.questions)) return null;
  const { questionCountOption, isTimerEnabled, scope } = raw;
  if (!isIndex(questionCountOption) || typeof isTimerEnabled !== 'boolean' || !isBibleScope(scope)) return null;
  const questions: SavedGame['questions'] = [];
  for (const q of raw.questions) {
    if (!isObject(q) || typeof q.key !== 'string' || !Array.isArray(q.order) || !q.order.every(isIndex)) return null;
    questions.push({ key: q.key, order: q.order });
  }
  const { currentIndex, picks, bookedMicros, remainingMicros } = raw.progress;
  const n = questions.length;
  if (n === 0 || !isIndex(currentIndex) || currentIndex >= n || !isMicros(remainingMicros)) return null;
  if (!Array.isArray(picks) || !Array.isArray(bookedMicros) || picks.length !== n || bookedMicros.length !== n)
    return null;
  for (let i = 0; i < n; i++) {
    const pick: unknown = picks[i];
    const booked: unknown = bookedMicros[i];
    // Questions are answered in order: nothing after the one on screen, everything before it.
    if (pick === null ? i < currentIndex : !isIndex(pick) || i > currentIndex) return null;
    if (booked !== null && (!isTimerEnabled || pick === null || !isMicros(booked))) return null;
  }
  return {
    questionCountOption,
    isTimerEnabled,
    scope,
    questions,
    progress: {
      currentIndex,
      picks: picks as (number | null)[],
      bookedMicros: bookedMicros as (number | null)[],
      remainingMicros,
    },
  };
}

/**
 * The saved game's questions taken from the bank as it is now, in the saved order with their saved
 * option order; null when the bank no longer holds one of them the same way (the game cannot go on).
 */
export function restoreGame(
  saved: SavedGame,
  bank: readonly QuestionModel[],
): { inputs: GameInputs; progress: GameProgress } | null {
  const byKey = new Map(bank.map((q) => [q.key, q]));
  const questions: QuestionModel[] = [];
  for (const [i, { key, order }] of saved.questions.entries()) {
    const question = byKey.get(key);
    if (!question || !question.applyOptionOrder(order)) return null;
    const pick = saved.progress.picks[i];
    if (pick !== null && pick >= question.answer.length) return null;
    questions.push(question);
  }
  if (new Set(questions).size !== questions.length) return null;
  return {
    inputs: {
      questionCountOption: saved.questionCountOption,
      isTimerEnabled: saved.isTimerEnabled,
      questions,
    },
    progress: saved.progress,
  };
}
