import { LeaderboardModel } from '../models/leaderboard_model';

/** The outcome of a confirmed search. */
export type ExactSearchOutcome = 'empty' | 'notFound' | 'found';

/** The two lists a search reads and writes; the app passes its state cells. */
export interface SearchLists {
  readonly full: { get(): LeaderboardModel[] };
  readonly result: { set(rows: LeaderboardModel[]): void };
}

export type SearchLog = (line: string) => void;

/**
 * toLowerCase, not toLocaleLowerCase: the device's locale must not change which names match (a
 * Turkish locale would lower-case I to ı). Nothing is trimmed or folded: spaces and accents count.
 */
export function nameKey(text: string): string {
  return text.toLowerCase();
}

export function rowsContaining(rows: readonly LeaderboardModel[], query: string): LeaderboardModel[] {
  const key = nameKey(query);
  return rows.filter((row) => nameKey(row.name).includes(key));
}

export function rowsNamed(rows: readonly LeaderboardModel[], query: string): LeaderboardModel[] {
  const key = nameKey(query);
  return rows.filter((row) => nameKey(row.name) === key);
}

/** The search while typing. A miss keeps the earlier result on screen. */
export function liveSearchIn(lists: SearchLists, query: string, log: SearchLog): void {
  const full = lists.full.get();
  log(`search over ${full.length} rows`);
  const matches = rowsContaining(full, query);
  if (matches.length === 0) {
    log('not found');
    return;
  }
  log(`${matches.length} found`);
  lists.result.set(matches);
}

/** The search on confirm: whole names only. */
export function exactSearchIn(lists: SearchLists, query: string, log: SearchLog): ExactSearchOutcome {
  if (query.length === 0) return 'empty';
  const full = lists.full.get();
  log(`search over ${full.length} rows`);
  const matches = rowsNamed(full, query);
  if (matches.length === 0) {
    log('not found');
    return 'notFound';
  }
  log(`${matches.length} found`);
  lists.result.set(matches);
  return 'found';
}
