import { useCallback, useEffect, useMemo, useRef } from 'react';

/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 500;
/** A press that moves further than this is a scroll, not a press. */
const SLOP_PX = 10;

/** What a long press on an element runs, by the element. */
const actions = new WeakMap<Element, () => void>();

/**
 * A ref for the element whose long press runs `action`, within a list that listens with
 * `useLongPressWithin`. A room's first frame draws a screenful of messages: six listeners on
 * each message's avatar and bubble are a dozen elements' worth of listeners a message, where
 * the list's own six serve them all.
 */
export function useLongPressTarget(action: (() => void) | undefined): (el: Element | null) => void {
  return useCallback(
    (el: Element | null) => {
      if (el && action) actions.set(el, action);
      else if (el) actions.delete(el);
    },
    [action],
  );
}

export interface LongPressHandlers {
  onPointerDown: (e: React.PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerOut: (e: React.PointerEvent) => void;
  onPointerMove: (e: React.PointerEvent) => void;
  onContextMenu: (e: React.MouseEvent) => void;
}

/**
 * The pointer handlers of a list whose elements run their actions on a long press: held still
 * for LONG_PRESS_MS, or the platform's own long-press gesture (its context menu), which it
 * replaces. `pressable` gives the part of an element with an action that a press on `target`
 * holds (its avatar or bubble, say), or null where a press is no long press.
 */
export function useLongPressWithin(pressable: (target: Element) => Element | null): LongPressHandlers {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; part: Element; x: number; y: number } | null>(null);
  const lastFired = useRef(0);
  const find = useRef(pressable);
  useEffect(() => {
    find.current = pressable;
  }, [pressable]);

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
    /** The pressed part and its action, the nearest element with one that holds the part. */
    const target = (e: React.SyntheticEvent): { part: Element; action: () => void } | undefined => {
      const part = e.target instanceof Element ? find.current(e.target) : null;
      for (let el = part; el; el = el.parentElement) {
        const action = actions.get(el);
        if (action) return { part: part!, action };
      }
      return undefined;
    };
    const fire = (action: () => void) => {
      lastFired.current = Date.now();
      action();
    };
    return {
      onPointerDown: (e) => {
        if (e.button !== 0) return;
        cancel();
        const t = target(e);
        if (!t) return;
        press.current = {
          part: t.part,
          x: e.clientX,
          y: e.clientY,
          timer: setTimeout(() => {
            press.current = null;
            fire(t.action);
          }, LONG_PRESS_MS),
        };
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      // The pointer left the pressed part (a move into one of its children is no leaving).
      onPointerOut: (e) => {
        const p = press.current;
        if (p && !(e.relatedTarget instanceof Node && p.part.contains(e.relatedTarget))) cancel();
      },
      onPointerMove: (e) => {
        const p = press.current;
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancel();
      },
      onContextMenu: (e) => {
        const t = target(e);
        if (!t) return;
        e.preventDefault();
        // A touch long press brings both the timer and the context menu: run it once.
        if (Date.now() - lastFired.current < LONG_PRESS_MS) return;
        cancel();
        fire(t.action);
      },
    };
  }, []);
}
