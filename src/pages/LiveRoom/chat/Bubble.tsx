import type { ReactNode } from 'react';
import { BUBBLE, bubbleOutline, bubblePadding, type BubbleDirection } from './bubbleOutline.ts';
import styles from './chat.module.css';

export type { BubbleDirection } from './bubbleOutline.ts';

export interface BubbleProps {
  direction: BubbleDirection;
  child: ReactNode;
  color: string;
  leftInset: number;
  rightInset: number;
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

/** A declaration list for `style`; numbers are pixels. */
function declarations(props: Record<string, string | number>): string {
  return Object.entries(props)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${typeof v === 'number' ? `${v}px` : v}`)
    .join(';');
}

interface BubbleStyles {
  bubble: string;
  body: string;
  arrow: string;
}
const stylesByLook = new Map<string, BubbleStyles>();

/**
 * The three parts' inline styles, as text made once per look: a room's first frame draws a
 * screenful of bubbles, and one text per element is set at once where an object is set property
 * by property (some 20 properties a message).
 */
function bubbleStyles(direction: BubbleDirection, color: string, leftInset: number, rightInset: number): BubbleStyles {
  const look = `${direction} ${color} ${leftInset} ${rightInset}`;
  let made = stylesByLook.get(look);
  if (!made) {
    const pad = bubblePadding(leftInset, rightInset);
    const b = boxes[direction];
    made = {
      bubble: declarations({
        padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
        minWidth: BUBBLE.minWidth,
        minHeight: BUBBLE.minHeight,
      }),
      body: declarations({ ...b.body, background: color }),
      arrow: declarations({ ...b.arrow, background: color }),
    };
    stylesByLook.set(look, made);
  }
  return made;
}

/** A speech bubble around `child`: a rounded body filled with `color` and an arrow on one side. */
export function Bubble({ direction, child, color, leftInset, rightInset }: BubbleProps) {
  const css = bubbleStyles(direction, color, leftInset, rightInset);
  return (
    <div className={styles.bubble} data-direction={direction} style={css.bubble}>
      <span className={styles.bubbleBody} style={css.body} aria-hidden="true" />
      <span
        className={`${styles.bubbleArrow} ${direction === 'left' ? styles.arrowLeft : styles.arrowRight}`}
        style={css.arrow}
        aria-hidden="true"
      />
      <div className={styles.bubbleChild}>{child}</div>
    </div>
  );
}
