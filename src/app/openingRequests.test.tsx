import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appServerMock } from '../../tests/support/appServerMock.ts';
import { App, loadRootPage } from './App.tsx';
import { parseRoute, routeRow, routes, type RouteName } from './routes.ts';

const askedAhead = (route: RouteName) => routeRow(route).requestsAhead ?? [];

// What the view's first lines ask ahead must be what the view's page then asks itself, in that
// order, or a reply is never taken and its request is wasted. (The live room's are held to its
// page in LiveRoomPage.test.tsx.)
const mock = appServerMock({ onUnhandledRequest: 'bypass' });
afterEach(() => {
  mock.seen.length = 0;
  localStorage.clear();
});

describe('the requests asked ahead of a view', () => {
  it.each(
    (Object.keys(routes) as RouteName[]).filter((route) => askedAhead(route).length > 0 && route !== 'liveInfoPage'),
  )('are "%s"\'s own first requests, in their order', async (route) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.setItem('username', '13912345678');
    const asked = askedAhead(route);
    const { unmount } = render(<App rootPage={await loadRootPage(parseRoute(route))} />);
    await vi.waitFor(() => expect(mock.seen.length).toBeGreaterThanOrEqual(asked.length));
    expect(mock.seen.slice(0, asked.length).map((s) => `${s.method} ${s.path}`)).toEqual(
      asked.map((r) => `GET ${r.path}`),
    );
    unmount();
  });

  it('a login gate without a stored name asks nothing, and nothing is asked ahead for it', async () => {
    const { unmount } = render(<App rootPage={await loadRootPage(parseRoute('loginOrMyPage'))} />);
    await new Promise((r) => setTimeout(r, 50));
    expect(mock.seen).toEqual([]);
    for (const route of ['loginOrMyPage', 'loginOrCodePage', 'loginOrKaiHu'] as const)
      expect(askedAhead(route).every((r) => r.whenStored === 'username')).toBe(true);
    unmount();
  });
});
