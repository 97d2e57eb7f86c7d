import type { Page } from 'playwright-core';

/**
 * Waits until `expression` is truthy in the page. Polls with page.evaluate (a debugger call that the
 * page's content security policy does not govern); waitForFunction would evaluate a string inside the
 * page, which a policy without 'unsafe-eval' refuses.
 */
export async function waitForExpression(
  page: Page,
  expression: string,
  timeoutMs: number,
  everyMs = 50,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await page.evaluate(expression)) return;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}
