import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Virtualizer, type CacheSnapshot, type VirtualizerHandle } from 'virtua';
import type { ChatListInfo } from '@/servers/appServer/replies/chatList.ts';
import type { ChatView } from './ChatTabController.ts';
import type { LoaderState } from './RoomChatController.ts';
import { pressedPart } from './ChatItem.tsx';
import { useLongPressWithin } from './useLongPress.ts';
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
 * A wheel event this long after the one before starts a new gesture. A touchpad's flick sends
 * them a frame apart for as long as it glides; a wheel turned again after a pause is a new one.
 */
const WHEEL_GESTURE_GAP_MS = 300;
/**
 * How long, from the frame after a withdrawal or after older messages came in at the top, the
 * first message shown is held in its place as rows are measured.
 */
const ANCHOR_HOLD_MS = 1000;

/**
 * The lowest a message's row can be: its padding (20 + 10), the name line (17) and its margin
 * (10), and the bubble's least height (32).
 */
const MIN_ROW_PX = 89;
/**
 * What the list takes a row it has not drawn yet to measure: the lowest row, a message of one
 * line. Fixed: left to itself the list takes the mean of the rows it has measured, and gives
 * every row it has never drawn a new height each time that mean changes. Older messages at the
 * top then moved what was shown, by as much as the rows between it and the list's end changed:
 * after a flick to the top that skipped the rows on the way (a slow phone, a busy machine), a row
 * or two.
 */
const ROW_ESTIMATE_PX = MIN_ROW_PX;

/**
 * Enough of the newest messages to fill the list with the lowest rows, even were it as high as
 * the whole screen. Every row more is drawn and laid out in the room's first frame for nothing
 * (some 10 ms each on a slow phone). The screen's height, not the window's: this is asked in the
 * middle of the room's first render, and a phone's browser lays out the page there and then to
 * answer `innerHeight` (some 5 ms at the room's opening on a slow phone), where the screen's is
 * known without it. A document without a screen (a test's) says 0: the window's then.
 */
function keptRowCount(): number {
  return Math.ceil((screen.height || window.innerHeight) / MIN_ROW_PX) + 1;
}

export interface ChatMessageListProps {
  view: ChatView | undefined;
  renderItem: (message: ChatListInfo, index: number) => ReactElement;
  loader?: OlderLoader;
}

/**
 * A row of the list. A withdrawn message keeps its row, drawn empty: the rows after it keep their
 * places in the list's record of row heights, so that the list moves what is shown by just the
 * height it gave up when that lies above the view (and by nothing when it lies below). Taking
 * the row out would move every later row's record by one place, and what is shown would jump by
 * the differences (by a row or two above the view, where the record holds rows not drawn).
 */
export interface Row {
  readonly message: ChatListInfo;
  readonly withdrawn: boolean;
}

interface LaidOut {
  readonly rows: readonly Row[];
  readonly addedAtTop: boolean;
  /** Whether this view withdrew messages that had rows. */
  readonly withdrew: boolean;
}

/** The rows for `view` (oldest first) after `prev`, and whether rows were added at the top. */
export function nextRows(prev: readonly Row[], view: ChatView): LaidOut {
  const chats = view.chats;
  if (view.change === 'first' || prev.length === 0)
    return {
      rows: chats.map((message) => ({ message, withdrawn: false })).reverse(),
      addedAtTop: false,
      withdrew: false,
    };
  return onlyNewer(prev, chats) ?? placeRows(prev, view);
}

/**
 * The rows of a poll that brought only newer messages, which is nearly every poll: the held ones
 * are the same objects, in the same order, so the rows stay and the new ones follow. Undefined
 * for any other change. A busy room holds thousands of rows, and this runs once per new message.
 */
function onlyNewer(prev: readonly Row[], chats: readonly ChatListInfo[]): LaidOut | undefined {
  let j = chats.length - 1;
  let withdrawnIds: Set<string | undefined> | undefined;
  for (const row of prev) {
    if (row.withdrawn) {
      if (chats[j] === row.message) return undefined;
      (withdrawnIds ??= new Set()).add(row.message.id);
    } else if (chats[j--] !== row.message) return undefined;
  }
  if (j < 0) return { rows: prev, addedAtTop: false, withdrew: false };
  const rows = prev.slice();
  for (; j >= 0; j--) {
    const message = chats[j]!;
    // A withdrawn message that comes back takes its own row again (placeRows).
    if (withdrawnIds?.has(message.id)) return undefined;
    rows.push({ message, withdrawn: false });
  }
  return { rows, addedAtTop: false, withdrew: false };
}

/** The rows for any change: each message found by its id (or, without one, as the same object). */
function placeRows(prev: readonly Row[], view: ChatView): LaidOut {
  const chats = view.chats;
  const byId = new Map<string, ChatListInfo>();
  const withoutId = new Set<ChatListInfo>();
  for (const m of chats) {
    if (m.id === undefined) withoutId.add(m);
    else byId.set(m.id, m);
  }
  const placed = new Set<ChatListInfo>();
  let withdrew = false;
  const kept = prev.map((row): Row => {
    const id = row.message.id;
    const now = id !== undefined ? byId.get(id) : withoutId.has(row.message) ? row.message : undefined;
    if (now === undefined || placed.has(now)) {
      if (row.withdrawn) return row;
      withdrew = true;
      return { message: row.message, withdrawn: true };
    }
    placed.add(now);
    return now === row.message && !row.withdrawn ? row : { message: now, withdrawn: false };
  });
  // What has no row yet came at one end: newest first, those before the held ones are newer, those
  // after them older.
  const newer: Row[] = [];
  const older: Row[] = [];
  let pastHeld = false;
  for (const message of chats) {
    if (placed.has(message)) {
      pastHeld = true;
      continue;
    }
    const olderOne = placed.size === 0 ? view.change === 'older' : pastHeld;
    (olderOne ? older : newer).push({ message, withdrawn: false });
  }
  if (newer.length === 0 && older.length === 0) return { rows: kept, addedAtTop: false, withdrew };
  return { rows: [...older.reverse(), ...kept, ...newer.reverse()], addedAtTop: older.length > 0, withdrew };
}

/**
 * The list's record of row heights with those of the newest rows, `heights` (the last of them the
 * newest message's), read from the document; the other rows keep the list's estimate. Undefined
 * when a row has no height (the list is not shown).
 */
export function keptSizes(count: number, heights: readonly number[]): CacheSnapshot | undefined {
  if (heights.length === 0 || heights.length > count || heights.some((h) => !(h > 0))) return undefined;
  // The estimate for rows not yet measured, as the list itself takes it: the median of the measured.
  const sorted = [...heights].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const estimate = sorted.length % 2 === 0 ? (sorted[mid - 1]! + sorted[mid]!) / 2 : sorted[mid]!;
  // The list's own form of its record: -1 for a row not measured.
  const sizes = Array.from({ length: count }, () => -1);
  heights.forEach((h, i) => {
    sizes[count - heights.length + i] = h;
  });
  return [sizes, estimate];
}

const NO_ROWS: LaidOut = { rows: [], addedAtTop: false, withdrew: false };

/** Gives the rows of each view from those of the view before it; the same view, the same rows. */
function rowKeeper(): (view: ChatView | undefined) => LaidOut {
  let last: { view: ChatView | undefined; laidOut: LaidOut } = { view: undefined, laidOut: NO_ROWS };
  return (view) => {
    if (view !== last.view) last = { view, laidOut: view ? nextRows(last.laidOut.rows, view) : NO_ROWS };
    return last.laidOut;
  };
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
  // Oldest first: the order in which the list is laid out from the top. Each view's rows follow
  // from the rows before it (withdrawn messages keep theirs), so they are kept from render to render.
  const [rowsOf] = useState(rowKeeper);
  const laidOut = useMemo(() => rowsOf(view), [rowsOf, view]);
  const { rows, addedAtTop } = laidOut;
  /** Whether the view follows the newest message: true until the user scrolls away from it. */
  const stick = useRef(true);
  // The newest messages are always in the document: from the list's first layout, so that their
  // sizes are known when it goes to its end, and after it, so that a new message's frame adds one
  // row and takes out one, not the whole bottom of the list.
  const kept = useMemo(
    () => Array.from({ length: Math.min(keptRowCount(), rows.length) }, (_, i) => rows.length - 1 - i),
    [rows.length],
  );
  /** Until when a scroll counts as the user's (a wheel, a touch, a key, the scroll bar). */
  const userUntil = useRef(0);
  const lastOffset = useRef(0);
  const pullFrom = useRef<number | null>(null);
  const frame = useRef(0);
  /** The user's gestures on the list so far (a drag, a wheel's turn, a press, a key). */
  const gesture = useRef(0);
  /** The gesture that started the last load of older messages: one load a gesture at most. */
  const loadedIn = useRef(-1);
  const lastWheel = useRef(-Infinity);
  const content = useRef<HTMLDivElement>(null);
  /**
   * The list as laid out again for a view that opens the room: a new one, told the heights of the
   * newest rows as they were drawn in the commit before it.
   */
  const [opened, setOpened] = useState<{ generation: number; sizes: CacheSnapshot | undefined }>({
    generation: 0,
    sizes: undefined,
  });

  /** Whether the list was committed before this commit (set by the last of its layout effects). */
  const committed = useRef(false);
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

  /**
   * The message that stays where it is while rows around it are measured: the first one shown at
   * the top of the view, where it stood, until when it is held.
   */
  const anchor = useRef<{ item: Element; top: number; until: number } | null>(null);
  /** Older messages came in at the top: the first message shown is held from the list's next scroll. */
  const holdAfterShift = useRef(false);
  // A withdrawn message's row gives up its height when the list measures it again, later in the
  // frame, and rows that come into the document in its place are measured in turn. The list moves
  // the view for rows above it, but not for a row that the top of the view cuts, nor for a row
  // measured only once it is shown. And once older messages have come in at the top, until the
  // next scroll has ended, the list keeps every row it measures at its distance from the list's
  // end: a row below the view measured then (one that a flick to the top went past unseen) moved
  // what was shown by what it differed from its estimate. The first message shown is held in its
  // place meanwhile: for older messages, from the list's own scroll that keeps what is shown in
  // place as they come (before it, the first row shown is one of theirs).
  /**
   * Holds the first message shown: the first one in the view, or, with `whole`, the first one
   * whose top is in it (where a long one fills the view, the one cut by its top). After older
   * messages came in, the row cut by the top is one of theirs, drawn at its estimate and to be
   * measured a moment later.
   */
  const holdFirstShown = useCallback((whole = false) => {
    const s = scrollRef.current;
    anchor.current = null;
    holdAfterShift.current = false;
    if (!s) return;
    const view = s.getBoundingClientRect();
    let shown: { item: Element; top: number } | undefined;
    for (const item of s.querySelectorAll('[data-testid="chat-item"]')) {
      const box = item.getBoundingClientRect();
      if (box.bottom <= view.top) continue;
      if (box.top < view.top) {
        shown ??= { item, top: box.top };
        if (whole) continue;
      } else if (box.top < view.bottom) shown = { item, top: box.top };
      break;
    }
    if (!shown) return;
    // Held from the frame that measures the rows again, however late a busy phone draws it.
    const held = { ...shown, until: Infinity };
    anchor.current = held;
    requestAnimationFrame(() => {
      held.until = performance.now() + ANCHOR_HOLD_MS;
    });
  }, []);
  const keepFirstShown = useCallback(() => {
    const a = anchor.current;
    const s = scrollRef.current;
    if (!a || !s) return;
    if (performance.now() > a.until || !a.item.isConnected) {
      anchor.current = null;
      return;
    }
    const moved = a.item.getBoundingClientRect().top - a.top;
    if (Math.abs(moved) >= 0.5) s.scrollTop += moved;
  }, []);

  // New messages at the bottom: a view that follows them stays there. Messages withdrawn, or
  // older ones at the top, leave a view that does not follow them where it is.
  useLayoutEffect(() => {
    if (!view) return;
    if (view.change === 'first') {
      // The list opens at its newest message: asked of the list itself, which lays out the rows
      // at that end and keeps it in place as they are measured. Scrolling to the height it has
      // at first would paint the oldest messages, then a blank, then the middle of the room on
      // the way down, one frame each on a slow phone.
      stick.current = true;
      if (rows.length === 0) return;
      // The list learns the heights of its rows from a resize observer, which reports them only
      // when the browser next draws: until then it places the newest rows at estimated offsets in
      // an estimated height, and a frame drawn in between (or a script reading the page then) would
      // find it neither at its end nor filled. The rows just drawn are measured here, before any
      // frame, and the list is laid out again with those heights, at once at its end.
      //
      // A list whose rows come in its own first commit (a view opened at the room, its chat's
      // messages there before the page is drawn) needs none of that: the list has not measured
      // its viewport yet, so it draws only the newest rows, and the resize observer's first
      // report (the viewport and those rows together) comes before that first frame is painted,
      // the list at its end. Laying it out again would build every row a second time, some 25 ms
      // of the room's first task on a slow phone.
      if (!committed.current) {
        virtual.current?.scrollToIndex(rows.length - 1, { align: 'end' });
        return;
      }
      const items = content.current?.firstElementChild?.children;
      const sizes =
        items && items.length >= kept.length
          ? keptSizes(
              rows.length,
              Array.from(items)
                .slice(items.length - kept.length)
                .map((e) => e.getBoundingClientRect().height),
            )
          : undefined;
      if (sizes) setOpened((o) => ({ generation: o.generation + 1, sizes }));
      else virtual.current?.scrollToIndex(rows.length - 1, { align: 'end' });
      return;
    }
    if (stick.current) {
      if (view.change !== 'older') toBottom();
    } else if (laidOut.addedAtTop) {
      // The list's scroll comes in the next frame, before its animation callbacks: a later
      // scroll is another's.
      holdAfterShift.current = true;
      requestAnimationFrame(() => {
        holdAfterShift.current = false;
      });
    } else if (laidOut.withdrew) holdFirstShown();
  }, [view, rows, laidOut, kept, toBottom, holdFirstShown]);
  // After the effect above, which reads it in the list's first commit.
  useLayoutEffect(() => {
    committed.current = true;
  }, []);

  // The list laid out again with the newest rows' heights: at its end in this commit already, and
  // kept there by the list itself as the rows above are measured.
  useLayoutEffect(() => {
    if (!opened.sizes) return;
    const s = scrollRef.current;
    if (s) s.scrollTop = s.scrollHeight;
    virtual.current?.scrollToIndex(opened.sizes[0].length - 1, { align: 'end' });
  }, [opened]);

  const onResize = useCallback(() => {
    // Pictures and wrapped texts change sizes as they are measured; stay at the bottom meanwhile.
    if (stick.current) toBottom();
    // Called as the list takes in new sizes, after it has moved the view for those above the view.
    else keepFirstShown();
  }, [toBottom, keepFirstShown]);

  const byUser = () => {
    userUntil.current = performance.now() + USER_SCROLL_MS;
    // The user moves the view now: no message is held in its place any more.
    anchor.current = null;
    holdAfterShift.current = false;
  };
  const newGesture = () => {
    gesture.current++;
    byUser();
  };
  // The messages' long presses, one set of listeners for all the rows.
  const press = useLongPressWithin(pressedPart);

  // A gesture that goes on beyond the top sends its every scroll and wheel event here: it asks
  // once, also when the room's start has been reached; a later gesture may ask again.
  const loadIfAtTop = () => {
    if (!loader || loader.state === 'loading' || loadedIn.current === gesture.current) return;
    loadedIn.current = gesture.current;
    loader.load();
  };

  const onScroll = () => {
    const s = scrollRef.current;
    if (!s) return;
    const offset = s.scrollTop;
    // Only the user scrolls the view away from the newest message; the list's own adjustments,
    // as its items are measured, do not.
    if (offset + s.clientHeight >= s.scrollHeight - STICK_PX) stick.current = true;
    else if (performance.now() < userUntil.current) stick.current = false;
    // The list's own moves of the view while a message is held (the user's gestures let it go).
    if (holdAfterShift.current) {
      holdAfterShift.current = false;
      holdFirstShown(true);
    } else keepFirstShown();
    // Scrolled up until the loader shows: older messages are fetched.
    if (offset < lastOffset.current && offset < LOADER_HEIGHT) loadIfAtTop();
    lastOffset.current = offset;
  };

  const onWheel = useEffectEvent((e: WheelEvent) => {
    if (e.timeStamp - lastWheel.current > WHEEL_GESTURE_GAP_MS) newGesture();
    else byUser();
    lastWheel.current = e.timeStamp;
    // Dragging beyond the top with a wheel or a touchpad.
    if (e.deltaY < 0 && (scrollRef.current?.scrollTop ?? 0) <= 0) loadIfAtTop();
  });
  const onTouchStart = useEffectEvent((e: TouchEvent) => {
    newGesture();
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
      onKeyDown={(e) => (e.repeat ? byUser() : newGesture())}
      {...press}
      onPointerDown={(e) => {
        newGesture();
        press.onPointerDown(e);
      }}
    >
      <div className={styles.spacer} />
      {loader ? <LoaderRow state={loader.state} /> : null}
      <div ref={content} className={styles.virtual}>
        <Virtualizer
          key={opened.generation}
          ref={virtual}
          cache={opened.sizes}
          scrollRef={scrollRef}
          data={rows}
          startMargin={loader ? LOADER_HEIGHT : 0}
          itemSize={ROW_ESTIMATE_PX}
          shift={addedAtTop}
          keepMounted={kept}
          onResize={onResize}
        >
          {(row: Row, i: number) =>
            row.withdrawn ? (
              <div key={row.message.id} className={styles.withdrawn} aria-hidden="true" />
            ) : (
              renderItem(row.message, i)
            )
          }
        </Virtualizer>
      </div>
    </div>
  );
}
