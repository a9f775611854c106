/*
 * Opens the login gates inside a StackNavigator against a mocked app server and a fake host, and
 * checks what each ends on for a stored name and a server reply. A case stores the name, sets the
 * reply, renders, waits for things to settle, then reads three results: the text on screen, the
 * host calls and the requests the server saw. Local storage, the page address and those two
 * records are shared between cases, so they are cleared along the way. The last group runs a
 * controller with no view at all, to see which page code it loads.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appServerMock } from '../../../tests/support/appServerMock.ts';
import { installFakeHost, type FakeHost } from '../../../tests/support/fakeHost.ts';
import { StackNavigator } from '@/ui/navigator.tsx';
import { HOST_CHANNEL, PLATFORM_CHANNEL } from '@/host/hostContract.ts';
import { LoginGatePage } from './LoginGatePage.tsx';
import { AccountOpeningGatePage } from './AccountOpeningGatePage.tsx';
import { LoginGateController } from './GateController.ts';

// The pages a gate leads to stand in as their names: the gate decides, they are tested apart.
vi.mock('@/pages/OneClickLogin/OneClickLoginPage.tsx', () => ({ OneClickLoginPage: () => <p>one-click login</p> }));
vi.mock('@/pages/Customer/CustomerPage.tsx', () => ({ CustomerPage: () => <p>customer page</p> }));
// The name is printed as JSON, so a missing name, an empty one and a number passed as text would
// all look different.
vi.mock('@/pages/Card/CardPage.tsx', () => ({
  CardPage: ({ userName }: { userName?: string }) => <p>card of {JSON.stringify(userName)}</p>,
}));

const server = appServerMock();

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost([HOST_CHANNEL, PLATFORM_CHANNEL]);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The list of requests is emptied in place, since the mock keeps adding to that same array. The
// address goes back to "/" because the iOS test puts a platform in its query.
afterEach(() => {
  host.uninstall();
  server.seen.length = 0;
  window.history.replaceState(null, '', '/');
});

type Reply = 'none' | '200' | '401' | 'no reply' | 'HTTP 500' | 'undecodable';

/**
 * The server's verdict is the `code` in the body: "401" here still travels with HTTP status 200.
 * "none" and "no reply" both end in the network error; "none" marks cases in which no request is
 * expected.
 */
function serve(reply: Reply) {
  server.answer(() => {
    switch (reply) {
      case '200':
        return HttpResponse.json({ code: '200', message: '成功', data: { mob: '13912345678' } });
      case '401':
        return HttpResponse.json({ code: '401', message: '请先登录' });
      case 'HTTP 500':
        return new HttpResponse('boom', { status: 500 });
      case 'undecodable':
        return new HttpResponse('<html>', { status: 200 });
      default:
        return HttpResponse.error();
    }
  });
}

/** What a gate shows once it has done all it will do. */
function shown(): string {
  // The spinner is looked for first because it has no text and would otherwise pass for an empty
  // page. A page without text that has a back button is the placeholder.
  if (screen.queryByRole('progressbar')) return 'spinner';
  const text = document.querySelector('main')?.textContent ?? document.body.textContent ?? '';
  if (text === '' && screen.queryByRole('button', { name: '返回' })) return 'placeholder';
  return text;
}

/**
 * A real wait of 30 ms inside act, so that the reply, the page's dynamic import and the renders
 * they cause are done before anything is read. It also gives an unwanted second request time to
 * show up.
 */
const quiet = () => act(() => new Promise((r) => setTimeout(r, 30)));

async function openGate(
  page: 'loginOrMyPage' | 'loginOrCodePage' | 'loginOrKaiHu',
  stored: string | null,
  reply: Reply,
) {
  // Name and reply must be in place before the render, because the gate starts its check as it
  // opens.
  if (stored !== null) localStorage.setItem('username', stored);
  serve(reply);
  const root =
    page === 'loginOrKaiHu' ? <AccountOpeningGatePage /> : <LoginGatePage toMyPage={page === 'loginOrMyPage'} />;
  // StrictMode runs effects twice in development, which would expose a gate that checks once per
  // effect run.
  render(
    <StrictMode>
      <StackNavigator root={root} />
    </StrictMode>,
  );
  await quiet();
}

const calls = () => host.calls.map((c) => [c.method, c.args]);
/**
 * A marker for the expected outcome, not text on the screen: cases that carry it compare host
 * calls instead.
 */
const LEAVE_AND_OPEN = 'close + jumpToKaiHu';

// A null name decides for login without a request, while an empty one is still checked. Logged in
// with an empty name, the first two routes stay on their first screen, but loginOrKaiHu goes ahead
// because it does not read the name again. An undecided check leaves all three on their first
// screen.
describe('the login gates decide once, from the stored name and the server', () => {
  // stored name, reply to the profile request, then what each route ends on.
  it.each<[string | null, Reply, string, string, string]>([
    [null, 'none', 'one-click login', 'one-click login', 'one-click login'],
    ['13912345678', '200', 'customer page', 'card of "13912345678"', LEAVE_AND_OPEN],
    ['13912345678', '401', 'one-click login', 'one-click login', 'one-click login'],
    ['', '200', 'placeholder', 'placeholder', LEAVE_AND_OPEN],
    ['', '401', 'one-click login', 'one-click login', 'one-click login'],
    ['13912345678', 'no reply', 'placeholder', 'placeholder', 'spinner'],
    ['13912345678', 'HTTP 500', 'placeholder', 'placeholder', 'spinner'],
    ['13912345678', 'undecodable', 'placeholder', 'placeholder', 'spinner'],
  ])(
    'name %j, reply %s: loginOrMyPage %s, loginOrCodePage %s, loginOrKaiHu %s',
    async (stored, reply, myPage, codePage, kaiHu) => {
      // The three routes run in one test, so requests, host calls and storage are reset at the
      // start of each round.
      for (const [route, expected] of [
        ['loginOrMyPage', myPage],
        ['loginOrCodePage', codePage],
        ['loginOrKaiHu', kaiHu],
      ] as const) {
        server.seen.length = 0;
        host.calls.length = 0;
        localStorage.clear();
        await openGate(route, stored, reply);
        if (expected === LEAVE_AND_OPEN) {
          // Android: the system pop closes the view, then the host starts account opening.
          await waitFor(() =>
            expect(calls()).toEqual([
              ['SystemNavigator.pop', {}],
              ['jumpToKaiHu', {}],
            ]),
          );
          // Being logged in adds no new view, so the gate keeps its spinner while the host takes
          // over.
          expect(shown()).toBe('spinner');
        } else {
          // The route is part of the comparison so that a failure says which of the three it was.
          expect([route, shown()]).toEqual([route, expected]);
          expect(calls()).toEqual([]);
        }
        // No stored name: the server is not asked. Otherwise one request, StrictMode or not.
        expect(server.seen.map((s) => s.path)).toEqual(stored === null ? [] : ['/cust/getCustInfo']);
        // The earlier tree is not unmounted here. Emptying the body takes it out of the document,
        // so the next round's queries cannot find its text.
        document.body.innerHTML = '';
      }
    },
  );

  it('on iOS the account-opening gate closes its view by the host call before it asks for account opening', async () => {
    // Set before the gate opens, since the way to close the view depends on it.
    window.history.replaceState(null, '', '/?platform=ios');
    await openGate('loginOrKaiHu', '13912345678', '200');
    await waitFor(() =>
      expect(calls()).toEqual([
        ['popFlutterView', {}],
        ['jumpToKaiHu', {}],
      ]),
    );
  });

  // The gate does not wait for the close: its rejection goes to the console, and the second
  // request is sent regardless.
  it('the account-opening gate asks for account opening even when closing the view fails', async () => {
    host.answer('SystemNavigator.pop', { error: { code: 'boom', message: 'no' } });
    await openGate('loginOrKaiHu', '13912345678', '200');
    await waitFor(() =>
      expect(calls()).toEqual([
        ['SystemNavigator.pop', {}],
        ['jumpToKaiHu', {}],
      ]),
    );
  });

  it("the placeholder's back arrow closes the view; a failing host leaves it as it is", async () => {
    host.answer('SystemNavigator.pop', { error: { code: 'boom', message: 'no' } });
    await openGate('loginOrMyPage', '13912345678', 'no reply');
    screen.getByRole('button', { name: '返回' }).click();
    await waitFor(() => expect(calls()).toEqual([['SystemNavigator.pop', {}]]));
    // The call is recorded before its failure has come back, so the screen is read after a further
    // wait.
    await quiet();
    expect(shown()).toBe('placeholder');
  });

  it('a reply that comes after the gate has gone changes nothing', async () => {
    localStorage.setItem('username', '13912345678');
    // Filled in by the server's handler; calling it lets the held reply go.
    let answer!: () => void;
    server.answer(async () => {
      await new Promise<void>((r) => (answer = r));
      return HttpResponse.json({ code: '200', message: '成功' });
    });
    const view = render(<StackNavigator root={<AccountOpeningGatePage />} />);
    await waitFor(() => expect(server.seen).toHaveLength(1));
    // The order matters: the gate goes while its request is out, and the reply comes after. Code
    // "200" would make a gate that is still there close the view and call the host, so an empty
    // call list shows that the reply was dropped.
    view.unmount();
    answer();
    await quiet();
    expect(calls()).toEqual([]);
  });
});

describe('the account-opening gate started before its view draws', () => {
  // stored name, reply to the profile request, what the gate's first render shows, what was asked.
  it.each<[string | null, Reply, string, string[]]>([
    // Nobody stored: decided without the server, and the login page is in the first render.
    [null, 'none', 'one-click login', []],
    ['13912345678', '200', LEAVE_AND_OPEN, ['/cust/getCustInfo']],
    ['13912345678', '401', 'one-click login', ['/cust/getCustInfo']],
  ])('name %j, reply %s: its first render shows %s, having asked %j', async (stored, reply, first, asked) => {
    if (stored !== null) localStorage.setItem('username', stored);
    serve(reply);
    const { early } = AccountOpeningGatePage.openEarly();
    // By now the check is over and, where it leads to login, that page's code is loaded. The
    // assertions after the render therefore need no wait, and a gate that showed its page one step
    // later would fail them.
    await early.opening;
    render(
      <StrictMode>
        <StackNavigator root={<AccountOpeningGatePage early={early} />} />
      </StrictMode>,
    );
    // Both host calls went out during the early opening, before there was a view.
    if (first === LEAVE_AND_OPEN) {
      expect(calls()).toEqual([
        ['SystemNavigator.pop', {}],
        ['jumpToKaiHu', {}],
      ]);
      expect(shown()).toBe('spinner');
    } else {
      expect(shown()).toBe(first);
      expect(calls()).toEqual([]);
    }
    await quiet();
    // The view's gate is the one started early: it does not check again.
    expect(server.seen.map((s) => s.path)).toEqual(asked);
    localStorage.clear();
  });
});

// Tells loading ahead apart from loading on a decision by holding the server's answer back for
// good.
describe('while a gate checks the login', () => {
  const pages = () => {
    const loaded: string[] = [];
    const page = (name: string) => () => {
      // Noted when the load is asked for, whether or not the page is shown afterwards.
      loaded.push(name);
      return Promise.resolve(() => null);
    };
    return { loaded, pages: { login: page('login'), myPage: page('myPage'), card: page('card') } };
  };

  it.each<[string | null, boolean, string[]]>([
    ['13912345678', true, ['myPage']],
    ['13912345678', false, ['card']],
    ['', true, ['myPage']],
    // Nobody stored: the check needs no server and leads to the login page; nothing else loads.
    [null, true, ['login']],
  ])(
    'stored name %j, to the customer page %s: loads %j while the server has not answered',
    async (stored, toMyPage, loaded) => {
      if (stored !== null) localStorage.setItem('username', stored);
      const p = pages();
      // The request never settles, so for a stored name whatever loads comes from the warm-up.
      // That looks for null alone: an empty name still loads the customer's page. With no name the
      // warm-up loads nothing, and "login" comes from the decision itself.
      const controller = new LoginGateController({
        toMyPage,
        pages: p.pages,
        api: { getCustInfo: () => new Promise(() => undefined) },
      });
      void controller.open();
      await quiet();
      expect(p.loaded).toEqual(loaded);
      // The check is still pending, so its turn is stopped and the view stream closed by hand.
      controller.dispose();
      localStorage.clear();
    },
  );
});
