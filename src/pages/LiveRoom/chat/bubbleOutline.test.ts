/*
 * Checks the bubble geometry as plain numbers, with no rendering: the arrow's three points, the
 * body's rectangle and the inner space for both sides.
 */
import { describe, expect, it } from 'vitest';
import { bubbleOutline, bubblePadding, BUBBLE } from './bubbleOutline.ts';

describe('the bubble outline', () => {
  it.each([
    // width, height, direction, arrow tip and base, body left and right
    [50, 32, 'left', [0, 16], [7, 11], [7, 21], 7, 50],
    [200, 32, 'left', [0, 16], [7, 11], [7, 21], 7, 200],
    [120, 90, 'left', [0, 16], [7, 11], [7, 21], 7, 120],
    [50, 32, 'right', [50, 16], [43, 11], [43, 21], 0, 43],
    [214, 140, 'right', [214, 16], [207, 11], [207, 21], 0, 207],
  ] as const)('%d × %d, arrow %s', (w, h, dir, tip, top, bottom, left, right) => {
    // For 214 wide with the arrow on the right, the body and arrow base end at 214 − 7 = 207, and
    // the base corners lie at 16 − 5 = 11 and 16 + 5 = 21, whatever the height.
    const o = bubbleOutline(w, h, dir);
    expect(o.arrow.map((p) => [p.x, p.y])).toEqual([tip, top, bottom]);
    expect(o.body).toEqual({ left, top: 0, right, bottom: h, radius: 5 });
  });

  it('the arrow is 7 wide, 10 high, its tip 16 below the top, within the body at the smallest height', () => {
    for (const dir of ['left', 'right'] as const) {
      const o = bubbleOutline(BUBBLE.minWidth, BUBBLE.minHeight, dir);
      const xs = o.arrow.map((p) => p.x);
      const ys = o.arrow.map((p) => p.y);
      expect(Math.max(...xs) - Math.min(...xs)).toBe(7);
      expect(Math.max(...ys) - Math.min(...ys)).toBe(10);
      expect(o.arrow[0].y).toBe(16);
      expect(Math.max(...ys)).toBeLessThanOrEqual(BUBBLE.minHeight);
    }
  });

  it.each([
    ['another user', 7, 0, { left: 14, right: 7 }],
    ['the viewer', 0, 7, { left: 7, right: 14 }],
  ])('inner space of %s’s bubble', (_who, l, r, sides) => {
    // The inset on the arrow's side is added to the fixed space, so 7 + 7 gives 14 there and 0 + 7
    // gives 7 opposite.
    expect(bubblePadding(l, r)).toEqual({ top: 5, bottom: 5, ...sides });
  });
});
