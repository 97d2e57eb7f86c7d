// Every letter on every screen comes from a face the app ships: Chromium's own account of the faces
// it drew each text with (CSS.getPlatformFontsForNode), in Romanian and Russian, in each of the six
// families. One road through the screens per family and language.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { appUnderTest, button, newPlayer, root, settled, shoot, tap, text } from './harness';
import { answer, homeTitle, optionButtons, readingAndSettingsPages, setupDialog, type Lang } from './roads';
import { names } from '../scripts/sfnt';
import { companionFaces, familyFaces, fontFamilies, type FontFamilyName } from '../src/core/fonts';

/** The names Chromium reports for a family's faces and its companion's: those inside the shipped files. */
function shippedNames(family: FontFamilyName): Set<string> {
  const out = new Set<string>();
  for (const face of [...familyFaces(family), ...companionFaces(family)]) {
    const records = names(fs.readFileSync(path.join(root, 'assets/fonts/phone', `${face.name}.ttf`)));
    for (const id of [1, 16]) if (records.has(id)) out.add(records.get(id) as string);
  }
  return out;
}

/**
 * The faces that drew each text on the page (off-screen pages of a pager included), except icons;
 * a face is wrong when it is a system one or not of the family and its companion.
 */
async function wrongFaces(page: Page, cdp: CDPSession, allowed: Set<string>): Promise<string[]> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (const el of Array.from(document.querySelectorAll('[data-face-probe]'))) el.removeAttribute('data-face-probe');
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      // Icons are glyphs of the private use area in their icon fonts.
      const hasText = own !== '' && !/^[\u{e000}-\u{f8ff}\u{f0000}-\u{10ffff}\s]+$/u.test(own);
      const field = el instanceof HTMLInputElement && (el.value !== '' || el.placeholder !== '');
      if (hasText || field) el.setAttribute('data-face-probe', '');
    }
  });
  const { root: doc } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: doc.nodeId, selector: '[data-face-probe]' });
  assert.ok(nodeIds.length > 0, 'no text found on the screen');
  const wrong: string[] = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const bad = fonts.filter((f) => !f.isCustomFont || !allowed.has(f.familyName));
    if (bad.length === 0) continue;
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    const shown = outerHTML
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 60);
    wrong.push(
      `"${shown}": ${bad.map((f) => `${f.glyphCount} glyphs in ${f.familyName}${f.isCustomFont ? '' : ' (system)'}`).join(', ')}`,
    );
  }
  return wrong;
}

// Three roads at a time keep the file's run short without crowding the machine.
describe('every text in a shipped face', { concurrency: 3 }, () => {
  const app = appUnderTest(({ service }) => {
    for (const [language, name] of [
      ['ROM', 'Jucător Ștefan'],
      ['RUS', 'Игрок Ёлкин'],
    ] as const) {
      service.server.store.insert({
        language,
        flag: 1,
        name,
        total: 10,
        correct: 9,
        time: 31,
        timeText: '31.5',
        source: 'e2e',
      });
    }
  });

  for (const lang of ['ro', 'ru'] as Lang[]) {
    for (const family of fontFamilies) {
      test(`${lang} in ${family}`, async () => {
        const { context, page, errors } = await newPlayer(app.browser, {
          locale: lang === 'ro' ? 'ro_RO' : 'ru_RU',
          fontFamily: family,
        });
        const fetched = new Set<string>();
        page.on('request', (request) => {
          const face = /\/([A-Za-z]+_\d00[A-Za-z_]*)\.[0-9a-f]+\.woff2$/.exec(request.url());
          if (face) fetched.add(face[1]);
        });
        const cdp = await context.newCDPSession(page);
        await cdp.send('DOM.enable');
        await cdp.send('CSS.enable');
        const allowed = shippedNames(family);
        const t = (key: string, args?: string[]) => text(lang, key, args);
        const findings: string[] = [];
        const station = async (name: string, ready: Locator) => {
          await settled(ready);
          for (const line of await wrongFaces(page, cdp, allowed)) findings.push(`[${name}] ${line}`);
          await shoot(page, `faces-${lang}-${family.replace(' ', '')}-${name}`);
        };
        const back = () => tap(button(page, t('back')));

        await page.goto(app.service.url);
        await station('tour', page.getByRole('heading', { name: t('intro-title1'), exact: true }));
        for (const [i, key] of ['intro-title1', 'intro-title2', 'intro-title3'].entries()) {
          // The pager keeps its pages side by side: wait for this one to stand in the viewport.
          await page.waitForFunction((name) => {
            const el = Array.from(document.querySelectorAll('[role="heading"]')).find((h) => h.textContent === name);
            const r = el?.getBoundingClientRect();
            return r !== undefined && r.x >= 0 && r.x + r.width <= window.innerWidth;
          }, t(key));
          await tap(button(page, t(i === 2 ? 'get-started' : 'next')));
        }
        await station('home', homeTitle(page));
        await tap(button(page, t('answer-questions')));
        await station('setup-dialog', setupDialog(page, lang).getByRole('button', { name: t('start'), exact: true }));
        await tap(setupDialog(page, lang).getByRole('button', { name: t('start'), exact: true }));
        await settled(optionButtons(page).last());
        await answer(page, lang, false);
        await station('quiz-answered', page.getByRole('button', { name: t('next-question'), exact: true }));
        await tap(button(page, t('pause')));
        await station('pause-dialog', page.getByRole('button', { name: 'Resume', exact: true }));
        await tap(page.getByRole('button', { name: 'Resume', exact: true }));
        await tap(button(page, t('finish')));
        const nickname = page.getByRole('textbox', { name: t('nickname') });
        await settled(nickname);
        await nickname.fill(lang === 'ro' ? 'Țăran Îndrăzneț' : 'Ёжик Щукин');
        await station('results', nickname);
        await tap(button(page, t('top-scores')));
        await station('top-scores', page.getByRole('listitem').first());
        await back();
        await tap(button(page, t('home')));
        await readingAndSettingsPages(page, lang, station);

        assert.deepEqual(findings, [], `texts drawn in a face the app does not ship for ${family}`);
        // Only the family's faces and its companion's are fetched, never another family's.
        const own = new Set([...familyFaces(family), ...companionFaces(family)].map((f) => f.name));
        assert.ok(fetched.size > 0, 'no face was fetched');
        assert.deepEqual(
          [...fetched].filter((name) => !own.has(name)),
          [],
        );
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});
