// What the screens look like at phone widths and proportions, and how they behave under a mouse:
// measured from the boxes the browser lays out and from what it reports, not from style values.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { appUnderTest, button, newPlayer, seen, settled, tap, text, until } from './harness';
import { homeTitle, openHome, optionButtons, startGame, type Lang } from './roads';

/**
 * Coordinates are CSS pixels from the top left of the viewport. Both Playwright's `boundingBox`
 * and the browser's `getBoundingClientRect` report in these terms, so boxes from either source can
 * be compared directly.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * `boundingBox` gives null for an element that is not rendered. Failing here names that cause, and
 * it spares the callers a null check.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'element has no box');
  return box;
}

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: with a from 0 to
 * 10 and b starting at x = 10, `b.x < a.x + a.width` is 10 < 10, which is false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * An empty string means nothing is selected; a null selection object is folded into the same
 * answer.
 */
const selection = (page: Page) => page.evaluate(() => window.getSelection()?.toString() ?? '');

/** A mouse drag from one point to another, in steps, as a hand would move it. */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // The pointer travels to the start with the button up, so the press lands exactly on `from`.
  await page.mouse.move(...from);
  await page.mouse.down();
  // The twelve steps give the page a series of move events to follow; without them the pointer
  // would jump to `to` in a single event.
  await page.mouse.move(...to, { steps: 12 });
  await page.mouse.up();
}

/** Boxes of the texts and controls on screen that lie outside `except`, as seen by the player. */
async function textAndControlBoxes(page: Page, except: Locator): Promise<{ what: string; box: Box }[]> {
  // A locator cannot be passed into the page, but an element handle can: it arrives there as the
  // DOM node, which makes the `contains` checks possible.
  const skip = await except.elementHandle();
  return page.evaluate((outside) => {
    const found: { what: string; box: Box }[] = [];
    // Empty rectangles are dropped because they cover nothing. The numbers are copied into a plain
    // object so that they survive the trip from the page back to the test.
    const add = (what: string, r: DOMRect) => {
      if (r.width > 0 && r.height > 0) found.push({ what, box: { x: r.x, y: r.y, width: r.width, height: r.height } });
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      // Whitespace between tags also forms text nodes, and text under `aria-hidden` is decoration,
      // so neither counts as text that could be covered.
      if (!el || !node.textContent?.trim() || outside?.contains(el) || el.closest('[aria-hidden="true"]')) continue;
      // A range measures the glyph lines, not the element around them. Text wrapped over two lines
      // yields two rectangles, so the blank part of a padded or wide element is not reported as
      // text.
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) add(`text "${node.textContent.trim()}"`, r);
    }
    // Controls are measured by their full box, which may reach beyond their label. A button with a
    // caption can therefore appear twice in the result, once as text and once as a control.
    for (const el of Array.from(document.querySelectorAll('[role="button"], button, input, [role="link"]'))) {
      if (!outside?.contains(el))
        add(`control "${el.getAttribute('aria-label') ?? el.textContent}"`, el.getBoundingClientRect());
    }
    return found;
  }, skip);
}

describe('screens at phone sizes', () => {
  const app = appUnderTest(({ service }) => {
    // The names differ in length and script on purpose: the leaderboard test below looks three of
    // them up by their exact text. Scores fall and times rise with the index, from 9 correct in 40
    // to 6 correct in 43.
    const names = ['Play682096', 'Explorer of the Word', 'Бесконечнодлинноеимя', 'Ana'];
    for (const [i, name] of names.entries()) {
      service.server.store.insert({
        language: 'ENG',
        flag: 1,
        name,
        total: 10,
        correct: 9 - i,
        time: 40 + i,
        timeText: `${40 + i}.25`,
        source: 'e2e',
      });
    }
  });

  test('the countdown ring stands whole inside the screen at 320 and 360 px', async () => {
    for (const width of [320, 360]) {
      const { context, page } = await newPlayer(app.browser, { intro: true }, { width, height: 720 });
      await openHome(page, app.service.url);
      await startGame(page, 'en', { timed: true });
      // The number is left open because the countdown may have moved on by the time the ring is
      // looked up.
      const ring = page.getByRole('img', { name: new RegExp(`^\\d+/100 ${text('en', 'sec')}$`) });
      await settled(ring);
      const box = await boxOf(ring);
      assert.ok(
        box.y >= 0 && box.x >= 0 && box.x + box.width <= width,
        `ring at ${JSON.stringify(box)} in ${width} px`,
      );
      // The middle of the ring may be off by less than one pixel. On a 320 px screen a ring 100 px
      // wide should start at x = 110, since 110 + 50 = 160.
      assert.ok(Math.abs(box.x + box.width / 2 - width / 2) < 1, 'the ring is not centred');
      await context.close();
    }
  });

  test('the splash and tour background covers the whole screen, centred, in either proportion', async () => {
    for (const size of [
      { width: 844, height: 390 },
      { width: 390, height: 844 },
    ]) {
      const { context, page } = await newPlayer(app.browser, {}, size);
      await page.goto(app.service.url);
      // Both screens are checked on one page load, in this order. The tour's heading is awaited
      // before its picture is looked up, so that the splash is not measured twice.
      for (const screen of ['splash', 'tour']) {
        if (screen === 'tour') await seen(page.getByRole('heading', { name: text('en', 'intro-title1') }));
        const picture = page.getByTestId('splash-background').first();
        await seen(picture);
        // The app's splash takes the boot splash's place, so the picture found may be gone by the
        // time it is measured (a detached node has no box and no style): measure the one in the page.
        const drawn = await until(
          () =>
            picture.evaluate((el) => {
              if (!el.isConnected) return null;
              // The image may be painted by the tagged element or by something nested in it, so
              // the first of them with a background image is the one measured.
              const painted = [el, ...Array.from(el.querySelectorAll('*'))].find(
                (n) => getComputedStyle(n).backgroundImage !== 'none',
              ) as HTMLElement;
              const r = painted.getBoundingClientRect();
              const s = getComputedStyle(painted);
              return {
                x: r.x,
                y: r.y,
                width: r.width,
                height: r.height,
                size: s.backgroundSize,
                at: s.backgroundPosition,
              };
            }),
          (box) => box !== null,
          `the ${screen} picture in the page`,
        );
        // `until` has already waited for a non-null result; this also tells the compiler so.
        assert.ok(drawn);
        const label = `${screen} at ${size.width}×${size.height}: ${JSON.stringify(drawn)}`;
        // Rounding forgives fractions of a pixel in the layout. The box must start at the corner
        // and match the viewport in both directions.
        assert.deepEqual(
          [drawn.x, drawn.y, drawn.width, drawn.height].map(Math.round),
          [0, 0, size.width, size.height],
          label,
        );
        assert.equal(drawn.size, 'cover', label);
        assert.equal(drawn.at, '50% 50%', label);
      }
      await context.close();
    }
  });

  test('the laurel frames the score ring and lies on no text or control', async () => {
    for (const [width, scale] of [
      [320, 1.4],
      [390, 1.0],
    ]) {
      // The height follows the width at a tall phone's proportion: 320 gives 691 and 390 gives
      // 842.
      const { context, page } = await newPlayer(
        app.browser,
        { intro: true, text_scale: scale },
        { width, height: Math.round(width * 2.16) },
      );
      await openHome(page, app.service.url);
      await startGame(page, 'en', { timed: true });
      await settled(optionButtons(page).first());
      await tap(button(page, text('en', 'finish')));
      const ring = page.getByRole('img', { name: new RegExp(`^${text('en', 'your-score')} `) });
      // The nickname field belongs to the result screen, so waiting for it to settle keeps the
      // ring and laurel from being measured too early. The `ring` locator above is only resolved
      // when its box is read.
      await settled(page.getByRole('textbox', { name: text('en', 'nickname') }));
      const wreath = page.getByTestId('score-wreath');
      const [ringBox, wreathBox] = [await boxOf(ring), await boxOf(wreath)];
      const centre = (b: Box) => [b.x + b.width / 2, b.y + b.height / 2];
      const [rx, ry] = centre(ringBox);
      const [wx, wy] = centre(wreathBox);
      // This is the straight-line distance between the centres: 1 px off in both directions is
      // about 1.41 and passes, while 1.5 px off in one direction fails.
      assert.ok(Math.hypot(rx - wx, ry - wy) < 1.5, `laurel centred at ${wx},${wy}, ring at ${rx},${ry}`);
      // The ring's own content is left out because the laurel is meant to surround it. The test
      // uses the laurel's whole rectangle, empty corners included, and comparing with an empty
      // list prints whatever was hit.
      const hit = (await textAndControlBoxes(page, ring)).filter((item) => overlaps(item.box, wreathBox));
      assert.deepEqual(hit, [], `the laurel (${JSON.stringify(wreathBox)}) lies on these at ${width} px, ×${scale}`);
      await context.close();
    }
  });

  test('a long leaderboard name stays on one line and ends in an ellipsis at 320 px', async () => {
    const { context, page } = await newPlayer(
      app.browser,
      { intro: true, text_scale: 1.4 },
      { width: 320, height: 700 },
    );
    await openHome(page, app.service.url);
    await tap(button(page, text('en', 'top-scores')));
    await settled(page.getByRole('listitem').first());
    for (const name of ['Play682096', 'Explorer of the Word', 'Бесконечнодлинноеимя']) {
      const cell = page.getByRole('listitem').getByText(name, { exact: true });
      const drawn = await cell.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // Rectangles are grouped by their rounded top, so several pieces on one line count once,
        // while tops of 100 and 122 count as two lines.
        const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
        // Content wider than its element is being cut off. Only then does the check below demand
        // an ellipsis, since a short name has no need of one.
        return { lines: lines.size, ellipsis: getComputedStyle(el).textOverflow, cut: el.scrollWidth > el.clientWidth };
      });
      assert.equal(drawn.lines, 1, `"${name}" drawn on ${drawn.lines} lines`);
      if (drawn.cut) assert.equal(drawn.ellipsis, 'ellipsis', `"${name}" is cut without an ellipsis`);
    }
    // The search field shrinks to leave its clear button inside the box.
    const search = await boxOf(page.getByRole('textbox', { name: text('en', 'search') }).locator('..'));
    const clear = await boxOf(button(page, text('en', 'clear-search')));
    assert.ok(
      clear.x + clear.width <= search.x + search.width,
      `clear button at ${JSON.stringify(clear)}, box ${JSON.stringify(search)}`,
    );
    await context.close();
  });
});

describe('dragging with the mouse', () => {
  const app = appUnderTest(({ service }) => {
    // Twelve rows, all with flag 1. The score runs from 10 down to 1 and starts again at 10 for
    // the eleventh row, whereas the times keep rising from 30 to 41.
    for (let i = 0; i < 12; i++) {
      service.server.store.insert({
        language: 'RUS',
        flag: 1,
        name: `Игрок номер ${i + 1}`,
        total: 10,
        correct: 10 - (i % 10),
        time: 30 + i,
        timeText: `${30 + i}.5`,
        source: 'e2e',
      });
    }
  });
  const ru = (key: string) => text('ru' as Lang, key);

  test('a drag of the tour, the text-size slider or the board pages selects no text', async () => {
    const { context, page } = await newPlayer(app.browser, { locale: 'ru_RU' });
    await page.goto(app.service.url);
    // From the free space above the title across it, as a swipe that starts off the text.
    const title = page.getByRole('heading', { name: ru('intro-title1'), exact: true });
    await settled(title);
    const t = await boxOf(title);
    await drag(page, [t.x + t.width - 5, t.y - 20], [t.x + 20, t.y + t.height / 2]);
    // The second title proves that the swipe really turned the page. Without this wait, an empty
    // selection could just mean that the drag did nothing.
    await settled(page.getByRole('heading', { name: ru('intro-title2'), exact: true }));
    assert.equal(await selection(page), '', 'the tour swipe selected text');
    await tap(button(page, ru('next')));
    await tap(button(page, ru('get-started')));

    await settled(homeTitle(page));
    await tap(button(page, ru('more-resourses')));
    await settled(page.getByRole('heading', { name: ru('more-resourses'), exact: true }));
    const slider = page.getByRole('slider', { name: ru('text-size') });
    await seen(slider);
    const s = await boxOf(slider);
    const label = await boxOf(page.getByText(ru('text-size'), { exact: true }));
    // The thumb pulled up and over the slider's own title.
    await drag(page, [s.x + s.width / 2, s.y + s.height / 2], [label.x + label.width, label.y + 5]);
    assert.equal(await selection(page), '', 'the slider drag selected text');
    await tap(button(page, ru('back')));

    await tap(button(page, ru('top-scores')));
    const firstRow = page.getByRole('listitem').first();
    await settled(firstRow);
    const r = await boxOf(firstRow);
    // The press lands 8 px above the first row, and the pointer then crosses three rows from right
    // to left, so there is plenty of text it could have selected.
    await drag(page, [r.x + r.width - 10, r.y - 8], [r.x + 10, r.y + r.height * 3]);
    await until(
      () => page.getByRole('tab', { name: text('ru', 'count-q', ['20']) }).getAttribute('aria-selected'),
      (v) => v === 'true',
      'the second board after the drag',
    );
    assert.equal(await selection(page), '', 'the board drag selected text');
    await context.close();
  });

  test('the incoming board page is drawn while it slides in, and only the shown board is fetched', async () => {
    const { context, page } = await newPlayer(app.browser, { intro: true, locale: 'ru_RU' });
    const boards: string[] = [];
    // The listener is attached before the app is opened, so that no early board request goes
    // uncounted.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/leaderboard_api.php')) boards.push(url.searchParams.get('flag') ?? '');
    });
    await openHome(page, app.service.url, 'ru');
    await tap(button(page, ru('top-scores')));
    const firstRow = page.getByRole('listitem').first();
    await settled(firstRow);
    const r = await boxOf(firstRow);
    const pages = await boxOf(page.getByTestId('leaderboard-pages'));
    // Held halfway: the second page's left half is in sight.
    await page.mouse.move(r.x + r.width - 10, r.y + r.height / 2);
    await page.mouse.down();
    // The button stays down here, so the page is caught mid-slide. With pages 390 px wide, the
    // pointer has moved 195 px to the left.
    await page.mouse.move(r.x + r.width - 10 - pages.width / 2, r.y + r.height / 2, { steps: 10 });
    const incoming = page.getByTestId('leaderboard-page-2');
    // Either loading placeholders or real rows count as drawn, because this board has not been
    // fetched yet. An item counts when it has height, lies partly within the window's width and
    // starts above the bottom of the page area.
    const inSight = await incoming.evaluate((el, bottom) => {
      const shown = Array.from(el.querySelectorAll('[data-testid="loading-placeholder"], [role="listitem"]')).filter(
        (n) => {
          const b = n.getBoundingClientRect();
          return b.right > 0 && b.left < window.innerWidth && b.top < bottom && b.height > 0;
        },
      );
      return shown.length;
    }, pages.y + pages.height);
    assert.ok(inSight > 0, 'the incoming page is blank while it slides in');
    assert.deepEqual(boards, ['1'], 'a board was fetched for a page that is not shown');
    await page.mouse.up();
    // The listener keeps pushing into this same array, so polling it sees the new request arrive.
    // The comparison afterwards also checks which board was asked for.
    await until(
      async () => boards,
      (b) => b.length === 2,
      'the second board fetched once its page is shown',
    );
    assert.deepEqual(boards, ['1', '2']);
    await context.close();
  });

  test('a change of font family or text size fades the content in over about 200 ms', async () => {
    const { context, page } = await newPlayer(app.browser, { intro: true });
    await openHome(page, app.service.url);
    await tap(button(page, text('en', 'more-resourses')));
    await settled(page.getByRole('heading', { name: text('en', 'more-resourses'), exact: true }));
    /** Opacity of the content, frame by frame, from just before `change` until it has rested for 500 ms. */
    const fadeAfter = async (change: () => Promise<void>) => {
      // This call returns as soon as the first frame is scheduled, and sampling carries on in the
      // page while `change` runs. The samples hang on `window` so that a later call can collect
      // them; each run replaces the previous array.
      await page.evaluate(() => {
        const fade = document.querySelector('[data-testid="theme-fade"]') as HTMLElement;
        const samples: [number, number][] = [];
        (window as unknown as { __fade: [number, number][] }).__fade = samples;
        const start = performance.now();
        const step = () => {
          const now = performance.now() - start;
          samples.push([now, Number(getComputedStyle(fade).opacity)]);
          if (now < 1500) requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      await change();
      // Sampling stops after 1500 ms, so waiting 1600 ms after the change means the array is
      // complete when it is read.
      await page.waitForTimeout(1600);
      const samples = await page.evaluate(() => (window as unknown as { __fade: [number, number][] }).__fade);
      const dimmed = samples.filter(([, o]) => o < 0.999);
      // The lines below rely on at least one dimmed frame: the minimum of an empty list is
      // Infinity, and there would be no first or last frame to subtract.
      assert.ok(dimmed.length > 0, 'the content did not fade');
      const lowest = Math.min(...dimmed.map(([, o]) => o));
      // The time runs from the first dimmed frame to the last: frames dimmed from 60 ms to 250 ms
      // give 190.
      const took = dimmed[dimmed.length - 1][0] - dimmed[0][0];
      return { lowest, took, end: samples[samples.length - 1][1] };
    };

    await tap(button(page, text('en', 'change-font')));
    await settled(page.getByRole('radio', { name: 'Raleway', exact: true }));
    const family = await fadeAfter(() => page.getByRole('radio', { name: 'Raleway', exact: true }).click());
    await tap(button(page, text('en', 'back')));
    const slider = page.getByRole('slider', { name: text('en', 'text-size') });
    await settled(slider);
    await slider.focus();
    // A single key press makes one change of size, whereas a drag could pass through several and
    // restart the fade.
    const size = await fadeAfter(() => slider.press('End'));
    for (const [what, fade] of Object.entries({ family, size })) {
      assert.ok(fade.lowest < 0.6, `${what}: the fade starts at ${fade.lowest}`);
      // About 200 ms: frames dropped on a loaded machine blur both ends, but not into a swap or a long fade.
      assert.ok(fade.took > 100 && fade.took < 450, `${what}: the fade took ${Math.round(fade.took)} ms`);
      assert.equal(fade.end, 1, `${what}: the content stays dimmed`);
    }
    await context.close();
  });
});
