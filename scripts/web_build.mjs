// The production web build, shared by `npm start` and the browser tests: reuse dist/ when it is newer
// than every input of the bundle, otherwise export it again.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildOffline, serviceWorkerFile } from './offline_shell.mjs';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What the bundle is made of: folders are walked, files are taken as they are. */
const inputs = [
  'src',
  'assets',
  'public',
  'scripts/offline_shell.mjs',
  'scripts/sw_takeover.js',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
];

/** Newest modification time (ms) under `target`, or 0 when it does not exist. */
function newestMtime(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs; // a deleted file shows only as a newer folder
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** Number and total size of the files under `dir`. */
function filesUnder(dir) {
  let count = 0;
  let bytes = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const inner = filesUnder(full);
      count += inner.count;
      bytes += inner.bytes;
    } else {
      count += 1;
      bytes += fs.statSync(full).size;
    }
  }
  return { count, bytes };
}

/** True when `outDir` holds a finished export newer than every input. */
export function isWebBuildFresh(outDir, root = projectRoot) {
  let built;
  try {
    // index.html stands for the whole build; _expo/ shows the export got as far as the bundle.
    built = fs.statSync(path.join(outDir, 'index.html')).mtimeMs;
    if (!fs.statSync(path.join(outDir, '_expo')).isDirectory()) return false;
    // An export from `expo export` alone has no service worker yet.
    if (!fs.statSync(path.join(outDir, serviceWorkerFile)).isFile()) return false;
  } catch {
    return false;
  }
  return inputs.every((input) => newestMtime(path.join(root, input)) < built);
}

/**
 * Exports the web app into `outDir` (default dist/) unless it is fresh. Resolves with whether an
 * export ran; rejects when the export fails. `signal` (an AbortSignal) stops a running export;
 * `quiet` keeps the bundler's listing of every asset to itself unless the export fails, and logs
 * one line of totals instead.
 */
export async function ensureWebBuild({
  outDir = path.join(projectRoot, 'dist'),
  log = console.log,
  signal,
  quiet = false,
} = {}) {
  const target = path.resolve(projectRoot, outDir);
  const shown = target.startsWith(projectRoot + path.sep) ? path.relative(projectRoot, target) : target;
  if (isWebBuildFresh(target)) {
    log(`Web build in ${shown} is up to date`);
    return false;
  }
  log(`Building the web app into ${shown} ...`);
  const started = new Date();
  await new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', target], {
      cwd: projectRoot,
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      signal,
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, killedBy) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `expo export failed (${killedBy ?? `exit code ${code}`})${output ? `:\n${output.slice(-4000)}` : ''}`,
          ),
        );
    });
  });
  const { count, size } = await buildOffline(target);
  log(`Service worker precaches ${count} files (${(size / 1024 / 1024).toFixed(1)} MB)`);
  // A source saved while the bundler ran may be missing from the bundle: date the build at its start.
  fs.utimesSync(path.join(target, 'index.html'), started, started);
  if (quiet) {
    const { count, bytes } = filesUnder(target);
    const seconds = ((Date.now() - started.getTime()) / 1000).toFixed(1);
    log(`Built the web app into ${shown} in ${seconds} s: ${count} files, ${(bytes / 1024 / 1024).toFixed(1)} MB`);
  }
  return true;
}

// `node scripts/web_build.mjs [outDir]`: build when stale, as a step before the browser tests.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureWebBuild({ outDir: process.argv[2] ?? process.env.E2E_DIST ?? 'dist' }).catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
