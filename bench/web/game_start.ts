import type { Browser } from 'playwright-core';
import { phoneViewport } from './browser';
import { median, ms } from './stats';
import { waitForExpression } from './wait';

// Installed before Start is pressed: the press's time, then the first frame in which the first
// question's options are in the page (the bank chunk fetched, decoded, drawn and the screen pushed).
const watch = String.raw`(() => {
  const w = (window.__start = { pressed: 0, drawn: 0 });
  document.addEventListener('pointerdown', (e) => {
    const b = e.target.closest && e.target.closest('[role="button"]');
    if (b && b.getAttribute('data-testid') === 'start-game' && !w.pressed) w.pressed = performance.now();
  }, true);
  const seen = () => Array.from(document.querySelectorAll('[role="button"][aria-label]')).some((b) => /^A\. /.test(b.getAttribute('aria-label')));
  new MutationObserver(() => {
    if (w.pressed && !w.drawn && seen()) requestAnimationFrame(() => { if (!w.drawn) w.drawn = performance.now(); });
  }).observe(document.body, { subtree: true, childList: true, attributes: true });
})()`;

/** Start pressed → question 1 drawn, in a language's bank, median of `runs` cold games per CPU rate. */
export async function gameStartBench(
  browser: Browser,
  url: string,
  runs: number,
  locale = 'ru-RU',
): Promise<[string, string][]> {
  const out: [string, string][] = [];
  for (const rate of [1, 4]) {
    const samples: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
      try {
        await context.addInitScript(
          `localStorage.setItem('intro', 'true'); localStorage.setItem('locale', ${JSON.stringify(JSON.stringify(locale))})`,
        );
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(url);
        await page.getByTestId('home-slider').waitFor({ timeout: 30_000 });
        await page.getByTestId('answer-questions').first().click();
        await page.getByTestId('start-game').first().waitFor({ timeout: 30_000 });
        await page.waitForTimeout(500);
        await page.evaluate(watch);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.getByTestId('start-game').first().click();
        await waitForExpression(page, 'window.__start.drawn > 0', 30_000);
        const { pressed, drawn } = (await page.evaluate('window.__start')) as { pressed: number; drawn: number };
        samples.push(drawn - pressed);
      } catch (error) {
        out.push([`game start cpu ${rate}x`, `not measured: ${(error as Error).message.split('\n')[0]}`]);
        break;
      } finally {
        await context.close();
      }
    }
    if (samples.length === runs) {
      out.push([
        `game start cpu ${rate}x (${locale}): Start -> question 1`,
        `${ms(median(samples))}  (median of ${runs}; goal at 4x: 300 ms)`,
      ]);
    }
  }
  return out;
}
