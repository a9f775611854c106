/*
 * Renders two chat items under one listening list and drives them with hand-made pointer events on
 * a fake clock. The handlers sit on the list alone, so an event has to bubble up to them, and the
 * pressed element decides whose action runs. The table's cases each make a gesture, wait past the
 * long-press time and count the calls of both messages' actions. The last test sets the timer
 * against the context menu, where the time between the two decides whether the action runs again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatItem, pressedPart } from './ChatItem.tsx';
import { LONG_PRESS_MS, useLongPressWithin } from './useLongPress.ts';

/** Two messages in a list that listens for their long presses, as the chat list does. */
function Rows({ first, second }: { first: () => void; second: () => void }) {
  const press = useLongPressWithin(pressedPart);
  return (
    <div data-testid="list" {...press}>
      <ChatItem
        isOther
        avatar="https://cdn.example.com/a.png"
        nickname="铜博士"
        content="今天铜还能追吗？"
        onLongPress={first}
      />
      <ChatItem isOther={false} nickname="我" content="能" onLongPress={second} />
    </div>
  );
}

/**
 * React listens at the root of the rendered tree, so without `bubbles` no handler would hear the
 * event. The position (5, 5) is the start from which the move cases are measured.
 */
const point = { bubbles: true, button: 0, clientX: 5, clientY: 5 };
const on = (el: Element, type: string, init: PointerEventInit = point) =>
  act(() => {
    el.dispatchEvent(new PointerEvent(type, init));
  });
/**
 * By default 550 ms, just past the 500 ms limit.
 */
const hold = (ms = LONG_PRESS_MS + 50) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  // `Date` is faked together with the timers because the context menu handler compares
  // `Date.now()` with the time of the last run; both have to advance in step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a message’s long press, listened for by its list', () => {
  const bubble = () => screen.getByText('今天铜还能追吗？');
  const avatar = () => screen.getAllByTestId('chat-item')[0]!.querySelector('img')!.parentElement!;
  const name = () => screen.getByText('铜博士');

  it.each([
    { what: 'held on the bubble', press: () => on(bubble(), 'pointerdown'), runs: 1 },
    { what: 'held on the avatar', press: () => on(avatar(), 'pointerdown'), runs: 1 },
    { what: 'held on the name', press: () => on(name(), 'pointerdown'), runs: 0 },
    {
      what: 'with another button',
      press: () => on(bubble(), 'pointerdown', { ...point, button: 2 }),
      runs: 0,
    },
    {
      what: 'let go too soon',
      press: () => {
        on(bubble(), 'pointerdown');
        // Released after 400 ms. The test body then waits another 550 ms, so a timer that survived
        // the release would still fire and be counted.
        hold(LONG_PRESS_MS - 100);
        on(bubble(), 'pointerup');
      },
      runs: 0,
    },
    {
      what: 'moved beyond the slop',
      press: () => {
        on(bubble(), 'pointerdown');
        // From y 5 to y 30 is 25 px, more than the 10 px slop, so the press is dropped.
        on(bubble(), 'pointermove', { ...point, clientY: 30 });
      },
      runs: 0,
    },
    {
      what: 'moved within the slop',
      press: () => {
        on(bubble(), 'pointerdown');
        // Only 4 px from the start (y 5 to y 9), within the slop.
        on(bubble(), 'pointermove', { ...point, clientY: 9 });
      },
      runs: 1,
    },
    {
      what: 'left for the name',
      press: () => {
        on(bubble(), 'pointerdown');
        // The name lies outside the pressed part, so the pointer has left it and the timer is
        // cleared.
        on(bubble(), 'pointerout', { ...point, relatedTarget: name() });
      },
      runs: 0,
    },
    {
      what: 'moved inside the bubble',
      press: () => {
        on(bubble(), 'pointerdown');
        // `contains` is true for a node itself as well as for its descendants, so this leaves the
        // press running.
        on(bubble(), 'pointerout', { ...point, relatedTarget: bubble().closest('[data-direction]') });
      },
      runs: 1,
    },
  ])('$what: the message’s action runs $runs times, the other’s never', ({ press, runs }) => {
    const first = vi.fn();
    const second = vi.fn();
    render(<Rows first={first} second={second} />);
    press();
    hold();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([runs, 0]);
  });

  it('runs each message’s own action', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(<Rows first={first} second={second} />);
    on(screen.getByText('能'), 'pointerdown');
    hold();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('takes the platform’s long press (its context menu) in place of the menu, once with the timer', () => {
    const first = vi.fn();
    render(<Rows first={first} second={vi.fn()} />);
    // A new event for each use, since `defaultPrevented` stays set once it is. Without
    // `cancelable` it could never become true.
    const menu = () => new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    const onName = menu();
    act(() => void name().dispatchEvent(onName));
    // The name is no pressable part: the platform keeps its menu and no action runs.
    expect([onName.defaultPrevented, first.mock.calls.length]).toEqual([false, 0]);
    on(bubble(), 'pointerdown');
    hold();
    const afterTimer = menu();
    act(() => void bubble().dispatchEvent(afterTimer));
    // The timer ran the action at 500 ms and the menu comes at 550 ms: it is still suppressed, but
    // 50 ms is too soon for a second run.
    expect([afterTimer.defaultPrevented, first.mock.calls.length]).toEqual([true, 1]);
    // Now 550 ms after the last run, so the next menu counts as a press of its own.
    hold(LONG_PRESS_MS);
    act(() => void bubble().dispatchEvent(menu()));
    expect(first).toHaveBeenCalledTimes(2);
  });
});
