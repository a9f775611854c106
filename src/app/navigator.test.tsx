/*
 * Exercises the stack through a small page that prints its own count and its place in the stack,
 * so one line of text shows both whether its state survived and whether it is on top. The tests
 * push and pop from outside React, through the navigator that the page hands out.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { StackNavigator, useNavigator, usePageInfo, type NavigatorApi } from './navigator.tsx';

let nav: NavigatorApi | undefined;

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const navigator = useNavigator();
  // Without a dependency list this runs after every render, so nav is the navigator of the page
  // rendered last.
  useEffect(() => {
    nav = navigator;
  });
  const { canPop, isTop } = usePageInfo();
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n} {canPop ? 'can-pop' : 'root'} {isTop ? 'top' : 'covered'}
    </button>
  );
}

describe('stack navigator', () => {
  it('keeps covered pages mounted and resolves push with the popped value', async () => {
    render(<StackNavigator root={<Counter label="root" />} />);
    // Raises the count to 1; a root page mounted afresh would show 0 again.
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('root 1 root top');

    let pushed: Promise<unknown> = Promise.resolve();
    act(() => {
      pushed = nav!.push<string>(<Counter label="child" />);
    });
    // The root page is still mounted, with its state, but hidden from the user.
    expect(screen.getByText(/root 1 root covered/, { ignore: '' })).toBeInTheDocument();
    // getByRole skips hidden elements and fails on several matches, so the covered root's button
    // must be hidden.
    expect(screen.getByRole('button')).toHaveTextContent('child 0 can-pop top');

    act(() => {
      expect(nav!.pop('picked')).toBe(true);
    });
    await expect(pushed).resolves.toBe('picked');
    expect(screen.getByRole('button')).toHaveTextContent('root 1 root top');
  });

  it('resolves with undefined when taken away without a value, and never pops the root', async () => {
    render(<StackNavigator root={<Counter label="root" />} />);
    let pushed: Promise<unknown> = Promise.resolve();
    act(() => {
      pushed = nav!.push(<Counter label="child" />);
    });
    act(() => {
      nav!.pop();
    });
    await expect(pushed).resolves.toBeUndefined();
    // With only the root left, pop returns false and the page stays.
    act(() => {
      expect(nav!.pop()).toBe(false);
    });
    expect(screen.getByRole('button')).toHaveTextContent('root 0 root top');
  });

  it('resolves pages still waiting when the view goes away', async () => {
    const { unmount } = render(<StackNavigator root={<Counter label="root" />} />);
    let pushed: Promise<unknown> = Promise.resolve();
    act(() => {
      pushed = nav!.push(<Counter label="child" />);
    });
    // Unmounting must settle the push, or its caller would wait for ever.
    unmount();
    await expect(pushed).resolves.toBeUndefined();
  });
});
