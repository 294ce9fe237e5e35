/*
 * Fixes the arithmetic of dock placements: which defaults a placement receives, and where a
 * floating panel lands when cascaded, centred or floated by hand. Sizes and positions are pixels
 * within the given layout size.
 */
import { describe, expect, it } from 'vitest';
import type { DockPlacement, FloatRectangle } from './dock-layout.model';
import { getFloatedTabRectangle, getFloatRectangle, NO_CASCADE_YET, normalizePlacement } from './dock-placement';

/**
 * Stands for the tab type's own float size, passed as the fallback for sides that are absent or
 * not positive.
 */
const selectBooksSize = { width: 500, height: 400 };

describe('normalizePlacement', () => {
  it.each<[string, DockPlacement, DockPlacement]>([
    ['a float without a size gets the type size', { type: 'float' }, { type: 'float', floatSize: selectBooksSize }],
    [
      'non-positive sides of a float take the type size',
      { type: 'float', position: 'center', floatSize: { width: 0, height: -5 } },
      { type: 'float', position: 'center', floatSize: selectBooksSize },
    ],
    [
      'given sides stay',
      { type: 'float', floatSize: { width: 640 } },
      { type: 'float', floatSize: { width: 640, height: 400 } },
    ],
    ['a panel gets the side "right"', { type: 'panel', targetTabId: 'A' }, { type: 'panel', targetTabId: 'A', direction: 'right' }],
    ['a tab placement stays', { type: 'tab', parentTabGroupId: 'P' }, { type: 'tab', parentTabGroupId: 'P' }],
  ])('%s', (_, placement, expected) => {
    // The copy shows that normalizing leaves the placement it was given unchanged.
    const before = structuredClone(placement);
    expect(normalizePlacement(placement, selectBooksSize)).toEqual(expected);
    expect(placement).toEqual(before);
  });
});

describe('getFloatRectangle', () => {
  const layout = { width: 1000, height: 700 };
  const cascade = (last: FloatRectangle) =>
    getFloatRectangle({ type: 'float', floatSize: { width: 300, height: 150 } }, last, layout);

  it('cascades from (28, 28) in steps of 28 and starts a side again at 28 where it would reach the edge', () => {
    // Each result is fed back in as the last rectangle, since the cascade continues from there.
    const first = cascade(NO_CASCADE_YET);
    const second = cascade(first);
    const third = cascade(second);
    expect([first, second, third].map(({ left, top }) => [left, top])).toEqual([
      [28, 28],
      [56, 56],
      [84, 84],
    ]);
    // The next left would be 672 + 28 = 700, and 700 + 300 touches the width of 1000, so left
    // restarts at 28 while top moves on to 128.
    expect(cascade({ left: 672, top: 100, width: 300, height: 150 })).toEqual({ left: 28, top: 128, width: 300, height: 150 });
    // The same for the height: 522 + 28 + 150 = 700, so only top restarts.
    expect(cascade({ left: 100, top: 522, width: 300, height: 150 })).toEqual({ left: 128, top: 28, width: 300, height: 150 });
  });

  it('centres a float, going negative when it is larger than the layout', () => {
    // Left is (1001 - 800) / 2 = 100.5, without rounding; top is (600 - 700) / 2 = -50, without a
    // stop at 0.
    const centred = getFloatRectangle(
      { type: 'float', position: 'center', floatSize: { width: 800, height: 700 } },
      NO_CASCADE_YET,
      { width: 1001, height: 600 },
    );
    expect(centred).toEqual({ left: 100.5, top: -50, width: 800, height: 700 });
  });

  it('floats a tab by hand at 800 x 600 in the middle', () => {
    // Left is (1000 - 800) / 2 = 100 and top is (700 - 600) / 2 = 50.
    expect(getFloatedTabRectangle({ width: 1000, height: 700 })).toEqual({ left: 100, top: 50, width: 800, height: 600 });
  });
});
