import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import type { ChatListInfo } from '../../../model/chatList.ts';
import type { ChatView, LoaderState } from './chatBlocs.ts';
import styles from './chat.module.css';

/** The loader's row at the top of the list (the room chat only). */
export interface OlderLoader {
  state: LoaderState;
  /** Starts a load of older messages; ignored while one is out. */
  load: () => void;
}

const LOADER_HEIGHT = 30;
/** How far a finger must pull the list down beyond its top to start a load. */
const PULL_PX = 40;
/** Nearer the bottom than this counts as at the bottom: new messages keep the view there. */
const STICK_PX = 24;
/** A scroll this soon after a wheel, touch, key or press is the user's. */
const USER_SCROLL_MS = 1000;

/**
 * The lowest a message's row can be: its padding (20 + 10), the name line (17) and its margin
 * (10), and the bubble's least height (32).
 */
const MIN_ROW_PX = 89;

/**
 * Enough of the newest messages to fill the list with the lowest rows, even were it as high as
 * the whole screen. Every row more is drawn and laid out in the room's first frame for nothing
 * (some 10 ms each on a slow phone).
 */
function keptRowCount(): number {
  return Math.ceil(window.innerHeight / MIN_ROW_PX) + 1;
}

export interface ChatMessageListProps {
  view: ChatView | undefined;
  renderItem: (message: ChatListInfo, index: number) => ReactElement;
  loader?: OlderLoader;
}

function LoaderRow({ state }: { state: LoaderState }) {
  return (
    <div className={styles.loader} data-testid="chat-loader" data-state={state}>
      {state === 'loading' ? <span className={styles.spinner} role="progressbar" aria-label="加载中" /> : null}
      {state === 'failed' ? '加载失败！' : null}
      {state === 'noMore' ? '没有更多消息了' : null}
    </div>
  );
}

/**
 * The messages of a tab, oldest at the top and the newest at the bottom, where the list opens.
 * Only the messages near the viewport are in the document. New messages keep a view that is at
 * the bottom there; older ones added at the top keep what is shown in its place.
 */
export function ChatMessageList({ view, renderItem, loader }: ChatMessageListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtual = useRef<VirtualizerHandle>(null);
  // Oldest first: the order in which the list is laid out from the top.
  const rows = useMemo(() => (view ? [...view.chats].reverse() : []), [view]);
  /** Whether the view follows the newest message: true until the user scrolls away from it. */
  const stick = useRef(true);
  // The newest messages are always in the document: from the list's first layout, so that their
  // sizes are known when it goes to its end, and after it, so that a new message's frame adds one
  // row and takes out one, not the whole bottom of the list.
  const kept = useMemo(() => Array.from({ length: Math.min(keptRowCount(), rows.length) }, (_, i) => rows.length - 1 - i), [rows.length]);
  /** Until when a scroll counts as the user's (a wheel, a touch, a key, the scroll bar). */
  const userUntil = useRef(0);
  const lastOffset = useRef(0);
  const pullFrom = useRef<number | null>(null);
  const frame = useRef(0);

  // To the bottom in the frame that draws the change, so the page is laid out once for both.
  const toBottom = useCallback(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const s = scrollRef.current;
      if (s && stick.current) s.scrollTop = s.scrollHeight;
    });
  }, []);
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    },
    [],
  );

  // New messages at the bottom: a view that follows them stays there.
  useLayoutEffect(() => {
    if (!view || view.change === 'older') return;
    if (view.change === 'first') {
      // The list opens at its newest message: asked of the list itself, which lays out the rows
      // at that end and keeps it in place as they are measured. Scrolling to the height it has
      // at first would paint the oldest messages, then a blank, then the middle of the room on
      // the way down, one frame each on a slow phone.
      stick.current = true;
      if (rows.length > 0) virtual.current?.scrollToIndex(rows.length - 1, { align: 'end' });
      return;
    }
    if (stick.current) toBottom();
  }, [view, rows, toBottom]);

  const onResize = useCallback(() => {
    // Pictures and wrapped texts change sizes as they are measured; stay at the bottom meanwhile.
    if (stick.current) toBottom();
  }, [toBottom]);

  const byUser = () => {
    userUntil.current = performance.now() + USER_SCROLL_MS;
  };

  const loadIfAtTop = () => {
    if (loader && loader.state !== 'loading') loader.load();
  };

  const onScroll = () => {
    const s = scrollRef.current;
    if (!s) return;
    const offset = s.scrollTop;
    // Only the user scrolls the view away from the newest message; the list's own adjustments,
    // as its items are measured, do not.
    if (offset + s.clientHeight >= s.scrollHeight - STICK_PX) stick.current = true;
    else if (performance.now() < userUntil.current) stick.current = false;
    // Scrolled up until the loader shows: older messages are fetched.
    if (offset < lastOffset.current && offset < LOADER_HEIGHT) loadIfAtTop();
    lastOffset.current = offset;
  };

  const onWheel = useEffectEvent((e: WheelEvent) => {
    byUser();
    // Dragging beyond the top with a wheel or a touchpad.
    if (e.deltaY < 0 && (scrollRef.current?.scrollTop ?? 0) <= 0) loadIfAtTop();
  });
  const onTouchStart = useEffectEvent((e: TouchEvent) => {
    byUser();
    pullFrom.current = (scrollRef.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  });
  const onTouchMove = useEffectEvent((e: TouchEvent) => {
    byUser();
    const from = pullFrom.current;
    const y = e.touches[0]?.clientY;
    if (from !== null && y !== undefined && y - from > PULL_PX) {
      pullFrom.current = null;
      loadIfAtTop();
    }
  });
  // Wheel and touch are listened to passively, so that a scroll never waits for the main thread:
  // a listener that the framework adds for onWheel or onTouchMove is on the element itself and
  // not passive, and the browser would hold every scroll that starts on the list until it ran.
  useEffect(() => {
    const s = scrollRef.current;
    if (!s) return;
    const wheel = (e: WheelEvent) => onWheel(e);
    const touchStart = (e: TouchEvent) => onTouchStart(e);
    const touchMove = (e: TouchEvent) => onTouchMove(e);
    const passive = { passive: true } as const;
    s.addEventListener('wheel', wheel, passive);
    s.addEventListener('touchstart', touchStart, passive);
    s.addEventListener('touchmove', touchMove, passive);
    return () => {
      s.removeEventListener('wheel', wheel);
      s.removeEventListener('touchstart', touchStart);
      s.removeEventListener('touchmove', touchMove);
    };
  }, []);

  return (
    <div
      ref={scrollRef}
      className={styles.scroller}
      data-testid="chat-list"
      onScroll={onScroll}
      onKeyDown={byUser}
      onPointerDown={byUser}
    >
      <div className={styles.spacer} />
      {loader ? <LoaderRow state={loader.state} /> : null}
      <div className={styles.virtual}>
        <Virtualizer
          ref={virtual}
          scrollRef={scrollRef}
          data={rows}
          startMargin={loader ? LOADER_HEIGHT : 0}
          shift={view?.change === 'older'}
          keepMounted={kept}
          onResize={onResize}
        >
          {(m: ChatListInfo, i: number) => renderItem(m, i)}
        </Virtualizer>
      </div>
    </div>
  );
}
