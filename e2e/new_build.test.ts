// A new web build reaching players who have the old one cached: it waits while any page of the old
// build is open, takes over at the start of the next visit of the last page, and no page ever runs
// files of both builds.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { appUnderTest, newPlayer, seen, until, webRoot } from './harness';
import { homeTitle, openHome, startGame } from './roads';
import { buildOffline } from '../scripts/offline_shell.mjs';
import { resolveStatic, sendFile } from '../server/static_files';

const scriptDir = path.join('_expo', 'static', 'js', 'web');

/** The bundle files of a build. */
function scriptsOf(dir: string): Set<string> {
  return new Set(fs.readdirSync(path.join(dir, scriptDir)).filter((f) => f.endsWith('.js')));
}

/**
 * A second build made from the first as a new export would differ: every bundle changed and renamed
 * (new content hash), the page naming the new names, and the service worker generated again.
 */
async function deriveBuild(from: string, to: string): Promise<void> {
  fs.cpSync(from, to, { recursive: true });
  const renamed = new Map<string, string>();
  for (const name of scriptsOf(to)) {
    const hash = crypto.createHash('md5').update(`${name} B`).digest('hex');
    renamed.set(name, name.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`));
  }
  const rename = (text: string) => {
    for (const [old, next] of renamed) text = text.split(old).join(next);
    return text;
  };
  for (const [old, next] of renamed) {
    const file = path.join(to, scriptDir, old);
    fs.writeFileSync(path.join(to, scriptDir, next), `${rename(fs.readFileSync(file, 'utf8'))}\n// build B\n`);
    fs.rmSync(file);
  }
  const page = path.join(to, 'index.html');
  fs.writeFileSync(page, rename(fs.readFileSync(page, 'utf8')));
  await buildOffline(to);
}

/** One origin whose files can be switched from one build to another, as a deployment does. */
async function deployment(
  first: string,
): Promise<{ url: string; deploy: (dir: string) => void; stop: () => Promise<void> }> {
  let current = first;
  const server = http.createServer((req, res) => {
    const found = resolveStatic(current, (req.url ?? '/').split('?')[0]);
    if (found.kind === 'file') sendFile(res, req.method ?? 'GET', found);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    deploy: (dir) => {
      current = dir;
    },
    stop: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The bundle files each document loaded in a page, one list per document, served by whoever served them. */
function scriptLoads(page: Page): string[][] {
  const loads: string[][] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.push([]);
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/_expo/static/js/')) loads.at(-1)?.push(path.basename(pathname));
  });
  return loads;
}

async function appLoaded(loads: string[][]): Promise<void> {
  await until(
    async () => loads.at(-1)?.some((f) => f.startsWith('app_entry-')) ?? false,
    (v) => v,
    'the app to load',
  );
}

async function controlled(page: Page): Promise<void> {
  await until(
    () => page.evaluate(() => navigator.serviceWorker.controller !== null),
    (v) => v,
    'the service worker to control the page',
  );
}

/** Waits until the browser has installed the deployed build's worker beside the running one. */
async function newBuildWaiting(page: Page): Promise<void> {
  await until(
    () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (registration && !registration.installing && !registration.waiting) await registration.update();
        return registration?.waiting != null;
      }),
    (v) => v,
    'the new build’s worker to wait',
    30_000,
  );
}

describe('a new build', () => {
  const app = appUnderTest();
  const buildB = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-build-b-'));
  let a: Set<string>;
  let b: Set<string>;
  before(async () => {
    await deriveBuild(webRoot, buildB);
    a = scriptsOf(webRoot);
    b = scriptsOf(buildB);
  });
  after(() => fs.rmSync(buildB, { recursive: true, force: true }));

  /** Which build a document ran: every bundle it loaded must come from one of them. */
  const buildOf = (loaded: string[]): 'A' | 'B' => {
    assert.ok(loaded.length > 0, 'the document loaded no bundle');
    if (loaded.every((f) => a.has(f))) return 'A';
    if (loaded.every((f) => b.has(f))) return 'B';
    throw new assert.AssertionError({ message: `a document loaded bundles of both builds: ${loaded.join(', ')}` });
  };

  test('waits while the old build runs, takes over on the next visit, and never mixes the two', async () => {
    const site = await deployment(webRoot);
    try {
      const { page, errors } = await newPlayer(app.browser, { intro: true });
      const loads = scriptLoads(page);
      await openHome(page, site.url);
      await controlled(page);

      site.deploy(buildB);
      // The visit that finds the new build still runs the old one, whole, from the cache.
      await page.reload();
      await seen(homeTitle(page));
      await newBuildWaiting(page);
      // The next visit starts on the new build: the old page hands over before it loads the app.
      await page.reload();
      await seen(homeTitle(page));
      await appLoaded(loads);
      const runs = loads.map(buildOf);
      assert.equal(runs[0], 'A');
      assert.equal(runs[1], 'A', 'the visit that found the new build did not keep the old one');
      assert.equal(runs.at(-1), 'B', `the next visit did not run the new build: ${runs.join(' ')}`);
      // Only the hand-over reloads, and it does before the app's code is fetched.
      const handedOver = loads.slice(2, -1);
      assert.equal(handedOver.length, 1, 'one hand-over, one reload');
      assert.ok(
        handedOver.every((l) => !l.some((f) => f.startsWith('app_entry-'))),
        'the app started on the old build before the hand-over',
      );
      assert.equal(await page.evaluate(() => navigator.serviceWorker.controller?.state), 'activated');
      assert.deepEqual(errors, []);
    } finally {
      await site.stop();
    }
  });

  test('with two pages open, neither is taken over and the old files stay until the last old page is gone', async () => {
    const site = await deployment(webRoot);
    try {
      const { context, page: first, errors } = await newPlayer(app.browser, { intro: true });
      const firstLoads = scriptLoads(first);
      await openHome(first, site.url);
      await controlled(first);
      const second = await context.newPage();
      second.on('pageerror', (error) => errors.push(error.message));
      const loads = scriptLoads(second);
      await openHome(second, site.url);

      site.deploy(buildB);
      await second.reload();
      await seen(homeTitle(second));
      await newBuildWaiting(second);
      await second.reload();
      await seen(homeTitle(second));
      assert.deepEqual(loads.map(buildOf), ['A', 'A', 'A']);
      // The first page, untouched all along, now fetches the question bank its build left for later:
      // the server has only the new build's, the cache still has the old one.
      await startGame(first, 'en', { timed: false });
      assert.ok(firstLoads[0].some((f) => f.startsWith('english-')));
      assert.deepEqual(firstLoads.map(buildOf), ['A']);

      // With the game's page closed, the remaining page's next visit runs the new build.
      await first.close();
      await second.reload();
      await appLoaded(loads);
      assert.equal(buildOf(loads.at(-1) ?? []), 'B');
      // The new build's worker dropped the old files once no old page was left.
      const oldBank = `/_expo/static/js/web/${[...a].find((f) => f.startsWith('english-'))}`;
      assert.equal(await second.evaluate(async (url) => (await fetch(url)).status, oldBank), 404);
      assert.deepEqual(errors, []);
    } finally {
      await site.stop();
    }
  });
});
