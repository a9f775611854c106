/*
 * Drives the pull list with synthetic touch and mouse events and checks which callback each drag
 * ends in. Tests built on setup wait for the separately loaded pull code, give the scroller
 * made-up scroll metrics and then drag. One group skips that wait on purpose, so its drag begins
 * while only the component's early listeners are attached. The last test makes no gesture and
 * watches the refresh that runs on start.
 */
import { StrictMode, type ComponentProps } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshScroll } from './RefreshScroll.tsx';
import { INDICATOR_EXTENT } from './refreshGestures.ts';

type Metrics = { scrollTop: number; clientHeight: number; scrollHeight: number };

/** The pulls' code comes in a file of its own once the list is drawn: a drag waits for it. */
async function pullsReady() {
  // This mirrors the component's own wait, a frame and then a zero timeout. The component queued
  // its pair first, so by the time this resolves it has already asked for the pulls' code.
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await act(async () => {
    await import('./refreshGestures.ts');
  });
  // One more flush lets the component's own continuation of that import run, which swaps the early
  // listeners for the pull listeners.
  await act(async () => {});
}

async function setup(metrics: Metrics, opts: { onTap?: () => void } = {}) {
  const onRefresh = vi.fn();
  const onLoad = vi.fn();
  const view = render(
    <RefreshScroll onRefresh={onRefresh} onLoad={onLoad}>
      <button type="button" onClick={opts.onTap}>
        row
      </button>
    </RefreshScroll>,
  );
  // The scroller carries aria-busy even when idle, as "false", so the attribute finds it in any
  // phase.
  const scroller = view.container.querySelector<HTMLElement>('[aria-busy]');
  if (!scroller) throw new Error('no scroller');
  await pullsReady();
  // Own properties shadow the DOM's getters, because a test DOM without layout has no real scroll
  // sizes to report.
  for (const [k, v] of Object.entries(metrics)) Object.defineProperty(scroller, k, { configurable: true, value: v });
  return { onRefresh, onLoad, scroller, row: screen.getByRole('button', { name: 'row' }) };
}

/** The list with one plain row, refreshed by `onRefresh`: its scroller. */
function plainList(onRefresh: ComponentProps<typeof RefreshScroll>['onRefresh']): HTMLElement {
  // Unlike setup, this does not wait for the pulls, so a caller can press while their code is
  // still loading.
  const view = render(
    <RefreshScroll onRefresh={onRefresh}>
      <p>row</p>
    </RefreshScroll>,
  );
  const scroller = view.container.querySelector<HTMLElement>('[aria-busy]');
  if (!scroller) throw new Error('no scroller');
  return scroller;
}

/**
 * The furthest scroll position is 2000 - 600 = 1400: the bottom case sits exactly there, and the
 * middle one has 700 left either way.
 */
const top: Metrics = { scrollTop: 0, clientHeight: 600, scrollHeight: 2000 };
const middle: Metrics = { scrollTop: 700, clientHeight: 600, scrollHeight: 2000 };
const bottom: Metrics = { scrollTop: 1400, clientHeight: 600, scrollHeight: 2000 };

/** A one-finger drag from (x, y) by (dx, dy) in small steps; the return values say which moves were held back. */
function touchDrag(el: Element, [x, y]: [number, number], [dx, dy]: [number, number]): boolean[] {
  const at = (px: number, py: number) => ({ touches: [{ identifier: 7, clientX: px, clientY: py }] });
  fireEvent.touchStart(el, at(x, y));
  const held: boolean[] = [];
  const steps = 10;
  // fireEvent returns false when a listener called preventDefault, so the negation records true
  // for a move that was held back.
  for (let i = 1; i <= steps; i++) held.push(!fireEvent.touchMove(el, at(x + (dx * i) / steps, y + (dy * i) / steps)));
  fireEvent.touchEnd(el, { touches: [] });
  return held;
}

function mouseDrag(el: Element, [x, y]: [number, number], [dx, dy]: [number, number]) {
  // The component ignores pointer events of type touch and presses of other buttons, so both
  // fields are needed for the drag to count.
  const at = (px: number, py: number) => ({ pointerId: 1, pointerType: 'mouse', button: 0, clientX: px, clientY: py });
  fireEvent.pointerDown(el, at(x, y));
  for (let i = 1; i <= 10; i++) fireEvent.pointerMove(el, at(x + (dx * i) / 10, y + (dy * i) / 10));
  fireEvent.pointerUp(el, at(x + dx, y + dy));
}

// The list moves half as far as the finger; a pull must bring the indicator fully into view.
const enough = INDICATOR_EXTENT * 2 + 20;
/**
 * A finger travel of one extent moves the list half an extent, which leaves the indicator partly
 * hidden; the longer pull gives one extent plus 10.
 */
const short = INDICATOR_EXTENT;

describe('pull to refresh and to load', () => {
  // Each row holds the title, the expected callback, the scroll position and the finger's vertical
  // travel, negative for up.
  it.each([
    ['down at the top', 'refresh', top, enough],
    ['down at the top, not far enough', 'none', top, short],
    ['down in the middle', 'none', middle, enough],
    ['down at the end', 'none', bottom, enough],
    ['up at the end', 'load', bottom, -enough],
    ['up at the end, not far enough', 'none', bottom, -short],
    ['up in the middle', 'none', middle, -enough],
    ['up at the top', 'none', top, -enough],
  ] as const)('a touch pull %s: %s', async (_name, expected, metrics, dy) => {
    const { onRefresh, onLoad, scroller } = await setup(metrics);
    const held = touchDrag(scroller, [100, 300], [0, dy]);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(expected === 'refresh' ? 1 : 0);
    expect(onLoad).toHaveBeenCalledTimes(expected === 'load' ? 1 : 0);
    // Where the list could scroll by itself, no move is taken from it.
    if (metrics === middle) expect(held.some(Boolean)).toBe(false);
  });

  it('a sideways swipe at the top is left to what lies under the finger', async () => {
    const { onRefresh, scroller } = await setup(top);
    // The finger also goes 60 down at the top, where a pull could start, but 200 sideways
    // outweighs it.
    const held = touchDrag(scroller, [300, 300], [-200, 60]);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
    expect(held.some(Boolean)).toBe(false);
  });

  it('a pull takes the moves from the WebView, so the page itself does not bounce', async () => {
    const { scroller } = await setup(top);
    const held = touchDrag(scroller, [100, 300], [0, enough]);
    // The first small move is a tap's slop; every move after it belongs to the pull.
    expect(held.slice(1).every(Boolean)).toBe(true);
  });

  it.each([
    ['down at the top', 'refresh', top, enough],
    ['up at the end', 'load', bottom, -enough],
    ['down in the middle', 'none', middle, enough],
  ] as const)('a mouse drag %s: %s', async (_name, expected, metrics, dy) => {
    const { onRefresh, onLoad, scroller } = await setup(metrics);
    mouseDrag(scroller, [100, 300], [0, dy]);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(expected === 'refresh' ? 1 : 0);
    expect(onLoad).toHaveBeenCalledTimes(expected === 'load' ? 1 : 0);
  });

  it('the click that ends a mouse pull is not a tap on the row it started on, the next one is', async () => {
    const onTap = vi.fn();
    const { row } = await setup(top, { onTap });
    // The drag starts on the button and its events bubble to the scroller, as they do when a real
    // row is grabbed.
    mouseDrag(row, [100, 300], [0, enough]);
    // fireEvent.pointerUp produces no click by itself, so the one a browser would send is sent by
    // hand.
    fireEvent.click(row);
    expect(onTap).not.toHaveBeenCalled();
    await act(async () => {});
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a second pull while the first still runs starts nothing', async () => {
    let finish: () => void = () => undefined;
    // The promise stays open until finish is called, which keeps the list in its refreshing phase
    // for the second drag.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const scroller = plainList(onRefresh);
    await pullsReady();
    touchDrag(scroller, [100, 300], [0, enough]);
    expect(scroller).toHaveAttribute('aria-busy', 'true');
    touchDrag(scroller, [100, 300], [0, enough]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Returning a promise makes act wait, so the list has left the refreshing phase before the
    // third drag.
    await act(() => {
      finish();
      return Promise.resolve();
    });
    touchDrag(scroller, [100, 300], [0, enough]);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a finger that goes on pulling', 'touch', 1],
    ['the mouse that goes on pulling', 'mouse', 1],
    ['a finger that pulled and let go', 'touch', 10],
    ['the mouse that pulled and let go', 'mouse', 10],
  ] as const)('%s before the pulls have come: a pull once they are here', async (_name, by, movesBefore) => {
    const onRefresh = vi.fn();
    const scroller = plainList(onRefresh);
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 0 });
    const at = (y: number) =>
      by === 'touch'
        ? { touches: [{ identifier: 3, clientX: 100, clientY: y }] }
        : { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 100, clientY: y };
    // Positions are absolute steps of one ten-step path, so a drag split around the import covers
    // the same distance as a whole one.
    const moveTo = (i: number) => {
      if (by === 'touch') fireEvent.touchMove(scroller, at(300 + (enough * i) / 10));
      else fireEvent.pointerMove(scroller, at(300 + (enough * i) / 10));
    };
    const letGo = () => {
      if (by === 'touch') fireEvent.touchEnd(scroller, { touches: [] });
      else fireEvent.pointerUp(scroller, at(300 + enough));
    };
    // The press itself makes the component request the pulls' code; pullsReady is left out here.
    if (by === 'touch') fireEvent.touchStart(scroller, at(300));
    else fireEvent.pointerDown(scroller, at(300));
    for (let i = 1; i <= movesBefore; i++) moveTo(i);
    if (movesBefore === 10) letGo();
    // Nothing has been awaited since the press, so the import cannot have been handed over yet and
    // the drag is only remembered.
    expect(onRefresh).not.toHaveBeenCalled();
    await act(async () => {
      await import('./refreshGestures.ts');
    });
    await act(async () => {});
    // With one early move, the other nine and the release reach the pull listeners; with ten, the
    // remembered drag must be enough.
    if (movesBefore < 10) {
      for (let i = movesBefore + 1; i <= 10; i++) moveTo(i);
      letGo();
    }
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('refreshes once by itself after the first frame, under StrictMode too', async () => {
    const onRefresh = vi.fn();
    render(
      <StrictMode>
        <RefreshScroll onRefresh={onRefresh} refreshOnStart>
          <p>row</p>
        </RefreshScroll>
      </StrictMode>,
    );
    // Rendering returns before any animation frame, so an immediate call would show here.
    expect(onRefresh).not.toHaveBeenCalled();
    // This frame callback is queued behind the component's, so the refresh has been asked for when
    // it resolves.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    // StrictMode runs the effect, its cleanup and the effect again. The cleanup cancels the first
    // frame request, and this pause gives a stray second refresh time to show.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
