/*
 * Tests the customer's page from its row taps down to the requests and host calls they cause, and
 * then the controller's handling of late replies on its own. The app server is mocked and answers
 * from a customer record that tests change between requests; a fake host records the calls to the
 * phone. The clock is set, because account opening depends on the time. Each test starts with the
 * same customer, a fresh host and an open account-opening window.
 */
import { StrictMode } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appServerMock } from '../../../tests/support/appServerMock.ts';
import { deferredService, settle } from '../../../tests/support/deferred.ts';
import { installFakeHost, type FakeHost } from '../../../tests/support/fakeHost.ts';
import { StackNavigator } from '@/ui/navigator.tsx';
import { config } from '@/config.ts';
import { setClock } from '@/lib/clock.ts';
import { CustInfo } from '@/servers/appServer/replies/custInfo.ts';
import { HOST_CHANNEL, PLATFORM_CHANNEL } from '@/host/hostContract.ts';
import { CustomerPage } from './CustomerPage.tsx';
import { CustomerController, type CustomerApi } from './CustomerController.ts';

const server = appServerMock();

/** The customer as the server knows it; tests change it between requests. */
let customer: Record<string, string>;
/**
 * Replaces the usual answer while it is set; null goes back to the customer record.
 */
let reply: (() => Response) | null;

let host: FakeHost;
beforeEach(() => {
  customer = {
    mob: '13912345678',
    nickName: '豆粕观察员',
    avatar: 'https://img.example.com/a.png',
    sex: '女',
    introduction: '关注农产品',
  };
  reply = null;
  // Both variables are read when a request arrives, not here, so a test can change the customer or
  // the reply after the page is open.
  server.answer(() => reply?.() ?? HttpResponse.json({ code: '200', message: '成功', data: customer }));
  host = installFakeHost([HOST_CHANNEL, PLATFORM_CHANNEL]);
  // Wednesday 10:00 in Beijing.
  setClock({ now: () => new Date('2026-12-30T02:00:00Z') });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Taking the view away ends the pages still open, and the page then reloads: let that land here.
  cleanup();
  // Must come before the host and the clock are taken away, since a reload still under way would
  // otherwise run into the next test.
  await new Promise((r) => setTimeout(r, 20));
  host.uninstall();
  setClock(null);
  // The mock server is shared by the whole file, so its record is emptied in place; otherwise the
  // next test would count these requests too.
  server.seen.length = 0;
  // Takes away the platform query that the iOS case puts in the address.
  window.history.replaceState(null, '', '/');
});

/**
 * Lets replies and the redraws they cause settle inside act. It is also the only way to show that
 * something does not happen, such as a second request.
 */
const quiet = () => act(() => new Promise((r) => setTimeout(r, 30)));
const requests = () => server.seen.map((s) => `${s.method} ${s.path}`);
const calls = () => host.calls.map((c) => [c.method, c.args]);
const nickName = () => screen.getByTestId('nickName').textContent;
const phone = () => screen.getByTestId('phone').textContent;

/**
 * Wrapped in StrictMode as the app's own root is, and settled, so the first profile reply has been
 * taken in when this returns.
 */
async function open() {
  render(
    <StrictMode>
      <StackNavigator root={<CustomerPage />} />
    </StrictMode>,
  );
  await quiet();
}

/** Opens a sub-page by its row and comes back with the app bar's own back control. */
async function visit(row: string | RegExp, back = true) {
  // Rows that show a value beside their label are found by a pattern, because the value is part of
  // the button's name.
  await userEvent.click(screen.getByRole('button', { name: row }));
  // Covered once the pushed page is drawn; the pushed pages' code may still be on its way.
  await waitFor(() => expect(screen.queryByRole('button', { name: row })).toBeNull());
  await quiet();
  if (back) {
    // More than one page may have a back control, so the last one in the document is taken as that
    // of the page on top.
    const arrows = screen.getAllByRole('button', { name: '返回' });
    await userEvent.click(arrows[arrows.length - 1]!);
    await quiet();
  }
}

describe("the customer's page", () => {
  it('shows the profile as the server knows it, asked once', async () => {
    await open();
    expect(nickName()).toBe('豆粕观察员');
    expect(phone()).toBe('13912345678');
    expect(document.querySelector('img[src="https://img.example.com/a.png"]')).not.toBeNull();
    // Exactly one request for opening the page: the list is compared whole.
    expect(requests()).toEqual(['GET /cust/getCustInfo']);
    for (const row of ['马上开户', '账户与安全', '客服电话', '保证金监控中心', '备用软件下载', '关于我们']) {
      expect(screen.getByRole('button', { name: new RegExp(row) })).toBeInTheDocument();
    }
  });

  // All five end the same way for the page: the controller's fetch gives undefined, either because
  // the reply holds no data or because the request threw, and nothing is published.
  it.each<[string, () => Response]>([
    ['a refusal without data', () => HttpResponse.json({ code: '401', message: '请先登录' })],
    ['"200" without data', () => HttpResponse.json({ code: '200', message: '成功' })],
    ['no reply', () => HttpResponse.error()],
    ['HTTP 500', () => new HttpResponse('boom', { status: 500 })],
    ['an undecodable reply', () => new HttpResponse('<html>', { status: 200 })],
  ])('after %s it keeps what it shows, without a message', async (_n, r) => {
    reply = r;
    await open();
    // With no earlier profile to keep, the page shows the empty one the controller starts with.
    expect([nickName(), phone()]).toEqual(['', '']);
    expect(document.querySelector('main img')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Back from the profile page with the same answer: what it shows stays.
    reply = null;
    // A good reply first fills the page, so that the failing reload after it has something it
    // could wrongly wipe.
    await visit('个人资料');
    expect(nickName()).toBe('豆粕观察员');
    reply = r;
    await visit('个人资料');
    expect(nickName()).toBe('豆粕观察员');
  });

  it('an avatar that is no web address is not drawn', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    customer.avatar = 'javascript:alert(1)';
    await open();
    expect(document.querySelector('main img')).toBeNull();
    // One warning for the one reply, although the address is unusable each time the page is drawn.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('back from the profile page, everything is asked again; back from the account page, only the number is taken', async () => {
    await open();
    // A new object, of which the page learns nothing until it asks again on the way back.
    customer = { ...customer, nickName: '新名字', mob: '13700000000', avatar: 'https://img.example.com/b.png' };
    await visit('个人资料');
    expect([nickName(), phone()]).toEqual(['新名字', '13700000000']);
    expect(document.querySelector('img[src="https://img.example.com/b.png"]')).not.toBeNull();
    // Both values change on the server, but reloadPhone takes only the number: the page must go on
    // showing "新名字" beside 13600000000.
    customer = { ...customer, nickName: '又一个名字', mob: '13600000000' };
    await visit(/账户与安全/);
    expect([nickName(), phone()]).toEqual(['新名字', '13600000000']);
    // One request for opening and one for each return. The return from the account page asks for
    // the full profile too, and drops all but the number.
    expect(requests()).toEqual(['GET /cust/getCustInfo', 'GET /cust/getCustInfo', 'GET /cust/getCustInfo']);
  });

  it('hands its values to the pages it opens', async () => {
    await open();
    // Stays on the opened page, so the values it was handed can be read there.
    await visit('个人资料', false);
    expect(screen.getByRole('button', { name: /昵称/ })).toHaveTextContent('豆粕观察员');
    expect(screen.getByRole('button', { name: /性别/ })).toHaveTextContent('女');
    expect(screen.getByRole('button', { name: /简介/ })).toHaveTextContent('关注农产品');
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await visit(/账户与安全/, false);
    expect(screen.getByTestId('account-phone')).toHaveTextContent('13912345678');
  });

  it('back from the backup downloads or the about page asks nothing', async () => {
    await open();
    await visit(/备用软件下载/);
    await visit(/关于我们/);
    // Still the opening request alone: these two pages change nothing about the customer.
    expect(requests()).toEqual(['GET /cust/getCustInfo']);
  });

  it('shows the service number with its blanks and dials it without them', async () => {
    await open();
    const row = screen.getByRole('button', { name: /客服电话/ });
    expect(row).toHaveTextContent(config.serviceTel);
    // Guards the check below: if the configured number had no blanks, dialling it unchanged would
    // pass as well.
    expect(config.serviceTel).toContain(' ');
    await userEvent.click(row);
    await waitFor(() =>
      expect(calls()).toEqual([['DirectCaller.call', { number: config.serviceTel.replaceAll(' ', '') }]]),
    );
  });

  it('a failing call, a failing web view or a failing account opening leaves the page as it was', async () => {
    // Every host call the three rows can make is answered with an error before the page opens.
    for (const m of ['DirectCaller.call', 'jumpToWebView', 'jumpToKaiHu'])
      host.answer(m, { error: { code: 'boom', message: 'no' } });
    await open();
    const before = document.body.innerHTML;
    await userEvent.click(screen.getByRole('button', { name: /客服电话/ }));
    await userEvent.click(screen.getByRole('button', { name: /保证金监控中心/ }));
    await userEvent.click(screen.getByRole('button', { name: /马上开户/ }));
    // All three calls must have gone out before the markup is compared, or an unchanged page would
    // prove nothing.
    await waitFor(() => expect(host.calls).toHaveLength(3));
    await quiet();
    expect(document.body.innerHTML).toBe(before);
  });

  it("opens the investor-service site in the host's web view", async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: /保证金监控中心/ }));
    await waitFor(() => expect(calls()).toEqual([['jumpToWebView', { url: config.marginCentreUrl }]]));
  });

  it('without a known number account opening is asked for with an empty one', async () => {
    reply = () => HttpResponse.json({ code: '401', message: '请先登录' });
    await open();
    await userEvent.click(screen.getByRole('button', { name: /马上开户/ }));
    // The controller passes an empty string for a number it does not know, and the host is still
    // asked.
    await waitFor(() => expect(calls()).toEqual([['jumpToKaiHu', { phone: '' }]]));
  });

  it('the window-closed dialog goes with "返回" or a tap beside it', async () => {
    // Saturday 10:00 in Beijing: the same hour as in the other tests, so the day alone closes the
    // window.
    setClock({ now: () => new Date('2027-01-02T02:00:00Z') });
    await open();
    await userEvent.click(screen.getByRole('button', { name: /马上开户/ }));
    await screen.findByText('业务提示');
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('业务提示')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: /马上开户/ }));
    await screen.findByText('业务提示');
    // The tap goes to the dialog element itself, which counts as beside its content. The dialog
    // could be opened a second time because dismissing it sets the controller's flag back to
    // false.
    await userEvent.click(document.querySelector('dialog[open]')!);
    await waitFor(() => expect(screen.queryByText('业务提示')).toBeNull());
    // Outside the window openAccount returns before it reaches the host, on both taps.
    expect(host.calls).toEqual([]);
  });

  it.each([
    ['Android', '', 'SystemNavigator.pop'],
    ['iOS', '?platform=ios', 'popFlutterView'],
  ])('on %s the back arrow closes the view', async (_n, query, method) => {
    // The platform is read from the address, so the query has to be in place before the page is
    // drawn.
    window.history.replaceState(null, '', `/${query}`);
    await open();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(calls()).toEqual([[method, {}]]));
  });
});

describe("the customer's page's controller", () => {
  // Built through the reply type's own decoder, so the controller gets the same kind of object as
  // from the server.
  const profile = (nickName: string, mob: string) =>
    CustInfo.fromJson(JSON.stringify({ code: '200', message: '成功', data: { nickName, mob } }));

  it('a slow full reload does not put back an older number than a reload of the number alone', async () => {
    const svc = deferredService<Pick<CustomerApi, 'getCustInfo'>>(['getCustInfo']);
    const controller = new CustomerController(svc.api);
    const shown: unknown[] = [];
    controller.outProfile.listen((p) => shown.push({ nickName: p.nickName, phone: p.phone }));
    // The full reload takes a turn for the profile and one for the number; the reload after it
    // takes a newer turn for the number only.
    void controller.reloadProfile();
    void controller.reloadPhone();
    await settle();
    // The later request is answered first and sets the number to 13700000000.
    svc.calls[1]!.resolve(profile('B', '13700000000'));
    await settle();
    // The older reply still holds the current profile turn, so its name "A" is taken, but its turn
    // for the number has passed and 13600000000 is dropped.
    svc.calls[0]!.resolve(profile('A', '13600000000'));
    await settle();
    expect(shown.at(-1)).toEqual({ nickName: 'A', phone: '13700000000' });
  });

  it('takes no reply after it is disposed', async () => {
    const svc = deferredService<Pick<CustomerApi, 'getCustInfo'>>(['getCustInfo']);
    const controller = new CustomerController(svc.api);
    await settle();
    void controller.load();
    // Disposed while the request is still open; the reply that follows must find the turns
    // stopped.
    controller.dispose();
    svc.next('getCustInfo').resolve(profile('A', '1'));
    await settle();
    // The last value is still the empty profile that the constructor published.
    expect(controller.outProfile.latest?.value).toEqual({});
  });
});
