/*
 * Takes turns first, then begins or overtakes at some level, and reads which earlier turns still
 * count. No reply is awaited: a turn compares the number it got at its start with its level's
 * present one, so the order of the begin calls alone decides the results.
 */
import { describe, expect, it } from 'vitest';
import { Turns } from './turns.ts';

describe('Turns', () => {
  it('a newer request of a level overtakes the older one, whichever answers first', () => {
    const turns = new Turns({ news: null });
    const first = turns.begin('news');
    const second = turns.begin('news');
    expect(first.isCurrent()).toBe(false);
    expect(second.isCurrent()).toBe(true);
  });

  it.each([
    ['date', { date: false, exchanges: false, varieties: false }],
    ['exchanges', { date: true, exchanges: false, varieties: false }],
    ['varieties', { date: true, exchanges: true, varieties: false }],
  ] as const)('in a chain, a request at %s overtakes its level and those below, not those above', (level, expected) => {
    const turns = Turns.chain('date', 'exchanges', 'varieties');
    // Taken from the top down, since a begin also moves on the levels below it. In the reverse
    // order, beginning date last would already make the other two stale.
    const out = { date: turns.begin('date'), exchanges: turns.begin('exchanges'), varieties: turns.begin('varieties') };
    turns.begin(level);
    expect({
      date: out.date.isCurrent(),
      exchanges: out.exchanges.isCurrent(),
      varieties: out.varieties.isCurrent(),
    }).toEqual(expected);
  });

  it('levels of a tree: a parent overtakes every child, a child none of its siblings', () => {
    const turns = new Turns({ top: null, contracts: 'top', trend: 'contracts', table: 'contracts', other: null });
    const trend = turns.begin('trend');
    const table = turns.begin('table');
    const other = turns.begin('other');
    // Raises trend from 1 to 2 and leaves table at 1, so only the first trend turn goes stale.
    turns.begin('trend');
    expect([trend.isCurrent(), table.isCurrent(), other.isCurrent()]).toEqual([false, true, true]);
    turns.overtake('top');
    expect([table.isCurrent(), other.isCurrent()]).toEqual([false, true]);
  });

  it('after stop no turn is current, old or new', () => {
    const turns = new Turns({ a: null });
    const before = turns.begin('a');
    turns.stop();
    expect(before.isCurrent()).toBe(false);
    // This turn's number does match its level's; the stopped flag alone makes it stale.
    expect(turns.begin('a').isCurrent()).toBe(false);
    expect(turns.isStopped).toBe(true);
  });

  it('refuses levels that depend on each other in a circle', () => {
    expect(() => new Turns({ a: 'b', b: 'a' })).toThrow(/circle/);
  });
});
