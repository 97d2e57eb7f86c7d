/** The eight parts of the Bible the app tells apart, in canonical order, and the two testaments. */
export const bibleParts = ['law', 'history', 'wisdom', 'prophets', 'gospels', 'acts', 'letters', 'revelation'] as const;
export type BiblePart = (typeof bibleParts)[number];

export function isBiblePart(value: unknown): value is BiblePart {
  return typeof value === 'string' && (bibleParts as readonly string[]).includes(value);
}

const oldTestament: ReadonlySet<BiblePart> = new Set(['law', 'history', 'wisdom', 'prophets']);

/** What a game draws from: the whole Bible (the default) or one testament. */
export const bibleScopes = ['whole', 'old', 'new'] as const;
export type BibleScope = (typeof bibleScopes)[number];

export function isBibleScope(value: unknown): value is BibleScope {
  return typeof value === 'string' && (bibleScopes as readonly string[]).includes(value);
}

export function testamentOf(part: BiblePart): 'old' | 'new' {
  return oldTestament.has(part) ? 'old' : 'new';
}

/**
 * The questions a game of `scope` draws from, in bank order. A question without a known part belongs
 * only to the whole Bible. The whole Bible gives the list itself.
 */
export function questionsInScope<Q extends { part?: BiblePart }>(questions: Q[], scope: BibleScope): Q[] {
  if (scope === 'whole') return questions;
  return questions.filter((q) => q.part !== undefined && testamentOf(q.part) === scope);
}
