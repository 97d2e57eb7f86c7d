import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { LoadedResource } from './startup';

export type Kind = 'js' | 'font' | 'image' | 'other';

export function kindOf(file: string): Kind {
  const ext = path.extname(file).toLowerCase();
  if (ext === '.js') return 'js';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) return 'font';
  if (['.png', '.jpg', '.jpeg', '.webp', '.gif', '.svg', '.ico'].includes(ext)) return 'image';
  return 'other';
}

export interface Bytes {
  raw: number;
  gzip: number;
  files: number;
}

const sizes = new Map<string, { raw: number; gzip: number }>();

/** A served file's size as stored and gzipped (level 6, the usual server setting). */
export function fileSize(outDir: string, urlPath: string): { raw: number; gzip: number } {
  const file = path.join(outDir, decodeURIComponent(urlPath));
  let size = sizes.get(file);
  if (!size) {
    const data = fs.readFileSync(file);
    size = { raw: data.length, gzip: zlib.gzipSync(data, { level: 6 }).length };
    sizes.set(file, size);
  }
  return size;
}

/** The bytes of each kind whose response ended by `until` (ms since navigation start). */
export function bytesLoaded(outDir: string, resources: readonly LoadedResource[], until: number): Record<Kind, Bytes> {
  const out: Record<Kind, Bytes> = {
    js: { raw: 0, gzip: 0, files: 0 },
    font: { raw: 0, gzip: 0, files: 0 },
    image: { raw: 0, gzip: 0, files: 0 },
    other: { raw: 0, gzip: 0, files: 0 },
  };
  const seen = new Set<string>();
  for (const r of resources) {
    if (r.responseEnd > until || seen.has(r.path)) continue;
    seen.add(r.path);
    const file = path.join(outDir, r.path);
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) continue;
    const { raw, gzip } = fileSize(outDir, r.path);
    const bucket = out[kindOf(r.path)];
    bucket.raw += raw;
    bucket.gzip += gzip;
    bucket.files += 1;
  }
  return out;
}
