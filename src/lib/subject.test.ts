/*
 * Pins down when a Subject hands values to its listeners: queued on add, replayed on listen, and
 * dropped after close or once a listener stops.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from './subject.ts';

/**
 * A timer callback runs only after the pending microtasks, so awaiting this lets queued deliveries
 * finish first.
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
    s.sink.add('3');
    // Checked before any await, so a synchronous delivery would fail here; latest, too, is still
    // unset after three adds.
    expect(a).toEqual([]);
    expect(s.latest).toBeUndefined();
    await flush();
    expect(a).toEqual(['1', null, '3']);
    expect(b).toEqual(a);
    // The wrapper object keeps a delivered null distinct from undefined, which means nothing
    // delivered yet.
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
    // No flush comes before this check: the replay must happen inside listen itself, and 1 is
    // skipped.
    expect(late).toEqual([2]);
  });

  it('delivers nothing after close, not even what was queued', async () => {
    const s = new Subject<number>();
    const got: number[] = [];
    s.listen((v) => got.push(v));
    s.add(1);
    s.close();
    s.add(2);
    await flush();
    expect(got).toEqual([]);
    expect(s.closed).toBe(true);
    // Listening after close must still return a function rather than throw.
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
});
