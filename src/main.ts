import { registerRootComponent } from 'expo';
import { ComponentType, createElement, useEffect, useState } from 'react';
import { BootSplash } from './components/boot_splash';
import { errorText, logger } from './core/logger';
import { takeOverWaitingBuild } from './core/new_build';
import { splashClock } from './core/splash_clock';

type AppEntry = typeof import('./app/app_entry');

// The production build folds the test branch away before it collects dependencies, so the app's code
// stays out of the first script; jest cannot run import() and takes the require.
function loadAppEntry(): Promise<AppEntry> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (process.env.NODE_ENV === 'test') return Promise.resolve(require('./app/app_entry') as AppEntry);
  return import('./app/app_entry');
}

// If the picture never reports (a broken asset), loading the app is not held back longer than this.
const splashReportLimitMs = 1000;

function Root() {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [splashShown, setSplashShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSplashShown(true), splashReportLimitMs);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (!splashShown) return;
    // The app's code is fetched and run only once the picture is up, so it never delays that first paint.
    // A loaded picture is drawn in the next frame: start after it.
    let live = true;
    const load = () => {
      // In the browser a waiting new build takes over first, before any of the app's code is fetched.
      const entry = takeOverWaitingBuild().then(loadAppEntry);
      const app = entry.then((m) => m.MyApp);
      const steps = entry
        .then((m) => m.startUp())
        .catch((error: unknown) => logger.log(`Start-up step failed: ${errorText(error)}`));
      Promise.all([app, steps])
        .then(([MyApp]) => {
          if (live) setApp(() => MyApp);
        })
        .catch((error: unknown) => logger.log(`The app could not be loaded: ${errorText(error)}`));
    };
    const frame = requestAnimationFrame(() => {
      // The splash's second starts with the frame that shows the picture.
      splashClock.markShown();
      setTimeout(load, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [splashShown]);
  return App ? createElement(App) : createElement(BootSplash, { onShown: () => setSplashShown(true) });
}

/** The entry point: the root component is registered at once and shows the app once start-up is done. */
export function main(): void {
  registerRootComponent(Root);
}
