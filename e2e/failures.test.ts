/*
 * Plays a timed game through to the results and then breaks the score service, to check what the
 * player is told and what is kept. The page loads from a proxy that serves the web build itself
 * and passes on score requests, so the app keeps running while its service is stopped or answers
 * 500. Each test owns its service, proxy and browser context and shares only the browser. The
 * helpers run in order: reach the results with a nickname, see the submission fail, then open the
 * leaderboard from that same screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  button,
  launchBrowser,
  messageShown,
  newPlayer,
  prepareWebBuild,
  seen,
  settled,
  shoot,
  startProxy,
  startService,
  tap,
  text,
} from './harness';
import { openHome, startGame } from './roads';

const en = (key: string, args?: string[]) => text('en', key, args);
/**
 * Not looked up in the translation tables: messageShown searches the alerts for this very text.
 */
const saveFailed = 'Error on saving score! Plase check your internet connection!';

/** A finished timed game on the results screen, with the nickname typed in. */
async function resultsWithName(page: Page, url: string, nickname: string) {
  await openHome(page, url);
  await startGame(page, 'en', { timed: true });
  await tap(button(page, en('finish')));
  const field = page.getByRole('textbox', { name: en('nickname') });
  await settled(field);
  await field.fill(nickname);
  return field;
}

/** The submission fails with the fixed message; the form stays for another try and nothing is stored. */
async function submissionFails(page: Page, nickname: string) {
  const field = page.getByRole('textbox', { name: en('nickname') });
  await tap(button(page, en('submit')));
  await messageShown(page, saveFailed);
  await seen(button(page, en('submit')));
  // The count and storage reads below do not wait, so they come after the message, when the app
  // has already dealt with the failure.
  assert.equal(await field.inputValue(), nickname);
  assert.equal(await page.getByRole('status').count(), 0, 'no reply is shown');
  // newPlayer stored only the intro preference, so any value here would have been written by the
  // failed submission.
  assert.equal(await page.evaluate(() => localStorage.getItem('name')), null, 'the nickname is not stored');
}

/** The first leaderboard tab shows the failure's text in place of its rows. */
async function tabFailure(page: Page): Promise<string> {
  await tap(button(page, en('top-scores')));
  await settled(page.getByRole('heading', { name: en('leaderboard'), exact: true }));
  // Scoped to the first tab's page, because message bars are alerts too and the other tabs have
  // failures of their own.
  const failure = page.getByTestId('leaderboard-page-1').getByRole('alert');
  await seen(failure);
  assert.equal(await page.getByTestId('leaderboard-page-1').getByRole('listitem').count(), 0);
  return (await failure.innerText()).trim();
}

describe('the score service failing', () => {
  let browser: Browser;

  before(async () => {
    await prepareWebBuild();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  test('service stopped: the submission error, then the tab failure text', async () => {
    const service = await startService({ serveWeb: false });
    const proxy = await startProxy(service.url);
    const { context, page } = await newPlayer(browser, { intro: true });
    try {
      await resultsWithName(page, proxy.url, 'Lydia of Thy');
      // Stopped only once the form is filled in. From here the proxy cannot connect upstream and
      // drops the connection without an answer.
      await service.stop();
      await submissionFails(page, 'Lydia of Thy');
      const failure = await tabFailure(page);
      // Only the prefix is fixed here; the 500 test below compares the whole text.
      assert.ok(failure.startsWith('Exception: Error fetching leaderboard data: '), failure);
      await shoot(page, 'en-1.0-top-scores-failure');
      // Another tab fails the same way, on its own.
      await tap(page.getByRole('tab', { name: en('count-q', ['20']) }));
      await seen(page.getByTestId('leaderboard-page-2').getByRole('alert'));
    } finally {
      // Runs after a failed assertion too, so no server or context outlives its test. A second
      // service.stop() returns at once.
      await context.close();
      await proxy.stop();
      await service.stop();
    }
  });

  test('service answering 500: the submission error and the status in the tab text', async () => {
    const service = await startService({ serveWeb: false });
    const proxy = await startProxy(service.url);
    const { context, page } = await newPlayer(browser, { intro: true });
    try {
      await resultsWithName(page, proxy.url, 'Priscilla');
      // The mode touches only paths under /webservices/, so the app's own files are still served.
      proxy.setMode('error500');
      await submissionFails(page, 'Priscilla');
      // The proxy notes a request before it looks at the mode, so one answered with 500 is listed
      // as well.
      assert.ok(
        proxy.requests.some((r) => r.startsWith('POST /webservices/eng_quillora/insert_score.php?')),
        'the insert reached the service',
      );
      assert.equal(
        await tabFailure(page),
        'Exception: Error fetching leaderboard data: Exception: Failed to load leaderboard data: 500',
      );
      // In this mode the proxy answers by itself and forwards nothing, so the running service has
      // no row.
      assert.equal(service.server.store.count(), 0);

      // Once the service answers again, the same form submits.
      proxy.setMode('forward');
      await tap(button(page, 'Back'));
      // The nickname is not typed again: this submission works only if the form kept it while the
      // leaderboard was open.
      await tap(button(page, en('submit')));
      await seen(page.getByRole('status').filter({ hasText: 'Score saved' }));
      // Exactly one row: the refused attempt must not be stored along with the new one.
      assert.equal(service.server.store.count(), 1);
    } finally {
      await context.close();
      await proxy.stop();
      await service.stop();
    }
  });
});
