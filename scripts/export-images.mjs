#!/usr/bin/env node
// Renders the vector sources in art/*.svg into the app's pictures in assets/images/.
//
//   node scripts/export-images.mjs            export everything
//   node scripts/export-images.mjs splash     export only the targets whose output name starts with "splash"
//
// sharp comes from the project's node_modules. To run it from a scratch install instead,
// set SHARP_PATH to that install's node_modules folder (or use NODE_PATH).
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artDir = path.join(root, 'art');
const outDir = path.join(root, 'assets', 'images');

function loadSharp() {
  const bases = [process.env.SHARP_PATH, ...(process.env.NODE_PATH ?? '').split(path.delimiter), root].filter(Boolean);
  for (const base of bases) {
    try {
      return createRequire(path.join(base, 'noop.js'))('sharp');
    } catch {
      // try the next place
    }
  }
  throw new Error('sharp not found: run `npm install` in the project, or set SHARP_PATH');
}
const sharp = loadSharp();

// Palette PNG settings: small files, no visible banding on our flat art.
const palette = { palette: true, quality: 90, effort: 10, compressionLevel: 9, dither: 1 };
const truecolour = { compressionLevel: 9, adaptiveFiltering: true };

// WebP for what the app draws. Flat art with transparency: the palette PNG's pixels, stored as lossless
// WebP (a fifth smaller, the same picture). Soft opaque art: lossy WebP, a fraction of the PNG.
const flatWebp = { fromPalette: palette, lossless: true, effort: 6 };
const softWebp = { quality: 75, effort: 6, smartSubsample: true };
const faintWebp = { quality: 60, effort: 6, smartSubsample: true };

/**
 * Every picture the app ships: source, output, pixel size, encoding. A target with `scales` is drawn at
 * w × h points: the plain name holds it at 2× density (the web build loads only the plain name; phones
 * read it as 1×), and name@3x holds it for 3× phones.
 */
const targets = [
  // The splash picture: 300 points, drawn at 2× density. The PNG is the phones' system splash (app.json).
  { src: 'splash.svg', out: 'splash.webp', w: 600, h: 600, webp: flatWebp },
  { src: 'splash.svg', out: 'splash.png', w: 600, h: 600, png: palette },
  // Covers the page at 30 % opacity under a tint: fine detail does not show.
  { src: 'splash_background.svg', out: 'splash_background.webp', w: 540, h: 960, webp: faintWebp, opaque: true },
  { src: 'home_image.svg', out: 'home_image.webp', w: 500, h: 500, webp: flatWebp },
  { src: 'intro_1.svg', out: 'intro_1.webp', w: 560, h: 560, webp: flatWebp },
  { src: 'intro_2.svg', out: 'intro_2.webp', w: 560, h: 560, webp: flatWebp },
  { src: 'intro_3.svg', out: 'intro_3.webp', w: 560, h: 560, webp: flatWebp },
  { src: 'home_intro1.svg', out: 'home_intro1.webp', w: 120, h: 134, scales: true, webp: flatWebp },
  { src: 'home_intro2.svg', out: 'home_intro2.webp', w: 120, h: 134, scales: true, webp: flatWebp },
  { src: 'home_intro3.svg', out: 'home_intro3.webp', w: 120, h: 134, scales: true, webp: flatWebp },
  { src: 'home_header.svg', out: 'home_header.webp', w: 80, h: 80, scales: true, webp: flatWebp },
  { src: 'question_image.svg', out: 'question_image.webp', w: 80, h: 80, scales: true, webp: flatWebp },
  { src: 'top_score_image.svg', out: 'top_score_image.webp', w: 85, h: 85, scales: true, webp: flatWebp },
  { src: 'home.svg', out: 'home.webp', w: 50, h: 50, scales: true, webp: flatWebp },
  { src: 'bible_guide.svg', out: 'bible_guide.webp', w: 960, h: 456, webp: softWebp, opaque: true },
  { src: 'complete_bg.svg', out: 'complete_bg.svg', copy: true },
  { src: 'score_wreath.svg', out: 'score_wreath.svg', copy: true },
  { src: 'icon.svg', out: 'icon.png', w: 1024, h: 1024, png: palette, opaque: true },
  { src: 'adaptive-icon.svg', out: 'adaptive-icon.png', w: 1024, h: 1024, png: palette },
  { src: 'favicon.svg', out: 'favicon.png', w: 48, h: 48, png: truecolour },
  // The web app's install icons (public/ is copied into the web export as it is). The maskable one
  // is the adaptive foreground, which keeps the emblem inside the safe circle, on its own ground.
  { src: 'icon.svg', out: 'icon-192.png', dir: 'public/icons', w: 192, h: 192, png: truecolour, opaque: true },
  { src: 'icon.svg', out: 'icon-512.png', dir: 'public/icons', w: 512, h: 512, png: palette, opaque: true },
  {
    src: 'adaptive-icon.svg',
    out: 'maskable-512.png',
    dir: 'public/icons',
    w: 512,
    h: 512,
    png: palette,
    opaque: true,
    ground: '#173265',
  },
];

/** Width of the SVG's own coordinate box, from width= or the viewBox. */
function svgWidth(svg) {
  const open = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = open.match(/\bwidth="([\d.]+)"/);
  if (width) return Number(width[1]);
  const viewBox = open.match(/\bviewBox="[\d.\s-]+?\s([\d.]+)\s[\d.]+"/);
  if (viewBox) return Number(viewBox[1]);
  throw new Error('SVG has neither width nor viewBox');
}

/** Drops comments and blank space between tags; keeps the drawing unchanged. */
function minifySvg(svg) {
  return (
    svg
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/>\s+</g, '><')
      .replace(/\s{2,}/g, ' ')
      .trim() + '\n'
  );
}

/** The files a target writes: one, or one per screen density. */
function outputsOf(t) {
  if (!t.scales) return [{ out: t.out, w: t.w, h: t.h }];
  const ext = path.extname(t.out);
  const base = t.out.slice(0, -ext.length);
  return [
    { out: t.out, w: t.w * 2, h: t.h * 2 },
    { out: `${base}@3x${ext}`, w: t.w * 3, h: t.h * 3 },
  ];
}

async function exportOne(t, { out, w, h }) {
  const source = await readFile(path.join(artDir, t.src));
  const outPath = path.join(t.dir ? path.join(root, t.dir) : outDir, out);
  await mkdir(path.dirname(outPath), { recursive: true });
  if (t.copy) {
    await writeFile(outPath, minifySvg(source.toString('utf8')));
  } else {
    // Render at the density that makes the SVG's own width come out at the target width,
    // so strokes and gradients are drawn sharp instead of being scaled afterwards.
    const density = (72 * w) / svgWidth(source.toString('utf8'));
    let image = sharp(source, { density }).resize(w, h, { fit: 'fill' });
    if (t.opaque) image = image.flatten({ background: t.ground ?? '#0E1829' }).removeAlpha();
    if (t.webp?.fromPalette) {
      const { fromPalette, ...options } = t.webp;
      image = sharp(await image.png(fromPalette).toBuffer()).webp(options);
    } else {
      image = t.webp ? image.webp(t.webp) : t.jpeg ? image.jpeg(t.jpeg) : image.png(t.png);
    }
    await image.toFile(outPath);
  }
  return (await stat(outPath)).size;
}

const only = process.argv.slice(2);
const chosen = only.length ? targets.filter((t) => only.some((name) => t.out.startsWith(name))) : targets;
await mkdir(outDir, { recursive: true });
let total = 0;
for (const t of chosen) {
  for (const file of outputsOf(t)) {
    const size = await exportOne(t, file);
    total += size;
    const dims = t.copy ? 'svg' : `${file.w}x${file.h}`;
    console.log(`${file.out.padEnd(24)} ${dims.padEnd(10)} ${(size / 1024).toFixed(1).padStart(7)} KB`);
  }
}
console.log(`${'total'.padEnd(35)} ${(total / 1024).toFixed(1).padStart(7)} KB`);
