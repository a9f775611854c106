import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 500;
/** A press that moves further than this is a scroll, not a press. */
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (e: React.PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onPointerMove: (e: React.PointerEvent) => void;
  onContextMenu: (e: React.MouseEvent) => void;
}

/**
 * The pointer handlers of an element that runs `action` on a long press: held still for
 * LONG_PRESS_MS, or the platform's own long-press gesture (its context menu), which it replaces.
 */
export function useLongPress(action: (() => void) | undefined): LongPressHandlers {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  }, [action]);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean } | null>(null);
  const lastFired = useRef(0);

  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  return useMemo<LongPressHandlers>(() => {
    const cancel = () => {
      if (press.current) clearTimeout(press.current.timer);
      press.current = null;
    };
    const fire = () => {
      lastFired.current = Date.now();
      latest.current?.();
    };
    return {
      onPointerDown: (e) => {
        if (e.button !== 0) return;
        cancel();
        const p = {
          x: e.clientX,
          y: e.clientY,
          fired: false,
          timer: setTimeout(() => {
            p.fired = true;
            fire();
          }, LONG_PRESS_MS),
        };
        press.current = p;
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onPointerMove: (e) => {
        const p = press.current;
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancel();
      },
      onContextMenu: (e) => {
        e.preventDefault();
        // A touch long press brings both the timer and the context menu: run it once.
        if (Date.now() - lastFired.current < LONG_PRESS_MS) return;
        cancel();
        fire();
      },
    };
  }, []);
}
