import { QueryClient, queryOptions, useQuery, useQueryClient, UseQueryResult } from '@tanstack/react-query';
import { useEffect } from 'react';
import { ExactSearchOutcome, exactSearchIn, liveSearchIn, SearchLists } from './leaderboard_search';
import { createCell } from '../core/cell';
import { logger } from '../core/logger';
import { LeaderboardModel } from '../models/leaderboard_model';
import { ApiService } from '../services/api_service';

export type { ExactSearchOutcome } from './leaderboard_search';

/** Game-length code: 1 = 10 questions, 2 = 20, 3 = 50, 4 = all. */
export type GameLength = 1 | 2 | 3 | 4;

/** The rows the searches run over: those of the fetch that completed last, whatever its tab and language. */
export const defaultLeaderboardListProvider = createCell<LeaderboardModel[]>([]);

/** The search result; while it is not empty every tab shows it instead of its own rows. */
export const searchListProvider = createCell<LeaderboardModel[]>([]);

export function leaderboardKey(flag: GameLength, language: string) {
  return ['leaderboard', flag, language] as const;
}

/**
 * Sets the full list before handing the rows to the query, so a fetch that completes after its tab
 * was left (and its entry dropped) still feeds the searches.
 */
export async function fetchLeaderboard(flag: GameLength, language: string): Promise<LeaderboardModel[]> {
  const rows = await new ApiService().getTopScores(flag, language);
  defaultLeaderboardListProvider.set(rows);
  return rows;
}

/**
 * One entry per (flag, language), fetched once while watched and dropped as soon as nobody watches.
 * The refetch switches are off on the query itself, not only on the client: an entry goes from
 * loading to data or error once, and an errored entry must not refetch when another tab mounts it.
 */
export function leaderboardQueryOptions(flag: GameLength, language: string) {
  return queryOptions<LeaderboardModel[], Error, LeaderboardModel[], ReturnType<typeof leaderboardKey>>({
    queryKey: leaderboardKey(flag, language),
    // No abort signal is read, so an unwatched fetch runs to its end and still sets the full list.
    queryFn: () => fetchLeaderboard(flag, language),
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    retryOnMount: false,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

/** Watches the leaderboard of one tab. `error.message` is the text the tab shows. */
export function useLeaderboard(flag: GameLength, language: string): UseQueryResult<LeaderboardModel[], Error> {
  const client = useQueryClient();
  useEffect(() => () => dropWhenUnwatched(client, flag, language), [client, flag, language]);
  return useQuery(leaderboardQueryOptions(flag, language));
}

/**
 * The query cache keeps an unwatched entry while its fetch is still running, so a tab shown again
 * before its first fetch ended would join that fetch. Drop the entry once nobody watches it; the
 * running fetch still sets the full list when it ends.
 */
export function dropWhenUnwatched(client: QueryClient, flag: GameLength, language: string): void {
  setTimeout(() => {
    const query = client.getQueryCache().find({ queryKey: leaderboardKey(flag, language), exact: true });
    if (query && query.getObserversCount() === 0)
      client.removeQueries({ queryKey: leaderboardKey(flag, language), exact: true });
  }, 0);
}

/** A fetch-cell family: one entry per language string, all with the same game length. */
export interface LeaderboardFamily {
  readonly flag: GameLength;
  options(language: string): ReturnType<typeof leaderboardQueryOptions>;
  useLeaderboard(language: string): UseQueryResult<LeaderboardModel[], Error>;
}

function leaderboardFamily(flag: GameLength): LeaderboardFamily {
  return {
    flag,
    options: (language) => leaderboardQueryOptions(flag, language),
    useLeaderboard: (language) => useLeaderboard(flag, language),
  };
}

export const leaderboard1Provider = leaderboardFamily(1);
export const leaderboard2Provider = leaderboardFamily(2);
export const leaderboard3Provider = leaderboardFamily(3);
export const leaderboard4Provider = leaderboardFamily(4);

/** In tab order. */
export const leaderboardProviders = [
  leaderboard1Provider,
  leaderboard2Provider,
  leaderboard3Provider,
  leaderboard4Provider,
] as const;

const lists: SearchLists = { full: defaultLeaderboardListProvider, result: searchListProvider };
const log = (line: string) => logger.log(line);

export function liveSearch(query: string): void {
  liveSearchIn(lists, query, log);
}

export function exactSearch(query: string): ExactSearchOutcome {
  return exactSearchIn(lists, query, log);
}

export function clearSearch(): void {
  searchListProvider.reset();
}

export function resetLists(): void {
  searchListProvider.reset();
  defaultLeaderboardListProvider.reset();
}
