/*
 * Drives the browser wake lock through a stubbed navigator whose requests stay pending until the
 * test grants them. That lets a disable fall between request and answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenWakeLock, setScreenWakeLock } from './wakeLock.ts';

/**
 * Each request overwrites `answer`, so `grant` settles only the latest one; `held` keeps every
 * granted lock for later checks.
 */
function fakeWakeLock() {
  const held: Array<{ released: boolean; release: () => Promise<void> }> = [];
  let answer: (() => void) | null = null;
  const api = {
    request: vi.fn(
      () =>
        new Promise((resolve) => {
          answer = () => {
            const s = { released: false, release: () => ((s.released = true), Promise.resolve()) };
            held.push(s);
            resolve(s);
          };
        }),
    ),
  };
  return { api, held, grant: () => answer?.() };
}

afterEach(() => {
  setScreenWakeLock(null);
  vi.unstubAllGlobals();
});

describe('the screen wake lock', () => {
  it('is taken once while wanted and let go when not; a lock that arrives after "off" goes at once', async () => {
    const fake = fakeWakeLock();
    vi.stubGlobal('navigator', { ...navigator, wakeLock: fake.api });
    // Drops the shared instance, so the next `screenWakeLock()` builds a new one with no lock
    // held.
    setScreenWakeLock(null);
    const lock = screenWakeLock();
    lock.enable();
    lock.enable();
    expect(fake.api.request).toHaveBeenCalledTimes(1);
    fake.grant();
    // One microtask turn lets the lock's `then` handler store the sentinel before the check.
    await Promise.resolve();
    expect(fake.held.map((s) => s.released)).toEqual([false]);
    lock.disable();
    expect(fake.held.map((s) => s.released)).toEqual([true]);

    lock.enable();
    lock.disable();
    // Granted after `disable`, so the handler releases this second lock instead of keeping it.
    fake.grant();
    await Promise.resolve();
    expect(fake.held.map((s) => s.released)).toEqual([true, true]);
  });

  it('does nothing where the browser has no wake lock', () => {
    vi.stubGlobal('navigator', { ...navigator, wakeLock: undefined });
    setScreenWakeLock(null);
    expect(() => {
      screenWakeLock().enable();
      screenWakeLock().disable();
    }).not.toThrow();
  });
});
