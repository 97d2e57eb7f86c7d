import { QueryClient, QueryObserver, QueryObserverResult } from '@tanstack/react-query';
import {
  clearSearch,
  defaultLeaderboardListProvider,
  dropWhenUnwatched,
  exactSearch,
  GameLength,
  leaderboard1Provider,
  leaderboard2Provider,
  leaderboardProviders,
  liveSearch,
  resetLists,
  searchListProvider,
} from './leaderboard_provider';
import { createQueryClient } from './query_client';
import { logger } from '../core/logger';
import { LeaderboardModel } from '../models/leaderboard_model';
import { configureApiService, HttpFetch, HttpResponse } from '../services/api_service';

const rowOf = (rank: number, name: string) =>
  LeaderboardModel.fromJson({ rank, name, correct_q: '10', wrong_q: 0, time: '50.0' });

let logLines: string[] = [];
let restoreSink: () => void;

beforeEach(() => {
  resetLists();
  logLines = [];
  restoreSink = logger.setSink((line) => logLines.push(line));
});

afterEach(() => restoreSink());

describe('searches', () => {
  const maria = rowOf(1, 'Maria');
  const mario = rowOf(2, 'Mario');
  const ana = rowOf(3, 'Ana');
  const maxim = rowOf(4, 'МАКСИМ');
  const stefan = rowOf(5, 'ȘTEFAN Ăbc');
  const fixture = [maria, mario, ana, maxim, stefan];

  beforeEach(() => defaultLeaderboardListProvider.set(fixture));

  it('matches substrings while typing and whole names on confirm, keeping the rows themselves', () => {
    liveSearch('mar');
    expect(searchListProvider.get()).toEqual([maria, mario]);
    expect(searchListProvider.get()[0]).toBe(maria);

    expect(exactSearch('MARIA')).toBe('found');
    expect(searchListProvider.get()).toEqual([maria]);

    expect(exactSearch('mar')).toBe('notFound');
    expect(searchListProvider.get()).toEqual([maria]);
    expect(logLines[logLines.length - 1]).toBe('not found');
  });

  it('keeps the earlier matches when a later live search finds nothing', () => {
    liveSearch('ana');
    expect(searchListProvider.get()).toEqual([ana]);
    liveSearch('anax');
    expect(searchListProvider.get()).toEqual([ana]);
    expect(logLines).toContain('not found');
  });

  it('sets the whole list for an empty live query, but reports an empty confirmed one without searching', () => {
    liveSearch('');
    expect(searchListProvider.get()).toEqual(fixture);
    clearSearch();
    logLines = [];
    expect(exactSearch('')).toBe('empty');
    expect(searchListProvider.get()).toEqual([]);
    expect(logLines).toEqual([]);
  });

  it.each([
    ['a single space is a query, not an empty one', ' ', 'notFound', []],
    ['Cyrillic capitals by small letters', 'максим', 'found', [maxim]],
    ['Romanian capitals with their accents', 'ștefan ăbc', 'found', [stefan]],
    ['accents are not folded', 'stefan abc', 'notFound', []],
    ['spaces are not trimmed', 'maria ', 'notFound', []],
  ] as const)('exactSearch: %s', (_label, query, outcome, rows) => {
    expect(exactSearch(query)).toBe(outcome);
    expect(searchListProvider.get()).toEqual(rows);
  });

  it('finds a name that is one space', () => {
    const blank = rowOf(9, ' ');
    defaultLeaderboardListProvider.set([maria, blank]);
    expect(exactSearch(' ')).toBe('found');
    expect(searchListProvider.get()).toEqual([blank]);
  });

  it('finds nothing after resetLists, and clearSearch keeps the full list', () => {
    liveSearch('mar');
    clearSearch();
    expect(searchListProvider.get()).toEqual([]);
    expect(defaultLeaderboardListProvider.get()).toBe(fixture);

    liveSearch('mar');
    resetLists();
    expect(searchListProvider.get()).toEqual([]);
    liveSearch('');
    expect(exactSearch('Maria')).toBe('notFound');
    expect(searchListProvider.get()).toEqual([]);
  });
});

// --- fetch cells ---------------------------------------------------------------------------------

interface Pending {
  url: string;
  resolve(status: number, body: string): void;
}

/** An HTTP client whose replies the test releases one by one, to order completions at will. */
function controlledFetch() {
  const pending: Pending[] = [];
  const fetch: HttpFetch = (url) =>
    new Promise<HttpResponse>((resolve) => {
      pending.push({
        url,
        resolve: (status, body) =>
          resolve({
            status,
            headers: {
              get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null),
            },
            arrayBuffer: async () => new TextEncoder().encode(body).buffer as ArrayBuffer,
          }),
      });
    });
  return { fetch, pending };
}

const jsonRows = (...names: string[]) =>
  JSON.stringify(names.map((name, i) => ({ rank: i + 1, name, correct_q: '9', wrong_q: 1, time: '12.5' })));

const macrotask = () => new Promise((r) => setTimeout(r, 5));

describe('leaderboard fetch cells', () => {
  let client: QueryClient;
  let http: ReturnType<typeof controlledFetch>;
  let restoreApi: () => void;

  beforeEach(() => {
    client = createQueryClient();
    http = controlledFetch();
    restoreApi = configureApiService({ fetch: http.fetch, baseUrl: 'http://scores.test' });
  });

  afterEach(() => {
    restoreApi();
    client.clear();
  });

  function watch(flag: GameLength, language: string) {
    const observer = new QueryObserver(client, leaderboardProviders[flag - 1].options(language));
    const results: QueryObserverResult<LeaderboardModel[], Error>[] = [];
    const unsubscribe = observer.subscribe((r) => results.push(r));
    return { observer, results, unsubscribe, current: () => observer.getCurrentResult() };
  }

  async function settle() {
    await macrotask();
  }

  it('fetches on first watch, sets the full list first and holds the same list as data', async () => {
    const setsSeen: LeaderboardModel[][] = [];
    const stop = defaultLeaderboardListProvider.subscribe((rows) => setsSeen.push(rows));
    const tab = watch(2, 'ROM');
    expect(tab.current().status).toBe('pending');
    expect(http.pending.map((p) => p.url)).toEqual([
      'http://scores.test/webservices/eng_quillora/leaderboard_api.php?language=ROM&flag=2',
    ]);
    http.pending[0].resolve(200, jsonRows('Ioana', 'Mihai'));
    await settle();
    const data = tab.current().data;
    expect(data?.map((r) => r.name)).toEqual(['Ioana', 'Mihai']);
    expect(defaultLeaderboardListProvider.get()).toBe(data);
    expect(setsSeen).toHaveLength(1);
    stop();
    tab.unsubscribe();
  });

  it('does not refetch for a second watcher, and keeps one entry per language', async () => {
    const first = watch(1, 'ENG');
    const second = watch(1, 'ENG');
    const russian = watch(1, 'RUS');
    expect(http.pending.map((p) => p.url.slice(p.url.indexOf('?')))).toEqual([
      '?language=ENG&flag=1',
      '?language=RUS&flag=1',
    ]);
    http.pending[1].resolve(200, jsonRows('Ivan'));
    http.pending[0].resolve(404, '');
    await settle();
    expect(russian.current().data?.map((r) => r.name)).toEqual(['Ivan']);
    expect(first.current().status).toBe('error');
    expect(second.current().error?.message).toBe(
      'Exception: Error fetching leaderboard data: Exception: Failed to load leaderboard data: 404',
    );
    // The failed fetch left the full list of the other entry alone.
    expect(defaultLeaderboardListProvider.get().map((r) => r.name)).toEqual(['Ivan']);
    for (const t of [first, second, russian]) t.unsubscribe();
  });

  it('keeps an errored entry in error for a new watcher instead of fetching again', async () => {
    const first = watch(3, 'ENG');
    http.pending[0].resolve(500, '');
    await settle();
    const second = watch(3, 'ENG');
    await settle();
    expect(second.current().status).toBe('error');
    expect(http.pending).toHaveLength(1);
    first.unsubscribe();
    second.unsubscribe();
  });

  it('drops an unwatched entry, so the next watch fetches anew', async () => {
    const tab = watch(4, 'ENG');
    http.pending[0].resolve(200, jsonRows('Ana'));
    await settle();
    tab.unsubscribe();
    await settle();
    expect(client.getQueryCache().find({ queryKey: ['leaderboard', 4, 'ENG'] })).toBeUndefined();

    const again = watch(4, 'ENG');
    expect(again.current().status).toBe('pending');
    expect(http.pending).toHaveLength(2);
    http.pending[1].resolve(200, jsonRows('Ana', 'Boaz'));
    await settle();
    expect(again.current().data).toHaveLength(2);
    again.unsubscribe();
  });

  it('lets a fetch that completes after its tab was left still set the full list', async () => {
    const tab = watch(1, 'ENG');
    tab.unsubscribe();
    await settle();
    http.pending[0].resolve(200, jsonRows('Late'));
    await settle();
    expect(defaultLeaderboardListProvider.get().map((r) => r.name)).toEqual(['Late']);
  });

  it('leaves the full list with the rows of whichever fetch completed last', async () => {
    const one = watch(1, 'ENG');
    const two = watch(2, 'ENG');
    http.pending[1].resolve(200, jsonRows('Second tab'));
    await settle();
    http.pending[0].resolve(200, jsonRows('First tab'));
    await settle();
    expect(defaultLeaderboardListProvider.get()).toBe(one.current().data);
    liveSearch('tab');
    expect(searchListProvider.get().map((r) => r.name)).toEqual(['First tab']);
    one.unsubscribe();
    two.unsubscribe();
  });

  it('fetches anew for a tab shown again while the fetch of its earlier showing still runs', async () => {
    // What the hook does when a tab's page unmounts.
    const left = watch(2, 'RUS');
    left.unsubscribe();
    dropWhenUnwatched(client, 2, 'RUS');
    await settle();
    const again = watch(2, 'RUS');
    expect(http.pending).toHaveLength(2);
    http.pending[0].resolve(200, jsonRows('Old'));
    http.pending[1].resolve(200, jsonRows('New'));
    await settle();
    expect(again.current().data?.map((r) => r.name)).toEqual(['New']);
    again.unsubscribe();
  });

  it('names each family by its game length', () => {
    expect(leaderboardProviders.map((p) => p.flag)).toEqual([1, 2, 3, 4]);
    expect(leaderboard1Provider.options('ENG').queryKey).toEqual(['leaderboard', 1, 'ENG']);
    expect(leaderboard2Provider.options('RUS').queryKey).toEqual(['leaderboard', 2, 'RUS']);
  });
});
