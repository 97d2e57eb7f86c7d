import { bottomOvalPath, notchArcRadius, notchDepth, topMiddleConcavePath } from './clippers';

/** Point at parameter t of the quadratic curve that the outline's path itself draws (its L and Q commands). */
function curvePointOfPath(path: string, t: number): [number, number] {
  const m = /L(\S+) (\S+) Q(\S+) (\S+) (\S+) (\S+)/.exec(path);
  if (!m) throw new Error(`no line-then-curve in ${path}`);
  const [x0, y0, cx, cy, x1, y1] = m.slice(1).map(Number);
  const at = (a: number, c: number, b: number) => (1 - t) ** 2 * a + 2 * (1 - t) * t * c + t ** 2 * b;
  return [at(x0, cx, x1), at(y0, cy, y1)];
}

describe('bottom oval outline', () => {
  it('leaves the sides at 0.8 h and touches the bottom only at the middle', () => {
    const path = bottomOvalPath(400, 305);
    expect(path).toMatch(/^M0 0 L0 244 Q.* L400 0 Z$/);
    expect(curvePointOfPath(path, 0)).toEqual([0, 244]);
    expect(curvePointOfPath(path, 1)).toEqual([400, 244]);
    expect(curvePointOfPath(path, 0.5)).toEqual([200, 305]);
    // at a quarter of the width the curve stands at 0.95 h, below the sides and above the bottom
    const [x, y] = curvePointOfPath(path, 0.25);
    expect(x).toBeCloseTo(100);
    expect(y).toBeCloseTo(0.95 * 305);
  });
});

describe('top notch outline', () => {
  it.each([
    // width, arc radius, depth
    [300, 56.5, 22.33],
    [360, 56.5, 39.88],
    [400, 60, 60],
  ])('width %d: radius %d, depth %d', (w, r, depth) => {
    expect(notchArcRadius(w)).toBeCloseTo(r, 5);
    expect(notchDepth(w)).toBeCloseTo(depth, 2);
  });

  it('runs from 0.35 w to 0.65 w along the top with the small arc drawn anticlockwise', () => {
    expect(topMiddleConcavePath(400, 80)).toBe('M0 0 L140 0 A56.5 56.5 0 0 0 260 0 L400 0 L400 80 L0 80 L0 0 Z');
    expect(topMiddleConcavePath(300, 80)).toContain('L105 0 A56.5 56.5 0 0 0 195 0');
  });
});
