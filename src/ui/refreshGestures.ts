// The pull gestures of RefreshScroll, in a file of their own: the list and its first refresh need
// none of this, and the home page, whose code rides in module.js with the list, draws its data
// sooner without these bytes ahead of it. RefreshScroll loads them once its first refresh is
// drawn, or as soon as a finger or the mouse goes down on the list.

/** How far the indicator stays open while its action runs, and how far a pull must go to start it. */
export const INDICATOR_EXTENT = 60;

/** 'closing': the action is over and the indicator slides away; a new pull may already start. */
export type Phase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'loading' | 'closing';

const MAX_PULL = 160;
/** A pull moves the list half as far as the finger: the list feels held back. */
const FRICTION = 0.5;
/** Movement below this is a tap, not a drag. */
const SLOP = 6;
const SETTLE_MS = 280;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

interface Gesture {
  pointerId: number | null;
  startX: number;
  startY: number;
  lastY: number;
  lock: 'v' | 'h' | null;
  pulling: 'down' | 'up' | null;
  originY: number;
  distance: number;
}

/** A drag on the list before the pulls' code had come: where it began, where it got to, and whether it is over. */
export interface Pressed {
  x: number;
  y: number;
  pointerId: number;
  lastX: number;
  lastY: number;
  released: boolean;
}

export interface PullParts {
  root: HTMLElement;
  scroller: HTMLElement;
  header: HTMLElement;
  footer: HTMLElement;
  /** The latest pull actions. */
  actions: () => {
    onRefresh?: (() => void | Promise<void>) | undefined;
    onLoad?: (() => void | Promise<void>) | undefined;
  };
  phase: () => Phase;
  setPhase: (p: Phase) => void;
  mounted: () => boolean;
  /** A finger or mouse that went down on the list before this code had come: its drag is a pull as well. */
  pressed?: Pressed | undefined;
}

function atTop(el: HTMLElement): boolean {
  return el.scrollTop <= 0;
}

function atBottom(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** Listens for pulls on the list; returns what takes the listeners away again. */
export function listenForPulls({
  root,
  scroller,
  header,
  footer,
  actions,
  phase,
  setPhase,
  mounted,
  pressed,
}: PullParts): () => void {
  let gesture: Gesture | null = null;
  let suppressClickUntil = 0;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;

  const busy = () => phase() === 'refreshing' || phase() === 'loading';

  const place = (offset: number, animate: boolean) => {
    const transition = animate ? `transform ${SETTLE_MS}ms ${EASE}` : 'none';
    scroller.style.transition = transition;
    header.style.transition = transition;
    footer.style.transition = transition;
    scroller.style.transform = offset === 0 ? '' : `translate3d(0, ${offset}px, 0)`;
    header.style.transform = `translate3d(0, ${Math.max(offset, 0) - MAX_PULL}px, 0)`;
    footer.style.transform = `translate3d(0, ${MAX_PULL - Math.max(-offset, 0)}px, 0)`;
  };

  const run = async (kind: 'refresh' | 'load') => {
    setPhase(kind === 'refresh' ? 'refreshing' : 'loading');
    place(kind === 'refresh' ? INDICATOR_EXTENT : -INDICATOR_EXTENT, true);
    const action = kind === 'refresh' ? actions().onRefresh : actions().onLoad;
    try {
      await action?.();
    } catch (e) {
      console.error(e);
    }
    if (!mounted()) return;
    setPhase('closing');
    place(0, true);
    clearTimeout(settleTimer);
    settleTimer = setTimeout(() => setPhase('idle'), SETTLE_MS);
  };

  const begin = (x: number, y: number, pointerId: number | null) => {
    if (busy()) return;
    gesture = { pointerId, startX: x, startY: y, lastY: y, lock: null, pulling: null, originY: y, distance: 0 };
  };

  /** Follows the finger or mouse; true when this move belongs to a pull (the caller holds back the default). */
  const move = (x: number, y: number, cancelable: boolean): boolean => {
    const g = gesture;
    if (!g || busy()) return false;
    if (g.lock === null) {
      const dx = x - g.startX;
      const dy = y - g.startY;
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
      g.lock = Math.abs(dx) > Math.abs(dy) ? 'h' : 'v';
    }
    if (g.lock === 'h') return false;
    if (g.pulling === null) {
      if (!cancelable) return false;
      const { onRefresh: refresh, onLoad: load } = actions();
      if (y > g.lastY && refresh && atTop(scroller)) g.pulling = 'down';
      else if (y < g.lastY && load && atBottom(scroller)) g.pulling = 'up';
      g.originY = g.lastY;
      g.lastY = y;
      if (g.pulling === null) return false;
      clearTimeout(settleTimer);
    }
    g.lastY = y;
    const raw = g.pulling === 'down' ? y - g.originY : g.originY - y;
    if (raw <= 0) {
      // Back where the pull began: the list scrolls normally again.
      g.pulling = null;
      g.distance = 0;
      place(0, false);
      setPhase('idle');
      return true;
    }
    g.distance = Math.min(raw * FRICTION, MAX_PULL);
    place(g.pulling === 'down' ? g.distance : -g.distance, false);
    setPhase(g.distance >= INDICATOR_EXTENT ? 'armed' : 'pulling');
    return true;
  };

  const end = () => {
    const g = gesture;
    gesture = null;
    if (!g) return;
    if (g.lock === 'v' && g.pulling !== null) suppressClickUntil = performance.now() + 400;
    if (g.pulling === null || busy()) return;
    if (g.distance >= INDICATOR_EXTENT) {
      void run(g.pulling === 'down' ? 'refresh' : 'load');
    } else {
      place(0, true);
      clearTimeout(settleTimer);
      settleTimer = setTimeout(() => setPhase('idle'), SETTLE_MS);
    }
  };

  const touchById = (list: TouchList, id: number | null): Touch | null => {
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t && t.identifier === id) return t;
    }
    return null;
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length !== 1 || !t) {
      // A second finger is a pinch or a mistake, not a pull.
      if (gesture) end();
      return;
    }
    begin(t.clientX, t.clientY, t.identifier);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = gesture ? touchById(e.touches, gesture.pointerId) : null;
    if (!t) return;
    if (move(t.clientX, t.clientY, e.cancelable) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (gesture && !touchById(e.touches, gesture.pointerId)) end();
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    begin(e.clientX, e.clientY, e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || !gesture || gesture.pointerId !== e.pointerId) return;
    const wasPulling = gesture.pulling !== null;
    if (move(e.clientX, e.clientY, true) && !wasPulling) {
      // Keep the drag ours even when the mouse leaves the list.
      try {
        scroller.setPointerCapture(e.pointerId);
      } catch {
        // The pointer went away between the event and now.
      }
      window.getSelection()?.removeAllRanges();
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || !gesture || gesture.pointerId !== e.pointerId) return;
    end();
  };
  const onClickCapture = (e: MouseEvent) => {
    // A drag that pulled the list is not a tap on whatever it started on.
    if (performance.now() < suppressClickUntil) {
      suppressClickUntil = 0;
      e.preventDefault();
      e.stopPropagation();
    }
  };
  const onDragStart = (e: DragEvent) => {
    // A picture dragged with the mouse would start the browser's drag and drop instead of a pull.
    if (e.target instanceof HTMLImageElement) e.preventDefault();
  };

  if (pressed) {
    // The drag so far in one move: the list follows the finger from here on, and a pull that was
    // already let go runs its action now.
    begin(pressed.x, pressed.y, pressed.pointerId);
    move(pressed.lastX, pressed.lastY, true);
    if (pressed.released) end();
  }

  const passive = { passive: true } as const;
  scroller.addEventListener('touchstart', onTouchStart, passive);
  scroller.addEventListener('touchmove', onTouchMove, { passive: false });
  scroller.addEventListener('touchend', onTouchEnd, passive);
  scroller.addEventListener('touchcancel', onTouchEnd, passive);
  scroller.addEventListener('pointerdown', onPointerDown, passive);
  scroller.addEventListener('pointermove', onPointerMove, passive);
  scroller.addEventListener('pointerup', onPointerUp, passive);
  scroller.addEventListener('pointercancel', onPointerUp, passive);
  scroller.addEventListener('dragstart', onDragStart);
  root.addEventListener('click', onClickCapture, true);

  return () => {
    clearTimeout(settleTimer);
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchmove', onTouchMove);
    scroller.removeEventListener('touchend', onTouchEnd);
    scroller.removeEventListener('touchcancel', onTouchEnd);
    scroller.removeEventListener('pointerdown', onPointerDown);
    scroller.removeEventListener('pointermove', onPointerMove);
    scroller.removeEventListener('pointerup', onPointerUp);
    scroller.removeEventListener('pointercancel', onPointerUp);
    scroller.removeEventListener('dragstart', onDragStart);
    root.removeEventListener('click', onClickCapture, true);
    // StrictMode runs the effect twice: leave nothing half-pulled for the second run.
    place(0, false);
  };
}
