import { holdHistoryEntry } from './history_hold';

/** Resolves once the browser has finished moving through the history (each step is a task of its own). */
async function historySettled(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

// The navigation library listens on the window too, registered after the app's start.
const seenByNavigation: string[] = [];
const navigationListener = () => seenByNavigation.push(location.pathname);

let release: () => void = () => undefined;

beforeEach(async () => {
  // Home, then the game on top: the game's entry is the last one, as when the quiz screen holds.
  history.replaceState(null, '', '/');
  history.pushState(null, '', '/settings');
  history.pushState(null, '', '/quiz');
  window.addEventListener('popstate', navigationListener);
  seenByNavigation.length = 0;
});

afterEach(() => {
  release();
  window.removeEventListener('popstate', navigationListener);
});

describe('holding the history entry of a game', () => {
  it.each([
    ['Back', () => history.back()],
    ['a jump of two entries', () => history.go(-2)],
    ['two Backs in a row', () => (history.back(), history.back())],
  ])('%s is undone before the navigation sees it', async (_move, move) => {
    release = holdHistoryEntry(() => true);
    move();
    await historySettled();
    expect(location.pathname).toBe('/quiz');
    expect(seenByNavigation).toEqual([]);
  });

  it('lets every move through while not held, and after it lets go', async () => {
    let held = false;
    release = holdHistoryEntry(() => held);
    history.back();
    await historySettled();
    expect(location.pathname).toBe('/settings');
    expect(seenByNavigation).toEqual(['/settings']);

    history.forward();
    await historySettled();
    held = true;
    release();
    history.back();
    await historySettled();
    expect(location.pathname).toBe('/settings');
    expect(seenByNavigation).toEqual(['/settings', '/quiz', '/settings']);
  });
});
