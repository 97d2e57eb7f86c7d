/*
 * Checks where the splash screen leads and how long it stays. The injected `wait` replaces the
 * real timer and records the requested milliseconds, while a clock built on a test-controlled time
 * decides how much of the second is left. Holding back the wait or the stored flag lets a test
 * look at the state in between.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { SplashScreen } from './splash';
import { renderApp } from '../../test/render_app';
import { navigationRef } from '../app/app_navigator';
import { createSplashClock } from '../core/splash_clock';
import { SPService } from '../services/sp_service';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const tourText = 'Welcome to Quillora, the Bible quiz';
const homeText = 'Answer questions';

afterEach(() => jest.restoreAllMocks());

describe('splash routing', () => {
  // A missing flag and a stored false both lead to the tour, since only an exact true selects
  // home.
  it.each([
    ['nothing is stored', {}, tourText, homeText],
    ['"intro" is true', { intro: true }, homeText, tourText],
    ['"intro" is false', { intro: false }, tourText, homeText],
  ])(
    'when %s it fades to the right screen after the second, leaving it alone on the stack',
    async (_, prefs, shown, absent) => {
      const second = deferred<void>();
      const wait = jest.fn(() => second.promise);
      // The clock's time stands still at 0, so the full 1000 ms is requested.
      await renderApp(<SplashScreen wait={wait} clock={createSplashClock(() => 0)} />, prefs);
      await waitFor(() => expect(wait).toHaveBeenCalledWith(1000));
      // Drawn ahead behind the splash, not yet shown.
      expect(screen.queryByText(shown)).toBeNull();
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);

      await act(async () => second.resolve());
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.queryByText(absent)).toBeNull();
      // The old route leaves the stack only when the replacement is finished, so this wait gets
      // more than the library's default time.
      await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['fade']), {
        timeout: 3000,
      });
      expect(screen.queryByLabelText('Quillora', { exact: true })).toBeNull();
    },
  );

  // The rest is 1000 minus the read time, floored at zero: 1000 - 300 = 700, while 1500 is already
  // past the second and gives 0.
  it.each([
    ['within the second', 300, 700],
    ['after the second', 1500, 0],
  ])('counts the second from the picture first shown, and waits for a flag read %s', async (_, readAt, rest) => {
    let now = 0;
    const clock = createSplashClock(() => now);
    clock.markShown();
    const read = deferred<boolean>();
    jest.spyOn(SPService.prototype, 'isIntroDone').mockReturnValue(read.promise);
    const wait = jest.fn(() => Promise.resolve());
    await renderApp(<SplashScreen wait={wait} clock={clock} />);
    // Time has to move before the flag resolves, because the remaining time is computed right
    // after the read.
    now = readAt;
    await act(async () => read.resolve(true));
    await waitFor(() => expect(wait).toHaveBeenCalledWith(rest));
    expect(await screen.findByText(homeText)).toBeTruthy();
  });

  it('starts the second only once the flag has been read', async () => {
    const read = deferred<boolean>();
    jest.spyOn(SPService.prototype, 'isIntroDone').mockReturnValue(read.promise);
    const wait = jest.fn(() => Promise.resolve());
    // Runs on the shared default clock, so the number of calls is checked and not the
    // milliseconds.
    await renderApp(<SplashScreen wait={wait} />);
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(wait).not.toHaveBeenCalled();
    await act(async () => read.resolve(true));
    await waitFor(() => expect(wait).toHaveBeenCalledTimes(1));
    expect(await screen.findByText(homeText)).toBeTruthy();
  });
});
