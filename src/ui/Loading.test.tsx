/*
 * Renders the loading box and checks its accessible name and height, then the page-wide long-wait
 * mark. The mark sits on the root element, not on a spinner, so it is read there, with fake timers
 * standing in for the wait.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading, LONG_WAIT_MS } from './Loading.tsx';

afterEach(() => vi.useRealTimers());

const waiting = () => document.documentElement.hasAttribute('data-long-wait');

describe('Loading', () => {
  it('names itself "加载中" and takes the height it is given', () => {
    const { getByRole } = render(<Loading height={300} />);
    expect(getByRole('status', { name: '加载中' })).toHaveStyle({ height: '300px' });
  });

  it('marks the long wait once spinners have been on screen for 600 ms, and clears it when the last goes', () => {
    vi.useFakeTimers();
    const first = render(<Loading />);
    vi.advanceTimersByTime(LONG_WAIT_MS - 1);
    expect(waiting()).toBe(false);
    // A second spinner coming and going does not start the wait again.
    render(<Loading />).unmount();
    // The spinner count went 1, 2, 1, so the first one's timer was never restarted and 599 + 1 ms
    // fires it.
    vi.advanceTimersByTime(1);
    expect(waiting()).toBe(true);
    first.unmount();
    expect(waiting()).toBe(false);
  });

  it('a quick answer never marks it', () => {
    vi.useFakeTimers();
    render(<Loading />).unmount();
    vi.advanceTimersByTime(LONG_WAIT_MS * 2);
    expect(waiting()).toBe(false);
  });
});
