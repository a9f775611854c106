/*
 * Checks how requests are cut into waves, how two lists of them are compared, which requests count
 * and how a list is printed. The wave cases give raw start and end times, since the cut rests on
 * them. The comparison cases are written as text, which `list` turns into timed requests and
 * `shown` runs through `compareRequests`. No network or browser takes part: times are plain
 * numbers in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { compareRequests, describeWaves, serverRequests, waves, type AllowedRequest, type Asked } from './requests.ts';

/**
 * A list written as waves: "a b | c" is a and b sent together, then c once a reply has come. Each
 * wave's requests leave 1 ms apart and are back 60 ms after the wave began; the next wave leaves
 * 100 ms after it.
 */
const list = (text: string): Asked[] =>
  text
    .split('|')
    .map((w) => w.trim())
    .filter((w) => w !== '')
    .flatMap((w, i) =>
      w.split(/\s+/).map((p, j) => ({ path: `/app-api/${p}`, start: i * 100 + j, end: i * 100 + 60 })),
    );

/**
 * Flattens each difference to one string and drops `moduleAfter` and `floorAfter`, so a case pins
 * the kind, the key and the allowance, not what was waited for. The order counts too: differences
 * found along the module's list come first, the floor's extras last.
 */
const shown = (module: string, floor: string, allowed: readonly AllowedRequest[] = []) =>
  compareRequests(list(module), list(floor), allowed).map(
    (d) => `${d.kind}: ${d.request.replace('/app-api/', '')}${d.allowedBy ? ' (allowed)' : ''}`,
  );

describe('waves', () => {
  // Each row holds a name, [start, end] pairs and the expected waves as indices into those pairs.
  // The 10 ms margin decides the close cases: against a reply at 60, a start at 40 is below 50 and
  // joins; against one at 100, a start at 98 is not below 90 and opens a new wave.
  it.each([
    ['nothing', [], []],
    ['one request', [[0, 60]], [[0]]],
    [
      'sent in one task',
      [
        [0, 60],
        [0, 55],
      ],
      [[0, 1]],
    ],
    [
      'the second before the first is back, from a later task',
      [
        [0, 60],
        [40, 100],
      ],
      [[0, 1]],
    ],
    [
      'the second once the first is back',
      [
        [0, 60],
        [61, 120],
      ],
      [[0], [1]],
    ],
    // The wave closes at its first reply, not its last.
    [
      'the third after the second wave-mate is back, the first still out',
      [
        [0, 200],
        [1, 50],
        [70, 130],
      ],
      [[0, 1], [2]],
    ],
    [
      'one sent as the reply before it was read, which the driver saw end a moment later',
      [
        [0, 100],
        [98, 160],
      ],
      [[0], [1]],
    ],
    [
      'one never back holds no later one in its wave once another is back',
      [
        [0, Infinity],
        [500, 560],
        [600, 650],
      ],
      [[0, 1], [2]],
    ],
  ] as const)('%s', (_, times, expected) => {
    const asked = times.map(([start, end], i) => ({ path: String(i), start, end }));
    expect(waves(asked).map((w) => w.map((r) => Number(r.path)))).toEqual(expected);
  });
});

describe('compareRequests', () => {
  const chat: AllowedRequest = { request: '/app-api/chat/list?*', reason: 'polled on a timer' };
  // Columns are module, floor, allow-list and expected differences. In "a a" against "a | a" the
  // second a has the key a#2: it waited for nothing in the module but for a in the floor, so it
  // moved.
  it.each([
    ['the same requests, the same waves', 'a b | c', 'a b | c', [], []],
    ['two sent together, in either order', 'a b | c', 'b a | c', [], []],
    ['nothing asked by either', '', '', [], []],
    ['asked in series by one, together by the other', 'a | b', 'a b', [], ['moved: b']],
    ['asked in series the other way round', 'a | b', 'b | a', [], ['moved: a', 'moved: b']],
    ['one more in the module, counted once', 'a | x | b', 'a | b', [], ['only the module: x']],
    ['one more in the floor', 'a | b', 'a x | b', [], ['only the floor: x']],
    ['the same request twice against once', 'a a', 'a', [], ['only the module: a#2']],
    ['a repeat that waits in one, not in the other', 'a a', 'a | a', [], ['moved: a#2']],
    ['an allowed extra', 'a | chat/list?id=…', 'a', [chat], ['only the module: chat/list?id=… (allowed)']],
    [
      'an allowed move does not flag the requests around it',
      'chat/list?id=… | a',
      'a | chat/list?id=…',
      [chat],
      ['moved: chat/list?id=… (allowed)'],
    ],
    [
      'an allowed extra does not excuse a wait of another',
      'a | chat/list?id=… | b',
      'a b',
      [chat],
      ['only the module: chat/list?id=… (allowed)', 'moved: b'],
    ],
    [
      'an entry matches the whole path, not a part of it',
      'a | chat/listAll',
      'a',
      [chat],
      ['only the module: chat/listAll'],
    ],
  ] as const)('%s', (_, module, floor, allowed, expected) => {
    expect(shown(module, floor, allowed)).toEqual(expected);
  });
});

describe('serverRequests', () => {
  it("keeps the two servers' requests that left before the moment, in issue order, the chat poll's ids cut", () => {
    const asked: Asked[] = [
      { path: '/dc-api/b', start: 20, end: 70 },
      { path: '/app-api/a', start: 10, end: 60 },
      { path: '/assets/module.js', start: 5, end: 50 },
      { path: '/app-api/static/banner.png', start: 30, end: 80 },
      { path: '/app-api/chat/list?roomId=1&endId=77&size=20', start: 40, end: 90 },
      { path: '/app-api/late', start: 100, end: 150 },
    ];
    // `/dc-api/b` stays ahead of `/app-api/a` though it started later, as the list's order is
    // kept, not sorted by start. The request at 100 is dropped because the limit is exclusive.
    expect(serverRequests(asked, 100).map((r) => r.path)).toEqual([
      '/dc-api/b',
      '/app-api/a',
      '/app-api/chat/list?roomId=1&endId=…&size=20',
    ]);
  });

  it('prints a list by its waves', () => {
    expect(describeWaves(list('a b | c'))).toBe('a, b | c');
    // No waves join to an empty string, which falls back to "none".
    expect(describeWaves([])).toBe('none');
  });
});
