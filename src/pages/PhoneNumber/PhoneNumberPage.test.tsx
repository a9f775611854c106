/*
 * Tests the account page and the phone change in two ways. The first two suites render the real
 * page in a navigator, with a mocked app server and a fake host, and run on real time. The last
 * suite drives the controller alone, with fake timers and replies that the test settles by hand,
 * which lets it check the 120-second countdown and replies arriving after the form has closed. The
 * server's record, localStorage and the page address outlive a single test, so the hooks below
 * reset them around each one.
 */
import { StrictMode } from 'react';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appServerMock } from '../../../tests/support/appServerMock.ts';
import { deferredService } from '../../../tests/support/deferred.ts';
import { installFakeHost, type FakeHost } from '../../../tests/support/fakeHost.ts';
import { StackNavigator } from '@/ui/navigator.tsx';
import { config } from '@/config.ts';
import { smsCodeButtonText } from '@/state/smsCode.ts';
import { HOST_CHANNEL, PLATFORM_CHANNEL } from '@/host/hostContract.ts';
import { PhoneNumberPage } from './PhoneNumberPage.tsx';
import { PhoneChangeController, type PhoneChangeApi } from './PhoneChangeController.ts';

const server = appServerMock();

type Answer = () => Response | Promise<Response>;
/**
 * Returns a function, not a Response, because a response body can be read only once and the same
 * answer may serve several requests.
 */
const json =
  (body: Record<string, string>): Answer =>
  () =>
    HttpResponse.json(body);

/** The app server's answers by path; a path not given answers "200". */
function answer(paths: Record<string, Answer>) {
  // Keys are paths without the prefix: a request to /app-api/cust/updateTel is looked up as
  // '/cust/updateTel'.
  server.answer(({ request }) => {
    const path = new URL(request.url).pathname.replace('/app-api', '');
    return (paths[path] ?? json({ code: '200', message: '成功' }))();
  });
}

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost([HOST_CHANNEL, PLATFORM_CHANNEL]);
  // Replaces the answers the previous test gave, so each test starts with a server that says "200"
  // to everything.
  answer({});
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Written afresh each time because the logout tests remove both keys.
  localStorage.setItem('sessionid', 'SESSION-1');
  localStorage.setItem('username', '13912345678');
});
afterEach(async () => {
  cleanup();
  // Gives work left over from the unmounted page a moment to end while the fake host is still
  // there. This wait needs real timers; the clock suite's own afterEach runs first and restores
  // them.
  await new Promise((r) => setTimeout(r, 10));
  host.uninstall();
  // Empties the array in place, since the mock and the helpers below share this one array.
  server.seen.length = 0;
  // The logout tests leave the address at /app-api/, and a platform query may also remain if one
  // fails midway.
  window.history.replaceState(null, '', '/');
});

/**
 * Waits inside act so that React applies the updates that arrive meanwhile. The 30 ms outlast the
 * 10 ms answers of the double-tap test, but not the 40 ms one, which is why that test polls
 * instead.
 */
const quiet = () => act(() => new Promise((r) => setTimeout(r, 30)));
const calls = () => host.calls.map((c) => [c.method, c.args]);
const requests = () => server.seen.map((s) => `${s.method} ${s.path} ${s.body}`);
/**
 * A closed dialog has no open attribute, so this gives null for it even if the element is still in
 * the document.
 */
const dialog = () => document.querySelector<HTMLElement>('dialog[open]');

/**
 * Passing undefined also yields the default number, which openForm relies on. StrictMode makes
 * React run effects an extra time on mount, so the page's controller must survive that too.
 */
async function open(phone: string | undefined = '13912345678') {
  render(
    <StrictMode>
      <StackNavigator root={<PhoneNumberPage phone={phone} />} />
    </StrictMode>,
  );
  await quiet();
}

describe('account and security', () => {
  it('shows the number, the service lines and the logout button', async () => {
    await open();
    expect(screen.getByTestId('account-phone')).toHaveTextContent('13912345678');
    expect(screen.getByText('如果遇到账号信息泄露、诈骗账号等安全问题，可联系客服。')).toBeInTheDocument();
    expect(screen.getByText(`客服电话：${config.serviceTel}`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeInTheDocument();
  });

  it('"取消" closes the logout dialog and keeps the login', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(within(dialog()!).getByText('提示')).toBeInTheDocument();
    expect(within(dialog()!).getByText('确认要登出账号吗')).toBeInTheDocument();
    expect(
      within(dialog()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确认', '取消']);
    // Refusing must leave three things untouched: the stored session, the stored user and the
    // host, which would otherwise have been told to close the view.
    await userEvent.click(within(dialog()!).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect([localStorage.getItem('sessionid'), localStorage.getItem('username')]).toEqual(['SESSION-1', '13912345678']);
    expect(host.calls).toEqual([]);
  });

  // The query string selects the platform, and with it the host method that closes the view. In
  // the third row the host answers with an error, yet the session and the user must be gone all
  // the same.
  it.each([
    ['Android', '', 'SystemNavigator.pop', false],
    ['iOS', '?platform=ios', 'popFlutterView', false],
    ['iOS, the host failing', '?platform=ios', 'popFlutterView', true],
  ])('on %s "确认" forgets the session and the user and closes the view', async (_n, query, method, failing) => {
    window.history.replaceState(null, '', `/${query}`);
    if (failing) host.answer(method, { error: { code: 'boom', message: 'no' } });
    const removed: string[] = [];
    // Records the order of removals and still performs them. It deletes the key as a property of
    // the storage object, because calling removeItem from here would land in this same mock again.
    const remove = vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, key: string) {
      removed.push(key);
      delete (this as unknown as Record<string, string>)[key];
    });
    // The last app-server request left the session in the cookie, for the server's path.
    document.cookie = 'JSESSIONID=SESSION-1; path=/app-api; SameSite=Lax';
    await open();
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await userEvent.click(within(dialog()!).getByRole('button', { name: '确认' }));
    // Compares the whole list, so a second call to the host or an unexpected argument fails as
    // well.
    await waitFor(() => expect(calls()).toEqual([[method, {}]]));
    // Restored ahead of the assertions, so that one of them failing does not leave the mock on the
    // shared prototype.
    remove.mockRestore();
    expect(removed).toEqual(['sessionid', 'username']);
    expect([localStorage.getItem('sessionid'), localStorage.getItem('username')]).toEqual([null, null]);
    // What a request to the server's path carries now: the cookie of no session, as the next call would write it.
    window.history.replaceState(null, '', '/app-api/');
    // The cookie is visible only because the address is now under its path. The exact match also
    // shows that the new value replaced SESSION-1 and did not become a second cookie beside it.
    expect(document.cookie).toBe('JSESSIONID=null');
  });
});

describe('the phone change', () => {
  // These are functions because the form is not on screen when the suite is set up, and each use
  // must find the current element.
  const newPhone = () => screen.getByRole('textbox', { name: '新手机号' });
  const code = () => screen.getByRole('textbox', { name: '验证码' });
  const save = () => userEvent.click(screen.getByRole('button', { name: '保存' }));

  async function openForm(phone?: string) {
    await open(phone);
    // Matches part of the name, so the row is found whatever number stands beside its label.
    await userEvent.click(screen.getByRole('button', { name: /手机号/ }));
    await quiet();
  }

  it('shows the current number read-only, the hint and the blue code button', async () => {
    await openForm();
    expect(screen.getByTestId('current-phone')).toHaveTextContent('13912345678');
    expect(screen.getByText('更换手机号后,下次登录可使用新手机号登录。')).toBeInTheDocument();
    expect(newPhone()).toHaveAttribute('placeholder', '请填写手机号');
    expect(code()).toHaveAttribute('placeholder', '请输入短信验证码');
    expect(code()).toHaveAttribute('inputmode', 'tel');
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveStyle({ background: '#6880f7' });
  });

  it('a good change sends number and code, goes back and shows the new number; the stored user stays', async () => {
    answer({ '/cust/sendUpTelCodeSms': json({ code: '200', message: '验证码已发送' }) });
    await openForm();
    await userEvent.type(newPhone(), '13700000000');
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // Compared as a whole list: one tap gives exactly one request, carrying the new number and not
    // the current one.
    await waitFor(() => expect(requests()).toEqual(['POST /cust/sendUpTelCodeSms {"tel":"13700000000"}']));
    // Until a second has passed the button still says it is fetching, and it looks the same.
    expect(screen.getByRole('button', { name: '正在获取..' })).toHaveStyle({ background: '#6880f7' });
    await userEvent.type(code(), '654321');
    await save();
    // The account page can show this number only through the result of its push, so this covers
    // the whole way from reply to pop to state.
    await waitFor(() => expect(screen.getByTestId('account-phone')).toHaveTextContent('13700000000'));
    expect(requests()[1]).toBe('POST /cust/updateTel {"tel":"13700000000","code":"654321"}');
    // The change does not rewrite the stored user, which keeps the old number.
    expect(localStorage.getItem('username')).toBe('13912345678');
    expect(screen.queryByRole('textbox', { name: '新手机号' })).toBeNull();
  });

  it('a number of ten digits is refused under the field without a request; one more digit clears it', async () => {
    await openForm();
    await userEvent.type(newPhone(), '1370000000');
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText('请输入正确的手机号')).toBeInTheDocument();
    expect(server.seen).toEqual([]);
    // Typing appends, so the field goes from the ten digits 1370000000 to the eleven of
    // 13700000000.
    await userEvent.type(newPhone(), '0');
    await waitFor(() => expect(screen.queryByText('请输入正确的手机号')).toBeNull());
  });

  it.each([
    ['an empty number', '', '654321'],
    ['an empty code', '13700000000', ''],
  ])('"保存" with %s sends nothing and says nothing', async (_n, phone, typed) => {
    await openForm();
    if (phone) await userEvent.type(newPhone(), phone);
    if (typed) await userEvent.type(code(), typed);
    await save();
    // Only the row without a number taps the code button, which must stay silent too. In the other
    // row the number is complete, so a tap would send a request and break the check for none.
    if (!phone) await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await quiet();
    expect(server.seen).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("a refused change shows the server's message under the code field; typing there clears it", async () => {
    answer({ '/cust/updateTel': json({ code: '500', message: '验证码错误或已过期' }) });
    await openForm();
    await userEvent.type(newPhone(), '13700000000');
    await userEvent.type(code(), '000000');
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent('验证码错误或已过期');
    expect(code()).toHaveAttribute('aria-invalid', 'true');
    // Any edit of the code clears the message; the code need not become right, and here it turns
    // into 0000001.
    await userEvent.type(code(), '1');
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // This element exists only on the form, so finding it shows that the refusal did not go back.
    expect(screen.getByTestId('current-phone')).toHaveTextContent('13912345678');
  });

  // Neither case brings a reply with a message to show, unlike a JSON reply with code "500". So no
  // error appears, the form stays open and what was typed is kept.
  it.each<[string, Answer]>([
    ['no reply', () => HttpResponse.error()],
    ['HTTP 500', () => new HttpResponse('boom', { status: 500 })],
  ])('a change with %s leaves the form as it was', async (_n, reply) => {
    answer({ '/cust/updateTel': reply });
    await openForm();
    await userEvent.type(newPhone(), '13700000000');
    await userEvent.type(code(), '654321');
    await save();
    await quiet();
    // Exactly one request: a failed change is not repeated by itself.
    expect(server.seen).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(newPhone()).toHaveValue('13700000000');
  });

  it('goes back with the number that was changed, not with what the field holds when the reply comes', async () => {
    answer({
      '/cust/updateTel': async () => (await delay(40), HttpResponse.json({ code: '200', message: '手机号修改成功' })),
    });
    await openForm();
    await userEvent.type(newPhone(), '13700000000');
    await userEvent.type(code(), '654321');
    await save();
    // Typed while the reply is still 40 ms away: the field now holds 137000000009, but the request
    // went out with 13700000000, and that is the number to show.
    await userEvent.type(newPhone(), '9');
    await waitFor(() => expect(screen.getByTestId('account-phone')).toHaveTextContent('13700000000'));
  });

  it('a double tap on "保存" sends twice and goes back once', async () => {
    answer({
      '/cust/updateTel': async () => (await delay(10), HttpResponse.json({ code: '200', message: '手机号修改成功' })),
    });
    await openForm();
    await userEvent.type(newPhone(), '13700000000');
    await userEvent.type(code(), '654321');
    // Both requests get a "200", but only the first may pop. A second pop would act on the account
    // page underneath, so the logout button is looked for at the end.
    await userEvent.dblClick(screen.getByRole('button', { name: '保存' }));
    await quiet();
    expect(server.seen).toHaveLength(2);
    expect(screen.getByTestId('account-phone')).toHaveTextContent('13700000000');
    expect(screen.getByRole('button', { name: '退出登录' })).toBeInTheDocument();
  });
});

describe('the phone change form on the clock', () => {
  let svc: ReturnType<typeof deferredService<PhoneChangeApi>>;
  let controller: PhoneChangeController;
  let shown: string[];
  // The async form also runs pending promise callbacks, so pass(0) lets a reply take effect
  // without moving the clock.
  const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    // Must come before the controller is built and used, so that its countdown runs on the fake
    // clock.
    vi.useFakeTimers();
    // Each call stays open until a test takes it with next() and settles it.
    svc = deferredService<PhoneChangeApi>(['sendChangePhoneCodeSms', 'changePhoneVerify']);
    controller = new PhoneChangeController({ pop: () => undefined, api: svc.api });
    shown = [];
    // Keeps the text of each phase as it comes, so the last entry is what the button would say
    // now.
    controller.code.phase.listen((p) => shown.push(smsCodeButtonText(p)));
  });
  afterEach(() => {
    // Several tests have already disposed of the controller by this point, so dispose() has to
    // bear being called twice.
    controller.dispose();
    vi.useRealTimers();
  });

  it('asks for a code for the new number, counts 119 … 1 from a second after the reply and offers a new one 120 s after it', async () => {
    controller.setPhone('13700000000');
    controller.tapCode();
    await pass(0);
    expect(svc.calls.map((c) => [c.name, ...c.args])).toEqual([['sendChangePhoneCodeSms', '13700000000']]);
    controller.tapCode();
    svc.next('sendChangePhoneCodeSms').resolve({ code: '200', message: '验证码已发送' });
    // The reply lands at 0 s. One second later the text says 119, after 118 more it says 1, and at
    // 120 s the button offers a new code.
    await pass(1000);
    expect(shown.at(-1)).toBe('已发送119s');
    controller.tapCode();
    await pass(118_000);
    expect(shown.at(-1)).toBe('已发送1s');
    await pass(1000);
    expect(shown.at(-1)).toBe('重新发送');
    // Taps while fetching and counting sent nothing.
    expect(svc.calls).toHaveLength(1);
  });

  // All three outcomes free the button at once, with no countdown to wait for. A refusal's message
  // is not put under the number field either, as the last check shows.
  it.each([
    [
      'a refusal',
      (c: { resolve(v: unknown): void; reject(e: unknown): void }) =>
        c.resolve({ code: '500', message: '该手机号已注册' }),
    ],
    ['no reply', (c: { resolve(v: unknown): void; reject(e: unknown): void }) => c.resolve(undefined)],
    ['a failure', (c: { resolve(v: unknown): void; reject(e: unknown): void }) => c.reject(new Error('boom'))],
  ])('after %s the button offers "重新发送" at once', async (_n, settleCall) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    controller.setPhone('13700000000');
    controller.tapCode();
    settleCall(svc.next('sendChangePhoneCodeSms'));
    await pass(0);
    expect(shown.at(-1)).toBe('重新发送');
    // A stream that has had no value and one whose latest value is null both count as no error.
    expect(controller.phoneError.latest?.value ?? null).toBeNull();
  });

  it('leaving during the countdown stops its timer', async () => {
    controller.setPhone('13700000000');
    controller.tapCode();
    svc.next('sendChangePhoneCodeSms').resolve({ code: '200', message: '' });
    await pass(3000);
    // Three seconds in, one timer is pending: the countdown's. Disposing must leave none, or it
    // would tick on for a form that is gone.
    expect(vi.getTimerCount()).toBe(1);
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a code reply that comes after the form has closed starts no countdown', async () => {
    controller.setPhone('13700000000');
    controller.tapCode();
    await pass(0);
    controller.dispose();
    svc.next('sendChangePhoneCodeSms').resolve({ code: '200', message: '' });
    await pass(5000);
    expect(vi.getTimerCount()).toBe(0);
    // The text stays at fetching because nothing is emitted once the form has closed.
    expect(shown.at(-1)).toBe('正在获取..');
  });

  it('a change reply that comes after the form has closed goes nowhere', async () => {
    const pop = vi.fn();
    // Takes the place of the shared controller to observe pop; afterEach then disposes of this
    // one.
    controller = new PhoneChangeController({ pop, api: svc.api });
    controller.setPhone('13700000000');
    controller.setCode('654321');
    // Not awaited, because the promise stays open until the reply is settled below, after the form
    // has closed.
    void controller.save();
    controller.dispose();
    svc.next('changePhoneVerify').resolve({ code: '200', message: '' });
    await pass(0);
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    ['a tap on the code button', (c: PhoneChangeController) => c.tapCode()],
    ['"保存"', (c: PhoneChangeController) => void c.save()],
  ])('%s after the form has closed sends nothing', async (_what, tap) => {
    // Number and code are both filled in, so nothing but the closed form can be what stops the
    // request.
    controller.setPhone('13700000000');
    controller.setCode('654321');
    controller.dispose();
    tap(controller);
    await pass(0);
    expect(svc.calls).toEqual([]);
  });
});
