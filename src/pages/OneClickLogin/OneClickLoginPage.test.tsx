/*
 * Drives the one-click login page through a scripted host and a mock app server, then checks what
 * the user sees, what gets stored and which host calls were made, in order. A test scripts the
 * host's answers first, then renders the page, because opening the page sends the set-up call at
 * once. From there the host's events push the controller along, and the tests read the results
 * from `host.calls`, `server.seen`, `localStorage` and the dialogs in the document. The last group
 * compares the arguments of one host call, the description of the authorisation page, with a table
 * of expected values per platform.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appServerMock } from '../../../tests/support/appServerMock.ts';
import { installFakeHost, type FakeHost, type HostAnswer } from '../../../tests/support/fakeHost.ts';
import { StackNavigator } from '@/ui/navigator.tsx';
import { config } from '@/config.ts';
import { HOST_CHANNEL, JVERIFY_CHANNEL, PLATFORM_CHANNEL } from '@/host/hostContract.ts';
import { OneClickLoginPage } from './OneClickLoginPage.tsx';

/**
 * One mock server serves the whole file, so the list of requests it has seen must be emptied
 * between tests.
 */
const server = appServerMock();

/**
 * A recognisable text, so that the check on the console output can tell whether the token was
 * logged.
 */
const TOKEN = 'TOKEN-OF-THE-CARRIER';

/**
 * A function rather than a ready response: the body of a `Response` can be read only once, so each
 * request needs a new one.
 */
type Reply = () => Response | Promise<Response>;
const json =
  (body: Record<string, string>): Reply =>
  () =>
    HttpResponse.json(body);
/**
 * Sets what the app server answers from now on. A test that wants something other than the
 * successful login set in `beforeEach` calls this before it sends the token event.
 */
function loginReply(reply: Reply) {
  server.answer(() => reply());
}

/**
 * The one-click login service as a script: set-up answers with the set-up event (8000 unless told),
 * each availability check takes the next answer of `checks`, the pre-fetch answers 7000.
 */
interface Script {
  /**
   * Any code but 8000 leaves the controller waiting, which gives a page with no run under way.
   */
  setupCode?: number;
  /**
   * A plain boolean stands for a normal answer with that value; a full `HostAnswer` is for errors,
   * a missing method or an answer of another shape.
   */
  checks?: (HostAnswer | boolean)[];
  /**
   * A `result` of any code lets the run go on; only an `error` makes the pre-fetch fail and brings
   * up the SMS login.
   */
  preLogin?: HostAnswer;
}

let host: FakeHost;
let log: MockInstance<typeof console.log>;
let showModal: MockInstance<HTMLDialogElement['showModal']>;

/**
 * The default is a run that succeeds. It needs two positive checks because the controller asks
 * once before the pre-fetch and again before it opens the authorisation page.
 */
function script({
  setupCode = 8000,
  checks = [true, true],
  preLogin = { result: { code: 7000, message: 'preLogin success' } },
}: Script = {}) {
  // Answers are taken off the front of a copy, so the array in a test's table row stays whole.
  const left = [...checks];
  // The ready signal is an event, not the answer to `setup`. The timer sends it in a later task,
  // after this handler has returned its answer.
  host.answer('setup', () => {
    setTimeout(() => event('onReceiveSDKSetupCallBackEvent', { code: setupCode, message: 'init', operator: '' }), 0);
    return { result: null };
  });
  // Once the scripted answers run out, each further check gets false, so an unexpected extra check
  // ends in the SMS login instead of passing unnoticed.
  host.answer('checkVerifyEnable', () => {
    const next = left.shift() ?? false;
    // The outer `result` is the host's envelope and the inner one is the field the controller
    // compares with true: `false` becomes `{ result: { result: false } }`.
    return typeof next === 'boolean' ? { result: { result: next } } : next;
  });
  host.answer('preLogin', preLogin);
  // These calls need no more than an acknowledgement. The outcome of `loginAuthSyncApi` in
  // particular comes later, as an event that the test sends itself.
  for (const m of ['setDebugMode', 'setCustomAuthorizationView', 'loginAuthSyncApi', 'dismissLoginAuthView'])
    host.answer(m, { result: null });
  host.answer('pushToLoginWithOtherPage', { result: {} });
}

/**
 * Plays the host's side of the service: sends an event to whatever callbacks the page has
 * registered at that moment.
 */
function event(method: string, args: unknown) {
  host.send({ channel: JVERIFY_CHANNEL, method, args });
}

/** The calls on every channel, in order, with the app server's requests among them. */
const calls = () => host.calls.map((c) => c.method);

// Each test gets its own fake host, with an empty call list, and an app server that accepts the
// login. The reply's data splits at ";" into session "SESSION-9" and user "13800138000".
beforeEach(() => {
  host = installFakeHost([HOST_CHANNEL, PLATFORM_CHANNEL, JVERIFY_CHANNEL]);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  showModal = vi.spyOn(HTMLDialogElement.prototype, 'showModal');
  loginReply(json({ code: '200', message: '成功', data: 'SESSION-9;13800138000' }));
});

// `open` writes the platform into the address and the mock server keeps its requests, so both are
// reset here; otherwise one test's platform or requests would show up in the next.
afterEach(() => {
  host.uninstall();
  server.seen.length = 0;
  window.history.replaceState(null, '', '/');
});

/**
 * Looked up afresh at each call, so a test sees the dialog as it is now and not an element kept
 * from an earlier render.
 */
const loading = () => document.querySelector('dialog[aria-label="加载中"]')!;
/**
 * Counts the `showModal` calls made on the loading dialog itself; the refusal alert is left out. A
 * count of 1 means the dialog did not close and reopen between steps.
 */
const loadingOpens = () => showModal.mock.contexts.filter((d: unknown) => d === loading()).length;
/**
 * Gives unwanted effects time to happen before a test asserts that they did not: `waitFor` on an
 * unchanged list would pass at once. Waiting inside `act` lets React apply the updates that arrive
 * meanwhile.
 */
const pause = (ms = 20) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * The platform goes into the query before rendering, so it is in place when the page first asks
 * for it. `StrictMode` mounts effects twice in development, so every test also covers that.
 */
function open(platform: 'ios' | 'android' = 'android') {
  window.history.replaceState(null, '', `/?platform=${platform}`);
  return render(
    <StrictMode>
      <StackNavigator root={<OneClickLoginPage />} />
    </StrictMode>,
  );
}

/** Opens the page and lets it run up to the open authorisation page. */
async function upToAuthPage(platform: 'ios' | 'android' = 'android') {
  script();
  const view = open(platform);
  // `loginAuthSyncApi` is the last call of a run and follows the registration of the page's
  // callbacks, so events sent after this point find their listeners.
  await waitFor(() => expect(calls()).toContain('loginAuthSyncApi'));
  return view;
}

/**
 * The complete call list of a successful run. Tests compare with it to show that nothing more was
 * sent, or slice it off to look only at what came after.
 */
const UP_TO_AUTH_PAGE = [
  'setDebugMode',
  'setup',
  'checkVerifyEnable',
  'preLogin',
  'checkVerifyEnable',
  'setCustomAuthorizationView',
  'loginAuthSyncApi',
];

describe('the one-click login page', () => {
  // With set-up code 8004 no run starts, so the page is seen on its own, with no dialog or SMS
  // login over it.
  it('shows the app bar "登录" over an empty white body', () => {
    script({ setupCode: 8004 });
    open();
    expect(screen.getByText('登录')).toBeInTheDocument();
    expect(document.querySelector('main')?.childElementCount).toBe(0);
  });

  // Run on both platforms because the call that closes the view differs: `popFlutterView` on iOS,
  // `SystemNavigator.pop` on Android.
  it.each(['android', 'ios'] as const)(
    'on %s: a login through the authorisation page stores the session, closes the view, then the page',
    async (platform) => {
      await upToAuthPage(platform);
      expect(calls()).toEqual(UP_TO_AUTH_PAGE);
      expect(host.calls.find((c) => c.method === 'setDebugMode')?.args).toEqual({ debug: false });
      // The controller's count goes to 1 when the run starts, to 2 when `loginAuth` begins, then
      // back to 1. It has not touched 0, so the dialog is still up; the login result takes the
      // last one away.
      expect(loading()).toHaveAttribute('open');
      event('onReceiveLoginAuthCallBackEvent', { code: 6000, message: TOKEN, operator: 'CM' });
      // The dismissal is sent only after the close has finished, so once it appears the whole
      // ending has run and the order of the calls can be compared.
      await waitFor(() => expect(calls()).toContain('dismissLoginAuthView'));
      const close = platform === 'ios' ? 'popFlutterView' : 'SystemNavigator.pop';
      expect(calls().slice(UP_TO_AUTH_PAGE.length)).toEqual(['afterRegister', close, 'dismissLoginAuthView']);
      // The carrier's token travels in the field `tel`, and exactly one request is made.
      expect(server.seen.map((s) => [s.method, s.path, s.body])).toEqual([
        ['POST', '/login/loginByTel', `{"tel":"${TOKEN}"}`],
      ]);
      expect(localStorage.getItem('sessionid')).toBe('SESSION-9');
      expect(localStorage.getItem('username')).toBe('13800138000');
      expect(loading()).not.toHaveAttribute('open');
      // One dialog stayed up from the set-up event to the login result.
      expect(loadingOpens()).toBe(1);
      expect(log.mock.calls.flat().join('\n')).not.toMatch(/SESSION-9|TOKEN-OF-THE-CARRIER/);
    },
  );

  // Each row gives a failure, the script that causes it and the calls made until then. The list
  // ends at the step that failed, which shows that the run stopped there.
  it.each<[string, Script, string[]]>([
    ['false at the first check', { checks: [false] }, ['setDebugMode', 'setup', 'checkVerifyEnable']],
    [
      'false at the second check',
      { checks: [true, false] },
      ['setDebugMode', 'setup', 'checkVerifyEnable', 'preLogin', 'checkVerifyEnable'],
    ],
    ['answered without "result"', { checks: [{ result: {} }] }, ['setDebugMode', 'setup', 'checkVerifyEnable']],
    [
      'failing at the first check',
      { checks: [{ error: { code: 'TIMEOUT', message: 'no answer' } }] },
      ['setDebugMode', 'setup', 'checkVerifyEnable'],
    ],
    ['missing on this host', { checks: [{ notImplemented: true }] }, ['setDebugMode', 'setup', 'checkVerifyEnable']],
    [
      'failing at the second check',
      { checks: [true, { error: { code: 'x', message: 'y' } }] },
      ['setDebugMode', 'setup', 'checkVerifyEnable', 'preLogin', 'checkVerifyEnable'],
    ],
    [
      'with a failing pre-fetch',
      { preLogin: { error: { code: 'x', message: 'y' } } },
      ['setDebugMode', 'setup', 'checkVerifyEnable', 'preLogin'],
    ],
  ])('with the check %s the SMS login shows in this view, the dialog gone', async (_n, s, expected) => {
    script(s);
    open();
    expect(await screen.findByRole('heading', { name: '登录/注册' })).toBeInTheDocument();
    // The SMS login is already visible here; the pause gives any stray further call time to be
    // recorded before the exact comparison.
    await pause();
    expect(calls()).toEqual(expected);
    expect(loading()).not.toHaveAttribute('open');
    expect(loadingOpens()).toBe(1);
  });

  // Code 7001 is still an answer, and the controller does not look at its content; a rejected
  // pre-fetch, as in the table above, is what ends the run.
  it('goes on to the authorisation page whatever the pre-fetch answered', async () => {
    script({ preLogin: { result: { code: 7001, message: 'failed' } } });
    open();
    await waitFor(() => expect(calls()).toEqual(UP_TO_AUTH_PAGE));
  });

  it.each([8004, 0])('a set-up event %s leaves the page as it is', async (code) => {
    script({ setupCode: code });
    open();
    await pause();
    expect(calls()).toEqual(['setDebugMode', 'setup']);
    expect(loading()).not.toHaveAttribute('open');
  });

  // The effects run twice under `StrictMode`, yet the service must be started by only one of those
  // passes.
  it('set-up is sent once under StrictMode', async () => {
    await upToAuthPage();
    expect(calls().filter((m) => m === 'setup')).toHaveLength(1);
  });

  // Each event stops at a different test in the controller: page code 2 is not 1, result 6001 is
  // not 6000, and a 6000 without `message` has no token to send.
  it.each([
    ['code 2 (another page event)', 'onReceiveAuthPageEvent', { code: 2, message: 'x' }],
    ['a login result other than 6000', 'onReceiveLoginAuthCallBackEvent', { code: 6001, message: 'cancelled' }],
    ['a login result without a token', 'onReceiveLoginAuthCallBackEvent', { code: 6000 }],
  ])('%s closes no view and logs nobody in', async (_n, method, args) => {
    await upToAuthPage();
    event(method, args);
    await pause();
    expect(calls()).toEqual(UP_TO_AUTH_PAGE);
    expect(server.seen).toHaveLength(0);
  });

  // The dialog is taken away before the code is examined, so a cancelled login does not leave it
  // covering the page.
  it('a login result other than 6000 only closes the loading dialog', async () => {
    await upToAuthPage();
    event('onReceiveLoginAuthCallBackEvent', { code: 6001, message: 'cancelled' });
    await waitFor(() => expect(loading()).not.toHaveAttribute('open'));
  });

  // Every reply here lacks a usable session and user pair. "SESSION-ONLY" splits into one piece,
  // so the user is undefined; ";13800138000" gives an empty session. A reply with code "200" is
  // therefore not enough for a login.
  it.each([
    ['a refusal', json({ code: '500', message: '一键登录校验失败' }), '一键登录校验失败'],
    ['"200" without data', json({ code: '200', message: '登录异常' }), '登录异常'],
    ['"200" with empty data', json({ code: '200', message: '数据为空', data: '' }), '数据为空'],
    ['"200" without ";"', json({ code: '200', message: '格式不对', data: 'SESSION-ONLY' }), '格式不对'],
    ['"200" with an empty session', json({ code: '200', message: '会话为空', data: ';13800138000' }), '会话为空'],
  ])(
    '%s shows the alert "温馨提示" with the message; nothing is stored and the host is not told',
    async (_n, reply, message) => {
      loginReply(reply);
      await upToAuthPage();
      event('onReceiveLoginAuthCallBackEvent', { code: 6000, message: TOKEN });
      // The loading dialog is in the document too, so the alert is found through its title.
      const alert = (await screen.findByText('温馨提示')).closest('dialog')!;
      expect(within(alert).getByText(message)).toBeInTheDocument();
      expect(calls()).toEqual(UP_TO_AUTH_PAGE);
      expect(localStorage.getItem('sessionid')).toBeNull();
      // The search is limited to the alert because the app bar's back arrow is also a button named
      // "返回", and that one closes the view.
      await userEvent.click(within(alert).getByRole('button', { name: '返回' }));
      await waitFor(() => expect(screen.queryByText('温馨提示')).toBeNull());
      // The alert's button closes only the alert.
      expect(calls()).toEqual(UP_TO_AUTH_PAGE);
    },
  );

  // "S3;13800138000;extra" splits into three pieces; the controller takes the first two and
  // ignores the rest.
  it('"200" with three pieces stores the first as the session and the second as the user', async () => {
    loginReply(json({ code: '200', message: '成功', data: 'S3;13800138000;extra' }));
    await upToAuthPage();
    event('onReceiveLoginAuthCallBackEvent', { code: 6000, message: TOKEN });
    await waitFor(() => expect(calls()).toContain('dismissLoginAuthView'));
    expect([localStorage.getItem('sessionid'), localStorage.getItem('username')]).toEqual(['S3', '13800138000']);
  });

  // Unlike a refusal, these replies carry no message to show, so there is no alert and the user
  // can try again on the authorisation page.
  it.each<[string, Reply]>([
    ['no reply', () => HttpResponse.error()],
    ['HTTP 500', () => new HttpResponse('boom', { status: 500 })],
    ['an undecodable reply', () => new HttpResponse('not json', { status: 200 })],
  ])('login after %s shows nothing and leaves the authorisation page open', async (_n, reply) => {
    loginReply(reply);
    await upToAuthPage();
    event('onReceiveLoginAuthCallBackEvent', { code: 6000, message: TOKEN });
    // Waits for the request first, then pauses for the reply to be handled; the checks below would
    // otherwise pass before anything had happened.
    await waitFor(() => expect(server.seen).toHaveLength(1));
    await pause();
    expect(calls()).toEqual(UP_TO_AUTH_PAGE);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(loading()).not.toHaveAttribute('open');
  });

  it('leaving the authorisation page (event 1) closes the view', async () => {
    await upToAuthPage();
    event('onReceiveAuthPageEvent', { code: 1, message: 'login activity closed.' });
    await waitFor(() => expect(calls().slice(UP_TO_AUTH_PAGE.length)).toEqual(['SystemNavigator.pop']));
  });

  // Code 8004 keeps the run from starting, so the close can only come from the arrow.
  it('the back arrow closes the view', async () => {
    script({ setupCode: 8004 });
    open('ios');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(calls()).toContain('popFlutterView'));
  });

  // On Android the controller does not wait for the close to be answered; it starts the close
  // first, which fixes the order of the two calls.
  it('on Android the extra control closes the view and asks for the SMS login view', async () => {
    await upToAuthPage('android');
    event('onReceiveClickWidgetEvent', { widgetId: 'jv_add_custom_button' });
    await waitFor(() =>
      expect(calls().slice(UP_TO_AUTH_PAGE.length)).toEqual(['SystemNavigator.pop', 'pushToLoginWithOtherPage']),
    );
    expect(host.calls.at(-1)).toEqual({
      channel: JVERIFY_CHANNEL,
      method: 'pushToLoginWithOtherPage',
      args: { route: 'loginWithOtherPage' },
    });
  });

  it('on iOS the extra control asks for the SMS login view only once the close has been answered', async () => {
    // Holds the resolver of the pending close. It does nothing until the host is asked to close
    // the view and the promise below replaces it.
    let answerClose: (a: HostAnswer) => void = () => undefined;
    host.answer('popFlutterView', () => new Promise<HostAnswer>((r) => (answerClose = r)));
    await upToAuthPage('ios');
    event('onReceiveClickWidgetEvent', { widgetId: 'jv_add_custom_button' });
    await waitFor(() => expect(calls().slice(UP_TO_AUTH_PAGE.length)).toEqual(['popFlutterView']));
    // Without this wait the next check would prove little, since the request might merely not have
    // been sent yet.
    await pause();
    expect(calls()).not.toContain('pushToLoginWithOtherPage');
    answerClose({ result: 'success' });
    await waitFor(() => expect(calls().at(-1)).toBe('pushToLoginWithOtherPage'));
  });

  // The dismissal comes after an awaited close, so it is reached only if a close that the host
  // refuses does not reject.
  it('a failed close is recorded and the login still ends with the page dismissed', async () => {
    host.answer('SystemNavigator.pop', { error: { code: 'x', message: 'y' } });
    await upToAuthPage();
    event('onReceiveLoginAuthCallBackEvent', { code: 6000, message: TOKEN });
    await waitFor(() => expect(calls().at(-1)).toBe('dismissLoginAuthView'));
  });

  // Sends one event for each callback the page registers, the set-up one included. A listener left
  // behind would show up as a further host call or a login request.
  it('events after the page has gone reach nothing of it', async () => {
    const view = await upToAuthPage();
    view.unmount();
    await pause();
    event('onReceiveAuthPageEvent', { code: 1 });
    event('onReceiveClickWidgetEvent', { widgetId: 'jv_add_custom_button' });
    event('onReceiveLoginAuthCallBackEvent', { code: 6000, message: TOKEN });
    event('onReceiveSDKSetupCallBackEvent', { code: 8000 });
    await pause();
    expect(calls()).toEqual(UP_TO_AUTH_PAGE);
    expect(server.seen).toHaveLength(0);
  });

  it('a login reply after the page has gone stores nothing', async () => {
    let release: () => void = () => undefined;
    const released = new Promise<void>((r) => (release = r));
    // The reply is held until `release` is called, then built, which lets the test remove the page
    // while the request is still under way.
    loginReply(async () => (await released, HttpResponse.json({ code: '200', message: '成功', data: 'LATE;1' })));
    const view = await upToAuthPage();
    event('onReceiveLoginAuthCallBackEvent', { code: 6000, message: TOKEN });
    await waitFor(() => expect(server.seen).toHaveLength(1));
    // The page must go before the reply is released: the controller then finds its turn over and
    // drops the session instead of storing it.
    view.unmount();
    release();
    await pause(40);
    expect(localStorage.getItem('sessionid')).toBeNull();
    expect(calls()).toEqual(UP_TO_AUTH_PAGE);
  });

  it('a check answered after the page has gone opens no SMS login and no authorisation page', async () => {
    let answerCheck: (a: HostAnswer) => void = () => undefined;
    script();
    // Replaces the answer that `script` has just set, so it has to come after that call. The check
    // now stays open until the test answers it.
    host.answer('checkVerifyEnable', () => new Promise<HostAnswer>((r) => (answerCheck = r)));
    const view = open();
    await waitFor(() => expect(calls()).toContain('checkVerifyEnable'));
    view.unmount();
    // An answer of false would normally open the SMS login; here the controller tests first
    // whether the run is still current, and it is not.
    answerCheck({ result: { result: false } });
    await pause();
    expect(calls()).toEqual(['setDebugMode', 'setup', 'checkVerifyEnable']);
  });
});

describe('the authorisation page description', () => {
  // Runs the page up to the authorisation page and returns what the host was given, so the values
  // are checked as sent and not as the description builds them.
  async function description(platform: 'ios' | 'android') {
    await upToAuthPage(platform);
    const args = host.calls.find((c) => c.method === 'setCustomAuthorizationView')!.args as {
      isAutorotate: boolean;
      portraitConfig: Record<string, unknown>;
      landscapeConfig: Record<string, unknown>;
      widgets: Record<string, unknown>[];
    };
    return args;
  }

  // This setting is sent as JSON text, not as a list, so the comparison is between strings and the
  // order of `name` and `url` matters.
  const privacyItems = JSON.stringify([
    { name: '《Tolva期货用户协议》', url: config.userAgreementUrl },
    { name: '《Tolva期货隐私协议》', url: config.privacyPolicyUrl },
  ]);

  // key, iOS, Android (undefined: not sent)
  const settings: [string, unknown, unknown][] = [
    ['navColor', 0xfff44336, 0xfff44336],
    ['navText', '登录', '登录'],
    ['navTextColor', 0xffffffff, 0xffffffff],
    ['navReturnImgPath', 'return_bg', 'return_bg'],
    ['navHidden', false, false],
    ['navReturnBtnHidden', false, false],
    ['navTransparent', false, false],
    ['logoImgPath', 'app_logo', 'app_logo'],
    ['logoWidth', 100, 100],
    ['logoHeight', 100, 100],
    ['logoOffsetY', 10, 10],
    ['logoVerticalLayoutItem', 'ItemSuper', 'ItemSuper'],
    ['logoHidden', false, false],
    ['numberColor', 0xff000000, 0xff000000],
    ['numberSize', 18, 18],
    ['numFieldOffsetY', 20, 120],
    ['numberFieldWidth', 200, 200],
    ['numberFieldHeight', 40, 40],
    ['numberVerticalLayoutItem', 'ItemLogo', 'ItemLogo'],
    ['sloganOffsetY', 20, 160],
    ['sloganVerticalLayoutItem', 'ItemNumber', 'ItemNumber'],
    ['sloganTextColor', 0xff000000, 0xff000000],
    ['sloganTextSize', 15, 15],
    ['sloganHidden', false, false],
    ['logBtnText', '本机号码登录', '本机号码登录'],
    ['logBtnOffsetY', 20, 230],
    ['logBtnWidth', 220, 220],
    ['logBtnHeight', 50, 50],
    ['logBtnVerticalLayoutItem', 'ItemSlogan', 'ItemSlogan'],
    ['logBtnTextSize', 16, 16],
    ['logBtnTextColor', 0xffffffff, 0xffffffff],
    ['logBtnTextBold', true, true],
    ['loginBtnPressedImage', 'login_btn_press', 'login_btn_press'],
    ['loginBtnUnableImage', 'login_btn_unable', 'login_btn_unable'],
    ['uncheckedImgPath', 'uncheck_image', 'uncheck_image'],
    ['checkedImgPath', 'check_image', 'check_image'],
    ['privacyCheckboxSize', 20, 20],
    ['privacyCheckboxHidden', false, false],
    ['privacyState', false, false],
    ['privacyCheckboxInCenter', true, true],
    ['privacyTextCenterGravity', false, false],
    ['privacyHintToast', true, true],
    ['privacyOffsetX', 50, 50],
    ['privacyOffsetY', 150, 150],
    ['privacyVerticalLayoutItem', 'ItemSuper', 'ItemSuper'],
    ['privacyText', ['您已阅读并同意'], ['您已阅读并同意']],
    ['privacyTextSize', 13, 13],
    ['privacyWithBookTitleMark', true, true],
    ['clauseName', 'Tolva期货隐私协议', '<Tolva期货隐私协议>'],
    ['clauseUrl', config.privacyPolicyUrl, config.privacyPolicyUrl],
    ['clauseBaseColor', 0xff000000, 0xff000000],
    ['clauseColor', 0xfff44336, 0xfff44336],
    ['privacyItem', undefined, privacyItems],
    ['privacyNavColor', 0xfff44336, 0xfff44336],
    ['privacyNavTitleTextColor', 0xff2196f3, 0xff2196f3],
    ['privacyNavTitleTextSize', 16, 16],
    ['privacyNavTitleTitle', '隐私协议', '隐私协议'],
    ['privacyNavReturnBtnImage', 'back', 'back'],
    ['statusBarColorWithNav', true, true],
    ['virtualButtonTransparent', true, true],
    ['privacyStatusBarColorWithNav', true, true],
    ['privacyVirtualButtonTransparent', true, true],
    ['privacyStatusBarDarkMode', false, false],
    ['privacyStatusBarTransparent', false, false],
    ['privacyStatusBarHidden', false, false],
    ['statusBarDarkMode', false, false],
    ['statusBarTransparent', false, false],
    ['statusBarHidden', false, false],
    ['authStatusBarStyle', 'StatusBarStyleDarkContent', 'StatusBarStyleDarkContent'],
    ['privacyStatusBarStyle', 'StatusBarStyleDefault', 'StatusBarStyleDefault'],
    ['modelTransitionStyle', 'CrossDissolve', 'CrossDissolve'],
    ['needStartAnim', true, true],
    ['needCloseAnim', true, true],
    ['textVerAlignment', 1, 1],
  ];

  // The extra control, in the same three columns: key, iOS, Android. Only its position and width
  // differ, `top` being 300 on iOS and 280 on Android, `width` 220 and 150.
  const widget: [string, unknown, unknown][] = [
    ['widgetId', 'jv_add_custom_button', 'jv_add_custom_button'],
    ['type', 'button', 'button'],
    ['title', '其他手机号登陆', '其他手机号登陆'],
    ['titleFont', 16, 16],
    ['textAlignment', 'center', 'center'],
    ['titleColor', 0xff000000, 0xff000000],
    ['isShowUnderline', false, false],
    ['isClickEnable', true, true],
    ['lines', 1, 1],
    ['isSingleLine', true, true],
    ['left', 100, 100],
    ['top', 300, 280],
    ['width', 220, 150],
    ['height', 40, 40],
  ];

  // The number is the column to read in the tables: in the row for `numFieldOffsetY`, column 1
  // gives 20 for iOS and column 2 gives 120 for Android.
  it.each([
    ['ios', 1],
    ['android', 2],
  ] as const)(
    'on %s the page, as portrait and landscape alike, and its one extra control carry exactly these values',
    async (platform, column) => {
      const args = await description(platform);
      expect(args.isAutorotate).toBe(false);
      expect(args.landscapeConfig).toEqual(args.portraitConfig);
      // Builds the expected object from one column, leaving out settings marked undefined:
      // `privacyItem` is expected on Android only. A new setting in the description needs a row in
      // the table, or the comparison fails.
      const expected = Object.fromEntries(
        settings.filter((row) => row[column] !== undefined).map((row) => [row[0], row[column]]),
      );
      expect(args.portraitConfig).toEqual(expected);
      expect(args.widgets).toEqual([Object.fromEntries(widget.map((row) => [row[0], row[column]]))]);
    },
  );
});
