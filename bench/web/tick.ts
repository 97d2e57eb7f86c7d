import type { Browser, CDPSession, Page } from 'playwright-core';
import { phoneViewport } from './browser';

const tickMs = 100;
const ticks = 100;

// Installed once the quiz screen has settled. Every mutation record is put in the bucket of the part it
// falls in: the countdown ring, the next button, the answer options, or anything else.
const observe = String.raw`(() => {
  const ring = document.querySelector('[role="img"][aria-label$="/100 sec"]');
  const next = document.querySelector('[role="button"][aria-label="Next question"], [role="button"][aria-label="Game over"]');
  const option = Array.from(document.querySelectorAll('[role="button"][aria-label]')).find((b) => /^[A-D]\. /.test(b.getAttribute('aria-label')));
  const options = option ? option.parentElement.parentElement : null;
  if (!ring || !next || !options) return 'missing: ' + [!ring && 'ring', !next && 'next button', !options && 'options'].filter(Boolean).join(', ');
  const counts = (window.__tick = { ring: 0, next: 0, options: 0, other: 0, ringBatches: 0 });
  new MutationObserver((records) => {
    let touchedRing = false;
    for (const r of records) {
      const n = r.target;
      if (ring.contains(n)) { counts.ring++; touchedRing = true; }
      else if (next.contains(n)) counts.next++;
      else if (options.contains(n)) counts.options++;
      else counts.other++;
    }
    if (touchedRing) counts.ringBatches++;
  }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  return 'ok';
})()`;

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? Number.NaN;
}

async function openQuiz(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('home-slider').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Answer questions', exact: true }).first().click();
  await page.getByRole('button', { name: 'Start', exact: true }).first().click();
  await page.locator('[role="img"][aria-label$="/100 sec"]').first().waitFor({ timeout: 30_000 });
  // Let the options' entrance and the page transition finish.
  await page.waitForTimeout(2500);
}

/**
 * The countdown's cost on the quiz screen of a timed game in English: main-thread script time per tick
 * over 100 ticks (CDP Performance metrics), and DOM mutation records per tick in the ring, the next
 * button and the options. React commits nothing to the DOM for a component that did not redraw with a
 * change, so zero records in the options is the observable proof that a tick leaves them alone.
 */
export async function tickBench(browser: Browser, url: string): Promise<[string, string][]> {
  const out: [string, string][] = [];
  for (const rate of [1, 4]) {
    const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
    try {
      await context.addInitScript(`localStorage.setItem('intro', 'true')`);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await openQuiz(page, url);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const installed = (await page.evaluate(observe)) as string;
      if (installed !== 'ok') {
        out.push([`countdown tick cpu ${rate}x`, `not measured: quiz screen ${installed}`]);
        continue;
      }
      const before = await scriptSeconds(cdp);
      const started = Date.now();
      await page.waitForTimeout(ticks * tickMs);
      const after = await scriptSeconds(cdp);
      const elapsedTicks = (Date.now() - started) / tickMs;
      const c = (await page.evaluate('window.__tick')) as Record<string, number>;
      const per = (n: number) => (n / elapsedTicks).toFixed(2);
      out.push([
        `countdown tick cpu ${rate}x: script time`,
        `${(((after - before) * 1000) / elapsedTicks).toFixed(2)} ms per tick over ${elapsedTicks.toFixed(0)} ticks ` +
          `(ring redraws seen: ${c.ringBatches})`,
      ]);
      out.push([
        `countdown tick cpu ${rate}x: DOM mutations`,
        `per tick: ring ${per(c.ring)}, next button ${per(c.next)}, options ${per(c.options)}, elsewhere ${per(c.other)}`,
      ]);
    } catch (error) {
      out.push([`countdown tick cpu ${rate}x`, `not measured: ${(error as Error).message.split('\n')[0]}`]);
    } finally {
      await context.close();
    }
  }
  return out;
}
