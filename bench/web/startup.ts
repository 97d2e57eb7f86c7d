import type { Browser } from 'playwright-core';
import { phoneViewport } from './browser';
import { waitForExpression } from './wait';

export interface LoadedResource {
  path: string;
  responseEnd: number;
}

export interface StartupRun {
  /** ms from navigation start to the first task after the frame that shows the splash picture loaded. */
  splashMs: number;
  /** ms from navigation start to the first task after the frame where the first screen is shown alone. */
  readyMs: number;
  resources: LoadedResource[];
}

export interface StartupTarget {
  url: string;
  /** A selector of the screen that counts as ready; null: the page is ready once the splash picture shows. */
  readySelector: string | null;
  /** localStorage entries set before the page's own scripts run. */
  storage?: Record<string, string>;
}

/**
 * Runs in the page before its own scripts. The splash picture counts as painted in the first task after
 * the animation frame in which its <img> (react-native-web draws the picture as a background and keeps
 * a hidden <img> of the same address) is attached, loaded and decoded: that frame is the first that can
 * show it. The ready screen counts likewise once its selector matches and the splash has left the DOM
 * (a replace transition removes the old route only after the new one has faded in).
 */
// Plain script text: a serialised function would carry the TypeScript loader's helpers into the page.
const probe = String.raw`(() => {
  const { readySelector, storage } = __ARGS__;
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const marks = (window.__bench = { splash: null, ready: null });
  const splashImage = () => Array.from(document.images).find((img) => /\/splash\.[^/]*\.(?:png|webp)/.test(img.src));
  const afterNextFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  let splashPending = false;
  let readyPending = false;
  const check = () => {
    if (marks.splash === null && !splashPending) {
      const img = splashImage();
      if (img && img.complete && img.naturalWidth > 0) {
        splashPending = true;
        img.decode().catch(() => undefined).then(() => afterNextFrame((t) => (marks.splash = t)));
      }
    }
    if (marks.ready === null && !readyPending && marks.splash !== null) {
      const ready = readySelector === null || (document.querySelector(readySelector) !== null && !splashImage());
      if (ready) {
        readyPending = true;
        afterNextFrame((t) => (marks.ready = t));
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('load', check, true);
  // The last mark may come after the last mutation: keep looking until both are in.
  const poll = setInterval(() => {
    check();
    if (marks.ready !== null) clearInterval(poll);
  }, 20);
})();`;

/** One cold load in a fresh browser context (empty cache and storage), optionally CPU-throttled. */
export async function startupRun(browser: Browser, target: StartupTarget, cpuSlowdown: number): Promise<StartupRun> {
  const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const args = JSON.stringify({ readySelector: target.readySelector, storage: target.storage ?? {} });
    await page.addInitScript(probe.replace('__ARGS__', args));
    await page.goto(target.url, { waitUntil: 'commit' });
    await waitForExpression(page, 'window.__bench && window.__bench.ready !== null', 60_000, 100);
    return (await page.evaluate(`({
      splashMs: window.__bench.splash,
      readyMs: window.__bench.ready,
      resources: performance.getEntriesByType('resource').map((e) => ({
        path: new URL(e.name).pathname,
        responseEnd: e.responseEnd,
      })),
    })`)) as StartupRun;
  } finally {
    await context.close();
  }
}
