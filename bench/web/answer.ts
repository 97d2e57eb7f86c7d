import type { Browser } from 'playwright-core';
import { phoneViewport } from './browser';
import { median, ms } from './stats';
import { waitForExpression } from './wait';

// Installed on the quiz screen before the press: Event Timing entries of every interaction (its
// pointerdown, pointerup and click), each from the input to the next frame painted after its handlers.
const observe = String.raw`(() => {
  const w = (window.__answer = { byInteraction: {} });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      w.byInteraction[e.interactionId] = Math.max(w.byInteraction[e.interactionId] || 0, e.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  return 'ok';
})()`;

/**
 * An option press to the verdict drawn, as the browser's Event Timing reports the interaction (like
 * INP: the longest of its events, input to next paint, at 8 ms resolution; an interaction under 16 ms
 * reports no entry and counts as 16). A timed game in English, median of `runs` presses per CPU rate.
 */
export async function answerBench(browser: Browser, url: string, runs: number): Promise<[string, string][]> {
  const out: [string, string][] = [];
  for (const rate of [1, 4]) {
    const samples: number[] = [];
    const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
    try {
      await context.addInitScript(`localStorage.setItem('intro', 'true')`);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(url);
      await page.getByTestId('home-slider').waitFor({ timeout: 30_000 });
      await page.getByTestId('answer-questions').first().click();
      await page.getByTestId('start-game').first().click();
      await page.locator('[role="img"][aria-label$="/100 sec"]').first().waitFor({ timeout: 30_000 });
      await page.evaluate(observe);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (let i = 0; i < runs; i++) {
        // Let the options' entrance finish, then press the first option of this question.
        await page.waitForTimeout(1200);
        const option = page.locator('[role="button"][aria-label^="A. "]').first();
        await option.click();
        await page.locator('[role="button"][aria-label^="A. "][aria-disabled="true"]').first().waitFor();
        await page.waitForTimeout(300);
        const longest = (await page.evaluate(
          `Math.max(16, ...Object.values(window.__answer.byInteraction))`,
        )) as number;
        samples.push(longest);
        await page.evaluate('window.__answer.byInteraction = {}');
        await page.getByRole('button', { name: 'Next question', exact: true }).first().click();
        await waitForExpression(
          page,
          `!document.querySelector('[role="button"][aria-disabled="true"][aria-label^="A. "]')`,
          10_000,
        );
        await page.evaluate('window.__answer.byInteraction = {}');
      }
      out.push([
        `answer cpu ${rate}x: option press -> verdict drawn`,
        `${ms(median(samples))}  (Event Timing, median of ${runs}, worst ${ms(Math.max(...samples))}; goal at 4x: 50 ms)`,
      ]);
    } catch (error) {
      out.push([`answer cpu ${rate}x`, `not measured: ${(error as Error).message.split('\n')[0]}`]);
    } finally {
      await context.close();
    }
  }
  return out;
}
