import fs from 'node:fs';
import path from 'node:path';
import { exportedScripts } from './build';
import type { StartupRun } from './startup';

// Modules that must stay out of the start-up path, by the chunk file name the bundler gives them.
const lazyParts: { label: string; pattern: RegExp }[] = [
  { label: 'question bank english', pattern: /\/english-[0-9a-f]+\.js$/ },
  { label: 'question bank romanian', pattern: /\/romanian-[0-9a-f]+\.js$/ },
  { label: 'question bank russian', pattern: /\/russian-[0-9a-f]+\.js$/ },
  { label: 'HTML renderer', pattern: /\/html_renderer-[0-9a-f]+\.js$/ },
];

/**
 * Where the lazily loaded parts ended up in the export (their own chunk or not) and whether the start
 * up to the home screen fetched them; which font faces that start fetched.
 */
export function chunkFigures(outDir: string, run: StartupRun): [string, string][] {
  const scripts = exportedScripts(outDir);
  const fetched = new Set(run.resources.filter((r) => r.responseEnd <= run.readyMs).map((r) => r.path));
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const out: [string, string][] = [];
  for (const { label, pattern } of lazyParts) {
    const chunk = scripts.find((s) => pattern.test(s));
    if (!chunk) {
      out.push([`chunk: ${label}`, 'no chunk of its own in the export (bundled into another file, or not used yet)']);
      continue;
    }
    const size = fs.statSync(path.join(outDir, chunk)).size;
    const atStart = fetched.has(chunk) || html.includes(path.basename(chunk));
    out.push([
      `chunk: ${label}`,
      `own chunk ${(size / 1024).toFixed(1)} KB, fetched at start: ${atStart ? 'YES' : 'no'}`,
    ]);
  }
  const faces = [...fetched].filter((p) => /\.(ttf|otf|woff2?)$/.test(p)).map((p) => path.basename(p).split('.')[0]);
  const families = [...new Set(faces.map((f) => f.split('_')[0]))];
  out.push([
    'font faces fetched by home ready',
    `${faces.length} (${families.join(', ') || 'none'}): ${faces.join(' ')}`,
  ]);
  out.push([
    'scripts in the export',
    `${scripts.length} files, named in index.html: ${scripts.filter((s) => html.includes(path.basename(s))).length}`,
  ]);
  return out;
}
