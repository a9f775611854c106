import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './RefreshScroll.module.css';
import type { Phase, Pressed } from './refreshGestures.ts';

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

    const setPhase = (p: Phase) => {
      if (phaseRef.current === p) return;
      phaseRef.current = p;
      if (mounted.current) setPhaseState(p);
    };
    // The pulls' code comes in a file of its own (refreshGestures.ts), asked for once the first
    // refresh (when there is one) is drawn, or as soon as a finger or the mouse goes down on the
    // list: a drag made before the code has come is taken as a pull once it is here.
    let removePulls: (() => void) | undefined;
    let asked = false;
    let gone = false;
    let pressed: Pressed | undefined;
    const listen = () => {
      if (gone || asked) return;
      asked = true;
      void import('./refreshGestures.ts').then(({ listenForPulls }) => {
        if (gone) return;
        removeEarly();
        removePulls = listenForPulls({
          root,
          scroller,
          header,
          footer,
          actions: () => actions.current,
          phase: () => phaseRef.current,
          setPhase,
          mounted: () => mounted.current,
          pressed,
        });
      });
    };
    const press = (x: number, y: number, pointerId: number) => {
      pressed = { x, y, pointerId, lastX: x, lastY: y, released: false };
      listen();
    };
    const drag = (x: number, y: number, pointerId: number) => {
      if (pressed?.pointerId !== pointerId || pressed.released) return;
      pressed.lastX = x;
      pressed.lastY = y;
    };
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) press(t.clientX, t.clientY, t.identifier);
      else pressed = undefined;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) drag(t.clientX, t.clientY, t.identifier);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) press(e.clientX, e.clientY, e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') drag(e.clientX, e.clientY, e.pointerId);
    };
    const onRelease = () => {
      if (pressed) pressed.released = true;
    };
    const early: [string, EventListener][] = [
      ['touchstart', onTouchStart as EventListener],
      ['touchmove', onTouchMove as EventListener],
      ['touchend', onRelease],
      ['touchcancel', onRelease],
      ['pointerdown', onPointerDown as EventListener],
      ['pointermove', onPointerMove as EventListener],
      ['pointerup', onRelease],
      ['pointercancel', onRelease],
    ];
    for (const [type, listener] of early) scroller.addEventListener(type, listener, { passive: true });
    const removeEarly = () => {
      for (const [type, listener] of early) scroller.removeEventListener(type, listener);
    };

    let startFrame = 0;
    let drawnTimer: ReturnType<typeof setTimeout> | undefined;
    // After the frame that shows what the first refresh brought.
    const listenWhenDrawn = () => {
      if (gone) return;
      startFrame = requestAnimationFrame(() => {
        startFrame = 0;
        drawnTimer = setTimeout(listen);
      });
    };
    if (refreshOnStart) {
      // After the first frame, so the page is on screen before its data is asked for.
      startFrame = requestAnimationFrame(() => {
        startFrame = 0;
        Promise.resolve(actions.current.onRefresh?.())
          .catch((e: unknown) => console.error(e))
          .finally(listenWhenDrawn);
      });
    } else {
      listenWhenDrawn();
    }

    return () => {
      mounted.current = false;
      gone = true;
      if (startFrame) cancelAnimationFrame(startFrame);
      clearTimeout(drawnTimer);
      removeEarly();
      removePulls?.();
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
