/*
 * Plays one ten-question game in a real page and checks that what the app keeps in localStorage
 * carries it across a reload. Three questions are answered, the page is reloaded during the
 * fourth, and the game then goes on to its results, its review and the progress page. The steps
 * form a single chain: question texts gathered while playing are looked up in the review, and the
 * score of 6 out of 10 follows from which answers were given right. Moving or changing one answer
 * therefore shifts the expectations further down.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { appUnderTest, Audit, button, gone, newPlayer, seen, settled, tap, text, until } from './harness';
import {
  answer,
  counter,
  homeTitle,
  next,
  openHome,
  questionOnScreen,
  ringBelow,
  ringSeconds,
  setupDialog,
} from './roads';

const en = (key: string, args?: string[]) => text('en', key, args);

/**
 * A missing key is read as the text 'null', so an absent entry and a stored null both come back as
 * null.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);
}

describe('a game kept on the device: reload and go on, the review, My progress', () => {
  const app = appUnderTest();

  test('reload mid-game, continue, finish, review every question, see the game in My progress', async () => {
    const audit = new Audit();
    const { context, page, errors } = await newPlayer(app.browser, { intro: true });
    await openHome(page, app.service.url);
    await tap(button(page, en('answer-questions')));
    const dialog = setupDialog(page, 'en');
    await settled(dialog.getByRole('button', { name: en('start'), exact: true }));
    // The scope is only checked, not chosen, and the number of questions is left as preselected;
    // the counter reading 1 of 10 below confirms it.
    assert.equal(
      await dialog.getByRole('radio', { name: en('whole-bible'), exact: true }).getAttribute('aria-checked'),
      'true',
    );
    await tap(dialog.getByRole('button', { name: en('start'), exact: true }));
    await seen(counter(page, 'en', 1, 10));

    // Three answers (right, wrong, right), then the fourth question's countdown runs a while.
    const asked: string[] = [];
    for (let i = 1; i <= 3; i++) {
      asked.push((await questionOnScreen(page, 'en')).question.question);
      await answer(page, 'en', i !== 2);
      await next(page, 'en', i, 10);
    }
    // Read but left unanswered, so the reload has to bring back this very question.
    const fourth = (await questionOnScreen(page, 'en')).question.question;
    // Waiting for less than 98 gives the countdown a reading that a ring restarted at 100 could be
    // told from.
    const before = await ringBelow(page, 'en', 98);
    // The saved game follows the countdown second by second.
    await until(
      () => stored(page, 'saved_game'),
      (s) => {
        // Microseconds against the ring's whole seconds: with 97 on the ring, 96000000 to 98000000
        // passes. Reloading before this holds could restore an older countdown.
        const micros = (s as { progress?: { remainingMicros?: number } } | null)?.progress?.remainingMicros;
        return micros !== undefined && Math.abs(micros / 1e6 - before) <= 1;
      },
      'the saved countdown',
    );

    await page.reload();
    const offer = page.getByRole('dialog', { name: en('saved-game-title') });
    await seen(offer.getByText(en('saved-game-text', ['4', '10']), { exact: true }));
    await audit.check(page, 'offer to continue');
    await tap(offer.getByRole('button', { name: en('continue-game'), exact: true }));
    await gone(offer);
    await seen(counter(page, 'en', 4, 10));
    assert.equal((await questionOnScreen(page, 'en')).question.question, fourth);
    await seen(page.getByText(en('correct:count', ['2']), { exact: true }));
    await seen(page.getByText(en('incorrect:count', ['1']), { exact: true }));
    const after = await ringSeconds(page, 'en');
    // Not started over at 100: it goes on from about where the reload stopped it.
    assert.ok(after <= before && after >= before - 5, `the countdown went on from ${before}, reads ${after}`);

    for (let i = 4; i <= 10; i++) {
      // The fourth question enters the list only here, which keeps asked[n - 1] the text of
      // question n.
      asked.push((await questionOnScreen(page, 'en')).question.question);
      await answer(page, 'en', i % 2 === 0);
      await next(page, 'en', i, 10);
    }
    // 2 of the first three, then 4, 6, 8 and 10.
    await seen(page.getByRole('img', { name: `${en('your-score')} 6/10`, exact: true }));
    assert.equal(await stored(page, 'saved_game'), null, 'a finished game is gone');
    // Ten entries, although the fourth question was on screen both before and after the reload.
    assert.equal(((await stored(page, 'seen_questions')) as string[]).length, 10);

    await tap(button(page, en('review-answers')));
    await seen(page.getByText(en('review-summary', ['6', '10']), { exact: true }));
    const first = page.getByTestId('review-item-1');
    await settled(first.getByRole('heading', { name: asked[0], exact: true }));
    // Passing '.*' as the reply turns the translated sentence into a pattern that accepts
    // whichever option was picked.
    assert.match(await first.innerText(), new RegExp(`${en('review-your-answer', ['.*'])} · ${en('correct')}`));
    const second = page.getByTestId('review-item-2');
    await seen(second.getByRole('heading', { name: asked[1], exact: true }));
    assert.match(await second.innerText(), new RegExp(`· ${en('incorrect')}`));
    assert.match(await second.innerText(), new RegExp(en('review-right-answer', ['.*'])));
    // Matches a citation such as "(John 3:16".
    assert.match(await second.innerText(), /\(.+ \d+:\d+/, 'the note of the right answer cites its verse');
    await audit.check(page, 'review');
    await tap(button(page, en('back')));
    await tap(button(page, en('home')));
    await settled(homeTitle(page));

    await tap(button(page, en('my-progress')));
    await settled(page.getByText(en('games-played'), { exact: true }));
    await seen(page.getByText(en('accuracy-value', ['60', '6', '10']), { exact: true }));
    await seen(page.getByRole('img', { name: en('last-games-chart', ['6/10']), exact: true }));
    await audit.check(page, 'my progress');

    // A reload keeps the progress page (it has an address of its own) and finds no game to go on with.
    await page.reload();
    await settled(page.getByText(en('games-played'), { exact: true }));
    // count() does not wait, so the pause gives a late dialog time to appear before its absence is
    // asserted.
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(await page.getByRole('dialog', { name: en('saved-game-title') }).count(), 0);

    audit.assertClean();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
