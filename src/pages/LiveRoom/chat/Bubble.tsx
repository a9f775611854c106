import type { ReactNode } from 'react';
import { BUBBLE, bubbleOutline, bubblePadding, type BubbleDirection } from './bubbleOutline.ts';
import type { LongPressHandlers } from './useLongPress.ts';
import styles from './chat.module.css';

export type { BubbleDirection } from './bubbleOutline.ts';

export interface BubbleProps {
  direction: BubbleDirection;
  child: ReactNode;
  color: string;
  leftInset: number;
  rightInset: number;
  press?: LongPressHandlers;
}

// The outline's parts as distances from the bubble's edges, taken from the outline itself; they
// hold for every size (only the far edges move with the width).
const NOMINAL = { width: 100, height: BUBBLE.minHeight };
function edgeBoxes(direction: BubbleDirection) {
  const o = bubbleOutline(NOMINAL.width, NOMINAL.height, direction);
  const xs = o.arrow.map((p) => p.x);
  const ys = o.arrow.map((p) => p.y);
  const arrowLeft = Math.min(...xs);
  const arrowTop = Math.min(...ys);
  return {
    body: {
      left: o.body.left,
      right: NOMINAL.width - o.body.right,
      top: o.body.top,
      bottom: NOMINAL.height - o.body.bottom,
      borderRadius: o.body.radius,
    },
    arrow: {
      ...(direction === 'left' ? { left: arrowLeft } : { right: NOMINAL.width - Math.max(...xs) }),
      top: arrowTop,
      width: Math.max(...xs) - arrowLeft,
      height: Math.max(...ys) - arrowTop,
    },
  };
}
const boxes = { left: edgeBoxes('left'), right: edgeBoxes('right') };

/** A speech bubble around `child`: a rounded body filled with `color` and an arrow on one side. */
export function Bubble({ direction, child, color, leftInset, rightInset, press }: BubbleProps) {
  const pad = bubblePadding(leftInset, rightInset);
  const b = boxes[direction];
  return (
    <div
      className={styles.bubble}
      data-direction={direction}
      style={{
        padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
        minWidth: BUBBLE.minWidth,
        minHeight: BUBBLE.minHeight,
      }}
      {...press}
    >
      <span className={styles.bubbleBody} style={{ ...b.body, background: color }} aria-hidden="true" />
      <span
        className={`${styles.bubbleArrow} ${direction === 'left' ? styles.arrowLeft : styles.arrowRight}`}
        style={{ ...b.arrow, background: color }}
        aria-hidden="true"
      />
      <div className={styles.bubbleChild}>{child}</div>
    </div>
  );
}
