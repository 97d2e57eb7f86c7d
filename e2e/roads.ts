// Steps that several roads share, each waiting for what the player sees.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { bank, button, type BankQuestion, seen, settled, tap, text, until } from './harness';

export type Lang = 'en' | 'ro' | 'ru';

/** The app's title heading on the home screen. */
export function homeTitle(page: Page): Locator {
  return page.getByRole('heading', { name: 'Quillora', exact: true });
}

/** Opens the app (the tour already done) and waits for the home screen. */
export async function openHome(page: Page, url: string, lang: Lang = 'en'): Promise<void> {
  await page.goto(url);
  await settled(homeTitle(page));
  await seen(button(page, text(lang, 'answer-questions')));
}

/** After a reload mid-game: home offers the unfinished game back; this drops it and waits for home. */
export async function dropSavedGame(page: Page, lang: Lang = 'en'): Promise<void> {
  const offer = page.getByRole('dialog', { name: text(lang, 'saved-game-title') });
  await seen(offer);
  await tap(offer.getByRole('button', { name: text(lang, 'drop-game'), exact: true }));
  await settled(homeTitle(page));
}

export function setupDialog(page: Page, lang: Lang): Locator {
  return page.getByRole('dialog', { name: text(lang, 'answer-questions') });
}

/** Home → set-up dialog → a game of `count` questions (10/20/50), timed or not. */
export async function startGame(
  page: Page,
  lang: Lang,
  { timed, count = '10' }: { timed: boolean; count?: string },
): Promise<void> {
  await tap(button(page, text(lang, 'answer-questions')));
  const dialog = setupDialog(page, lang);
  await settled(dialog.getByRole('button', { name: text(lang, 'start'), exact: true }));
  await tap(dialog.getByRole('radio', { name: text(lang, 'count-questions', [count]), exact: true }));
  const timer = dialog.getByRole('checkbox');
  if ((await timer.getAttribute('aria-checked')) !== String(!timed)) await timer.click();
  assert.equal(await timer.getAttribute('aria-checked'), String(!timed));
  await tap(dialog.getByRole('button', { name: text(lang, 'start'), exact: true }));
  await seen(counter(page, lang, 1, Number(count)));
}

export function counter(page: Page, lang: Lang, n: number, of: number): Locator {
  return page.getByText(text(lang, 'question/count', [String(n), String(of)]), { exact: true });
}

/** The countdown ring's whole seconds, as the player reads them. */
export async function ringSeconds(page: Page, lang: Lang): Promise<number> {
  const label = await page
    // The pause dialog hides the game from the accessibility tree; the ring still tells the time.
    .getByRole('img', { name: new RegExp(`^\\d+/100 ${text(lang, 'sec')}$`), includeHidden: true })
    .getAttribute('aria-label');
  assert.ok(label, 'the countdown ring has no label');
  return Number(label.split('/')[0]);
}

function capitalized(reply: string): string {
  if (reply.length === 0) return reply;
  const first = String.fromCodePoint(reply.codePointAt(0) as number);
  return first.toUpperCase() + reply.slice(first.length);
}

/** The option buttons of the question on screen, lettered "A." onwards. */
export function optionButtons(page: Page): Locator {
  return page.getByRole('button', { name: /^[A-Z]\. / });
}

/** The question on screen and its bank entry, matched by text and options. */
export async function questionOnScreen(page: Page, lang: Lang): Promise<{ question: BankQuestion; labels: string[] }> {
  const options = optionButtons(page);
  await seen(options.first());
  const labels = await options.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  const headings = await page.getByRole('heading').allInnerTexts();
  const shown = new Set(labels.map((l) => l.replace(/^[A-Z]\. /, '')));
  const question = bank(lang).find(
    (q) =>
      headings.includes(q.question) &&
      q.answer.length === labels.length &&
      q.answer.every((a) => shown.has(capitalized(a.reply))),
  );
  assert.ok(question, `the question on screen is not in the ${lang} bank: ${headings.join(' | ')}`);
  return { question, labels };
}

/**
 * Answers the question on screen, right or wrong, and waits for the verdict: the right option
 * marked correct, a wrong pick marked incorrect, the note of the right answer shown.
 */
export async function answer(page: Page, lang: Lang, right: boolean): Promise<void> {
  const { question, labels } = await questionOnScreen(page, lang);
  const correct = question.answer.find((a) => a.status === '1');
  assert.ok(correct, 'question without a right option');
  const rightIndex = labels.findIndex((l) => l.replace(/^[A-Z]\. /, '') === capitalized(correct.reply));
  const pick = right ? rightIndex : labels.findIndex((_, i) => i !== rightIndex);
  const option = optionButtons(page).nth(pick);
  await settled(option);
  await option.click();
  const correctWord = text(lang, 'correct');
  const wrongWord = text(lang, 'incorrect');
  await seen(page.getByRole('button', { name: `${labels[rightIndex]}, ${correctWord}`, exact: true }));
  if (!right) await seen(page.getByRole('button', { name: `${labels[pick]}, ${wrongWord}`, exact: true }));
  await seen(page.getByText(text(lang, 'correct-answer-reply:', [correct.info]), { exact: true }));
}

/** Presses the next button and waits for the next question or the results screen. */
export async function next(page: Page, lang: Lang, n: number, of: number): Promise<void> {
  if (n < of) {
    await tap(button(page, text(lang, 'next-question')));
    await seen(counter(page, lang, n + 1, of));
  } else {
    await tap(button(page, text(lang, 'game-over')));
    await seen(page.getByRole('heading', { name: text(lang, 'game-over'), exact: true }));
  }
}

/** Plays a whole untimed or timed game by tapping the first right or wrong option as `rightAt` says. */
export async function playGame(page: Page, lang: Lang, rightAt: (i: number) => boolean, count = 10): Promise<void> {
  for (let i = 1; i <= count; i++) {
    await answer(page, lang, rightAt(i));
    await next(page, lang, i, count);
  }
}

/** Waits until the ring stands below `seconds` (the countdown runs). */
export async function ringBelow(page: Page, lang: Lang, seconds: number): Promise<number> {
  return until(
    () => ringSeconds(page, lang),
    (s) => s < seconds,
    `the countdown to run below ${seconds}`,
  );
}

/**
 * From home: a reading page, then settings and each page it opens, back after each; `station` is
 * called once each page is up (to audit it, picture it, check its faces).
 */
export async function readingAndSettingsPages(
  page: Page,
  lang: Lang,
  station: (name: string, ready: Locator) => Promise<void>,
): Promise<void> {
  const t = (key: string) => text(lang, key);
  const back = () => tap(button(page, t('back')));
  await tap(button(page, t('home-slider-title1')));
  await station('reading-page', page.getByRole('heading', { name: t('home-slider-title1'), exact: true }));
  await back();
  await tap(button(page, t('more-resourses')));
  await station('settings', page.getByRole('heading', { name: t('more-resourses'), exact: true }));
  for (const [key, name] of [
    ['change-font', 'font'],
    ['change-language', 'language'],
    ['change-nickname', 'nickname'],
    ['about-us', 'about-page'],
  ] as const) {
    const row = button(page, t(key));
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await station(name, page.getByRole('heading', { name: t(key), exact: true }));
    await back();
  }
}
