import { QuestionLoader } from './question_loader';
import type { QuestionModel } from '../models/question_model';

export interface FreshDraw {
  questions: QuestionModel[];
  /**
   * The seen set the game goes on from: the one given, or, when the pool had fewer unseen questions
   * than the game needs, the same set without the pool's questions (the pool starts over).
   */
  seen: Set<string>;
  startedOver: boolean;
}

/**
 * All of `list` in a random order. The bank's draw hands a full-size request back in bank order, so
 * this draws all but one and adds the last.
 */
function inRandomOrder(list: QuestionModel[], random: () => number): QuestionModel[] {
  const drawn = QuestionLoader.getRandomQuestions(list, list.length - 1, random);
  const taken = new Set(drawn);
  drawn.push(...list.filter((q) => !taken.has(q)));
  return drawn;
}

/**
 * A layer over the bank's random draw: a game takes questions the player has not seen first. When
 * fewer unseen ones remain than the game needs, it takes them all and fills up from the seen ones,
 * and the pool starts over. A game of the whole pool ("All", or a pool smaller than the count) is the
 * pool itself, in its own order, as the bank's draw gives it.
 */
export function drawFresh(
  pool: QuestionModel[],
  count: number,
  seen: ReadonlySet<string>,
  random: () => number = Math.random,
): FreshDraw {
  const kept = new Set(seen);
  if (count >= pool.length) {
    return { questions: QuestionLoader.getRandomQuestions(pool, count, random), seen: kept, startedOver: false };
  }
  const unseen = pool.filter((q) => !seen.has(q.key));
  if (unseen.length > count) {
    return { questions: QuestionLoader.getRandomQuestions(unseen, count, random), seen: kept, startedOver: false };
  }
  if (unseen.length === count) return { questions: inRandomOrder(unseen, random), seen: kept, startedOver: false };
  const rest = pool.filter((q) => seen.has(q.key));
  const questions = inRandomOrder(unseen, random);
  questions.push(...QuestionLoader.getRandomQuestions(rest, count - unseen.length, random));
  for (const q of pool) kept.delete(q.key);
  return { questions, seen: kept, startedOver: true };
}
