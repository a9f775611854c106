/*
 * Checks deferredService with two methods, one called twice, by answering some calls and leaving
 * one open.
 */
import { describe, expect, it } from 'vitest';
import { deferredService, settle } from './deferred.ts';

interface Api {
  a(x: string): Promise<string>;
  b(): Promise<number>;
}

describe('deferredService', () => {
  it('holds every call until the test answers it, oldest first per name', async () => {
    const svc = deferredService<Api>(['a', 'b']);
    const got: unknown[] = [];
    void svc.api.a('1').then((v) => got.push(v));
    void svc.api.a('2').then((v) => got.push(v));
    void svc.api.b().catch((e: unknown) => got.push(e));
    expect(svc.calls.map((c) => [c.name, ...c.args])).toEqual([['a', '1'], ['a', '2'], ['b']]);
    svc.next('a').resolve('first');
    svc.next('b').reject('failed');
    await settle();
    expect(got).toEqual(['first', 'failed']);
    // next('a') took the call with '1', so the one with '2' still waits.
    expect(svc.pending().map((c) => c.args)).toEqual([['2']]);
    // The only call of b was rejected, and a rejected call counts as answered.
    expect(() => svc.next('b')).toThrow(/no unanswered b/);
  });
});
