// The installable, offline web app on top of `expo export`: the manifest link in the page and a
// Workbox service worker that precaches every file of the export (shell, chunks, question banks,
// faces, pictures) under content revisions, so a new build replaces the old one whole.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

export const serviceWorkerFile = 'sw.js';
/** The worker's own rule for taking over from an older build, imported by the generated worker. */
export const takeoverFile = 'sw-takeover.js';
const takeoverSource = fileURLToPath(new URL('./sw_takeover.js', import.meta.url));

const headLinks = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
];

/** Adds the manifest and touch icon links to the exported page once. */
export function linkManifest(html) {
  if (html.includes('rel="manifest"')) return html;
  return html.replace('</head>', `${headLinks.join('\n')}\n</head>`);
}

/** Writes the links into `outDir`/index.html and generates `outDir`/sw.js; resolves with what it precaches. */
export async function buildOffline(outDir) {
  const page = path.join(outDir, 'index.html');
  fs.writeFileSync(page, linkManifest(fs.readFileSync(page, 'utf8')));
  fs.copyFileSync(takeoverSource, path.join(outDir, takeoverFile));
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,svg,gif,webp,ico,ttf,otf,woff,woff2}'],
    // Build facts for tooling, not for the app.
    globIgnores: ['metadata.json', serviceWorkerFile, takeoverFile, 'workbox-*.js'],
    swDest: path.join(outDir, serviceWorkerFile),
    inlineWorkboxRuntime: true,
    // Every face and bank goes in, however large; the largest is a few hundred kilobytes.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Bundles carry a content hash in their names: no second revision needed.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\.|-[0-9a-f]{16,}\.js$/,
    // Every app address opens the shell; the score service's paths never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/webservices\//],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    // A new worker waits while a page of the old build is open: its activation drops the old build's
    // files from the precache. sw-takeover.js lets the last page hand over before it loads the app.
    skipWaiting: false,
    importScripts: [takeoverFile],
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
