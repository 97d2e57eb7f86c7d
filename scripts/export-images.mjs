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

/** Every picture the app ships: source, output, pixel size, encoding. */
const targets = [
  { src: 'splash.svg', out: 'splash.png', w: 600, h: 600, png: palette },
  {
    src: 'splash_background.svg',
    out: 'splash_background.png',
    w: 540,
    h: 960,
    png: { ...palette, quality: 80 },
    opaque: true,
  },
  { src: 'home_image.svg', out: 'home_image.png', w: 500, h: 500, png: palette },
  { src: 'intro_1.svg', out: 'intro_1.png', w: 560, h: 560, png: palette },
  { src: 'intro_2.svg', out: 'intro_2.png', w: 560, h: 560, png: palette },
  { src: 'intro_3.svg', out: 'intro_3.png', w: 560, h: 560, png: palette },
  { src: 'home_intro1.svg', out: 'home_intro1.png', w: 360, h: 402, png: palette },
  { src: 'home_intro2.svg', out: 'home_intro2.png', w: 360, h: 402, png: palette },
  { src: 'home_intro3.svg', out: 'home_intro3.png', w: 360, h: 402, png: palette },
  { src: 'home_header.svg', out: 'home_header.png', w: 240, h: 240, png: palette },
  { src: 'question_image.svg', out: 'question_image.png', w: 240, h: 240, png: palette },
  { src: 'top_score_image.svg', out: 'top_score_image.png', w: 256, h: 256, png: palette },
  { src: 'home.svg', out: 'home.png', w: 150, h: 150, png: palette },
  {
    src: 'bible_guide.svg',
    out: 'bible_guide.jpg',
    w: 960,
    h: 456,
    jpeg: { quality: 80, mozjpeg: true },
    opaque: true,
  },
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

async function exportOne(t) {
  const source = await readFile(path.join(artDir, t.src));
  const outPath = path.join(t.dir ? path.join(root, t.dir) : outDir, t.out);
  await mkdir(path.dirname(outPath), { recursive: true });
  if (t.copy) {
    await writeFile(outPath, minifySvg(source.toString('utf8')));
  } else {
    // Render at the density that makes the SVG's own width come out at the target width,
    // so strokes and gradients are drawn sharp instead of being scaled afterwards.
    const density = (72 * t.w) / svgWidth(source.toString('utf8'));
    let image = sharp(source, { density }).resize(t.w, t.h, { fit: 'fill' });
    if (t.opaque) image = image.flatten({ background: t.ground ?? '#0E1829' }).removeAlpha();
    image = t.jpeg ? image.jpeg(t.jpeg) : image.png(t.png);
    await image.toFile(outPath);
  }
  return (await stat(outPath)).size;
}

const only = process.argv.slice(2);
const chosen = only.length ? targets.filter((t) => only.some((name) => t.out.startsWith(name))) : targets;
await mkdir(outDir, { recursive: true });
let total = 0;
for (const t of chosen) {
  const size = await exportOne(t);
  total += size;
  const dims = t.copy ? 'svg' : `${t.w}x${t.h}`;
  console.log(`${t.out.padEnd(24)} ${dims.padEnd(10)} ${(size / 1024).toFixed(1).padStart(7)} KB`);
}
console.log(`${'total'.padEnd(35)} ${(total / 1024).toFixed(1).padStart(7)} KB`);
