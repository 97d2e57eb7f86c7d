import { useEffect } from 'react';
import { BootSplash } from '../components/boot_splash';
import { errorText, logger } from '../core/logger';
import { SplashClock, splashClock } from '../core/splash_clock';
import { SPService } from '../services/sp_service';
import { NextScreen, ScreenContext } from '../utils/next_screen';
import { useScreenContext } from '../utils/screen_context';

export type Wait = (ms: number) => Promise<void>;

const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export const splashMs = 1000;

/**
 * Reads the first-run flag, draws the screen it leads to (home or the tour) hidden behind the splash,
 * and fades to it once the splash picture has been up for a second. The second counts from the boot
 * splash's picture: loading the app's code, faces and the next screen happens inside it.
 */
export async function _getRequiredData(
  context: ScreenContext,
  wait: Wait = realWait,
  clock: SplashClock = splashClock,
): Promise<void> {
  const introDone = await new SPService().isIntroDone();
  const next = introDone === true ? 'Home' : 'IntroScreen';
  NextScreen.preloadReplaceAnimation(context, next);
  await wait(clock.remainingMs(splashMs));
  NextScreen.nextScreenReplaceAnimation(context, next);
}

/** The first screen: the splash image on the tinted background for about a second. */
export function SplashScreen({ wait = realWait, clock = splashClock }: { wait?: Wait; clock?: SplashClock }) {
  const context = useScreenContext();
  useEffect(() => {
    // Started once, when the screen is created; nothing waits for it.
    _getRequiredData(context, wait, clock).catch((error: unknown) =>
      logger.warn(`Splash routing failed: ${errorText(error)}`),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The same view as the first paint before the app's code loads, so the hand-over shows no change.
  return <BootSplash />;
}
