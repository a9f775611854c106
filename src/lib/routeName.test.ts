import { describe, expect, it, vi } from 'vitest';
import { isRouteArgument, routeFromHash, routeWithArgument } from './routeName.ts';

describe('route from the view address', () => {
  it.each([
    ['', ''],
    ['#', ''],
    ['#/', ''],
    ['#dealPage', 'dealPage'],
    ['#liveInfoPage&123', 'liveInfoPage&123'],
    ['#/dealPage', '/dealPage'],
    ['#liveInfoPage&%E7%9B%B4%E6%92%AD', 'liveInfoPage&%E7%9B%B4%E6%92%AD'],
    ['#bad%E0', 'bad%E0'],
  ])('%s gives "%s"', (hash, route) => {
    expect(routeFromHash(hash)).toBe(route);
  });
});

describe('an id from a server in a route name', () => {
  it.each([
    ['123', true],
    ['a1B2-c_3.x~', true],
    ['直播间7', true],
    // An absent id is sent as "null", as the host has always received it.
    ['null', true],
    ['', true],
    ['1#dealPage', false],
    ['1&dealPage', false],
    ['1%23dealPage', false],
    ['1?x=1', false],
    ['../dealPage', false],
    ['1 2', false],
    [' 12', false],
    ['12\t', false],
    ['12\n', false],
    ['12\u3000', false],
    ['12\u00a0', false],
    ['12\u0000', false],
    ['12\u001b', false],
    ['12\u007f', false],
    ['12\u0085', false],
  ])('%j can be opened: %s', (id, ok) => {
    expect(isRouteArgument(id)).toBe(ok);
  });

  it('builds the route name of an id that can be opened, and refuses another with one console line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(routeWithArgument('liveInfoPage', '107', 'live room id')).toBe('liveInfoPage&107');
    expect(warn).not.toHaveBeenCalled();
    expect(routeWithArgument('liveInfoPage', '1#dealPage', 'live room id')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain('live room id "1#dealPage"');
    warn.mockRestore();
  });
});
