// The outline of a chat bubble: a body with rounded corners and, on the sender's side, an arrow
// 7 wide and 10 high whose tip is 16 below the top. The bubble is at least 50 wide and 32 high,
// so the arrow always lies within the body's height.

export type BubbleDirection = 'left' | 'right';

export const BUBBLE = {
  arrowWidth: 7,
  /** The arrow runs from 11 to 21 below the top. */
  arrowTop: 11,
  arrowHeight: 10,
  tipY: 16,
  radius: 5,
  minWidth: 50,
  minHeight: 32,
  /** Inner space beyond the insets: 7 at each side, 5 above and below. */
  padX: 7,
  padY: 5,
} as const;

export interface Point {
  x: number;
  y: number;
}

export interface BubbleOutline {
  /** The arrow: its tip, then its two base corners. */
  arrow: readonly [Point, Point, Point];
  /** The body's rectangle; its four corners are rounded with `radius`. */
  body: { left: number; top: number; right: number; bottom: number; radius: number };
}

/** The outline for a bubble of `width` × `height` with its arrow on `direction`'s side. */
export function bubbleOutline(width: number, height: number, direction: BubbleDirection): BubbleOutline {
  // Half the height, held to the range 16 to 16: the tip is always 16 below the top.
  const tipY = Math.min(Math.max(height / 2, BUBBLE.tipY), BUBBLE.tipY);
  const half = BUBBLE.arrowHeight / 2;
  const w = BUBBLE.arrowWidth;
  if (direction === 'left') {
    return {
      arrow: [
        { x: 0, y: tipY },
        { x: w, y: tipY - half },
        { x: w, y: tipY + half },
      ],
      body: { left: w, top: 0, right: width, bottom: height, radius: BUBBLE.radius },
    };
  }
  return {
    arrow: [
      { x: width, y: tipY },
      { x: width - w, y: tipY - half },
      { x: width - w, y: tipY + half },
    ],
    body: { left: 0, top: 0, right: width - w, bottom: height, radius: BUBBLE.radius },
  };
}

/** The inner space of a bubble: its insets plus 7 at the sides, 5 above and below. */
export function bubblePadding(
  leftInset: number,
  rightInset: number,
): { top: number; right: number; bottom: number; left: number } {
  return { top: BUBBLE.padY, right: rightInset + BUBBLE.padX, bottom: BUBBLE.padY, left: leftInset + BUBBLE.padX };
}
