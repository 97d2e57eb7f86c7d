/*
 * Drives the running app in a browser to check that a setting changed on one screen shows on the
 * others, is stored, and survives a reload, and that reading pages and outside pages open at the
 * expected addresses. The tests share one app instance, but each takes its own player, enters
 * through home, and ends by comparing the collected errors with an empty list and closing its
 * context. Controls are found by their label, looked up by key and language, so a lookup works
 * only while the app shows that language. Expected outside addresses come from environment values,
 * and the app under test has to use the same ones for the comparisons to hold.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  appUnderTest,
  Audit,
  button,
  gone,
  inView,
  messageGone,
  messageShown,
  newPlayer,
  seen,
  settled,
  swipe,
  tap,
  text,
  until,
} from './harness';
import { dropSavedGame, homeTitle, openHome, questionOnScreen, startGame, type Lang } from './roads';

const en = (key: string) => text('en', key);
/**
 * These use || and not ??, so a variable that is set but empty also falls back to the default.
 */
const mobileSite = process.env.EXPO_PUBLIC_MOBILE_SITE_URL || 'https://m.quillora.example';
const website = process.env.EXPO_PUBLIC_WEBSITE_URL || 'https://quillora.example';
const guideSource = process.env.EXPO_PUBLIC_GUIDE_SOURCE_TAG || 'quillora';

/**
 * Reads the style as the browser computed it, so the result reflects what is really drawn and not
 * what a component asked for. The size arrives as text with its unit; parseFloat turns "22.4px"
 * into 22.4 so that callers can do sums with it.
 */
async function typeOf(locator: Locator): Promise<{ family: string; size: number }> {
  const style = await locator.evaluate((el) => {
    const s = getComputedStyle(el);
    return { family: s.fontFamily, size: s.fontSize };
  });
  return { family: style.family, size: Number.parseFloat(style.size) };
}

/**
 * Expects home on screen. The button and the page title share one text, so the role is what tells
 * the control on home from the heading that proves the page has opened.
 */
async function openSettings(page: Page, lang: Lang): Promise<void> {
  await tap(button(page, text(lang, 'more-resourses')));
  await settled(page.getByRole('heading', { name: text(lang, 'more-resourses'), exact: true }));
}

/** A settings row: the whole row is the button; rows further down are scrolled to first. */
async function row(page: Page, lang: Lang, key: string): Promise<Locator> {
  const target = button(page, text(lang, key));
  await target.scrollIntoViewIfNeeded();
  // The locator is looked up again when it is used, so the caller may tap it later without holding
  // on to an old element.
  return target;
}

/** The address of the browser tab a tap opens (the tab's page is a local stub). */
async function tabOpenedBy(page: Page, target: Locator, act = () => target.click()): Promise<string> {
  // The wait for the new tab starts before the action runs, because the array's entries are
  // evaluated in order. Acting first could let the tab open before anyone listens, and the wait
  // would then run out.
  const [popup] = await Promise.all([page.context().waitForEvent('page'), act()]);
  // A new tab can still stand at its blank first address when the event fires, so the address is
  // read once it has become an https one.
  await popup.waitForURL((url) => url.protocol === 'https:');
  const url = popup.url();
  await popup.close();
  return url;
}

describe('settings and content', () => {
  const app = appUnderTest();

  test('font family and text size apply to every screen at once and survive a reload', async () => {
    const audit = new Audit();
    const { context, page, errors } = await newPlayer(app.browser, { intro: true });
    await openHome(page, app.service.url);
    // Sizes are measured before any setting changes, so later checks compare against 1.4 times
    // this value and need no fixed pixel size for the title.
    const before = await typeOf(homeTitle(page));
    assert.match(before.family, /Lato/);

    await openSettings(page, 'en');
    await audit.check(page, 'settings');
    const heading = page.getByRole('heading', { name: en('app-settings'), exact: true });
    const headingBefore = await typeOf(heading);

    await tap(await row(page, 'en', 'change-font'));
    await settled(page.getByRole('heading', { name: en('change-font'), exact: true }));
    // The starting choice is checked first; otherwise a Montserrat that was already selected would
    // pass the checks below without any change having happened.
    assert.equal(await page.getByRole('radio', { name: 'Lato', exact: true }).getAttribute('aria-checked'), 'true');
    await audit.check(page, 'font');
    await tap(page.getByRole('radio', { name: 'Montserrat', exact: true }));
    await until(
      () => page.getByRole('radio', { name: 'Montserrat', exact: true }).getAttribute('aria-checked'),
      (v) => v === 'true',
      'the check mark on Montserrat',
    );
    // The font page's own title has to follow as well, before the page is left.
    assert.match(
      (await typeOf(page.getByRole('heading', { name: en('change-font'), exact: true }))).family,
      /Montserrat/,
    );
    await tap(button(page, 'Back'));
    // The settings screen below follows without a reload.
    await until(
      () => typeOf(heading),
      (s) => /Montserrat/.test(s.family),
      'Montserrat on the settings screen',
    );

    // The slider's End key is a whole movement to 1.4: applied and saved.
    const slider = page.getByRole('slider', { name: en('text-size') });
    await slider.focus();
    await slider.press('End');
    // The margin of 0.6 px leaves room for rounding: a heading of 20 px is expected at 28 px and
    // passes between 27.4 and 28.6.
    await until(
      () => typeOf(heading),
      (s) => Math.abs(s.size - headingBefore.size * 1.4) < 0.6,
      'the heading at 1.4 times its size',
    );
    // The slider reports its value as a percentage, so a scale of 1.4 reads as 140.
    assert.equal(await slider.getAttribute('aria-valuenow'), '140');
    // Both values are stored as JSON text, which is why the font name carries its own quotes and
    // the number has none.
    assert.deepEqual(
      await page.evaluate(() => [localStorage.getItem('fontFamily'), localStorage.getItem('text_scale')]),
      ['"Montserrat"', '1.4'],
    );

    await tap(button(page, 'Back'));
    const home = await typeOf(homeTitle(page));
    assert.match(home.family, /Montserrat/);
    assert.ok(Math.abs(home.size - before.size * 1.4) < 0.6, `home title ${home.size}px, was ${before.size}px`);
    await startGame(page, 'en', { timed: false });
    const { question } = await questionOnScreen(page, 'en');
    const questionType = await typeOf(page.getByRole('heading', { name: question.question, exact: true }));
    assert.match(questionType.family, /Montserrat/);
    // The question was not measured before the change, so its base size is written out: 16 times
    // 1.4 is 22.4 px, give or take 0.6.
    assert.ok(Math.abs(questionType.size - 16 * 1.4) < 0.6, `question text ${questionType.size}px`);

    // Reloaded mid-game: home offers the game back first.
    await page.reload();
    await dropSavedGame(page);
    const afterReload = await typeOf(homeTitle(page));
    // After a reload nothing is left in memory, so the font and size seen here must have come from
    // storage.
    assert.match(afterReload.family, /Montserrat/);
    assert.ok(Math.abs(afterReload.size - before.size * 1.4) < 0.6);

    assert.deepEqual(errors, []);
    audit.assertClean();
    await context.close();
  });

  test('the language switch changes texts, question bank and the language sent to the service', async () => {
    const audit = new Audit();
    const { context, page, errors } = await newPlayer(app.browser, { intro: true });
    // Collects the language parameter of each leaderboard request. A request without one is
    // recorded as an empty string, so it fails the comparison below instead of being skipped. The
    // listener is in place before home opens, so early requests are recorded too.
    const boards: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/leaderboard_api.php')) boards.push(new URL(r.url()).searchParams.get('language') ?? '');
    });
    await openHome(page, app.service.url);
    // Holds the language the app is showing at the moment. Labels are looked up with it, so it has
    // to change at the same point as the screen does.
    let lang: Lang = 'en';
    for (const [name, next, code] of [
      ['Romanian', 'ro', 'ROM'],
      ['Russian', 'ru', 'RUS'],
    ] as const) {
      await openSettings(page, lang);
      await tap(await row(page, lang, 'change-language'));
      await settled(page.getByRole('heading', { name: text(lang, 'change-language'), exact: true }));
      // Two rounds leave two starting points: English in the first, and Romanian, chosen by the
      // first round, in the second.
      const current: string = lang === 'en' ? 'English' : 'Romanian';
      assert.equal(await page.getByRole('radio', { name: current, exact: true }).getAttribute('aria-checked'), 'true');
      if (lang === 'en') {
        await audit.check(page, 'language');
      }
      await tap(page.getByRole('radio', { name, exact: true }));
      // Set right after the tap, because the labels below already appear in the new language while
      // those above were in the old one.
      lang = next;
      // A new home screen alone on the stack, in the new language; the title stays as it is.
      await settled(homeTitle(page));
      // The title reads the same in each language, so this button is what shows that the texts
      // have changed.
      await seen(button(page, text(lang, 'answer-questions')));
      assert.equal(
        await page.getByRole('heading', { name: text(lang, 'more-resourses') }).count(),
        0,
        'settings left on the stack',
      );
      // The first two letters are compared, so a plain "ro" and a longer tag such as "ro-RO" both
      // match.
      assert.equal(await page.evaluate(() => document.documentElement.lang.slice(0, 2)), lang);

      await startGame(page, lang, { timed: true });
      await questionOnScreen(page, lang); // asserts the question comes from this language's bank
      await tap(button(page, text(lang, 'finish')));
      await seen(page.getByRole('heading', { name: text(lang, 'game-over'), exact: true }));
      // Marks where this round's requests begin. If three were recorded earlier, the checks look
      // from index 3 on and do not judge requests made in the previous language.
      const seenBefore = boards.length;
      await tap(button(page, text(lang, 'top-scores')));
      await settled(page.getByRole('heading', { name: text(lang, 'leaderboard'), exact: true }));
      // At least one request must be in before the next check, because every() on an empty list is
      // true and would pass with nothing asked for.
      await until(
        async () => boards.slice(seenBefore),
        (b) => b.length > 0,
        'a leaderboard request',
      );
      assert.ok(
        boards.slice(seenBefore).every((l) => l === code),
        `leaderboard asked for ${boards.slice(seenBefore).join(',')}`,
      );
      // Back returns from the board to the results, and the button there leads home, where the
      // next round starts.
      await tap(button(page, text(lang, 'back')));
      await tap(button(page, text(lang, 'home')));
      await settled(homeTitle(page));
    }
    // The choice is remembered across starts.
    await page.reload();
    // Russian was the last language chosen, so the button is looked up by its Russian label.
    await seen(button(page, text('ru', 'answer-questions')));
    assert.deepEqual(errors, []);
    audit.assertClean();
    await context.close();
  });

  test("the nickname editor's rule: 5 to 15 characters as typed, saved trimmed", async () => {
    const audit = new Audit();
    const { context, page, errors } = await newPlayer(app.browser, { intro: true });
    await openHome(page, app.service.url);
    await openSettings(page, 'en');
    await tap(await row(page, 'en', 'change-nickname'));
    const field = page.getByRole('textbox', { name: en('nickname') });
    await settled(field);
    assert.equal(await field.inputValue(), '');
    await audit.check(page, 'nickname');

    const tooShort = 'Nickname should contains minimum 5 characters and maximum 15 characters';
    // Each case gives the text typed, the message expected and the name newly saved, with null for
    // a rejected one. The limits apply to the typed text: "  Eli  " counts as 7 characters and is
    // accepted, though the 3 that remain after trimming are what gets stored.
    const cases: [typed: string, message: string, stored: string | null][] = [
      ['Abcd', tooShort, null],
      ['Abcdefghijklmno ', tooShort, null], // 16 as typed, although 15 trimmed
      ['  Eli  ', 'Changed Successfully', 'Eli'],
      ['Abcdefghijklmno', 'Changed Successfully', 'Abcdefghijklmno'],
    ];
    let stored: string | null = null;
    for (const [typed, message, expected] of cases) {
      await field.fill(typed);
      await tap(button(page, en('submit')));
      await messageShown(page, message);
      // A rejected name leaves the expectation as it was, so storage must still hold whatever the
      // last accepted case put there, or nothing at all.
      if (expected !== null) stored = expected;
      // The name is kept as JSON text, so Eli is expected with quotes around it; a key that was
      // never written reads as null.
      assert.equal(
        await page.evaluate(() => localStorage.getItem('name')),
        stored === null ? null : JSON.stringify(stored),
        `after "${typed}"`,
      );
      assert.equal(await field.inputValue(), typed, 'the field keeps the text as typed');
      // Neighbouring cases expect the same message. Without waiting for it to go, the next case
      // could take the old message for its own.
      await messageGone(page, message);
    }
    await tap(button(page, 'Back'));
    await tap(await row(page, 'en', 'change-nickname'));
    await until(
      () => page.getByRole('textbox', { name: en('nickname') }).inputValue(),
      (v) => v === 'Abcdefghijklmno',
      'the saved nickname',
    );
    assert.deepEqual(errors, []);
    audit.assertClean();
    await context.close();
  });

  test('reading pages open, and their links and the website rows ask for the browser tab', async () => {
    const audit = new Audit();
    const { context, page, errors } = await newPlayer(app.browser, { intro: true });
    await openHome(page, app.service.url);

    // Each home card, swiped into view, opens its own page with its own title and text.
    for (const n of [1, 2, 3]) {
      const card = button(page, en(`home-slider-title${n}`));
      if (n > 1) {
        // One swipe moves on by one card, starting from the card the last round left in view, so
        // the cards have to be visited in order.
        await swipe(page, page.getByTestId('home-slider'), 'left');
        await until(
          () => inView(card),
          (v) => v,
          `card ${n} in view`,
        );
      }
      await settled(card);
      await card.click();
      const title = page.getByRole('heading', { name: en(`home-slider-title${n}`), exact: true });
      await settled(title);
      // The expected subheading is cut from the page's own content, so the test follows changes in
      // the text. The match is lazy and stops at the first closing tag; content without such a
      // heading gives undefined and fails at the assertion below.
      const firstHeading = /<h2>(.*?)<\/h2>/.exec(en(`home-slider${n}-content-html`))?.[1];
      assert.ok(firstHeading, `page ${n} has a heading`);
      await seen(page.getByRole('heading', { level: 2, name: firstHeading, exact: true }));
      if (n === 1) await audit.check(page, 'reading page');
      await tap(button(page, 'Back'));
      await settled(homeTitle(page));
      // The slider keeps its card while the page was open.
      assert.ok(await inView(card), `card ${n} still shown after coming back`);
    }

    await openSettings(page, 'en');
    await tap(await row(page, 'en', 'about-us'));
    await settled(page.getByRole('heading', { name: en('about-us'), exact: true }));
    const link = page.getByRole('link', { name: 'our Christian resources page' });
    await seen(link);
    await audit.check(page, 'about page');
    assert.equal(await tabOpenedBy(page, link), `${website}/christian-resources/`);
    // The page stays where it was.
    await seen(page.getByRole('heading', { name: en('about-us'), exact: true }));
    // Its steps are a list, and a keyboard reaches the links after the back button and opens them.
    const steps = (en('about-us-content-html').match(/<li>/g) ?? []).length;
    assert.equal(await page.getByRole('list').getByRole('listitem').count(), steps);
    // Focus is put on the back button to give the single Tab that follows a known starting point.
    await button(page, 'Back').focus();
    await page.keyboard.press('Tab');
    assert.ok(await link.evaluate((el) => el === document.activeElement), 'the first link is not the next stop');
    // The same check by keyboard: Enter replaces the default click and acts on the link that Tab
    // has just focused.
    assert.equal(await tabOpenedBy(page, link, () => page.keyboard.press('Enter')), `${website}/christian-resources/`);
    await seen(page.getByRole('heading', { name: en('about-us'), exact: true }));
    await tap(button(page, 'Back'));

    // These rows open a tab directly and leave the settings page in place, so the next row is
    // looked up without opening settings again.
    assert.equal(
      await tabOpenedBy(page, await row(page, 'en', 'download-bible-study-app')),
      `${website}/christian-resources/`,
    );
    assert.equal(await tabOpenedBy(page, await row(page, 'en', 'visit-website')), `${website}/`);
    assert.deepEqual(errors, []);
    audit.assertClean();
    await context.close();
  });

  // English and Russian share one form that carries the source tag, while Romanian has a path of
  // its own without it.
  for (const { locale, lang, path } of [
    { locale: 'en_US', lang: 'en' as const, path: `/includes/vantor/vantor-form.php?source=${guideSource}&mode=dark` },
    { locale: 'ro_RO', lang: 'ro' as const, path: '/webservices/rom_quillora/booklets_requests_include.php?mode=dark' },
    { locale: 'ru_RU', lang: 'ru' as const, path: `/includes/vantor/vantor-form.php?source=${guideSource}&mode=dark` },
  ]) {
    test(`${locale}: the guide banner and the settings rows open the in-app web page at the right address`, async () => {
      const { context, page, outside, errors } = await newPlayer(app.browser, { intro: true, locale });
      await openHome(page, app.service.url, lang);
      const title = text(lang, 'free-bible-guide');
      // Looked up again at each use, so this one locator serves the banner's page, the page opened
      // from settings and the privacy policy in turn.
      const frame = page.locator('iframe');

      const banner = button(page, title);
      await banner.scrollIntoViewIfNeeded();
      await tap(banner);
      await settled(page.getByRole('heading', { name: title, exact: true }));
      await until(
        () => frame.getAttribute('src'),
        (src) => src === `${mobileSite}${path}`,
        'the guide page in the frame',
      );
      // The loading cover goes once the page has loaded (a local stub stands in for the site).
      await gone(page.getByRole('progressbar', { name: text(lang, 'loading') }));
      // The frame's attribute shows which address was set; this checks that the same address is
      // among those recorded as outside.
      assert.ok(outside.includes(`${mobileSite}${path}`));
      await tap(button(page, text(lang, 'close')));
      await settled(homeTitle(page));

      await openSettings(page, lang);
      await tap(await row(page, lang, 'free-bible-guide'));
      await until(
        () => frame.getAttribute('src'),
        (src) => src === `${mobileSite}${path}`,
        'the guide page from settings',
      );
      // Closing the page returns to settings, where the next row is found.
      await tap(button(page, text(lang, 'close')));
      await tap(await row(page, lang, 'privacy-policy'));
      await seen(page.getByRole('heading', { name: text(lang, 'privacy-policy'), exact: true }));
      // The privacy policy has one address, whatever the locale.
      await until(
        () => frame.getAttribute('src'),
        (src) => src === `${mobileSite}/includes/privacy_policies/privacy_policy_quillora_questions.html`,
        'the privacy policy in the frame',
      );
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
