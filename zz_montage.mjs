/*
 * Joins the images given after the output path into one PNG, side by side and top-aligned on
 * magenta.
 */
import sharp from 'sharp';
const [out, ...files] = process.argv.slice(2);
const metas = await Promise.all(files.map((f) => sharp(f).metadata()));
const height = Math.max(...metas.map((m) => m.height));
/**
 * Each image adds 8 pixels, the last included: widths 100 and 50 give 166.
 */
const width = metas.reduce((s, m) => s + m.width + 8, 0);
let x = 0;
const composite = files.map((f, i) => { const c = { input: f, left: x, top: 0 }; x += metas[i].width + 8; return c; });
await sharp({ create: { width, height, channels: 3, background: '#ff00ff' } }).composite(composite).png().toFile(out);
