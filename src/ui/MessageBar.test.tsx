/*
 * Feeds a message stream into a mounted bar and checks on a fake clock which notice is on screen
 * and when it goes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from '@/state/subject.ts';
import { MessageBar } from './MessageBar.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Advancing by zero runs what is already due and lets promise callbacks through, inside act so
 * React has drawn before the next check.
 */
const deliver = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('MessageBar', () => {
  it('shows each notice for four seconds, a newer one in place of the one before', async () => {
    const messages = new Subject<string>();
    render(<MessageBar messages={messages} />);
    expect(screen.queryByRole('status')).toBeNull();
    messages.add('第一条');
    await deliver();
    expect(screen.getByRole('status')).toHaveTextContent('第一条');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    messages.add('第二条');
    await deliver();
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['第二条']);
    // The first notice had 1000 ms left; a timer surviving from it would clear the second one
    // during these 3999.
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(screen.getByRole('status')).toHaveTextContent('第二条');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
