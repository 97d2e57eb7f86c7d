import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticOutcome = { kind: 'file'; file: string; size: number } | { kind: 'notFound' } | { kind: 'badPath' };

function isInside(root: string, target: string): boolean {
  return target === root || target.startsWith(root + path.sep);
}

function fileAt(root: string, target: string): { file: string; size: number } | null {
  try {
    let stat = fs.statSync(target);
    let file = target;
    if (stat.isDirectory()) {
      file = path.join(target, 'index.html');
      stat = fs.statSync(file);
    }
    if (!stat.isFile()) return null;
    // A symlink inside the root may still point outside it.
    return isInside(root, fs.realpathSync(file)) ? { file, size: stat.size } : null;
  } catch {
    return null;
  }
}

/**
 * Maps a URL path to a file of the web build. Paths without an extension that name no file get
 * index.html, so the app's own routes survive a reload.
 */
export function resolveStatic(rootDir: string, urlPath: string): StaticOutcome {
  const root = fs.realpathSync(rootDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { kind: 'badPath' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'badPath' };
  // Dotfiles (.env, .git, editor leftovers) are never part of the web build's public files.
  if (decoded.split('/').some((part) => part.startsWith('.'))) return { kind: 'notFound' };
  const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (!isInside(root, target)) return { kind: 'badPath' };
  const found = fileAt(root, target);
  if (found) return { kind: 'file', ...found };
  if (path.posix.extname(decoded) === '') {
    const index = fileAt(root, path.join(root, 'index.html'));
    if (index) return { kind: 'file', ...index };
  }
  return { kind: 'notFound' };
}

/**
 * The policy the web app runs under: its own scripts only, no framing of the app, no plugins. The
 * app's own needs set the rest: inline styles (the UI toolkit writes them), the in-app web page and
 * the score service on another origin over HTTPS (or a local one during development), the analytics
 * SDK's loader when analytics is configured.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' https://www.googletagmanager.com",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' https: http://localhost:* http://127.0.0.1:*",
  'frame-src https: http://localhost:* http://127.0.0.1:*',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Headers for the app's pages (HTML) on top of the ones every file gets. */
export const pageHeaders: http.OutgoingHttpHeaders = {
  'Content-Security-Policy': contentSecurityPolicy,
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
};

const unversionedFiles = new Set(['sw.js', 'manifest.webmanifest']);

export function sendFile(res: http.ServerResponse, method: string, found: { file: string; size: number }): void {
  const isHtml = found.file.endsWith('.html');
  // The service worker and the manifest keep their names from build to build: the browser must ask
  // for them each time, or a new build would wait for the cache to run out.
  const unversioned = isHtml || unversionedFiles.has(path.basename(found.file));
  res.writeHead(200, {
    'Content-Type': contentTypeOf(found.file),
    'Content-Length': found.size,
    // The bundles carry content hashes in their names; the HTML that names them must not be cached.
    'Cache-Control': unversioned ? 'no-cache' : 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
    ...(isHtml ? pageHeaders : {}),
  });
  if (method === 'HEAD') {
    res.end();
    return;
  }
  const stream = fs.createReadStream(found.file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
