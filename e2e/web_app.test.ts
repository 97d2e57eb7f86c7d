// The web build as a web app: addresses and the browser's history, the content column on wide and
// landscape screens, keyboard focus in dialogs, Enter in the nickname fields, and play offline.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { appUnderTest, button, gone, messageShown, newPlayer, seen, settled, shoot, tap, text, until } from './harness';
import {
  answer,
  counter,
  dropSavedGame,
  homeTitle,
  openHome,
  optionButtons,
  playGame,
  setupDialog,
  startGame,
} from './roads';

const en = (key: string, args?: string[]) => text('en', key, args);
/**
 * Kept letter for letter as the app words it, since the offline test looks for this text on
 * screen.
 */
const saveFailed = 'Error on saving score! Plase check your internet connection!';

/**
 * The exact match keeps a title from being confused with a longer one that contains it, and the
 * role keeps it apart from a button with the same text.
 */
function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true });
}

/** The path of the page's address. */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * Polls the address, because it may change a moment after the action that caused it. When it does
 * not, the failure message names the path that was expected.
 */
async function atPath(page: Page, path: string): Promise<void> {
  await until(
    async () => pathOf(page),
    (p) => p === path,
    `the address ${path}`,
  );
}

/** What has keyboard focus: its accessible name, or its text. */
async function focused(page: Page): Promise<{ name: string; inDialog: boolean; inert: boolean }> {
  // Runs inside the page. If nothing is active, the name is an empty string and both flags are
  // false: the loose comparison with null covers a missing element as well as a missing ancestor.
  // A label attribute takes precedence over the visible text.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      name: (el?.getAttribute('aria-label') ?? el?.innerText ?? '').trim(),
      inDialog: el?.closest('[role="dialog"]') != null,
      inert: el?.closest('[inert]') != null,
    };
  });
}

async function focusedName(page: Page): Promise<string> {
  return (await focused(page)).name;
}

/** The names of the controls that `presses` presses of Tab visit, in order. */
async function tabWalk(page: Page, presses: number, shift = false): Promise<{ name: string; inDialog: boolean }[]> {
  // The walk starts from whatever has focus now, and that starting control is not recorded: two
  // presses give two entries, the stops after it. Focus stays on the last stop, so a following
  // walk goes on from there.
  const visited: { name: string; inDialog: boolean }[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    const { name, inDialog } = await focused(page);
    visited.push({ name, inDialog });
  }
  return visited;
}

/**
 * Waits for the address as well as the heading, so that a history move made right afterwards
 * starts from the settings entry.
 */
async function openSettings(page: Page): Promise<void> {
  await tap(button(page, en('more-resourses')));
  await settled(heading(page, en('more-resourses')));
  await atPath(page, '/settings');
}

describe('addresses and the browser history', () => {
  const app = appUnderTest();

  test('Back and Forward walk the app’s own pages, and a reload keeps the page', async () => {
    const { page, errors } = await newPlayer(app.browser, { intro: true });
    // A blank page is placed in the history before the app, so that leaving the app can be
    // recognised. After the steps below the history reads blank page, home, settings, font.
    await page.goto('about:blank');
    await openHome(page, app.service.url);
    await openSettings(page);
    await tap(button(page, en('change-font')));
    await settled(heading(page, en('change-font')));
    await atPath(page, '/settings/font');

    await page.goBack();
    await atPath(page, '/settings');
    await settled(heading(page, en('more-resourses')));
    await page.goBack();
    await atPath(page, '/');
    await settled(homeTitle(page));
    // Two steps forward retrace the same two screens; the entries must have survived the two
    // Backs.
    await page.goForward();
    await settled(heading(page, en('more-resourses')));
    await page.goForward();
    await settled(heading(page, en('change-font')));
    await atPath(page, '/settings/font');

    // The in-app back control and the browser's Back agree: both go one page down.
    await tap(button(page, en('back')));
    await atPath(page, '/settings');
    await page.reload();
    await settled(heading(page, en('more-resourses')));
    // The reloaded page still has home beneath it, in the app and in the history.
    await page.goBack();
    await settled(homeTitle(page));
    await atPath(page, '/');
    // Only from the first page of the visit does Back leave the app.
    await page.goBack();
    // One Back from home has to reach the blank page. An extra entry left behind by the in-app
    // back control or by the reload would show up here as another stop inside the app.
    await until(
      async () => page.url(),
      (u) => u === 'about:blank',
      'the page before the app',
    );
    assert.deepEqual(errors, []);
  });

  test('a shared address opens its page with its openers beneath, or home where the page cannot stand alone', async () => {
    const { page, errors } = await newPlayer(app.browser, { intro: true, name: 'Deborah' });
    // Each case holds the address, what must appear there, and the title of the screen beneath,
    // where null stands for home. For example, the about page is opened from settings and returns
    // there, while the parables page returns to home.
    const cases: [string, () => Locator, string | null][] = [
      ['/settings/language', () => heading(page, en('change-language')), en('more-resourses')],
      ['/settings/nickname', () => page.getByRole('textbox', { name: en('nickname') }), en('more-resourses')],
      ['/top-scores', () => heading(page, en('leaderboard')), null],
      ['/read/parables', () => heading(page, en('home-slider-title2')), null],
      ['/read/about', () => heading(page, en('about-us')), en('more-resourses')],
      ['/progress', () => heading(page, en('my-progress')), null],
    ];
    for (const [path, shown, beneath] of cases) {
      // Each address is loaded from scratch, so the screen found beneath it cannot be left over
      // from the case before.
      await page.goto(`${app.service.url}${path}`);
      await settled(shown());
      assert.equal(pathOf(page), path);
      // The editor must also be filled with the stored name when it is the first screen to load,
      // not just when it is reached through settings.
      if (path === '/settings/nickname')
        await until(
          () => page.getByRole('textbox', { name: en('nickname') }).inputValue(),
          (v) => v === 'Deborah',
          'the saved nickname',
        );
      await tap(button(page, en('back')));
      await settled(beneath ? heading(page, beneath) : homeTitle(page));
    }
    // A game, its results and an outside page live only in memory: their addresses open home.
    for (const path of ['/quiz', '/results', '/review', '/web-page', '/read/nowhere']) {
      // The last address names a reading page that does not exist and is expected to end at home
      // like the others.
      await page.goto(`${app.service.url}${path}`);
      await settled(homeTitle(page));
      await atPath(page, '/');
    }
    assert.deepEqual(errors, []);
  });

  test('Back during a game changes nothing; after the game it goes home, and Forward does not bring the results back', async () => {
    const { page, errors } = await newPlayer(app.browser, { intro: true });
    await page.goto('about:blank');
    await openHome(page, app.service.url);
    await startGame(page, 'en', { timed: false });
    await atPath(page, '/quiz');
    // One right answer gives the game a state worth losing. The counter alone would read 1 of 10
    // in a fresh game too; the count of correct answers tells the two apart.
    await answer(page, 'en', true);
    await page.goBack();
    // Nothing is meant to change, so there is no event to wait for. Without the pause the checks
    // could pass before the app had reacted to the Back.
    await page.waitForTimeout(500);
    await atPath(page, '/quiz');
    await seen(counter(page, 'en', 1, 10));
    await seen(page.getByText(en('correct:count', ['1']), { exact: true }));
    // A reload mid-game cannot rebuild the quiz screen from its address: home, which offers the game back.
    await page.reload();
    await dropSavedGame(page);
    await atPath(page, '/');

    // The earlier game was dropped above, so this one starts clean and is finished at once to
    // reach the results.
    await startGame(page, 'en', { timed: true });
    await tap(button(page, en('finish')));
    await settled(heading(page, en('game-over')));
    await atPath(page, '/results');
    await page.goBack();
    await settled(homeTitle(page));
    await atPath(page, '/');
    await page.waitForTimeout(1200);
    await page.goForward();
    // Whether or not Forward finds an entry to move to, the outcome must be the same: home, at its
    // own address.
    await settled(homeTitle(page));
    await atPath(page, '/');
    assert.deepEqual(errors, []);
  });

  test('no history move takes the game away: two Backs in a row, a jump out of the app and back', async () => {
    const { page, errors } = await newPlayer(app.browser, { intro: true });
    await page.goto('about:blank');
    await openHome(page, app.service.url);
    await startGame(page, 'en', { timed: false });
    await answer(page, 'en', true);
    // Used after both kinds of history move. The count of one correct answer shows that the same
    // game is on screen and not a new one.
    const inGame = async () => {
      await atPath(page, '/quiz');
      await seen(counter(page, 'en', 1, 10));
      await seen(page.getByText(en('correct:count', ['1']), { exact: true }));
    };
    // Two Backs in a row, the second while the first is being undone.
    await page.evaluate(() => {
      // Both Backs are issued from inside the page, 30 ms apart. Two calls from the test would
      // each wait for their navigation, and the second would come too late to overlap with the
      // first.
      history.back();
      setTimeout(() => history.back(), 30);
    });
    await page.waitForTimeout(500);
    await inGame();

    // A jump of two entries from the game leaves the app; coming back, the game is there or offered back.
    await page.evaluate(() => void setTimeout(() => history.go(-2), 0));
    // Polled because the jump runs from a timer, after the evaluate call has returned. Two entries
    // back from the quiz pass over home and end on the blank page.
    await until(
      async () => page.url(),
      (u) => u === 'about:blank',
      'the page before the app',
    );
    await page.goForward();
    // This browser loads the app again (home offers the game back); one that kept the page shows the game.
    const offer = page.getByRole('dialog', { name: en('saved-game-title') });
    // Settles which of the two allowed outcomes came about. The empty string means neither is
    // visible yet and keeps the polling going; the offer is looked for first.
    const shown = await until(
      async () => ((await offer.isVisible()) ? 'offer' : (await counter(page, 'en', 1, 10).isVisible()) ? 'game' : ''),
      (v) => v !== '',
      'the game or its offer',
    );
    // Accepting the offer leads back into the game, so both outcomes end in the same check.
    if (shown === 'offer') await tap(offer.getByRole('button', { name: en('continue-game'), exact: true }));
    await inGame();
    assert.deepEqual(errors, []);
  });
});

/** The element's left and right margins in the window. */
async function margins(locator: Locator, width: number): Promise<{ left: number; right: number; width: number }> {
  // The box is null for an element that is not visible, and the sums below need its numbers.
  const box = await locator.boundingBox();
  assert.ok(box, 'no box');
  // The right margin is what remains of the window after the box: in a 1440 px window, a box at x
  // 360 that is 720 px wide leaves 360 on both sides. Values are rounded to whole pixels.
  return { left: Math.round(box.x), right: Math.round(width - box.x - box.width), width: Math.round(box.width) };
}

/**
 * Two conditions make a centred column: a width of at most 720 px, and side margins that differ by
 * no more than 2 px. Margins of 360 and 361 pass, 350 and 370 do not.
 */
function assertCentredColumn(what: string, m: { left: number; right: number; width: number }): void {
  assert.ok(m.width <= 720, `${what} is ${m.width} px wide`);
  assert.ok(Math.abs(m.left - m.right) <= 2, `${what} is not centred: ${m.left} px left, ${m.right} px right`);
}

describe('wide and landscape screens', () => {
  const app = appUnderTest();

  test('at 1440×900 the content sits in a centred column while headers and bars span the window', async () => {
    const { page, errors } = await newPlayer(app.browser, { intro: true, name: 'Deborah' });
    const width = 1440;
    await page.setViewportSize({ width, height: 900 });
    await openHome(page, app.service.url);
    await shoot(page, 'wide-home');
    assertCentredColumn('the reading card', await margins(button(page, en('home-slider-title1')), width));
    const tiles = [button(page, en('answer-questions')), button(page, en('top-scores'))];
    const [a, b] = [await margins(tiles[0], width), await margins(tiles[1], width)];
    // The two tiles stand side by side, so neither is centred alone. They are measured as one
    // block, from the left edge of the first to the right edge of the second: margins of 376 on
    // both sides of 1440 give a width of 688.
    assertCentredColumn('the tiles', { left: a.left, right: b.right, width: width - a.left - b.right });
    // The header's controls stay at the window's edges.
    assert.ok((await margins(button(page, en('more-resourses')), width)).left < 60);

    await openSettings(page);
    assertCentredColumn('a settings row', await margins(button(page, en('change-font')), width));
    assert.ok((await margins(button(page, en('back')), width)).left < 60, 'the header spans the window');
    await tap(button(page, en('change-nickname')));
    const field = page.getByRole('textbox', { name: en('nickname') });
    await settled(field);
    assertCentredColumn('the nickname field', await margins(field, width));
    await shoot(page, 'wide-nickname');

    // Loading the app's address again leaves the open editor behind and puts the test back at home
    // for the game.
    await page.goto(app.service.url);
    await settled(homeTitle(page));
    await startGame(page, 'en', { timed: true });
    await settled(optionButtons(page).first());
    assertCentredColumn('an option', await margins(optionButtons(page).first(), width));
    // The bar must fill the window exactly, in contrast to the options above it, which keep to the
    // column.
    assert.equal((await margins(button(page, en('next-question')), width)).width, width, 'the next bar spans');
    await shoot(page, 'wide-quiz');
    await tap(button(page, en('finish')));
    await settled(heading(page, en('game-over')));
    // The field and its button form one row, so the form is measured from the field's left edge to
    // the button's right edge, as the tiles were.
    const formField = await margins(page.getByRole('textbox', { name: en('nickname') }), width);
    const submit = await margins(button(page, en('submit')), width);
    assertCentredColumn('the results form', {
      left: formField.left,
      right: submit.right,
      width: width - formField.left - submit.right,
    });
    await shoot(page, 'wide-results');
    assert.deepEqual(errors, []);
  });

  test('a landscape phone scrolls to what does not fit', async () => {
    const { page, errors } = await newPlayer(app.browser, { intro: true });
    await page.setViewportSize({ width: 844, height: 390 });
    await openHome(page, app.service.url);
    await shoot(page, 'landscape-home');
    const banner = button(page, en('free-bible-guide'));
    await banner.scrollIntoViewIfNeeded();
    const box = await banner.boundingBox();
    // The whole banner has to lie within the window's height. One extra pixel is allowed at the
    // bottom for rounding, so a lower edge at 391 still passes.
    assert.ok(
      box && box.y >= 0 && box.y + box.height <= 390 + 1,
      `the banner cannot be scrolled into view: ${JSON.stringify(box)}`,
    );

    await startGame(page, 'en', { timed: false });
    const options = optionButtons(page);
    const last = options.last();
    await last.scrollIntoViewIfNeeded();
    // The last option is picked without knowing whether it is right. The check below therefore
    // looks for an option whose name ends in the word for correct, whichever one that is.
    await last.click();
    await seen(page.getByRole('button', { name: new RegExp(`, ${en('correct')}$`) }).first());
    await shoot(page, 'landscape-quiz');
    assert.deepEqual(errors, []);
  });
});

describe('keyboard focus in dialogs', () => {
  const app = appUnderTest();

  test('the set-up dialog takes focus, keeps Tab inside, closes on Escape and hands focus back; Start focuses the question', async () => {
    const { page, errors } = await newPlayer(app.browser, { intro: true });
    await openHome(page, app.service.url);
    const opener = button(page, en('answer-questions'));
    // The dialog is opened from the keyboard so that its opener holds focus beforehand; that is
    // the control focus must return to later.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = setupDialog(page, 'en');
    await settled(dialog.getByRole('button', { name: en('start'), exact: true }));
    assert.deepEqual(await focused(page), { name: en('close'), inDialog: true, inert: false });
    // Fourteen presses forward, then fourteen back from wherever the first walk ended. Focus that
    // comes to the dialog's last control has to wrap round inside it, or a stop outside would fail
    // the check.
    for (const walk of [await tabWalk(page, 14), await tabWalk(page, 14, true)]) {
      assert.ok(
        walk.every((v) => v.inDialog),
        `Tab left the dialog: ${JSON.stringify(walk)}`,
      );
      // Reaching Start shows that Tab really moves through the controls; focus stuck on the close
      // button would satisfy the check above as well.
      assert.ok(walk.some((v) => v.name === en('start')));
    }
    // Nothing behind the dialog is in its way: no hidden control anywhere takes focus.
    await page.evaluate(fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
    // Relies on the axe script having just been run in the page, which puts its object on the
    // window; the cast describes the small part used here.
    const hiddenFocus = await page.evaluate(async () => {
      const axe = (
        window as unknown as {
          axe: { run: (c: Document, o: object) => Promise<{ violations: unknown[]; incomplete: unknown[] }> };
        }
      ).axe;
      // Runs a single rule. Results that axe could not decide are added to the violations, so zero
      // means it found nothing wrong and left nothing open.
      const result = await axe.run(document, { runOnly: ['aria-hidden-focus'] });
      return result.violations.length + result.incomplete.length;
    });
    assert.equal(hiddenFocus, 0, 'a focusable element inside a hidden part of the page');

    await page.keyboard.press('Escape');
    await gone(dialog);
    // Focus may come back slightly after the dialog has gone, so it is polled and not read once.
    await until(
      () => focusedName(page),
      (n) => n === en('answer-questions'),
      'focus back on the opener',
    );

    // Needs focus on the opener, as the step above established; Enter then opens the dialog a
    // second time.
    await page.keyboard.press('Enter');
    await settled(dialog.getByRole('button', { name: en('start'), exact: true }));
    await dialog.getByRole('button', { name: en('start'), exact: true }).focus();
    await page.keyboard.press('Enter');
    await seen(counter(page, 'en', 1, 10));
    // The options differ from game to game, so the label is read from the screen before walking to
    // it.
    const firstOption = (await optionButtons(page).first().getAttribute('aria-label')) ?? '';
    const walk = await tabWalk(page, 2);
    assert.ok(
      walk.some((v) => v.name === firstOption),
      `option A is not a Tab or two from the question: ${JSON.stringify(walk)}`,
    );
    assert.deepEqual(errors, []);
  });

  test('a pick by key or by mouse leaves nothing focused, and Tab goes on to the next button', async () => {
    const { page, errors } = await newPlayer(app.browser, { intro: true });
    await openHome(page, app.service.url);
    await startGame(page, 'en', { timed: false });
    // When no control has focus, the browser reports the body as the active element.
    const bodyFocused = () => page.evaluate(() => document.activeElement === document.body);
    // Finds option A after a pick, by its letter and its disabled state. It matches nothing while
    // the options can still be chosen, so its appearance shows that the pick was taken.
    const picked = page.locator('[role="button"][aria-disabled="true"][aria-label^="A. "]');
    const firstOption = (await optionButtons(page).first().getAttribute('aria-label')) ?? '';
    // Each poll presses Tab once more and looks at where it landed, so the walk stops on option A
    // itself however many controls come before it.
    await until(
      async () => (await tabWalk(page, 1))[0].name,
      (name) => name === firstOption,
      'option A by Tab',
    );
    await page.keyboard.press('Enter');
    await seen(picked);
    assert.equal(await bodyFocused(), true, 'the disabled option or another control kept focus');
    // Although nothing is focused, the browser remembers the place in the page where focus was
    // last, so a single Tab leads on from there and not from the top.
    assert.deepEqual(await tabWalk(page, 1), [{ name: en('next-question'), inDialog: false }]);

    // The next question takes focus from the keyboard, so it shows its focus ring; a mouse pick clears it.
    await page.keyboard.press('Enter');
    await seen(counter(page, 'en', 2, 10));
    // The old answer must be gone before an option is clicked; until then the buttons found could
    // still belong to the first question.
    await gone(picked);
    await settled(optionButtons(page).nth(1));
    await optionButtons(page).nth(1).click();
    await seen(page.locator('[role="button"][aria-disabled="true"][aria-label^="B. "]'));
    // The question had taken focus when it appeared, so this fails if the mouse pick leaves it
    // there.
    assert.equal(await bodyFocused(), true, 'the question kept focus after a mouse pick');
    assert.deepEqual(await tabWalk(page, 1), [{ name: en('next-question'), inDialog: false }]);
    assert.deepEqual(errors, []);
  });

  test('the pause dialog hides the game from Tab and the screen reader, ignores Escape and hands focus back', async () => {
    const { page, errors } = await newPlayer(app.browser, { intro: true });
    await openHome(page, app.service.url);
    await startGame(page, 'en', { timed: true });
    const pause = button(page, en('pause'));
    await pause.focus();
    await page.keyboard.press('Enter');
    const resume = page.getByRole('button', { name: 'Resume', exact: true });
    await settled(resume);
    assert.equal(await focusedName(page), 'Resume');
    // Each of the four presses must land on Resume again, which means that nothing else can be
    // reached while the game is paused.
    const walk = await tabWalk(page, 4);
    assert.ok(
      walk.every((v) => v.name === 'Resume'),
      `Tab reached the game behind the pause dialog: ${JSON.stringify(walk)}`,
    );
    // The game is out of the accessibility tree while paused.
    assert.equal(await page.getByRole('button', { name: en('finish'), exact: true }).count(), 0);
    // Role lookups skip elements that are hidden from the accessibility tree, so a count of zero
    // holds even if the options are still drawn behind the dialog.
    assert.equal(await optionButtons(page).count(), 0);
    await page.keyboard.press('Escape');
    // Escape should do nothing here, so the test gives the dialog time to close before checking
    // that it has not.
    await page.waitForTimeout(400);
    assert.ok(await resume.isVisible(), 'Escape closed the pause dialog');
    // Enter works on Resume only because focus is still there, so Escape must not have moved it
    // either.
    await page.keyboard.press('Enter');
    await gone(resume);
    await until(
      () => focusedName(page),
      (n) => n === en('pause'),
      'focus back on the pause control',
    );
    // The options are back in the accessibility tree, so the hiding ended together with the
    // dialog.
    assert.ok((await optionButtons(page).count()) > 0);
    assert.deepEqual(errors, []);
  });

  test('full-screen dialog pages take focus, close on Escape and hand focus back to their row', async () => {
    const { page, errors } = await newPlayer(app.browser, { intro: true });
    await openHome(page, app.service.url);
    await openSettings(page);
    // Row and title have the same text in both cases, but one is looked up as a button and the
    // other as a heading.
    for (const [row, title] of [
      [en('change-font'), en('change-font')],
      [en('change-language'), en('change-language')],
    ]) {
      await button(page, row).focus();
      await page.keyboard.press('Enter');
      await settled(heading(page, title));
      const inside = await focused(page);
      assert.equal(inside.inert, false);
      const walk = await tabWalk(page, 3);
      // The text size slider belongs to the settings page, so meeting it during the walk would
      // show that Tab had got beneath the open page.
      assert.ok(!walk.some((v) => v.name === en('text-size')), 'Tab reached the settings page beneath');
      await page.keyboard.press('Escape');
      await settled(heading(page, en('more-resourses')));
      await atPath(page, '/settings');
      await until(
        () => focusedName(page),
        (n) => n === row,
        `focus back on "${row}"`,
      );
    }
    assert.deepEqual(errors, []);
  });
});

describe('Enter in the nickname fields', () => {
  const app = appUnderTest();

  test('submits on the results screen and in the nickname editor', async () => {
    const { page, errors } = await newPlayer(app.browser, { intro: true });
    // Records the address of each score submission. The listener is added before the app opens, so
    // the count starts from zero and takes in the whole visit.
    const inserts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/insert_score.php')) inserts.push(r.url());
    });
    await openHome(page, app.service.url);
    await startGame(page, 'en', { timed: true });
    await tap(button(page, en('finish')));
    const field = page.getByRole('textbox', { name: en('nickname') });
    await settled(field);
    await field.fill('Short');
    await field.press('Enter');
    // Waits for exactly one submission. If Enter had sent the score twice before the first look,
    // the condition would not be met.
    await until(
      async () => inserts.length,
      (n) => n === 1,
      'the submission',
    );
    // The name travels in the address of the request, so the recorded address is enough to check
    // what was sent.
    assert.match(inserts[0], /Short/);

    await page.goto(`${app.service.url}/settings/nickname`);
    const editor = page.getByRole('textbox', { name: en('nickname') });
    await settled(editor);
    await editor.fill('Barnabas');
    await editor.press('Enter');
    await messageShown(page, 'Changed Successfully');
    // The stored name is JSON text, so it is compared with its quotes included.
    assert.equal(await page.evaluate(() => localStorage.getItem('name')), JSON.stringify('Barnabas'));
    assert.deepEqual(errors, []);
  });
});

describe('offline after the first visit', () => {
  const app = appUnderTest();

  test('with the network cut and the page reloaded, the app starts, plays a game and says where it needs the network', async () => {
    const { context, page, errors } = await newPlayer(app.browser, { intro: true });
    await openHome(page, app.service.url);
    // Follows the page's own link to the manifest and reads it while the network is still up. A
    // page without the link gives null, which the assertion below reports.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { icons: { sizes: string; purpose: string }[] }) : null;
    });
    assert.ok(manifest, 'the page links no manifest');
    // The order of the icons is compared too, along with each size and purpose.
    assert.deepEqual(
      manifest.icons.map((i) => `${i.sizes} ${i.purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    // The promise settles once a service worker is active. Its result is replaced by undefined
    // because the registration object cannot usefully be passed back to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // An active worker does not have to be in control of the page that was already open, so
    // control is awaited separately before the network is cut.
    await until(
      () => page.evaluate(() => navigator.serviceWorker.controller !== null),
      (v) => v,
      'the service worker to control the page',
    );

    // From here on the page's requests cannot reach the service, so whatever the reload shows has
    // to come from what the first visit left in the browser.
    await context.setOffline(true);
    await page.reload();
    await settled(homeTitle(page));
    await startGame(page, 'en', { timed: true });
    // The callback is true for rounds 0, 2, 4 and so on, so the game mixes both kinds of answer.
    await playGame(page, 'en', (i) => i % 2 === 0);
    const field = page.getByRole('textbox', { name: en('nickname') });
    await field.fill('Offline one');
    await field.press('Enter');
    // The game itself needs no network, but saving the score does; the player must be told that it
    // failed.
    await messageShown(page, saveFailed);
    await shoot(page, 'offline-results');
    // Pages reached by address work offline too.
    await page.goto(`${app.service.url}/read/parables`);
    await settled(heading(page, en('home-slider-title2')));
    await context.setOffline(false);
    // The list must still be empty after the failed save, so losing the network may lead to a
    // message but not to a recorded error.
    assert.deepEqual(errors, []);
  });
});
