import { useEffect } from 'react';
import { BootSplash } from '../components/boot_splash';
import { errorText, logger } from '../core/logger';
import { SPService } from '../services/sp_service';
import { NextScreen, ScreenContext } from '../utils/next_screen';
import { useScreenContext } from '../utils/screen_context';

export type Wait = (ms: number) => Promise<void>;

const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads the first-run flag, then waits one second, then fades to the home screen or the tour. */
export async function _getRequiredData(context: ScreenContext, wait: Wait = realWait): Promise<void> {
  const introDone = await new SPService().isIntroDone();
  // The second starts only once the flag is read: the read's time is added to it.
  await wait(1000);
  NextScreen.nextScreenReplaceAnimation(context, introDone === true ? 'Home' : 'IntroScreen');
}

/** The first screen: the splash image on the tinted background for about a second. */
export function SplashScreen({ wait = realWait }: { wait?: Wait }) {
  const context = useScreenContext();
  useEffect(() => {
    // Started once, when the screen is created; nothing waits for it.
    _getRequiredData(context, wait).catch((error: unknown) =>
      logger.warn(`Splash routing failed: ${errorText(error)}`),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The same view as the first paint before the app's code loads, so the hand-over shows no change.
  return <BootSplash />;
}
