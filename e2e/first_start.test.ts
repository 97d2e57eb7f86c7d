/*
 * Walks a new player from the splash through the three tour pages to home, then reloads to check
 * that the tour stays away. The first half leaves the finished tour recorded in localStorage, and
 * the second half depends on that record. Labels are traced from the first script of each load, so
 * even a tour page that flashed by would be caught. Audit findings and page errors pile up along
 * the way and are asserted at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  appUnderTest,
  Audit,
  button,
  labelsSeen,
  newPlayer,
  seen,
  settled,
  shownOne,
  swipe,
  tap,
  text,
  traceLabels,
  until,
} from './harness';

describe('first start', () => {
  const app = appUnderTest();

  test('splash, the tour by button and by swipe, home; a reload goes straight home', async () => {
    const audit = new Audit();
    const { context, page, errors } = await newPlayer(app.browser);
    // Has to come before goto: the tracer is an init script and takes effect with the next page
    // load.
    await traceLabels(context);
    const en = (key: string) => text('en', key);
    const tourHeading = (key: string) => page.getByRole('heading', { name: en(key), exact: true });
    const pager = page.getByTestId('intro-pager');

    await page.goto(app.service.url);
    const splash = page.getByRole('img', { name: 'Quillora' });
    await seen(splash);

    // Page 1, then the button moves one page on.
    await settled(await shownOne(tourHeading('intro-title1'), 'the first tour page'));
    assert.equal(
      await page.getByRole('heading', { name: en('intro-title2') }).count(),
      1,
      'the tour has its second page',
    );
    await audit.check(page, 'tour');
    await tap(button(page, en('next')));
    await settled(await shownOne(tourHeading('intro-title2'), 'the second tour page'));
    await seen(button(page, en('next')));

    // A swipe to the last page turns the button into "get-started"; swiping back restores "next".
    await swipe(page, pager, 'left');
    await settled(await shownOne(tourHeading('intro-title3'), 'the third tour page'));
    await seen(button(page, en('get-started')));
    await swipe(page, pager, 'right');
    await shownOne(tourHeading('intro-title2'), 'the second tour page after swiping back');
    await seen(button(page, en('next')));
    await swipe(page, pager, 'left');
    await shownOne(tourHeading('intro-title3'), 'the third tour page again');

    await tap(button(page, en('get-started')));
    const title = page.getByRole('heading', { name: 'Quillora', exact: true });
    await settled(title);
    await seen(button(page, en('answer-questions')));
    await seen(button(page, en('top-scores')));
    assert.equal(await page.getByTestId('intro-pager').count(), 0, 'the tour is gone from the stack');
    // Preferences are kept as JSON text, hence the string 'true'.
    assert.equal(await page.evaluate(() => localStorage.getItem('intro')), 'true');
    await audit.check(page, 'home');

    // The next start: splash, then home, and the tour never shows.
    await page.reload();
    await seen(page.getByRole('img', { name: 'Quillora' }));
    await settled(page.getByRole('heading', { name: 'Quillora', exact: true }));
    await seen(button(page, en('answer-questions')));
    // The reload ran the tracer again with an empty set, so nothing from the first tour is left in
    // it. Waiting for a home label first proves the tracer is recording; without that, the missing
    // tour labels below would prove nothing.
    const labels = await until(
      () => labelsSeen(page),
      (l) => l.includes(en('answer-questions')),
      'the home screen labels',
    );
    for (const tourLabel of [en('next'), en('get-started'), en('intro-title1')]) {
      assert.ok(!labels.includes(tourLabel), `the tour's "${tourLabel}" appeared after the reload`);
    }

    assert.deepEqual(errors, []);
    audit.assertClean();
    await context.close();
  });
});
