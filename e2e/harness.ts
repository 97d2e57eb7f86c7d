// Shared set-up of the browser tests: the production web build, the reference score service on a
// fresh database, Chromium with a fresh profile per test, the accessibility audit and screenshots.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { cutTexts, lowContrastTexts } from './legibility';
import { launchChromium } from '../scripts/chromium';
import { ensureWebBuild } from '../scripts/web_build.mjs';
import { createScoreServer, type ScoreServer } from '../server/score_server';
import { resolveStatic, sendFile } from '../server/static_files';

export const root = path.resolve(__dirname, '..');
/** E2E_DIST lets a developer test a build of their own without touching dist/. */
export const webRoot = path.resolve(root, process.env.E2E_DIST ?? 'dist');
export const screenshotDir = path.join(root, 'e2e', 'screenshots');
export const viewport = { width: 390, height: 844 };

// ---------- texts from the app's own tables ----------

type Lang = 'en' | 'ro' | 'ru';
const tableFiles: Record<Lang, string> = { en: 'en-US', ro: 'ro-RO', ru: 'ru-RU' };
const tables = new Map<Lang, Record<string, string>>();

/** The translated text of `key` with its `{}` placeholders filled in order, as the app shows it. */
export function text(lang: Lang, key: string, args: string[] = []): string {
  let table = tables.get(lang);
  if (!table) {
    table = JSON.parse(
      fs.readFileSync(path.join(root, 'assets', 'translations', `${tableFiles[lang]}.json`), 'utf8'),
    ) as Record<string, string>;
    tables.set(lang, table);
  }
  const value = table[key];
  assert.equal(typeof value, 'string', `translation "${key}" is missing in ${lang}`);
  let i = 0;
  return value.replace(/\{\}/g, () => args[i++] ?? '{}');
}

export interface BankAnswer {
  reply: string;
  status: string;
  info: string;
}
export interface BankQuestion {
  question: string;
  answer: BankAnswer[];
}
const bankFiles: Record<Lang, string> = { en: 'english', ro: 'romanian', ru: 'russian' };

/** The question bank of a language, as shipped in the build. */
export function bank(lang: Lang): BankQuestion[] {
  const file = path.join(root, 'assets', 'questions', `${bankFiles[lang]}.json`);
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { category: BankQuestion[] }).category;
}

let axeText: string | null = null;
function axeSource(): string {
  axeText ??= fs.readFileSync(axePath, 'utf8');
  return axeText;
}

// ---------- the stack: web build + score service ----------

export interface ServiceLog {
  lines: string[];
}

/** A score service on a free loopback port with a database of its own, serving the web build. */
export async function startService(options: { serveWeb?: boolean } = {}): Promise<{
  server: ScoreServer;
  url: string;
  log: ServiceLog;
  stop: () => Promise<void>;
}> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-e2e-'));
  const log: ServiceLog = { lines: [] };
  const server = createScoreServer({
    dbPath: path.join(dir, 'scores.db'),
    webRoot: options.serveWeb === false ? undefined : webRoot,
    log: (line) => log.lines.push(line),
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return { server, url, log, stop };
}

/**
 * A stand-in origin for the failure roads: serves the web build itself and answers the score
 * service's paths as `mode` says: forwarded to `target`, a 500, or (when the target is gone) a
 * dropped connection, which the browser sees as a refused one.
 */
export async function startProxy(target: string): Promise<{
  url: string;
  setMode: (mode: 'forward' | 'error500') => void;
  requests: string[];
  stop: () => Promise<void>;
}> {
  let mode: 'forward' | 'error500' = 'forward';
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    if (!url.startsWith('/webservices/')) {
      const found = resolveStatic(webRoot, url.split('?')[0]);
      if (found.kind === 'file') sendFile(res, req.method ?? 'GET', found);
      else res.writeHead(404).end();
      return;
    }
    requests.push(`${req.method} ${url}`);
    if (mode === 'error500') {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Internal error');
      return;
    }
    const upstream = http.request(`${target}${url}`, { method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    setMode: (next) => {
      mode = next;
    },
    requests,
    stop: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export async function prepareWebBuild(): Promise<void> {
  await ensureWebBuild({ outDir: webRoot, quiet: true, log: (line: string) => console.log(line) });
}

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

// ---------- one player: a fresh profile ----------

export interface Prefs {
  intro?: boolean;
  locale?: string;
  name?: string;
  fontFamily?: string;
  text_scale?: number;
}

export interface Player {
  context: BrowserContext;
  page: Page;
  /** Addresses outside the loopback that the app asked for (answered by a stub, never fetched). */
  outside: string[];
  /** Uncaught page errors: a road fails when the app throws. */
  errors: string[];
}

const outsidePage =
  '<!doctype html><html lang="en"><head><title>Outside page</title></head><body><main><h1>Outside page</h1></main></body></html>';

function isLoopback(address: string): boolean {
  try {
    const { protocol, hostname } = new URL(address);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return true;
  }
}

/**
 * A new browser context (fresh storage) with the preferences stored before the app loads, on a
 * phone-sized viewport (`size`, 390×844 unless given).
 */
export async function newPlayer(
  browser: Browser,
  prefs: Prefs = {},
  size: { width: number; height: number } = viewport,
): Promise<Player> {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 1,
    locale: 'en-US',
    reducedMotion: 'no-preference',
  });
  const outside: string[] = [];
  const errors: string[] = [];
  // tsx keeps function names with a `__name` helper that page-side functions would otherwise miss.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  // Nothing leaves this machine: outside addresses get a small stub page.
  await context.route(
    (url) => !isLoopback(url.href),
    (route) => {
      outside.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: outsidePage });
    },
  );
  // The app keeps preferences as JSON text under the raw key.
  const stored = Object.fromEntries(Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)]));
  await context.addInitScript((entries: Record<string, string>) => {
    // Only the app's own page: frames and browser tabs hold outside pages.
    if (
      window.top !== window ||
      !location.protocol.startsWith('http') ||
      !['127.0.0.1', 'localhost'].includes(location.hostname)
    )
      return;
    if (sessionStorage.getItem('e2e-seeded')) return; // a reload keeps what the app stored since
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, outside, errors };
}

// ---------- waiting for what the player sees ----------

export const timeouts = { screen: 15_000 };

export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).first();
}

/** Waits until the locator is visible and returns it. */
export async function seen(locator: Locator, timeout = timeouts.screen): Promise<Locator> {
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** The element's opacity as drawn: the product of its own and its ancestors'. */
async function drawnOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    let opacity = 1;
    for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    return opacity;
  });
}

/**
 * Waits for a transient message (message bar or toast) with this text to be on screen. A hidden
 * message stays in the page, transparent and moved away, so visibility alone does not tell.
 */
export async function messageShown(page: Page, message: string, timeout = timeouts.screen): Promise<Locator> {
  const bar = page.getByRole('alert').filter({ hasText: message }).last();
  await until(
    async () =>
      (await bar.count()) > 0 && (await bar.isVisible()) && (await drawnOpacity(bar)) > 0.9 && (await inView(bar)),
    (v) => v,
    `the message "${message}"`,
    timeout,
  );
  return bar;
}

/** Waits until no message with this text is on screen any more. */
export async function messageGone(page: Page, message: string, timeout = timeouts.screen): Promise<void> {
  const bars = page.getByRole('alert').filter({ hasText: message });
  // One look at all matches at once: a hidden message also stops being an alert, so a match found
  // a moment ago may be gone by the time it is measured.
  const anyShown = () =>
    bars.evaluateAll(
      (els, vp) =>
        els.some((el) => {
          const r = el.getBoundingClientRect();
          let opacity = 1;
          for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
          const inView =
            r.width > 0 && r.x >= -1 && r.x + r.width <= vp.width + 1 && r.y < vp.height && r.y + r.height > 0;
          return opacity > 0.01 && inView;
        }),
      page.viewportSize() ?? viewport,
    );
  await until(anyShown, (v) => !v, `the message "${message}" to go`, timeout);
}

/** Waits until the locator is gone or hidden. */
export async function gone(locator: Locator, timeout = timeouts.screen): Promise<void> {
  await locator.waitFor({ state: 'hidden', timeout });
}

export async function tap(locator: Locator): Promise<void> {
  await seen(locator);
  await locator.click();
}

/** Visible text of the page, for assertions on what is (not) shown. */
export async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

/** Polls `read` until `check` holds; the timeout error names the last value seen. */
export async function until<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  what: string,
  timeout = timeouts.screen,
): Promise<T> {
  const end = Date.now() + timeout;
  let last: T = await read();
  while (!check(last)) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}; last seen: ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    last = await read();
  }
  return last;
}

/** A horizontal swipe with the mouse: pointer down, move, up, as a finger would. */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'swipe target has no box');
  const y = box.y + box.height / 2;
  const from = direction === 'left' ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  const to = direction === 'left' ? box.x + box.width * 0.15 : box.x + box.width * 0.85;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

// ---------- accessibility audit and screenshots ----------

const axePath = require.resolve('axe-core/axe.min.js');

interface AxeNode {
  target: unknown[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  helpUrl: string;
  nodes: AxeNode[];
}

/**
 * Rules held on every screen beside axe's serious and critical findings: landmarks, a level-one
 * heading, and names that contain the visible text (an experimental rule, off unless asked for).
 */
const requiredRules = ['region', 'landmark-one-main', 'page-has-heading-one', 'label-content-name-mismatch'];

export interface AuditOptions {
  /**
   * Also check what a player can read (texts cut short, contrast from pixels) on a screen that
   * has come to rest; `free` lists players' own texts (nicknames), which may end in an ellipsis.
   */
  legibility?: { free?: readonly string[] };
}

/**
 * Collects, for every screen of a road, serious and critical axe findings and those of
 * `requiredRules`, and when asked texts cut short and texts below contrast; `assertClean` at the end.
 */
export class Audit {
  private findings: string[] = [];
  readonly screens: string[] = [];

  async check(page: Page, screen: string, options: AuditOptions = {}): Promise<void> {
    this.screens.push(screen);
    // Evaluated, not added as a <script>: the app's content security policy refuses inline scripts,
    // and the audit must see the page under that policy.
    if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource());
    const { violations, incomplete, unread } = await page.evaluate(async (required) => {
      const axe = (
        window as unknown as {
          axe: {
            run: (
              ctx: Document,
              options: { rules: Record<string, { enabled: boolean }> },
            ) => Promise<{ violations: unknown[]; incomplete: unknown[] }>;
          };
        }
      ).axe;
      const rules = Object.fromEntries(required.map((id) => [id, { enabled: true }]));
      const result = await axe.run(document, { rules });
      // axe leaves a control to a person when its visible content is no word it can read: an icon
      // glyph (a private-use character) is a picture, which a name need not repeat; any other text is.
      const unread = (result.incomplete as { id: string; nodes: { target: string[] }[] }[])
        .filter((v) => v.id === 'label-content-name-mismatch')
        .flatMap((v) => v.nodes)
        .map((n) => document.querySelector(n.target[0]) as HTMLElement | null)
        .filter((el): el is HTMLElement => el !== null)
        .map((el) => ({ shown: el.innerText, name: el.getAttribute('aria-label') ?? '' }))
        // Words only: punctuation, spacing and case do not change what a voice user says.
        .filter((c) => {
          const words = (s: string) => s.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');
          return words(c.shown) !== '' && !words(c.name).includes(words(c.shown));
        })
        .map((c) => `label-content-name-mismatch: visible "${c.shown}", named "${c.name}"`);
      return { violations: result.violations, incomplete: result.incomplete, unread };
    }, requiredRules);
    this.findings.push(...unread.map((u) => `[${screen}] ${u}`));
    const describe = (v: AxeViolation) => {
      const targets = v.nodes.map((n) => n.target.join(' ')).slice(0, 5);
      return `[${screen}] ${v.impact} ${v.id}: ${v.help} (${v.nodes.length}x) ${v.helpUrl}\n      ${targets.join('\n      ')}`;
    };
    const weighty = (v: AxeViolation) => v.impact === 'serious' || v.impact === 'critical';
    this.findings.push(
      ...(violations as AxeViolation[]).filter((v) => weighty(v) || requiredRules.includes(v.id)).map(describe),
    );
    // What axe could not decide (text over gradients and pictures, for one) is listed for a person
    // to judge; the pixel check below decides contrast.
    this.undecided.push(...(incomplete as AxeViolation[]).filter(weighty).map(describe));
    if (!options.legibility) return;
    for (const cut of await cutTexts(page, options.legibility.free)) this.findings.push(`[${screen}] cut text: ${cut}`);
    await this.checkContrast(page, screen);
  }

  /** The contrast from pixels of every text in view, say once a screen is scrolled to its end. */
  async checkContrast(page: Page, screen: string): Promise<void> {
    for (const low of await lowContrastTexts(page)) this.findings.push(`[${screen}] low contrast: ${low}`);
  }

  private undecided: string[] = [];

  assertClean(): void {
    if (this.undecided.length > 0)
      console.log(`accessibility checks axe could not decide:\n  ${this.undecided.join('\n  ')}`);
    assert.equal(this.findings.length, 0, `accessibility violations:\n  ${this.findings.join('\n  ')}`);
  }
}

/** Saves a screenshot of the whole viewport as e2e/screenshots/<name>.png. */
export async function shoot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/**
 * Waits until the element is fully drawn: it and every ancestor at opacity 1 and its box still for
 * two frames. The stack's fades and the option entrances are animated from script, frame by frame.
 */
export async function settled(locator: Locator, timeout = timeouts.screen): Promise<void> {
  await seen(locator, timeout);
  const handle = await locator.elementHandle();
  assert.ok(handle, 'element vanished before it settled');
  await handle.evaluate(
    (el, limit) =>
      new Promise<void>((resolve, reject) => {
        const end = performance.now() + limit;
        let last = '';
        let still = 0;
        const step = () => {
          let opaque = true;
          for (let n: Element | null = el; n; n = n.parentElement) {
            if (Number(getComputedStyle(n).opacity) < 1) opaque = false;
          }
          const r = el.getBoundingClientRect();
          const box = `${r.x},${r.y},${r.width},${r.height}`;
          still = opaque && box === last ? still + 1 : 0;
          last = box;
          if (still >= 2) resolve();
          else if (performance.now() > end) reject(new Error('element did not settle'));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    timeout,
  );
}

/** True when the element's box lies inside the viewport (pagers keep their other pages beside it). */
export async function inView(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const screen = locator.page().viewportSize() ?? viewport;
  return (
    box !== null &&
    box.x >= -1 &&
    box.x + box.width <= screen.width + 1 &&
    box.y < screen.height &&
    box.y + box.height > 0
  );
}

/** The first of the matching elements that lies inside the viewport, waited for. */
export async function shownOne(locator: Locator, what: string, timeout = timeouts.screen): Promise<Locator> {
  const end = Date.now() + timeout;
  for (;;) {
    for (const candidate of await locator.all()) {
      if ((await candidate.isVisible()) && (await inView(candidate))) return candidate;
    }
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what} inside the viewport`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Records every accessible label and heading text that ever appears, from the first script on. */
export async function traceLabels(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seenLabels = new Set<string>();
    (window as unknown as { __labels: Set<string> }).__labels = seenLabels;
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const el of [node, ...Array.from(node.querySelectorAll('[aria-label],[role="heading"]'))]) {
        const label = el.getAttribute('aria-label') ?? (el.getAttribute('role') === 'heading' ? el.textContent : null);
        if (label) seenLabels.add(label);
      }
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') note(r.target);
        r.addedNodes.forEach(note);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
  });
}

export async function labelsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from((window as unknown as { __labels: Set<string> }).__labels));
}

export type Service = Awaited<ReturnType<typeof startService>>;

/**
 * The app under test for one test file: hooks that reuse (or make) the web build, start a score
 * service on a fresh database and launch Chromium before its tests, and stop both after them.
 * `ready` runs once both are up (to seed the database, say).
 */
export function appUnderTest(ready?: (app: { browser: Browser; service: Service }) => void): {
  browser: Browser;
  service: Service;
} {
  const app = {} as { browser: Browser; service: Service };
  before(async () => {
    await prepareWebBuild();
    app.service = await startService();
    app.browser = await launchBrowser();
    ready?.(app);
  });
  after(async () => {
    await app.browser?.close();
    await app.service?.stop();
  });
  return app;
}
