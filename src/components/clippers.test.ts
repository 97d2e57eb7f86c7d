import { bottomOvalPath, notchArcRadius, notchDepth, topMiddleConcavePath } from './clippers';

/** Point on the quadratic curve of the oval at parameter t. */
function ovalPoint(w: number, h: number, t: number): [number, number] {
  const p0 = [0, 0.8 * h];
  const c = [w / 2, 1.2 * h];
  const p1 = [w, 0.8 * h];
  const at = (i: number) => (1 - t) ** 2 * p0[i] + 2 * (1 - t) * t * c[i] + t ** 2 * p1[i];
  return [at(0), at(1)];
}

describe('bottom oval outline', () => {
  it('leaves the sides at 0.8 h and touches the bottom only at the middle', () => {
    expect(bottomOvalPath(400, 305)).toBe('M0 0 L0 244 Q200 366 400 244 L400 0 Z');
    expect(ovalPoint(400, 305, 0.5)).toEqual([200, 305]);
    // at a quarter of the width the curve stands at 0.95 h
    const [x, y] = ovalPoint(400, 305, 0.25);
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
