/*
 * Drives the SMS login page with its real controller and navigator against a mocked app server and
 * a fake host. A typical test sets the replies with answer(), renders with open(), types with
 * fill(), taps, and then reads the screen, the requests seen, the host's calls and localStorage.
 * Replies have to be set before the tap that needs them. The server mock is shared by the whole
 * file and emptied after each test, while the fake host is installed anew for each one. The first
 * group covers the login flow and its races, the second the replies that fail or lack something.
 */
import { StrictMode, useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appServerMock } from '../../../tests/support/appServerMock.ts';
import { settle } from '../../../tests/support/deferred.ts';
import { installFakeHost, type FakeHost } from '../../../tests/support/fakeHost.ts';
import { StackNavigator, useNavigator } from '@/ui/navigator.tsx';
import { HOST_CHANNEL, PLATFORM_CHANNEL } from '@/host/hostContract.ts';
import { setRequestTimeoutForTests } from '@/servers/appServer/http.ts';
import { SmsLoginPage } from './SmsLoginPage.tsx';

const server = appServerMock();

/**
 * A function and not a ready Response, because a response body can be read only once and some
 * tests send the same request twice.
 */
type Answer = () => Response | Promise<Response>;
const json =
  (body: Record<string, string>): Answer =>
  () =>
    HttpResponse.json(body);
const OK_SMS = json({ code: '200', message: '验证码已发送' });

/** The app server's answers by path; a path not given answers "200" without data. */
function answer(paths: Record<string, Answer>) {
  // The whole table is one handler, so a test that calls answer() again does not add to the paths
  // of beforeEach: a path it leaves out gets the default reply.
  server.answer(({ request }) => {
    // pathname leaves the query out, so "/app-api/login/loginVerify?tel=1&code=2" is looked up as
    // "/login/loginVerify", whatever number and code were typed.
    const path = new URL(request.url).pathname.replace('/app-api', '');
    return (paths[path] ?? json({ code: '200', message: 'ok' }))();
  });
}

/**
 * One line for each request, in order. The body is added only when there is one, so a GET line
 * ends with its query.
 */
const requests = () => server.seen.map((s) => `${s.method} ${s.path}${s.body ? ` ${s.body}` : ''}`);

let host: FakeHost;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  // The calls end up in one list, host.calls, which lets a test check their order as well as their
  // number.
  host = installFakeHost([HOST_CHANNEL, PLATFORM_CHANNEL]);
  // Keeps the test output quiet and records what is logged, so that a test can check that no
  // session or code is in it.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  answer({ '/login/sendCodeSms': OK_SMS });
});

afterEach(() => {
  host.uninstall();
  // Emptied in place, as the same server object serves the next test, which counts its requests
  // from zero.
  server.seen.length = 0;
  // The 30 ms limit that some tests set must not reach the next ones, where a reply may itself
  // take 30 ms.
  setRequestTimeoutForTests(null);
  // Drops "?platform=ios". If it stayed, later tests would see popFlutterView where they expect
  // SystemNavigator.pop.
  window.history.replaceState(null, '', '/');
});

const hostCalls = () => host.calls.map((c) => c.method);
/**
 * An input of type "tel" has the role textbox and takes its name from aria-label. The field is
 * looked up at each call, so no test holds on to an element from an earlier render.
 */
const phoneField = () => screen.getByRole('textbox', { name: '手机号' });
const codeField = () => screen.getByRole('textbox', { name: '验证码' });
const loginButton = () => screen.getByRole('button', { name: '登录' });

/**
 * The page acts on whether returnMode is present, not on its value. So open() passes no such prop
 * at all, and open(false) does ask for return mode. StrictMode mounts twice in development, which
 * also tests that the page survives being set up again.
 */
function open(returnMode?: boolean) {
  return render(
    <StrictMode>
      <StackNavigator root={<SmsLoginPage {...(returnMode === undefined ? {} : { returnMode })} />} />
    </StrictMode>,
  );
}

async function fill(phone: string, code: string) {
  // An empty string leaves that field untouched, so a test can fill the number first, tap the code
  // button and fill the code later.
  if (phone !== '') await userEvent.type(phoneField(), phone);
  if (code !== '') await userEvent.type(codeField(), code);
}

/** Waits until the page has done everything it will do with the replies so far. */
const quiet = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('the SMS login page', () => {
  it('shows the banner, heading, both fields, the code button and the login button', () => {
    open();
    expect(screen.getByRole('heading', { name: '登录/注册' })).toBeInTheDocument();
    expect(document.querySelector('img[src*="login_banner"]')).not.toBeNull();
    expect(phoneField()).toHaveAttribute('placeholder', '请输入手机号');
    expect(codeField()).toHaveAttribute('placeholder', '请输入验证码');
    expect(phoneField()).toHaveAttribute('inputmode', 'tel');
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveStyle({ background: '#d10024' });
    // The login button holds the same text directly, without a span. The selector leaves it out,
    // since getByText throws when two elements match.
    expect(screen.getByText('登录', { selector: 'span' })).toBeInTheDocument();
  });

  // Both rows run the same login; only the call that closes the view differs. The query selects
  // the platform, and none at all gives the Android call.
  it.each([
    [
      'Android',
      '',
      [
        ['afterRegister', {}],
        ['SystemNavigator.pop', {}],
      ],
    ],
    [
      'iOS',
      '?platform=ios',
      [
        ['afterRegister', {}],
        ['popFlutterView', {}],
      ],
    ],
  ])(
    'on %s a good login stores the session and the number, tells the host and closes the view',
    async (_n, query, calls) => {
      // Set before the page renders, so that the platform is in the address whenever it is read.
      window.history.replaceState(null, '', `/${query}`);
      answer({
        '/login/sendCodeSms': OK_SMS,
        '/login/loginVerify': json({ code: '200', message: '成功', data: 'SESSION-1' }),
      });
      open();
      await fill('13912345678', '');
      await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
      await fill('', '123456');
      await userEvent.click(loginButton());
      // The calls come only after the reply, hence the wait. toEqual also fixes the order: the
      // host hears of the login before the view closes.
      await waitFor(() => expect(host.calls.map((c) => [c.method, c.args])).toEqual(calls));
      expect(requests()).toEqual([
        'POST /login/sendCodeSms {"tel":"13912345678"}',
        'GET /login/loginVerify?tel=13912345678&code=123456',
      ]);
      expect(localStorage.getItem('sessionid')).toBe('SESSION-1');
      expect(localStorage.getItem('username')).toBe('13912345678');
      // Nothing of the login reaches the console.
      expect(log.mock.calls.flat().join('\n')).not.toMatch(/SESSION-1|123456/);
    },
  );

  it('with a return mode pops itself with true instead of closing the view', async () => {
    answer({ '/login/loginVerify': json({ code: '200', message: '成功', data: 'SESSION-2' }) });
    // Shows the value its push resolves with. The result lives in its own state, so "popped true"
    // also proves that the opener stayed mounted under the login page.
    function Opener() {
      const nav = useNavigator();
      const [result, setResult] = useState('none');
      return (
        <button
          type="button"
          onClick={() => void nav.push(<SmsLoginPage returnMode={false} />).then((v) => setResult(String(v)))}
        >
          popped {result}
        </button>
      );
    }
    render(<StackNavigator root={<Opener />} />);
    await userEvent.click(screen.getByRole('button', { name: 'popped none' }));
    await fill('13912345678', '123456');
    await userEvent.click(loginButton());
    expect(await screen.findByRole('button', { name: 'popped true' })).toBeInTheDocument();
    // No call that closes the view may follow here, as the page popped itself instead.
    expect(hostCalls()).toEqual(['afterRegister']);
    expect(localStorage.getItem('sessionid')).toBe('SESSION-2');
  });

  it('as the root page of its view, in return mode, closes the view: there is no page to return to', async () => {
    answer({ '/login/loginVerify': json({ code: '200', message: '成功', data: 'SESSION-3' }) });
    open(false);
    await fill('13912345678', '123456');
    await userEvent.click(loginButton());
    await waitFor(() => expect(hostCalls()).toEqual(['afterRegister', 'SystemNavigator.pop']));
    expect(localStorage.getItem('sessionid')).toBe('SESSION-3');
  });

  it('the back arrow closes the whole view, even in return mode', async () => {
    open(false);
    // Nobody has logged in, so afterRegister must not be among the calls.
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(hostCalls()).toEqual(['SystemNavigator.pop']));
  });

  it('a wrong code shows "验证码错误" under the code field, keeps both fields, and typing clears it', async () => {
    // The server's text differs from the page's own on purpose, so the test can tell which of the
    // two is shown.
    answer({ '/login/loginVerify': json({ code: '500', message: '服务器的原话' }) });
    open();
    await fill('13912345678', '000000');
    await userEvent.click(loginButton());
    expect(await screen.findByText('验证码错误')).toBeInTheDocument();
    expect(screen.queryByText('服务器的原话')).toBeNull();
    expect(codeField()).toHaveAttribute('aria-invalid', 'true');
    expect(phoneField()).toHaveValue('13912345678');
    expect(codeField()).toHaveValue('000000');
    await userEvent.type(codeField(), '1');
    await waitFor(() => expect(screen.queryByText('验证码错误')).toBeNull());
    expect(hostCalls()).toEqual([]);
    expect(localStorage.getItem('sessionid')).toBeNull();
  });

  it('a number that breaks the rule is refused under the phone field without a request; typing clears it', async () => {
    open();
    // Ten digits, one too few. Typing "8" below appends to them and gives 13912345678, which
    // passes, so the second tap sends the only request.
    await fill('1391234567', '');
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText('请输入正确的手机号')).toBeInTheDocument();
    expect(server.seen).toHaveLength(0);
    await userEvent.type(phoneField(), '8');
    await waitFor(() => expect(screen.queryByText('请输入正确的手机号')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(requests()).toEqual(['POST /login/sendCodeSms {"tel":"13912345678"}']));
  });

  it.each([
    ['the phone field is empty', '', '123456'],
    ['the code field is empty', '13912345678', ''],
  ])('login does nothing when %s', async (_n, phone, code) => {
    open();
    await fill(phone, code);
    await userEvent.click(loginButton());
    // With a number but no code this tap does send a code request, which is why the check below
    // filters for loginVerify. With no number nothing at all may be sent.
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // waitFor would pass at once on an empty list, so the test gives a wrong request time to show
    // up first.
    await quiet();
    expect(requests().filter((r) => r.includes('loginVerify'))).toEqual([]);
    if (phone === '') expect(server.seen).toHaveLength(0);
  });

  it('sends an invalid but non-empty number to the login as typed', async () => {
    answer({ '/login/loginVerify': json({ code: '500', message: 'x' }) });
    open();
    // The number rule guards only the code button. Login asks just for two fields that are not
    // empty and leaves the judgement to the server.
    await fill('12345', '99');
    await userEvent.click(loginButton());
    await screen.findByText('验证码错误');
    expect(requests()).toEqual(['GET /login/loginVerify?tel=12345&code=99']);
  });

  it('a double tap on the code button sends one request', async () => {
    // The delay keeps the first request open while the second tap lands, which is the moment under
    // test.
    answer({ '/login/sendCodeSms': async () => (await delay(30), HttpResponse.json({ code: '200', message: 'ok' })) });
    open();
    await fill('13912345678', '');
    const button = screen.getByRole('button', { name: '获取验证码' });
    await userEvent.dblClick(button);
    expect(await screen.findByRole('button', { name: '正在获取..' })).toBeInTheDocument();
    await quiet();
    expect(requests()).toEqual(['POST /login/sendCodeSms {"tel":"13912345678"}']);
  });

  it('a double tap on login sends two requests, and only the first good reply logs in', async () => {
    // Raised after the delay, so sessions are numbered in the order of the replies and SESSION-1
    // is the first to be answered.
    let n = 0;
    answer({
      '/login/loginVerify': async () => (
        await delay(10),
        HttpResponse.json({ code: '200', message: '成功', data: `SESSION-${++n}` })
      ),
    });
    open();
    await fill('13912345678', '123456');
    await userEvent.dblClick(loginButton());
    await waitFor(() => expect(hostCalls()).toContain('SystemNavigator.pop'));
    // The wait above ends with the first login. This gives the second reply time to arrive, so a
    // second afterRegister or an overwritten session would be caught below.
    await quiet();
    expect(requests().filter((r) => r.includes('loginVerify'))).toHaveLength(2);
    expect(hostCalls()).toEqual(['afterRegister', 'SystemNavigator.pop']);
    expect(localStorage.getItem('sessionid')).toBe('SESSION-1');
  });

  it('stores the number that logged in, not what the field holds when the reply comes', async () => {
    answer({
      '/login/loginVerify': async () => (
        await delay(30),
        HttpResponse.json({ code: '200', message: '成功', data: 'S' })
      ),
    });
    open();
    await fill('13912345678', '123456');
    await userEvent.click(loginButton());
    // Makes the field read 139123456789 while the reply is still on its way. The stored name must
    // be the number that was sent.
    await userEvent.type(phoneField(), '9');
    await waitFor(() => expect(hostCalls()).toContain('SystemNavigator.pop'));
    expect(localStorage.getItem('username')).toBe('13912345678');
  });

  it('a reply after the page has gone does nothing', async () => {
    answer({
      '/login/loginVerify': async () => (
        await delay(30),
        HttpResponse.json({ code: '200', message: '成功', data: 'LATE' })
      ),
    });
    const view = open();
    await fill('13912345678', '123456');
    await userEvent.click(loginButton());
    view.unmount();
    // 60 ms outlasts the 30 ms reply. quiet() waits only 20 ms, so the checks could run before the
    // reply and prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(hostCalls()).toEqual([]);
    expect(localStorage.getItem('sessionid')).toBeNull();
  });
});

describe('bad replies leave a clear state and lose nothing', () => {
  // One case for each stage at which a reply can fail: the server's own refusal, the network, the
  // HTTP status, the decoding of the body and a missing field.
  const replies: [string, Answer][] = [
    ['a refusal', json({ code: '500', message: '频繁' })],
    ['no reply', () => HttpResponse.error()],
    ['HTTP 500', () => new HttpResponse('boom', { status: 500 })],
    [
      'an undecodable reply',
      () => new HttpResponse('<html>', { status: 200, headers: { 'content-type': 'text/html' } }),
    ],
    ['a reply without a message', json({ code: '200' })],
  ];

  it.each(replies)('the code button after %s offers "重新发送" again', async (_n, reply) => {
    answer({ '/login/sendCodeSms': reply });
    open();
    await fill('13912345678', '');
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByRole('button', { name: '重新发送' })).toHaveStyle({ background: '#d10024' });
    await userEvent.click(screen.getByRole('button', { name: '重新发送' }));
    // A second request proves that the button works again and does not just look ready.
    await waitFor(() => expect(server.seen).toHaveLength(2));
    expect(phoneField()).toHaveValue('13912345678');
  });

  it('the code button with no reply in time offers "重新发送" again', async () => {
    // The reply below never comes, so only this limit can end the request.
    setRequestTimeoutForTests(30);
    answer({ '/login/sendCodeSms': async () => (await delay('infinite'), HttpResponse.json({})) });
    open();
    await fill('13912345678', '');
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByRole('button', { name: '重新发送' })).toBeInTheDocument();
  });

  // The last column is the error text expected, or null for none. Only a refusal by the server
  // blames the code; a failed request or a "200" with missing or empty data shows no error.
  it.each<[string, Answer, string | null]>([
    ['no reply', () => HttpResponse.error(), null],
    ['HTTP 500', () => new HttpResponse('boom', { status: 500 }), null],
    ['an undecodable reply', () => new HttpResponse('not json', { status: 200 }), null],
    ['"200" without data', json({ code: '200', message: '成功' }), null],
    ['"200" with empty data', json({ code: '200', message: '成功', data: '' }), null],
    ['a refusal without data', json({ code: '401', message: '' }), '验证码错误'],
  ])('login after %s stores nothing, tells no one and keeps the form usable', async (_n, reply, error) => {
    answer({ '/login/loginVerify': reply });
    open();
    await fill('13912345678', '123456');
    await userEvent.click(loginButton());
    // Waits for the request to go out; quiet() then leaves time for its reply to be handled.
    await waitFor(() => expect(server.seen).toHaveLength(1));
    await quiet();
    if (error) expect(screen.getByText(error)).toBeInTheDocument();
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(hostCalls()).toEqual([]);
    expect(localStorage.getItem('sessionid')).toBeNull();
    expect(localStorage.getItem('username')).toBeNull();
    expect(codeField()).toHaveValue('123456');
    // A second request shows that the failure did not leave the login locked.
    await userEvent.click(loginButton());
    await waitFor(() => expect(server.seen).toHaveLength(2));
  });

  it('a login with no reply in time changes nothing', async () => {
    setRequestTimeoutForTests(30);
    answer({ '/login/loginVerify': async () => (await delay('infinite'), HttpResponse.json({})) });
    open();
    await fill('13912345678', '123456');
    await userEvent.click(loginButton());
    // Twice the 30 ms limit, so the request has timed out before the checks run.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    await settle();
    expect(hostCalls()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
