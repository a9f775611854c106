import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appServerMock } from '../../tests/support/appServerMock.ts';
import { MyHomePage } from '../home/MyHomePage.tsx';
import { LoginOrCodePage } from '../pages/account/LoginOrCodePage.tsx';
import { BailPage } from '../pages/tools/BailPage.tsx';
import type { EarlyBloc, BlocBase } from '../lib/bloc.tsx';
import { openingRequests, type RequestAhead } from './openingRequests.ts';

// What the view's first lines ask ahead must be what the page's controller then asks itself, or
// the reply is never taken and the request is wasted.
const mock = appServerMock();
beforeAll(async () => {
  mock.server.listen({ onUnhandledRequest: 'error' });
  // The gate loads the customer's page once its check is in: loaded here, it is there at once.
  await import('../pages/account/MyPage.tsx');
});
afterEach(() => {
  mock.seen.length = 0;
  localStorage.clear();
});
afterAll(() => mock.server.close());

const quiet = () => new Promise((r) => setTimeout(r, 30));
const paths = (asks: readonly RequestAhead[] | undefined) => (asks ?? []).map((r) => r.path);

describe('the requests asked ahead of a view', () => {
  it.each<[string, readonly RequestAhead[] | undefined, () => { early: EarlyBloc<BlocBase> }]>([
    ['home', openingRequests.home, () => MyHomePage.openEarly()],
    ['the margin calculator', openingRequests.BailPage, () => BailPage.openEarly()],
    ['a login gate with a stored name', openingRequests.LoginOrCodePage, () => LoginOrCodePage.openEarly({ toMyPage: true })],
  ])("are %s's own first requests, in their order", async (_n, asks, openEarly) => {
    localStorage.setItem('username', '13912345678');
    const { early } = openEarly();
    await quiet();
    expect(mock.seen.map((s) => `${s.method} ${s.path}`)).toEqual(paths(asks).map((p) => `GET ${p}`));
    early.take()?.dispose();
  });

  it('a login gate without a stored name asks nothing, and nothing is asked ahead for it', async () => {
    const { early } = LoginOrCodePage.openEarly({ toMyPage: true });
    await quiet();
    expect(mock.seen).toEqual([]);
    expect(openingRequests.LoginOrCodePage?.every((r) => r.whenStored === 'username')).toBe(true);
    early.take()?.dispose();
  });
});
