/**
 * The benchmark suite: builds the production web export of the app and of the minimal reference page
 * (bench/reference-app) with the same toolchain, serves both on loopback, measures them side by side in
 * headless Chromium and prints one line per figure. Then runs the question-bank and score-service
 * benchmarks and prints their figures too.
 *   BENCH_RUNS     loads per target and CPU setting (default 7; medians are printed)
 *   BENCH_ONLY     comma list of parts: startup,game,answer,tick,phone,quiz,server (default all)
 *   BENCH_ROWS     rows seeded by the score-service benchmark (its own default otherwise)
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { phoneBundleFigures } from './phone_bundle';
import { answerBench } from './web/answer';
import { launchBrowser } from './web/browser';
import { appRoot, exportWeb, referenceRoot } from './web/build';
import { bytesLoaded, Kind } from './web/bytes';
import { chunkFigures } from './web/chunks';
import { gameStartBench } from './web/game_start';
import { startupRun, StartupRun, StartupTarget } from './web/startup';
import { serveFolder } from './web/static_server';
import { kb, median, ms, ratio } from './web/stats';
import { tickBench } from './web/tick';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const only = new Set(
  (process.env.BENCH_ONLY ?? 'startup,game,answer,tick,phone,quiz,server').split(',').map((s: string) => s.trim()),
);
const splashWaitMs = 1000;

function line(name: string, text: string): void {
  console.log(`${name.padEnd(46)} ${text}`);
}

function progress(text: string): void {
  process.stderr.write(`[bench] ${text}\n`);
}

async function webFigures(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-bench-'));
  const appDist = path.join(work, 'app');
  const refDist = path.join(work, 'reference');
  try {
    progress('exporting the app and the reference page for the web');
    exportWeb(appRoot, appDist);
    exportWeb(referenceRoot, refDist);
    const appServer = await serveFolder(appDist);
    const refServer = await serveFolder(refDist);
    const browser = await launchBrowser();
    try {
      const app: StartupTarget = {
        url: appServer.url,
        // The home screen's card slider; the tour is skipped as on every later start.
        readySelector: '[data-testid="home-slider"]',
        storage: { intro: 'true' },
      };
      const reference: StartupTarget = { url: refServer.url, readySelector: null };

      if (only.has('startup')) {
        const byRate = new Map<number, { app: StartupRun[]; ref: StartupRun[] }>();
        for (const rate of [1, 4]) {
          // One discarded load each warms the disk cache and the browser's code paths.
          await startupRun(browser, reference, rate);
          await startupRun(browser, app, rate);
          const appRuns: StartupRun[] = [];
          const refRuns: StartupRun[] = [];
          for (let i = 0; i < runs; i++) {
            progress(`start-up, CPU ${rate}x, load ${i + 1}/${runs}`);
            refRuns.push(await startupRun(browser, reference, rate));
            appRuns.push(await startupRun(browser, app, rate));
          }
          byRate.set(rate, { app: appRuns, ref: refRuns });
        }
        for (const [rate, { app: a, ref: r }] of byRate) {
          const refSplash = median(r.map((x) => x.splashMs));
          const appSplash = median(a.map((x) => x.splashMs));
          const appHome = median(a.map((x) => x.readyMs - splashWaitMs));
          line(
            `start cpu ${rate}x: navigation -> splash painted`,
            `app ${ms(appSplash)}  ref ${ms(refSplash)}  ratio ${ratio(appSplash, refSplash)}  (median of ${runs})`,
          );
          line(
            `start cpu ${rate}x: navigation -> home ready - 1 s`,
            `app ${ms(appHome)}  ref ${ms(refSplash)}  ratio ${ratio(appHome, refSplash)}  (ref: its page painted)`,
          );
          // The splash's second counts from its picture: what the player waits for beyond it (fade included).
          const beyond = median(a.map((x) => x.readyMs - splashWaitMs - x.splashMs));
          line(
            `start cpu ${rate}x: home ready - 1 s - splash painted`,
            `app ${ms(beyond)}  (median of ${runs}; the fade takes 300 ms; goal: ${rate === 1 ? 400 : 600} ms)`,
          );
        }
        // Bytes depend on what is fetched, not on speed: the unthrottled loads are enough.
        const { app: a, ref: r } = byRate.get(1)!;
        const appBytes = a.map((x) => bytesLoaded(appDist, x.resources, x.splashMs));
        const refBytes = r.map((x) => bytesLoaded(refDist, x.resources, x.splashMs));
        for (const kind of ['js', 'font', 'image'] as Kind[]) {
          const appRaw = median(appBytes.map((b) => b[kind].raw));
          const appGzip = median(appBytes.map((b) => b[kind].gzip));
          const refRaw = median(refBytes.map((b) => b[kind].raw));
          const refGzip = median(refBytes.map((b) => b[kind].gzip));
          const files = median(appBytes.map((b) => b[kind].files));
          line(
            `bytes before splash paint: ${kind}`,
            `app ${kb(appRaw)} raw / ${kb(appGzip)} gzip (${files} files)  ref ${kb(refRaw)} / ${kb(refGzip)}` +
              `  ratio ${ratio(appRaw, refRaw)} raw / ${ratio(appGzip, refGzip)} gzip`,
          );
        }
        const afterHome = a.map((x) => bytesLoaded(appDist, x.resources, x.readyMs));
        line(
          'bytes before home ready: js / font / image',
          `${kb(median(afterHome.map((b) => b.js.gzip)))} / ${kb(median(afterHome.map((b) => b.font.gzip)))} / ` +
            `${kb(median(afterHome.map((b) => b.image.gzip)))} gzip, in all ` +
            `${kb(median(afterHome.map((b) => b.js.gzip + b.font.gzip + b.image.gzip)))} (goal: 500 KB)`,
        );
        for (const [name, text] of chunkFigures(appDist, a[a.length - 1])) line(name, text);
      }

      if (only.has('game')) {
        progress('game start in Russian, the largest bank');
        for (const [name, text] of await gameStartBench(browser, appServer.url, runs)) line(name, text);
      }

      if (only.has('answer')) {
        progress('option presses on the quiz screen');
        for (const [name, text] of await answerBench(browser, appServer.url, runs)) line(name, text);
      }

      if (only.has('tick')) {
        progress('countdown ticks on the quiz screen');
        for (const [name, text] of await tickBench(browser, appServer.url)) line(name, text);
      }
    } finally {
      await browser.close();
      await appServer.close();
      await refServer.close();
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** Runs another benchmark script and prints its figures one per line (JSON output is flattened). */
function subBench(label: string, script: string): void {
  if (!fs.existsSync(path.join(appRoot, script))) {
    line(label, `not run: ${script} is missing`);
    return;
  }
  progress(`running ${script}`);
  const result = spawnSync('npx', ['tsx', script], { cwd: appRoot, encoding: 'utf8', env: process.env });
  const out = result.stdout.trim();
  let parsed: unknown = undefined;
  try {
    parsed = JSON.parse(out);
  } catch {
    // plain lines
  }
  if (parsed !== undefined && typeof parsed === 'object' && parsed !== null) {
    const walk = (prefix: string, value: unknown) => {
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        for (const [k, v] of Object.entries(value)) walk(prefix ? `${prefix}.${k}` : k, v);
      } else line(`${label}: ${prefix}`, JSON.stringify(value));
    };
    walk('', parsed);
  } else {
    for (const l of out.split('\n').filter(Boolean)) line(label, l);
  }
  if (result.status !== 0)
    line(label, `exited with status ${result.status}: ${result.stderr.trim().split('\n').pop()}`);
}

async function main(): Promise<void> {
  if (['startup', 'game', 'answer', 'tick'].some((part) => only.has(part))) await webFigures();
  if (only.has('phone')) {
    progress('exporting the app and the reference page for android and ios');
    for (const [name, text] of phoneBundleFigures()) line(name, text);
  }
  if (only.has('quiz')) subBench('quiz', 'bench/quiz.ts');
  if (only.has('server')) subBench('score service', 'bench/score_service.ts');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
