import {
  currentPage,
  easeIn,
  pageProgress,
  restingPage,
  slidingBarLeft,
  tileAspectRatio,
  wormSegment,
} from './pager_math';

describe('tile aspect ratio', () => {
  it.each([
    [400, 800, 0.8],
    [800, 400, 3.2],
  ])('%d × %d gives %d', (w, h, ratio) => {
    expect(tileAspectRatio(w, h)).toBeCloseTo(ratio, 10);
  });
});

describe('page progress', () => {
  it.each([
    [-40, 0], // bounce before the first page
    [0, 0],
    [195, 0.5],
    [780, 2],
    [900, 2], // bounce past the last page
  ])('offset %d of 390-wide pages → %d', (offset, progress) => {
    expect(pageProgress(offset, 390, 3)).toBeCloseTo(progress);
  });

  it('is 0 before the view has a width', () => {
    expect(pageProgress(100, 0, 3)).toBe(0);
  });

  it('changes the current page half-way through a move', () => {
    expect([0.49, 0.5, 1.49, 1.51].map(currentPage)).toEqual([0, 1, 1, 2]);
  });
});

describe('worm indicator (16-unit dots, 8 apart)', () => {
  it.each([
    [0, 0, 16], // resting on the first dot
    [0.25, 0, 28], // leading end half-way to the next dot
    [0.5, 0, 40], // stretched over both dots
    [0.75, 12, 28], // tail half-way
    [1, 24, 16], // resting on the second dot
    [1.5, 24, 40],
    [2, 48, 16],
  ])('at progress %d spans from %d, %d wide', (progress, left, width) => {
    const seg = wormSegment(progress, 16, 8);
    expect(seg.left).toBeCloseTo(left);
    expect(seg.width).toBeCloseTo(width);
  });
});

it('the home slider bar slides one bar and gap per page', () => {
  expect([0, 0.5, 2].map((p) => slidingBarLeft(p, 20, 8))).toEqual([0, 14, 56]);
});

describe('ease-in curve', () => {
  it('starts slowly, ends at the target and never goes back', () => {
    const samples = Array.from({ length: 21 }, (_, k) => easeIn(k / 20));
    expect(samples[0]).toBe(0);
    expect(samples[20]).toBe(1);
    for (let k = 1; k < samples.length; k += 1) expect(samples[k]).toBeGreaterThanOrEqual(samples[k - 1]);
    // cubic-bezier(0.42, 0, 1, 1) at half time is about 0.315 (a linear move would be at 0.5).
    expect(easeIn(0.5)).toBeCloseTo(0.3153, 3);
  });
});

describe('restingPage', () => {
  it.each([
    [0, 390, 0],
    [390, 390, 1],
    [780.5, 390, 2],
    [200, 390, null],
    [-30, 390, null],
    [1560, 390, 3],
    [100, 0, null],
  ])('offset %d on pages of %d rests on %p', (offset, width, page) => {
    expect(restingPage(offset, width, 4)).toBe(page);
  });
});
