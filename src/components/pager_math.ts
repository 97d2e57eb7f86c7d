/** Geometry of the paged views and their indicators, as pure functions of the scroll position. */

/** Scroll progress in pages, kept inside the pages (an overscroll bounce does not move the indicator past an end). */
export function pageProgress(offset: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0)) return 0;
  return Math.min(pageCount - 1, Math.max(0, offset / pageWidth));
}

/** The page that counts as current: the one that fills most of the view. */
export function currentPage(progress: number): number {
  return Math.round(progress);
}

/**
 * The active dot of the "worm" indicator between dot i and dot i + 1: over the first half of a
 * move its leading end stretches to the next dot, over the second half its tail follows.
 */
export function wormSegment(progress: number, dotSize: number, spacing: number): { left: number; width: number } {
  const step = dotSize + spacing;
  const i = Math.floor(progress);
  const f = progress - i;
  const start = i * step + (f > 0.5 ? (f - 0.5) * 2 * step : 0);
  const end = i * step + dotSize + (f > 0.5 ? step : f * 2 * step);
  return { left: start, width: end - start };
}

/** Left edge of the sliding bar of the home slider's indicator. */
export function slidingBarLeft(progress: number, barWidth: number, spacing: number): number {
  return progress * (barWidth + spacing);
}

/** Width-to-height ratio of the home screen's action tiles: the screen's width ÷ (its height ÷ 1.6). */
export function tileAspectRatio(screenWidth: number, screenHeight: number): number {
  return screenWidth / (screenHeight / 1.6);
}

/** The standard cubic ease-in, cubic-bezier(0.42, 0, 1, 1): eased progress for a time fraction t in [0, 1]. */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s by bisection (x is monotonic), then return y(s).
  const x1 = 0.42;
  const x2 = 1;
  const bez = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 40; k += 1) {
    const mid = (lo + hi) / 2;
    if (bez(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return bez(s, 0, 1);
}

/**
 * The page a scroll offset rests on, or null while it is between pages. Only a resting page moves
 * the tab selection: a page passed half-way must not mount its list (and start its fetch).
 */
export function restingPage(offset: number, pageWidth: number, pageCount: number): number | null {
  if (!(pageWidth > 0)) return null;
  const page = Math.round(offset / pageWidth);
  if (Math.abs(offset - page * pageWidth) > 1) return null;
  return Math.min(pageCount - 1, Math.max(0, page));
}
