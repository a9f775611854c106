/*
 * Pins down when values arrive, in what order, and who hears them. A Subject delivers in a later
 * microtask, so its tests add values, wait, and then compare what the listeners collected. An
 * EventStream delivers inside `emit`, so its test compares without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventStream, Subject } from './subject.ts';

/**
 * A timer task runs after the microtasks already queued, so one flush delivers everything added
 * before it.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('Subject', () => {
  it('delivers later, in the order added, to every listener; null is a value', async () => {
    const s = new Subject<string | null>();
    const a: (string | null)[] = [];
    const b: (string | null)[] = [];
    s.listen((v) => a.push(v));
    s.listen((v) => b.push(v));
    s.add('1');
    s.add(null);
    s.add('3');
    // No microtask has run yet, so neither the listeners nor `latest` know of the three values.
    expect(a).toEqual([]);
    expect(s.latest).toBeUndefined();
    await flush();
    expect(a).toEqual(['1', null, '3']);
    expect(b).toEqual(a);
    expect(s.latest).toEqual({ value: '3' });
  });

  it('has no initial value and replays only the latest to a new listener', async () => {
    const s = new Subject<number>();
    const early: number[] = [];
    s.listen((v) => early.push(v));
    await flush();
    expect(early).toEqual([]);
    s.add(1);
    s.add(2);
    await flush();
    const late: number[] = [];
    s.listen((v) => late.push(v));
    // Checked without a flush: the replay happens inside `listen`, and 2 has replaced 1 by then.
    expect(late).toEqual([2]);
  });

  it('delivers nothing after close, not even what was queued', async () => {
    const s = new Subject<number>();
    const got: number[] = [];
    s.listen((v) => got.push(v));
    s.add(1);
    // The 1 is still queued here; its microtask finds the subject closed and drops it.
    s.close();
    s.add(2);
    await flush();
    expect(got).toEqual([]);
    expect(s.closed).toBe(true);
    // Listening to a closed subject still returns a stop function, so a caller can call it without
    // a check.
    expect(s.listen(() => got.push(9))).toBeTypeOf('function');
  });

  it('a listener that stops hears nothing more', async () => {
    const s = new Subject<number>();
    const got: number[] = [];
    const stop = s.listen((v) => got.push(v));
    s.add(1);
    await flush();
    stop();
    s.add(2);
    await flush();
    expect(got).toEqual([1]);
  });

  it('while a value is delivered: a listener that stops hears nothing more, one that starts hears it once, as its first', async () => {
    const s = new Subject<number>();
    const got: string[] = [];
    let stopB = () => undefined as void;
    s.listen((v) => {
      got.push(`a${v}`);
      // b is still in the list being walked, but is looked up again before its turn and skipped,
      // so b1 never appears.
      stopB();
      // The 1 is already the latest value, so c gets it by replay; the walk goes on over the old
      // list, so c does not hear it twice.
      if (v === 1) s.listen((w) => got.push(`c${w}`));
    });
    stopB = s.listen((v) => got.push(`b${v}`));
    s.add(1);
    s.add(2);
    await flush();
    expect(got).toEqual(['a1', 'c1', 'a2', 'c2']);
  });

  it('one function listening twice hears each value twice, and each stop ends one of them', async () => {
    const s = new Subject<number>();
    const got: number[] = [];
    const f = (v: number) => got.push(v);
    const stop = s.listen(f);
    s.listen(f);
    s.add(1);
    await flush();
    stop();
    // The second call finds its own entry gone and leaves the other one listening, hence a single
    // 2.
    stop();
    s.add(2);
    await flush();
    expect(got).toEqual([1, 1, 2]);
  });

  it('a listener that throws keeps the value from nobody, and its error is thrown again on its own', async () => {
    // Only setTimeout is faked, so microtasks still run by themselves while the task that throws
    // the error again waits to be run by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const s = new Subject<number>();
      const got: number[] = [];
      s.listen(() => {
        throw new Error('listener failed');
      });
      s.listen((v) => got.push(v));
      s.add(1);
      // `flush` would hang here, as its timer is faked too; awaiting a resolved promise lets the
      // delivery run instead.
      await Promise.resolve();
      await Promise.resolve();
      expect(got).toEqual([1]);
      expect(() => vi.runAllTimers()).toThrow('listener failed');
    } finally {
      // Runs even when an expectation fails, since the other tests' flushes need the real timer.
      vi.useRealTimers();
    }
  });
});

describe('EventStream', () => {
  it('delivers each event at once to those listening then, replays none to a later listener, and none after close', () => {
    const s = new EventStream<number>();
    const early: number[] = [];
    const late: number[] = [];
    s.listen((v) => early.push(v));
    s.emit(1);
    expect(early).toEqual([1]);
    const stop = s.listen((v) => late.push(v));
    // The 1 came before this listener and is not replayed, unlike with a Subject.
    expect(late).toEqual([]);
    s.emit(2);
    stop();
    s.emit(3);
    s.close();
    s.emit(4);
    expect(early).toEqual([1, 2, 3]);
    expect(late).toEqual([2]);
  });
});
