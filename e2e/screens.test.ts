// Every screen, in English at 390 px and text scale 1.0, and in Russian and Romanian (the longest
// words) on the narrowest phone we serve, 320×568, at text scale 1.4, with a board long enough to
// scroll: on each the accessibility audit (landmarks, headings, names, texts cut short, contrast
// from pixels) and screenshots (top and, when it scrolls, bottom).
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { appUnderTest, Audit, button, newPlayer, seen, settled, shoot, tap, text } from './harness';
import { answer, homeTitle, optionButtons, readingAndSettingsPages, setupDialog, type Lang } from './roads';

/** Shoots the screen; when its page scrolls, also its bottom (then `atEnd` runs), then scrolls back. */
async function shootScreen(page: Page, name: string, atEnd?: () => Promise<void>): Promise<void> {
  await shoot(page, name);
  const scrolled = await page.evaluate(() => {
    const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((el) => {
      const { overflowY } = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        el.scrollHeight > el.clientHeight + 8 &&
        r.width > 0 &&
        r.height > 200
      );
    });
    const visible = scrollers.filter((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + Math.min(r.height / 2, 100));
      return hit !== null && el.contains(hit);
    });
    if (visible.length === 0) return false;
    for (const el of visible) el.scrollTop = el.scrollHeight;
    return true;
  });
  if (!scrolled) return;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await shoot(page, `${name}-end`);
  await atEnd?.();
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) if (el.scrollTop > 0) el.scrollTop = 0;
  });
}

describe('every screen, audited and pictured', () => {
  // A board long enough to scroll, so the audit sees the scrolling region as players do.
  const app = appUnderTest(({ service }) => {
    for (const [language, name] of [
      ['ENG', 'Player'],
      ['ROM', 'Jucător'],
      ['RUS', 'Игрок'],
    ] as const) {
      for (let i = 0; i < 20; i++) {
        service.server.store.insert({
          language,
          flag: 1,
          name: `${name} ${i + 1}`,
          total: 10,
          correct: 10 - (i % 10),
          time: 30 + i,
          timeText: `${30 + i}.5`,
          source: 'e2e',
        });
      }
    }
  });

  const players = Array.from({ length: 20 }, (_, i) =>
    ['Player', 'Jucător', 'Игрок'].map((n) => `${n} ${i + 1}`),
  ).flat();
  const nickname = 'Tester';

  for (const { lang, locale, scale, screen } of [
    { lang: 'en' as Lang, locale: 'en_US', scale: 1.0, screen: { width: 390, height: 844 } },
    { lang: 'ru' as Lang, locale: 'ru_RU', scale: 1.4, screen: { width: 320, height: 568 } },
    { lang: 'ro' as Lang, locale: 'ro_RO', scale: 1.4, screen: { width: 320, height: 568 } },
  ]) {
    test(`${locale} at ${screen.width} px and text scale ${scale}`, async () => {
      const audit = new Audit();
      const { context, page } = await newPlayer(app.browser, { locale, text_scale: scale }, screen);
      const t = (key: string, args?: string[]) => text(lang, key, args);
      const prefix = `${lang}-${screen.width}-${scale.toFixed(1)}`;
      const station = async (name: string, ready: Locator) => {
        await settled(ready);
        await audit.check(page, `${locale} ${name}`, { legibility: { free: [...players, nickname] } });
        await shootScreen(page, `${prefix}-${name}`, () => audit.checkContrast(page, `${locale} ${name} (scrolled)`));
      };
      const back = async () => tap(button(page, t('back')));

      await page.goto(app.service.url);
      await seen(page.getByRole('img', { name: 'Quillora' }));
      await shoot(page, `${prefix}-splash`);
      for (const [i, key] of ['intro-title1', 'intro-title2', 'intro-title3'].entries()) {
        const heading = page.getByRole('heading', { name: t(key), exact: true });
        // The pager keeps its pages side by side: wait for this one to stand in the viewport.
        await page.waitForFunction((name) => {
          const el = Array.from(document.querySelectorAll('[role="heading"]')).find((h) => h.textContent === name);
          const r = el?.getBoundingClientRect();
          return r !== undefined && r.x >= 0 && r.x + r.width <= window.innerWidth;
        }, t(key));
        // Each page in turn: the others stand beside the screen, out of the legibility checks' reach.
        await station(`tour-${i + 1}`, heading);
        await tap(button(page, t(i === 2 ? 'get-started' : 'next')));
      }

      await station('home', homeTitle(page));
      await tap(button(page, t('answer-questions')));
      await station('setup-dialog', setupDialog(page, lang).getByRole('button', { name: t('start'), exact: true }));
      await tap(setupDialog(page, lang).getByRole('button', { name: t('start'), exact: true }));
      await station('quiz', optionButtons(page).last());
      await answer(page, lang, false);
      await station('quiz-answered', page.getByRole('button', { name: t('next-question'), exact: true }));
      await tap(button(page, t('pause')));
      await station('pause-dialog', page.getByRole('button', { name: 'Resume', exact: true }));
      await tap(page.getByRole('button', { name: 'Resume', exact: true }));
      await tap(button(page, t('finish')));
      const field = page.getByRole('textbox', { name: t('nickname') });
      await station('results', field);
      await field.fill(nickname);
      await tap(button(page, t('submit')));
      await station('results-sent', page.getByRole('status'));
      await tap(button(page, t('top-scores')));
      await station('top-scores', page.getByRole('listitem').first());
      await back();
      await tap(button(page, t('home')));

      await readingAndSettingsPages(page, lang, station);
      const guide = button(page, t('free-bible-guide'));
      await guide.scrollIntoViewIfNeeded();
      await guide.click();
      await station('guide-page', page.getByRole('heading', { name: t('free-bible-guide'), exact: true }));
      await tap(button(page, t('close')));

      audit.assertClean();
      await context.close();
    });
  }
});
