/*
 * Runs the leaderboard against a fake score service that answers by the request's flag and records
 * each address. Tests check two things together: the rows on screen, read from their spoken
 * labels, and the list of flags requested, which shows when a board is fetched. Layout and scroll
 * events are sent by hand to stand for the pager's movement. The provider's lists outlive a
 * render, so they are reset and the service is installed before each test opens the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TopScores } from './top_scores';
import { FakeReply, installFakeScoreService, queryPairs, reply } from '../../../test/fake_score_service';
import { renderApp } from '../../../test/render_app';
import { resetLists } from '../../providers/leaderboard_provider';

// The guide banner reaches the web view screen, whose native module jest does not have.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * The correct count is text while the wrong count is a number; rows given only a rank and a name
 * share the defaults.
 */
const row = (rank: number, name: string, correct = '20', wrong = 0, time = '81.5') => ({
  rank,
  name,
  correct_q: correct,
  wrong_q: wrong,
  time,
});

/**
 * Keyed by flag, in tab order. The third board fails and the fourth succeeds with no rows, so
 * error and emptiness are covered separately.
 */
const boards: Record<string, FakeReply> = {
  '1': reply(200, [row(1, 'Maria'), row(2, 'Mario', '18', 2, '90.25'), row(3, 'Ana', '15', 5, '120.0')]),
  '2': reply(200, [row(1, 'Ioan', '19', 1, '150.0')]),
  '3': reply(404, 'missing'),
  '4': reply(200, []),
};

let service: ReturnType<typeof installFakeScoreService>;

/**
 * Without a flag the result is an empty string, for which boards has no entry.
 */
function flagOf(url: string): string {
  return queryPairs(url).find(([key]) => key === 'flag')?.[1] ?? '';
}

beforeEach(() => {
  resetLists();
  service = installFakeScoreService((url) => boards[flagOf(url)]);
});
// Reads the variable when it runs, so the service that the first test swaps in is the one
// restored.
afterEach(() => service.restore());

/**
 * The host element may carry the label under either prop name, so both are tried.
 */
const names = () =>
  screen.queryAllByRole('listitem').map((item) => item.props.accessibilityLabel ?? item.props['aria-label']);
/**
 * Takes the second part of the spoken line: "1, Maria, 20 correct, ..." gives "Maria". A sample
 * name must therefore not contain a comma and a space.
 */
const rowNames = () => names().map((label: string) => label.split(', ')[1]);
const field = () => screen.getByLabelText('Search by nickname');
const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * The width of 390 has to agree with swipeTo, whose content is four pages wide: 4 * 390 = 1560.
 */
async function openScreen(prefs: Record<string, string> = {}) {
  await renderApp(<TopScores />, prefs);
  // The pager lays its pages out once it knows its width.
  fireEvent(screen.getByTestId('leaderboard-pages'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 600 } },
  });
}

/**
 * Fractions are allowed: 0.4 is an offset of 156, partway between the first two pages.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('leaderboard-pages'), {
    nativeEvent: {
      contentOffset: { x: page * 390, y: 0 },
      contentSize: { width: 1560, height: 600 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

function searchFor(text: string) {
  fireEvent.changeText(field(), text);
}

describe('the top-scores screen', () => {
  it('shows placeholders, then the rows in the service order, each read as one line', async () => {
    service.restore();
    // A null reply leaves the request waiting until releaseAll, which keeps the placeholders on
    // screen long enough to be counted.
    service = installFakeScoreService(() => null);
    await openScreen();
    // Twenty is one list's worth, so no other page is drawing placeholders at rest.
    expect(screen.getAllByTestId('loading-placeholder')).toHaveLength(20);
    await act(async () => service.releaseAll(boards['1']));
    await waitFor(() => expect(rowNames()).toEqual(['Maria', 'Mario', 'Ana']));
    expect(names()[1]).toBe('2, Mario, 18 correct, 2 wrong, 90.25');
    expect(tab('10 Q')).toBeSelected();
    expect(queryPairs(service.requests[0])).toEqual([
      ['language', 'ENG'],
      ['flag', '1'],
    ]);
  });

  it('narrows while typing and confirms whole names only', async () => {
    await openScreen();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    searchFor('mar');
    expect(rowNames()).toEqual(['Maria', 'Mario']);

    // "mar" is only part of a name, so confirming it reports no match but leaves the narrowed rows
    // in place.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'mar' } });
    expect(await screen.findByText('Nickname not found')).toBeTruthy();
    expect(rowNames()).toEqual(['Maria', 'Mario']);

    searchFor('maria');
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'maria' } });
    // Case is ignored: "maria" finds "Maria".
    expect(rowNames()).toEqual(['Maria']);
  });

  it('says "Empty value" for an empty confirm, and the clear button brings the tab rows back', async () => {
    await openScreen();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '' } });
    expect(await screen.findByText('Empty value')).toBeTruthy();

    searchFor('ana');
    expect(rowNames()).toEqual(['Ana']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    expect(rowNames()).toEqual(['Maria', 'Mario', 'Ana']);
  });

  it('keeps a search across a swipe, and a tab tap clears it for the tab own rows', async () => {
    await openScreen();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    searchFor('maria');
    // After the swipe the first page is a full page away and draws nothing, so the single match is
    // listed once and not twice.
    act(() => swipeTo(1));
    expect(tab('20 Q')).toBeSelected();
    expect(tab('10 Q')).not.toBeSelected();
    expect(field().props.value).toBe('maria');
    expect(rowNames()).toEqual(['Maria']);
    // The shown page is the only one watching: the second board is fetched now.
    await waitFor(() => expect(service.requests.map(flagOf)).toEqual(['1', '2']));

    fireEvent.press(tab('10 Q'));
    expect(field().props.value).toBe('');
    expect(tab('10 Q')).toBeSelected();
    // Shown again after another tab took its place: fetched anew.
    await waitFor(() => expect(service.requests.map(flagOf)).toEqual(['1', '2', '1']));
    await waitFor(() => expect(rowNames()).toEqual(['Maria', 'Mario', 'Ana']));
  });

  it('draws the incoming page while it slides in, without fetching its board', async () => {
    await openScreen();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    const incoming = () => within(screen.getByTestId('leaderboard-page-2'));
    expect(incoming().queryAllByTestId('loading-placeholder')).toHaveLength(0);
    // At 0.4 the second page is 0.6 away, which counts as in sight, but the selection stays on the
    // first.
    act(() => swipeTo(0.4));
    expect(incoming().getAllByTestId('loading-placeholder')).toHaveLength(20);
    searchFor('mar');
    expect(incoming().queryAllByTestId('loading-placeholder')).toHaveLength(0);
    expect(incoming().getAllByRole('listitem')).toHaveLength(2);
    // Gives an unwanted request time to show up before the list of requests is compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(service.requests.map(flagOf)).toEqual(['1']);
    // Back at rest on the first page, the second is out of sight and drawn no more.
    act(() => swipeTo(0));
    // At rest the second page is exactly 1 away, and the in-sight test requires less than 1.
    expect(incoming().queryAllByRole('listitem')).toHaveLength(0);
    expect(tab('10 Q')).toBeSelected();
  });

  it('tapping the selected tab clears the search, and searches find nothing until a fetch completes', async () => {
    await openScreen();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    searchFor('ana');
    fireEvent.press(tab('10 Q'));
    expect(field().props.value).toBe('');
    expect(rowNames()).toEqual(['Maria', 'Mario', 'Ana']);
    // The tap emptied the lists that searches look through, but the list stayed mounted and did
    // not fetch again. The rows are still drawn, yet a name among them is not found.
    searchFor('Maria');
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'Maria' } });
    expect(await screen.findByText('Nickname not found')).toBeTruthy();
    expect(rowNames()).toEqual(['Maria', 'Mario', 'Ana']);
  });

  it('shows a failed board as its failure text while the other tabs work, and an empty board as nothing', async () => {
    await openScreen();
    // This tab asks for flag 3, the board that answers 404.
    fireEvent.press(tab('50 Q'));
    expect(
      await screen.findByText(
        'Exception: Error fetching leaderboard data: Exception: Failed to load leaderboard data: 404',
      ),
    ).toBeTruthy();

    fireEvent.press(tab('All'));
    // Waits out the fetch, since an empty board gives no row or text to wait for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Pages passed on the way may still be in sight with their placeholders: look at this one.
    expect(within(screen.getByTestId('leaderboard-page-4')).queryAllByTestId('loading-placeholder')).toHaveLength(0);
    expect(rowNames()).toEqual([]);
    // The column headings sit outside the pager, so they remain when a board has no rows.
    expect(screen.getByText('Time')).toBeTruthy();

    fireEvent.press(tab('20 Q'));
    await waitFor(() => expect(rowNames()).toEqual(['Ioan']));
  });

  it('asks for the Russian boards with the Russian locale', async () => {
    await openScreen({ locale: 'ru_RU' });
    await waitFor(() => expect(service.requests).toHaveLength(1));
    expect(queryPairs(service.requests[0])[0]).toEqual(['language', 'RUS']);
  });
});
