import type { Browser } from 'playwright-core';
import { launchChromium } from '../../scripts/chromium';

/** Headless Chromium with everything that would talk to the outside or run in the background off. */
export function launchBrowser(): Promise<Browser> {
  return launchChromium(['--disable-default-apps', '--disable-extensions']);
}

export const phoneViewport = { width: 390, height: 844 };
