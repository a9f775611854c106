import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './RefreshScroll.module.css';

export interface RefreshScrollProps {
  /** Pull down at the top. The indicator closes as soon as the returned promise settles. */
  onRefresh?: () => void | Promise<void>;
  /** Pull up at the end of the list. */
  onLoad?: () => void | Promise<void>;
  /** Run one refresh by itself right after the first frame. */
  refreshOnStart?: boolean;
  /** Background of the refresh header. */
  headerColor?: string;
  /** Colour of the load footer's balls. */
  footerBallColor?: string;
  className?: string;
  children: ReactNode;
}

/** How far the indicator stays open while its action runs, and how far a pull must go to start it. */
export const INDICATOR_EXTENT = 60;
const MAX_PULL = 160;
/** A pull moves the list half as far as the finger: the list feels held back. */
const FRICTION = 0.5;
/** Movement below this is a tap, not a drag. */
const SLOP = 6;
const SETTLE_MS = 280;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** 'closing': the action is over and the indicator slides away; a new pull may already start. */
type Phase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'loading' | 'closing';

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

function atTop(el: HTMLElement): boolean {
  return el.scrollTop <= 0;
}

function atBottom(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

function Balls({ color, moving }: { color: string; moving: boolean }) {
  return (
    <span className={`${styles.balls} ${moving ? styles.moving : ''}`} aria-hidden="true">
      <span className={styles.ball} style={{ background: color }} />
      <span className={styles.ball} style={{ background: color }} />
      <span className={styles.ball} style={{ background: color }} />
    </span>
  );
}

/**
 * A vertical scroll container with pull-to-refresh at the top and pull-to-load at the end.
 *
 * A pull starts only where the list itself can't scroll any further in that direction (at the top
 * for a pull down, at the end for a pull up), so it never fights the list's own scrolling; a
 * gesture that starts as a native scroll stays one. Touch is read from touch events, because only
 * a cancelable touchmove can hold back the WebView's own overscroll on both platforms; the mouse
 * (the development host) from pointer events. Every listener except touchmove is passive, and
 * touchmove does nothing but arithmetic unless a pull is under way. The pull itself moves only
 * transforms, so it costs no layout.
 */
export function RefreshScroll({
  onRefresh,
  onLoad,
  refreshOnStart = false,
  headerColor = '#ff6c56',
  footerBallColor = '#ff6c56',
  className,
  children,
}: RefreshScrollProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const [phase, setPhaseState] = useState<Phase>('idle');

  const actions = useRef({ onRefresh, onLoad });
  useEffect(() => {
    actions.current = { onRefresh, onLoad };
  }, [onRefresh, onLoad]);

  // The listeners are installed once and read the latest phase through this ref.
  const phaseRef = useRef<Phase>('idle');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const root = rootRef.current;
    const scroller = scrollerRef.current;
    const header = headerRef.current;
    const footer = footerRef.current;
    if (!root || !scroller || !header || !footer) return;

    let gesture: Gesture | null = null;
    let suppressClickUntil = 0;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;

    const setPhase = (p: Phase) => {
      if (phaseRef.current === p) return;
      phaseRef.current = p;
      if (mounted.current) setPhaseState(p);
    };
    const busy = () => phaseRef.current === 'refreshing' || phaseRef.current === 'loading';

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
      const action = kind === 'refresh' ? actions.current.onRefresh : actions.current.onLoad;
      try {
        await action?.();
      } catch (e) {
        console.error(e);
      }
      if (!mounted.current) return;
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
        const { onRefresh: refresh, onLoad: load } = actions.current;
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

    let startFrame = 0;
    if (refreshOnStart) {
      // After the first frame, so the page is on screen before its data is asked for.
      startFrame = requestAnimationFrame(() => {
        startFrame = 0;
        Promise.resolve(actions.current.onRefresh?.()).catch((e: unknown) => console.error(e));
      });
    }

    return () => {
      mounted.current = false;
      if (startFrame) cancelAnimationFrame(startFrame);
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
      // StrictMode runs this effect twice: leave nothing half-pulled for the second run.
      place(0, false);
      phaseRef.current = 'idle';
    };
    // The listeners are installed once; they read the latest props through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const headerMoving = phase === 'armed' || phase === 'refreshing' || phase === 'closing';
  return (
    <div ref={rootRef} className={`${styles.root} ${className ?? ''}`} data-phase={phase}>
      <div ref={headerRef} className={styles.header} style={{ background: headerColor }}>
        <div className={styles.indicator}>
          <Balls color="#fff" moving={headerMoving} />
        </div>
      </div>
      <div ref={scrollerRef} className={styles.scroller} aria-busy={phase === 'refreshing' || phase === 'loading'}>
        {children}
      </div>
      <div ref={footerRef} className={styles.footer}>
        <div className={styles.indicator}>
          <Balls color={footerBallColor} moving={phase === 'armed' || phase === 'loading' || phase === 'closing'} />
        </div>
      </div>
    </div>
  );
}
