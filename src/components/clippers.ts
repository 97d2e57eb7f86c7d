/**
 * Clip outlines as pure functions from a size to an SVG path (origin top-left, y downwards).
 */
function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** Straight sides down to 0.8 h, then a quadratic curve through (w/2, h) — its control point is (w/2, 1.2 h). */
export function bottomOvalPath(w: number, h: number): string {
  return `M0 0 L0 ${n(0.8 * h)} Q${n(w / 2)} ${n(1.2 * h)} ${n(w)} ${n(0.8 * h)} L${n(w)} 0 Z`;
}

export const notchRadius = 56.5;

/** The radius the SVG arc rules give: enlarged to half the gap when 56.5 cannot span it. */
export function notchArcRadius(w: number): number {
  return Math.max(notchRadius, 0.15 * w);
}

/** How far the notch reaches down into the bar. */
export function notchDepth(w: number): number {
  const r = notchArcRadius(w);
  const half = 0.15 * w;
  return r - Math.sqrt(Math.max(0, r * r - half * half));
}

/** A bar whose top edge has a circular notch between 0.35 w and 0.65 w (the small arc, bulging down). */
export function topMiddleConcavePath(w: number, h: number): string {
  return (
    `M0 0 L${n(0.35 * w)} 0 ` +
    `A${notchRadius} ${notchRadius} 0 0 0 ${n(0.65 * w)} 0 ` +
    `L${n(w)} 0 L${n(w)} ${n(h)} L0 ${n(h)} L0 0 Z`
  );
}
