// Two checks of what a player can read, both on what the browser actually lays out and draws:
// texts cut by their box, a line clamp, a clipping parent or the screen edge, and the contrast of
// each text against the pixels drawn behind it.
import type { Page } from 'playwright-core';
import sharp from 'sharp';

/**
 * Every visible text that the player cannot read whole: wider than its own box, clamped to fewer
 * lines than it needs, broken inside a word, or running past a clipping parent or the screen's edge. `free` lists
 * players' own texts (nicknames), which may end in an ellipsis.
 */
export async function cutTexts(page: Page, free: readonly string[] = []): Promise<string[]> {
  return page.evaluate((freeTexts) => {
    const found: string[] = [];
    const vw = window.innerWidth;
    const canvas = document.createElement('canvas').getContext('2d');
    const hidden = (el: Element) => {
      for (let n: Element | null = el; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return true;
      }
      return false;
    };
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const input = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const placeholder = input && !input.value ? input.placeholder : '';
      if (!own && !placeholder) continue;
      const label = (placeholder || el.textContent || '').trim();
      if (freeTexts.includes(label)) continue;
      const box = el.getBoundingClientRect();
      // Off-screen pages of a pager are not shown; rows scrolled away are, once scrolled to.
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= vw) continue;
      if (hidden(el)) continue;
      const s = getComputedStyle(el);
      const what = `"${label.slice(0, 60)}"`;
      if (placeholder && canvas) {
        // The shorthand `font` of an input can read empty; spell it out.
        canvas.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
        const needed = canvas.measureText(placeholder).width;
        if (needed > room + 1) found.push(`${what} placeholder needs ${Math.round(needed)} px in ${Math.round(room)}`);
        continue;
      }
      if (el.scrollWidth > el.clientWidth + 1)
        found.push(`${what} is ${el.scrollWidth} px wide in a box of ${el.clientWidth}`);
      if (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' && el.scrollHeight > el.clientHeight + 1)
        found.push(`${what} is clamped to ${s.webkitLineClamp} lines (${el.scrollHeight} px in ${el.clientHeight})`);
      // A word too long for its line is broken inside itself: find a line break between two letters.
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const chars = node.textContent ?? '';
        const piece = document.createRange();
        let lastTop: number | null = null;
        for (let i = 0; i < chars.length; i++) {
          if (/\s/.test(chars[i])) continue;
          piece.setStart(node, i);
          piece.setEnd(node, i + 1);
          const rect = piece.getClientRects()[0];
          if (!rect) continue;
          if (
            lastTop !== null &&
            rect.top > lastTop + 2 &&
            /[\p{L}\p{N}]/u.test(chars[i - 1] ?? '') &&
            /[\p{L}\p{N}]/u.test(chars[i])
          ) {
            found.push(
              `${what} breaks inside a word at "${chars.slice(Math.max(0, i - 6), i)}|${chars.slice(i, i + 6)}"`,
            );
            break;
          }
          lastTop = rect.top;
        }
      }
      // The drawn text against each clipping parent and the screen, sideways (vertical scrolling is fine).
      const range = document.createRange();
      range.selectNodeContents(el);
      const ink = range.getBoundingClientRect();
      let left = 0;
      let right = vw;
      for (let n = el.parentElement; n; n = n.parentElement) {
        const ox = getComputedStyle(n).overflowX;
        if (ox === 'hidden' || ox === 'clip') {
          const r = n.getBoundingClientRect();
          left = Math.max(left, r.left);
          right = Math.min(right, r.right);
        }
      }
      const inside = ink.right > left && ink.left < right;
      if (inside && (ink.left < left - 1 || ink.right > right + 1))
        found.push(
          `${what} runs past its clip (${Math.round(ink.left)}–${Math.round(ink.right)} px, shown ${Math.round(left)}–${Math.round(right)})`,
        );
    }
    return found;
  }, free);
}

// ---------- contrast from pixels ----------

interface TextBox {
  label: string;
  x: number;
  y: number;
  width: number;
  height: number;
  large: boolean;
}

function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

interface Raw {
  data: Buffer;
  width: number;
  channels: number;
}

async function decode(png: Buffer): Promise<Raw> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, channels: info.channels };
}

/**
 * The contrast of one text from four shots of the screen: drawn, twice with every text
 * transparent, drawn again. Pixels that differ between the two drawn or the two bare shots are
 * moving art (confetti, a ticking ring) and are left out;
 * the text's colour is its most contrasting ink pixel (the glyphs' cores, not their anti-aliased
 * edges), judged against every background pixel under its ink, of which the darkest or lightest
 * few percent (a sparkle, a stray edge) are forgiven.
 */
function measure(box: TextBox, shown: Raw, bare: Raw, bareAgain: Raw, again: Raw): number | null {
  const lum = (raw: Raw, x: number, y: number) => {
    const i = (y * raw.width + x) * raw.channels;
    return luminance(raw.data[i], raw.data[i + 1], raw.data[i + 2]);
  };
  const same = (a: Raw, b: Raw, x: number, y: number) => {
    const i = (y * a.width + x) * a.channels;
    return (
      Math.abs(a.data[i] - b.data[i]) +
        Math.abs(a.data[i + 1] - b.data[i + 1]) +
        Math.abs(a.data[i + 2] - b.data[i + 2]) <
      6
    );
  };
  let best = 0;
  let ink: number | null = null;
  const inkAt: [number, number][] = [];
  for (let y = box.y; y < box.y + box.height; y++) {
    for (let x = box.x; x < box.x + box.width; x++) {
      if (!same(shown, again, x, y) || !same(bare, bareAgain, x, y) || same(shown, bare, x, y)) continue;
      inkAt.push([x, y]);
      const c = ratio(lum(shown, x, y), lum(bare, x, y));
      if (c > best) {
        best = c;
        ink = lum(shown, x, y);
      }
    }
  }
  if (ink === null || inkAt.length < 4) return null;
  const text = ink;
  const ratios = inkAt.map(([x, y]) => ratio(text, lum(bare, x, y))).sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length * 0.05)];
}

/**
 * Every text on screen whose contrast with what is drawn behind it falls below 4.5:1 (3:1 for
 * large text: 24 px, or 18.66 px bold). Texts of disabled controls and texts under a dialog's
 * scrim are not for reading and are left out.
 */
export async function lowContrastTexts(page: Page): Promise<string[]> {
  const boxes = await page.evaluate(() => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const found: TextBox[] = [];
    const els = Array.from(document.body.querySelectorAll<HTMLElement | SVGElement>('*'));
    for (const el of els) {
      const input = el instanceof HTMLInputElement ? el : null;
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own && !(input && (input.value || input.placeholder))) continue;
      if (el.closest('[aria-disabled="true"], :disabled')) continue;
      const s = getComputedStyle(el);
      // Icon glyphs are pictures, not text.
      if (/icons/i.test(s.fontFamily)) continue;
      if (s.visibility === 'hidden') continue;
      let opacity = 1;
      for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
      if (opacity < 0.05) continue;
      // The part of its box that is drawn: inside the screen and every clipping or scrolling parent.
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let n = el.parentElement; n; n = n.parentElement) {
        const ps = getComputedStyle(n);
        if (ps.overflowX === 'visible' && ps.overflowY === 'visible') continue;
        const c = n.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, c.left),
          Math.max(top, c.top),
          Math.min(right, c.right),
          Math.min(bottom, c.bottom),
        ];
      }
      const x = Math.max(0, Math.floor(left));
      const y = Math.max(0, Math.floor(top));
      right = Math.min(vw, Math.ceil(right));
      bottom = Math.min(vh, Math.ceil(bottom));
      if (right - x < 2 || bottom - y < 2) continue;
      // Only what is on top where it stands: text under a dialog's scrim or blur is not for reading.
      const hit = document.elementFromPoint((x + right) / 2, (y + bottom) / 2);
      if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
      const size = parseFloat(s.fontSize);
      const face = /_(\d)00/.exec(s.fontFamily);
      const weight = Math.max(Number(s.fontWeight) || 400, face ? Number(face[1]) * 100 : 0);
      const label = ((input ? input.value || input.placeholder : el.textContent) ?? '').trim().slice(0, 50);
      found.push({
        label,
        x,
        y,
        width: right - x,
        height: bottom - y,
        large: size >= 24 || (size >= 18.66 && weight >= 700),
      });
    }
    return found;
  });
  if (boxes.length === 0) return [];
  const shown = await decode(await page.screenshot());
  // Every text transparent at once, by a style rule (CSSOM, which the page's content policy allows).
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      '*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; } text, tspan { fill: transparent !important; stroke: transparent !important; }',
    );
    (window as unknown as { __bare: CSSStyleSheet }).__bare = sheet;
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
  const bare = await decode(await page.screenshot());
  const bareAgain = await decode(await page.screenshot());
  await page.evaluate(() => {
    const sheet = (window as unknown as { __bare: CSSStyleSheet }).__bare;
    document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
  });
  const again = await decode(await page.screenshot());
  const low: string[] = [];
  for (const box of boxes) {
    const contrast = measure(box, shown, bare, bareAgain, again);
    const needed = box.large ? 3 : 4.5;
    if (contrast !== null && contrast < needed)
      low.push(`"${box.label}" ${contrast.toFixed(2)}:1 (needs ${needed}:1) at ${box.x},${box.y}`);
  }
  return low;
}
