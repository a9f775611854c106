import { afterAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import oneClick from '../../dev/stand-in/fixtures/one-click-login.json';
import accounts from '../../dev/stand-in/fixtures/app-accounts.json';
import { openDevHost, readLog, topModuleFrame, viewCount, type DevHost, type Platform } from './devhost.ts';
import { appPort, baseUrl, closeBrowser, moduleUrl, newPage, ownStandIns, screenshotPath } from './harness.ts';

// It sends SMS codes, logs in and reads the last cookie the stand-in saw: stand-ins of its own (harness.ts).
await ownStandIns();
afterAll(closeBrowser);

/** What the stand-in app server last saw in a request's cookie header. */
async function lastCookie(): Promise<string | null> {
  const res = await fetch(`http://127.0.0.1:${appPort()}/debug/last-cookie`);
  return ((await res.json()) as { cookie: string | null }).cookie;
}

/** A number that has had no code in this run: the stand-in gives it a random code. */
const freshNumber = () => `136${String(Date.now()).slice(-8)}`;

/** Opens a view from the launcher and gives its frame once the page has drawn. */
async function openView(page: Page, button: string): Promise<Frame> {
  // Taken before the click, so that the wait below is for one view more than there was: with the
  // home view open, from 1 to 2. Asking for the top frame any earlier could give the frame
  // underneath.
  const before = await viewCount(page);
  await page.locator(button).click();
  await expect.poll(() => viewCount(page)).toBe(before + 1);
  return topModuleFrame(page);
}

/** The code that the host's log shows for `tel`, once the stand-in has "sent" it. */
async function codeInLog(page: Page, tel: string): Promise<string> {
  // Should the log hold several rows for one number, the last is taken. The row appears some time
  // after the tap, hence the wait before its attribute is read.
  const row = page.locator(`[data-testid="sms-code-entry"][data-tel="${tel}"]`).last();
  await row.waitFor();
  const code = await row.getAttribute('data-code');
  // The tests use the attribute, a person reads the row's text: both must give the same code.
  expect(await row.textContent()).toContain(code);
  return code ?? '';
}

/** The app-server request that the home view makes next, as the module sends it. */
async function custInfoFrom(frame: Frame): Promise<{ code: string; mob?: string }> {
  // A string and not a function, so that the `import()` is run by the browser and its path is
  // resolved against the server the frame came from. `r.data &&` keeps a reply without data from
  // throwing, so that a refused call still shows its `code`.
  return frame.evaluate(
    `import('/src/servers/appServer/api.ts').then((api) => api.getCustInfo()).then((r) => ({ code: r.code, mob: r.data && r.data.mob }))`,
  );
}

/**
 * Fills in the form in `frame`, while the code comes from the host's log on `page`. The button
 * must have turned to its countdown (such as 已发送59s) before the code is entered, which shows that
 * the module took the sending as done. It returns right after the tap on 登录, so the caller has to
 * wait for the outcome.
 */
async function smsLogin(frame: Frame, page: Page, tel: string): Promise<void> {
  await frame.getByLabel('手机号').fill(tel);
  await frame.getByRole('button', { name: '获取验证码' }).click();
  const code = await codeInLog(page, tel);
  await frame.getByRole('button', { name: /^已发送\d+s$/ }).waitFor();
  await frame.getByLabel('验证码').fill(code);
  await frame.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Gives the console lines that contain one of `secrets`. Empty strings are skipped: every line
 * includes '', so a missing code or session, passed as '', would match them all.
 */
const secretsIn = (host: DevHost, ...secrets: string[]) =>
  host.consoleLines.filter((line) => secrets.some((s) => s !== '' && line.includes(s)));

describe('SMS-code login in the development host', () => {
  it.each<Platform>(['ios', 'android'])(
    'on %s: with the code from the host log the view closes, and the next request carries the new session',
    async (platform) => {
      const host = await openDevHost({ platform });
      const { page, errors, context } = host;
      const frame = await openView(page, '[data-route="loginWithOtherPage"]');
      const tel = freshNumber();
      await smsLogin(frame, page, tel);
      // Back to 1 means the home view alone. Waiting for this first lets the storage and the log
      // be read after the login has finished.
      await expect.poll(() => viewCount(page)).toBe(1);

      const session = await page.evaluate(() => localStorage.getItem('sessionid'));
      expect(session).toMatch(/^[0-9A-F]{32}$/);
      expect(await page.evaluate(() => localStorage.getItem('username'))).toBe(tel);
      // What the module told the host, in order, without the `jverify` channel. The list must
      // match exactly: first the word of the login, then the call that closes the view, whose name
      // depends on the platform.
      const closing = (await readLog(page))
        .filter((r) => r.direction === 'toHost' && r.channel !== 'jverify')
        .map((r) => r.method);
      expect(closing).toEqual(['afterRegister', platform === 'ios' ? 'popFlutterView' : 'SystemNavigator.pop']);

      const home = await topModuleFrame(page);
      // The number is new to this run, so a reply whose `mob` equals `tel` shows that the request
      // ran under the session just made.
      expect(await custInfoFrom(home)).toEqual({ code: '200', mob: tel });
      // Must come straight after `custInfoFrom`, since another request in between would replace
      // the cookie that is to be judged.
      expect(await lastCookie()).toBe(`JSESSIONID=${session}`);
      // `smsLogin` does not hand the code back, so it is read from the log again for the search of
      // the console lines.
      const code =
        (await page.locator(`[data-testid="sms-code-entry"][data-tel="${tel}"]`).last().getAttribute('data-code')) ??
        '';
      expect(secretsIn(host, code, session ?? '')).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('a wrong code shows "验证码错误" and keeps the view', async () => {
    const { page, errors, context } = await openDevHost({ platform: 'android' });
    const frame = await openView(page, '[data-route="loginWithOtherPage"]');
    const tel = accounts.customers[1]!.mob;
    await frame.getByLabel('手机号').fill(tel);
    await frame.getByRole('button', { name: '获取验证码' }).click();
    const code = await codeInLog(page, tel);
    // Certain to be wrong: a code of 000000 is answered with 111111, and any other, say 482913,
    // with 000000.
    await frame.getByLabel('验证码').fill(code === '000000' ? '111111' : '000000');
    await frame.getByRole('button', { name: '登录', exact: true }).click();
    await frame.getByText('验证码错误').waitFor();
    // The home view and the login view, still open. One reading without polling is enough, as the
    // error text is already on show.
    expect(await viewCount(page)).toBe(2);
    expect(await page.evaluate(() => localStorage.getItem('sessionid'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a screenshot at 375 wide, counting down', async () => {
    const { page, context, errors } = await newPage({ width: 375, height: 740 });
    await page.goto(moduleUrl('loginWithOtherPage'));
    await page.getByLabel('手机号').fill(accounts.customers[1]!.mob);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('button', { name: /^已发送\d+s$/ }).waitFor();
    // `decode()` settles once the banner is ready to paint, so the picture is not taken without
    // it; it rejects if the image cannot be loaded.
    await page.locator('img[src*="login_banner"]').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: screenshotPath('login-sms-375.png') });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('one-click login in the development host', () => {
  it.each<Platform>(['ios', 'android'])(
    'on %s: through the stand-in authorisation page the session is stored and the view closes',
    async (platform) => {
      const host = await openDevHost({ platform });
      const { page, errors, context } = host;
      // The returned frame is not needed: the authorisation page is found on the host's page, not
      // inside the view's frame.
      await openView(page, '[data-page="OneClickLoginPage"]');
      const auth = page.getByTestId('jverify-auth-page');
      await auth.waitFor();
      await page.getByTestId('jverify-agree').check();
      await page.getByTestId('jverify-login').click();
      await expect.poll(() => viewCount(page)).toBe(1);
      await auth.waitFor({ state: 'detached' });

      const session = await page.evaluate(() => localStorage.getItem('sessionid'));
      expect(session).toMatch(/^[0-9A-F]{32}$/);
      expect(await page.evaluate(() => localStorage.getItem('username'))).toBe(oneClick.phone);
      const methods = (await readLog(page)).map((r) => r.method);
      // Positions in the log: the authorisation page's login event has to come before the module
      // reports the login. A log without `afterRegister` gives -1 and fails.
      expect(methods.indexOf('afterRegister')).toBeGreaterThan(methods.indexOf('onReceiveLoginAuthCallBackEvent'));
      const home = await topModuleFrame(page);
      expect(await custInfoFrom(home)).toEqual({ code: '200', mob: oneClick.phone });
      expect(await lastCookie()).toBe(`JSESSIONID=${session}`);
      // The module's own lines never carry the token or the session (the host's log is not a console).
      expect(secretsIn(host, oneClick.loginToken, session ?? '')).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  // The first value goes into the test's title, the second picks the option by its label.
  it.each([
    ['the first check', 'the first check'],
    ['the second check', 'the second check'],
  ])('with %s answered false the SMS login shows in the same view', async (_n, option) => {
    const { page, errors, context } = await openDevHost({ platform: 'android' });
    // Chosen before the view is opened, because the module makes its checks without any further
    // tap.
    await page.getByLabel('Check answers false at').selectOption({ label: option });
    const frame = await openView(page, '[data-page="OneClickLoginPage"]');
    await frame.getByRole('heading', { name: '登录/注册' }).waitFor();
    // `count()` does not wait, so this absence means something only after the heading has shown
    // that the module settled on the SMS login.
    expect(await page.getByTestId('jverify-auth-page').count()).toBe(0);
    expect(await viewCount(page)).toBe(2);
    expect(await frame.locator('dialog[open]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"其他手机号登陆" closes the view and the host opens the SMS login in a view of its own', async () => {
    const { page, errors, context } = await openDevHost({ platform: 'ios' });
    await openView(page, '[data-page="OneClickLoginPage"]');
    await page.getByTestId('jverify-widget').click();
    // The number of views is no help here, being 2 before the tap and 2 after it. The frames'
    // addresses tell the two states apart: the home view, then a view opened at
    // `loginWithOtherPage`.
    await expect
      .poll(
        async () =>
          await page.locator('[data-testid="view"] iframe').evaluateAll((els) => els.map((e) => e.getAttribute('src'))),
      )
      .toEqual(['/module/?platform=ios', '/module/?platform=ios#loginWithOtherPage']);
    const frame = await topModuleFrame(page);
    await frame.getByRole('heading', { name: '登录/注册' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the user leaving the authorisation page closes the view', async () => {
    const { page, context } = await openDevHost({ platform: 'android' });
    await openView(page, '[data-page="OneClickLoginPage"]');
    await page.getByTestId('jverify-auth-page').waitFor();
    await page.getByRole('button', { name: 'User leaves it' }).click();
    await expect.poll(() => viewCount(page)).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('sessionid'))).toBeNull();
    await context.close();
  });

  it('with set-up failing the page stays, with its app bar, and no loading dialog', async () => {
    const { page, context } = await openDevHost({ platform: 'ios' });
    await page.getByRole('checkbox', { name: 'Set-up fails' }).check();
    const frame = await openView(page, '[data-page="OneClickLoginPage"]');
    // The set-up event has to be in the log before the checks below. They look for things that
    // must be absent, and made too early they would pass for nothing.
    await expect
      .poll(async () => (await readLog(page)).some((r) => r.method === 'onReceiveSDKSetupCallBackEvent'))
      .toBe(true);
    await frame.getByText('登录').waitFor();
    expect(await frame.locator('dialog[open]').count()).toBe(0);
    // After a failed set-up the module goes no further: it does not ask whether one-click login is
    // available.
    expect((await readLog(page)).map((r) => r.method)).not.toContain('checkVerifyEnable');
    await context.close();
  });

  it('a screenshot at 375 wide with the loading dialog up', async () => {
    const { page, context, errors } = await newPage({ width: 375, height: 740 });
    // A native host whose service starts but never answers the availability check.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown> & { webkit?: unknown };
      const post = (text: string) => {
        const call = JSON.parse(text) as { id: string; method: string };
        // Messages go out on a later turn, after `postMessage` has returned. `tolvHostMessage` is
        // looked up at that moment, since this script runs before the page's own scripts can have
        // set it.
        const deliver = (msg: unknown) =>
          setTimeout(() => (w.tolvHostMessage as (t: string) => void)(JSON.stringify(msg)), 0);
        // Left without a reply, so the module goes on waiting and the loading dialog stays up for
        // the picture.
        if (call.method === 'checkVerifyEnable') return;
        // The reply carries the call's own id. For `setup` the event follows it, as timers of
        // equal delay fire in the order they were set.
        deliver({ id: call.id, result: null });
        if (call.method === 'setup')
          deliver({ channel: 'jverify', method: 'onReceiveSDKSetupCallBackEvent', args: { code: 8000 } });
      };
      // The three channels share one `post`, which goes by the method name alone.
      w.webkit = {
        messageHandlers: {
          jverify: { postMessage: post },
          tolv_flutter_channel: { postMessage: post },
          tolv_platform: { postMessage: post },
        },
      };
    });
    await page.goto(`${baseUrl()}/dev/host/page.html?platform=android#OneClickLoginPage`);
    await page.locator('dialog[open]').getByText('加载中').waitFor();
    await page.screenshot({ path: screenshotPath('login-one-click-375.png') });
    expect(errors).toEqual([]);
    await context.close();
  });
});
