// The customer's pages in Chromium, in the development host against the stand-in app server (which
// also plays the file server): SMS login, the customer's page with its profile, the editors, the
// phone change by the code from the host's log, logout, the card's and the staff page's QR codes
// (decoded here), the dialer, the browser and account opening; then every page 375 wide for the
// screenshots. Expected values come from the stand-in's fixtures, or from the view's own settings.
import jsQR from 'jsqr';
import { afterAll, describe, expect, it } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { decodePng } from '../../dev/images/palette.ts';
import { fixtures } from '../../dev/stand-in/app/fixtures.ts';
import { openDevHost, readLog, topModuleFrame, viewCount, views, waitForLogEntry } from './devhost.ts';
import { appPort, closeBrowser, moduleUrl, newPage, ownStandIns, screenshotPath, smsSession } from './harness.ts';

// It logs in, edits the customer's profile and changes a phone number: stand-ins of its own (harness.ts).
await ownStandIns();
// A test that fails stops before its own `context.close()`, while this hook runs after the last
// test whatever the results were.
afterAll(closeBrowser);

/**
 * The index matters: the first test expects the file `avatar-2.svg`, which belongs to this entry,
 * so another customer here needs another file name there.
 */
const customer = fixtures.accounts.customers[1]!;
const staff = fixtures.accounts.staff[0]!;

/** A number that has had no code in this run; the stand-in registers it on login. */
let serial = 0;
/**
 * Appends the last eight digits of the millisecond clock to a three-digit prefix: '136' at
 * 1767060000123 with `serial` 0 gives 13660000123. The growing `serial` keeps two calls in the
 * same millisecond apart. The eight digits come round again after about 28 hours.
 */
const freshNumber = (prefix: string) => `${prefix}${String(Date.now() + serial++).slice(-8)}`;

/** The settings the module views were built with. */
async function settings(frame: Frame | Page): Promise<Record<string, string>> {
  // Passed as a string, the import is evaluated in the page and resolved against its address, not
  // by the test runner. The JSON round trip leaves plain data that can cross back to the test.
  return frame.evaluate("import('/src/config.ts').then((m) => JSON.parse(JSON.stringify(m.config)))");
}

/**
 * Clicks a route button of the host and returns the frame of the view that opens. The count is
 * taken before the click and must rise by one, otherwise `topModuleFrame` could still return the
 * view underneath. It therefore suits only routes whose view stays open.
 */
async function openView(page: Page, route: string): Promise<Frame> {
  const before = await viewCount(page);
  await page.locator(`[data-route="${route}"]`).click();
  await expect.poll(() => viewCount(page)).toBe(before + 1);
  return topModuleFrame(page);
}

/**
 * Both number and purpose select the row, so a login code is not taken for a phone-change code.
 * `last()` picks the final match in the page. A row without the attribute yields an empty string,
 * which shows up later as a refused form rather than here.
 */
async function codeInLog(page: Page, tel: string, purpose: string): Promise<string> {
  const row = page.locator(`[data-testid="sms-code-entry"][data-tel="${tel}"][data-purpose="${purpose}"]`).last();
  await row.waitFor();
  return (await row.getAttribute('data-code')) ?? '';
}

/** Logs in by SMS in a view of its own, with the code read from the host's log. */
async function smsLogin(page: Page, tel: string): Promise<void> {
  // The login runs entirely through the page, so the session it leaves in storage is the one the
  // views opened afterwards find.
  const frame = await openView(page, 'loginWithOtherPage');
  await frame.getByLabel('手机号').fill(tel);
  await frame.getByRole('button', { name: '获取验证码' }).click();
  await frame.getByLabel('验证码').fill(await codeInLog(page, tel, 'login'));
  // Without `exact`, Playwright matches part of a name, and any other button whose name contains
  // 登录 would make the click ambiguous.
  await frame.getByRole('button', { name: '登录', exact: true }).click();
  // The login view closes itself on success. Falling back to one view is the sign of that, so call
  // this only while the host's first view is the sole one open; `openView` then counts from a
  // settled number.
  await expect.poll(() => viewCount(page)).toBe(1);
}

/** The text of the QR code drawn in `code`, read from a screenshot of it with a white margin. */
async function decodeQr(page: Page, code: Locator): Promise<string | null> {
  // The clip below is in viewport coordinates, so the code has to be scrolled into view before it
  // is measured.
  await code.scrollIntoViewIfNeeded();
  // Playwright gives the box relative to the main frame's viewport even for an element inside a
  // frame, which is why the screenshot can be taken from `page`.
  const box = await code.boundingBox();
  if (!box) throw new Error('the QR code is not shown');
  // A QR reader needs a quiet border to find the corner marks. Eight pixels on each side turn a
  // 200 wide code into a 216 wide picture.
  const m = 8;
  const png = await page.screenshot({
    clip: { x: box.x - m, y: box.y - m, width: box.width + 2 * m, height: box.height + 2 * m },
  });
  // Width and height come from the PNG, not from the box, so a device scale other than 1 does not
  // upset the decoding.
  const { width, height, pixels } = decodePng(png);
  // The offset and length matter because `pixels` may be a window on a larger buffer. When no code
  // is found the result is null, and the caller's comparison with the expected address fails.
  return jsQR(new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.byteLength), width, height)?.data ?? null;
}

/**
 * A pushed page lies over the one before it, whose banner can still be in the document; the last
 * banner is the one on top.
 */
const back = (frame: Frame) => frame.getByRole('banner').last().getByRole('button', { name: '返回' }).click();
/**
 * Gives undefined while no view is marked as top, so a poll on it simply tries again.
 */
const topKind = async (page: Page) => (await views(page)).find((v) => v.top)?.kind;

describe("the customer's pages in the development host", () => {
  it('after an SMS login, "loginOrMyPage" shows the stand-in customer\'s nickname, phone and avatar', async () => {
    const { page, context, errors } = await openDevHost({ platform: 'ios' });
    await smsLogin(page, customer.mob);
    const my = await openView(page, 'loginOrMyPage');
    // The profile arrives after the view opens, hence the poll; once the nickname is there, the
    // phone can be read directly.
    await expect.poll(() => my.getByTestId('nickName').textContent()).toBe(customer.nickName);
    expect(await my.getByTestId('phone').textContent()).toBe(customer.mob);
    // An image that failed to load also reports `complete`, with a natural width of 0, so both
    // conditions are needed to prove that the file server delivered the avatar.
    await my.waitForFunction(() =>
      Array.from(document.images).some(
        (i) => i.src.endsWith('/static/avatars/avatar-2.svg') && i.complete && i.naturalWidth > 0,
      ),
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the nickname and a preset avatar are saved and shown on return; the phone moves to a new number by its code; logout closes the view', async () => {
    const { page, context, errors, consoleLines } = await openDevHost({ platform: 'android' });
    // This test changes name, avatar and phone for good, so it registers a customer of its own;
    // the fixture customer must stay as the other tests expect it.
    const tel = freshNumber('136');
    await smsLogin(page, tel);
    const my = await openView(page, 'loginOrMyPage');
    await expect.poll(() => my.getByTestId('phone').textContent()).toBe(tel);

    // The nickname.
    await my.getByRole('button', { name: '个人资料' }).click();
    // The row's accessible name is its label followed by the current value, so only the start is
    // matched.
    await my.getByRole('button', { name: /^昵称/ }).click();
    const nick = my.getByRole('textbox', { name: '昵称' });
    await nick.fill('趋势跟随者');
    await my.getByRole('button', { name: '保存' }).click();
    // Label and value are read as one text without a separator: 昵称 followed by the new name.
    await expect.poll(() => my.getByRole('button', { name: /^昵称/ }).textContent()).toBe('昵称趋势跟随者');

    // Preset avatar 4, from the file server.
    await my.getByRole('button', { name: /^头像/ }).click();
    await my.getByRole('button', { name: '默认头像4' }).click();
    await my.getByRole('button', { name: '保存' }).click();
    // The address is built from the settings of the running view, so the check holds whatever file
    // server the module was built for.
    const preset4 = `${(await settings(my)).fileServerBase}/upload/tolv/headImg/4.png`;
    await expect.poll(() => my.getByRole('button', { name: /^头像/ }).locator('img').getAttribute('src')).toBe(preset4);
    await back(my);
    await expect.poll(() => my.getByTestId('nickName').textContent()).toBe('趋势跟随者');
    // The editor's check covered only the `src` attribute; this one waits until the picture has
    // really been loaded on the customer's page.
    await my.waitForFunction(
      (src) => Array.from(document.images).some((i) => i.src === src && i.complete && i.naturalWidth > 0),
      preset4,
    );

    // The phone, by the code the stand-in sends to the new number.
    const newTel = freshNumber('135');
    await my.getByRole('button', { name: /账户与安全/ }).click();
    await my.getByRole('button', { name: /手机号/ }).click();
    await my.getByRole('textbox', { name: '新手机号' }).fill(newTel);
    await my.getByRole('button', { name: '获取验证码' }).click();
    const code = await codeInLog(page, newTel, 'changeTel');
    // The button counts down after sending, so any number of seconds is accepted, for example
    // 已发送59s.
    await my.getByRole('button', { name: /^已发送\d+s$/ }).waitFor();
    await my.getByRole('textbox', { name: '验证码' }).fill(code);
    await my.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => my.getByTestId('account-phone').textContent()).toBe(newTel);
    // The name stored at login stays the old number after the change. The new number on the pages
    // therefore does not come from this entry.
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBe(tel);

    // Back on the customer's page, the new number.
    await back(my);
    await expect.poll(() => my.getByTestId('phone').textContent()).toBe(newTel);
    expect(await my.getByTestId('nickName').textContent()).toBe('趋势跟随者');

    // Logout.
    await my.getByRole('button', { name: /账户与安全/ }).click();
    await my.getByRole('button', { name: '退出登录' }).click();
    await my.locator('dialog[open]').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => viewCount(page)).toBe(1);
    // `getItem` returns null only for a missing key, so this proves both entries were removed and
    // not merely emptied.
    expect(await page.evaluate(() => [localStorage.getItem('sessionid'), localStorage.getItem('username')])).toEqual([
      null,
      null,
    ]);
    // Calls on the `jverify` channel are left out, so that they cannot stand after the closing
    // call that is checked next.
    const updates = (await readLog(page))
      .filter((r) => r.direction === 'toHost' && r.channel !== 'jverify')
      .map((r) => r.method);
    expect(updates.at(-1)).toBe('SystemNavigator.pop');
    // The verification code must not reach the console. Comparing the filtered lines with an empty
    // list prints the offending ones on failure.
    expect(consoleLines.filter((l) => l.includes(code))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"loginOrCodePage" shows the card with the stored name and a QR code of the download address', async () => {
    const { page, context, errors } = await openDevHost({ platform: 'ios' });
    await smsLogin(page, customer.mob);
    const card = await openView(page, 'loginOrCodePage');
    await card.getByTestId('card-name').waitFor();
    // The card shows the name stored at login, which is the phone number and not the nickname.
    expect(await card.getByTestId('card-name').textContent()).toBe(customer.mob);
    expect(await decodeQr(page, card.getByTestId('download-qr'))).toBe((await settings(card)).appDownloadUrl);
    expect((await waitForLogEntry(page, 'myCode')).args).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the staff look-up with a stand-in account shows the account-opening QR code with its channel', async () => {
    const { page, context, errors } = await openDevHost({ platform: 'android' });
    await smsLogin(page, customer.mob);
    const my = await openView(page, 'loginOrMyPage');
    await my.getByRole('button', { name: /关于我们/ }).click();
    await my.getByRole('button', { name: /员工通道/ }).click();
    await my.getByRole('textbox', { name: 'CRM账号' }).fill(staff.crmAccount);
    await my.getByRole('button', { name: '确认' }).click();
    const line = my.getByTestId('crm-account-line');
    await line.waitFor();
    expect(await line.textContent()).toBe(`当前账号: ${staff.chemployeename}${staff.crmAccount}`);
    const text = await decodeQr(page, my.getByTestId('account-opening-qr'));
    expect(text).toBe(`${(await settings(my)).accountOpeningUrl}?channel=@${staff.chdeptcode}$${staff.chemployeecode}`);

    // "切换账号" and an unknown account: the server's message.
    await my.getByRole('button', { name: /切换账号/ }).click();
    await my.getByRole('textbox', { name: 'CRM账号' }).fill('zq9999');
    await my.getByRole('button', { name: '确认' }).click();
    await my.locator('dialog[open]').getByText('员工账号不存在').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the service number is dialled, the investor site and the agreements open in the web view, a backup program in the browser', async () => {
    const { page, context, errors } = await openDevHost({ platform: 'ios' });
    await smsLogin(page, customer.mob);
    const my = await openView(page, 'loginOrMyPage');
    const config = await settings(my);

    await my.getByRole('button', { name: /客服电话/ }).click();
    await page.getByTestId('dialer-sheet').waitFor();
    // The setting is written with spaces for reading, and the dialer must get it without them:
    // '400 800' becomes '400800'.
    expect(await page.getByTestId('dialled-number').textContent()).toBe(config.serviceTel!.replaceAll(' ', ''));
    await page.getByRole('button', { name: '挂断' }).click();

    await my.getByRole('button', { name: /保证金监控中心/ }).click();
    await expect.poll(() => topKind(page)).toBe('web');
    expect(await page.getByTestId('web-address').textContent()).toBe(config.marginCentreUrl);
    // The web view's back button belongs to the host page, not to a module frame, so it is looked
    // up in the top view of `page`.
    await page.locator('[data-testid="view"][data-top="true"]').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topKind(page)).toBe('module');

    await my.getByRole('button', { name: /关于我们/ }).click();
    await my.getByRole('button', { name: /用户协议/ }).click();
    await expect.poll(() => topKind(page)).toBe('web');
    expect(await page.getByTestId('web-address').textContent()).toBe(config.userAgreementUrl);
    await page.locator('[data-testid="view"][data-top="true"]').getByRole('button', { name: '返回' }).click();
    await back(my);

    await my.getByRole('button', { name: /备用软件下载/ }).click();
    await my.getByRole('button', { name: 'Tolva期货Pellan' }).click();
    await my.getByRole('button', { name: '下载 Tolva期货Pellan' }).click();
    await expect.poll(() => topKind(page)).toBe('browser');
    expect(await page.getByTestId('browser-address').textContent()).toBe(config.pellanDownloadUrl);
    // The stand-in's download page is there to be shown.
    const res = await fetch(
      config.pellanDownloadUrl!.replace(new URL(config.pellanDownloadUrl!).origin, `http://127.0.0.1:${appPort()}`),
    );
    expect(res.status).toBe(200);
    const launches = (await readLog(page)).filter((r) => r.channel === 'tolv_platform').map((r) => [r.method, r.args]);
    // The whole list is compared, so order counts, with `canLaunch` asked before `launch`, and the
    // two pages shown in the web view must leave no call on this channel.
    expect(launches).toEqual([
      ['DirectCaller.call', { number: config.serviceTel!.replaceAll(' ', '') }],
      ['UrlLauncher.canLaunch', { url: config.pellanDownloadUrl }],
      ['UrlLauncher.launch', { url: config.pellanDownloadUrl }],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"马上开户" in the Beijing window asks for account opening with the customer\'s number', async () => {
    // Wednesday 10:00 in Beijing.
    const { page, context, errors } = await openDevHost({ platform: 'android', now: new Date('2026-12-30T02:00:00Z') });
    await smsLogin(page, customer.mob);
    const my = await openView(page, 'loginOrMyPage');
    // The call below is expected to carry the customer's number, so the click waits until the page
    // shows it.
    await expect.poll(() => my.getByTestId('phone').textContent()).toBe(customer.mob);
    await my.getByRole('button', { name: /马上开户/ }).click();
    await expect.poll(() => topKind(page)).toBe('kaihu');
    expect((await waitForLogEntry(page, 'jumpToKaiHu')).args).toEqual({ phone: customer.mob });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"loginOrKaiHu" logged in closes its view and the host starts account opening; logged out, the one-click login shows', async () => {
    const { page, context, errors } = await openDevHost({ platform: 'ios' });
    await smsLogin(page, customer.mob);
    // Clicked directly and not through `openView`: the view this route opens closes itself again,
    // so there is no frame to work in.
    await page.locator('[data-route="loginOrKaiHu"]').click();
    await expect.poll(async () => (await views(page)).map((v) => v.kind)).toEqual(['module', 'kaihu']);
    const log = (await readLog(page))
      .filter((r) => r.direction === 'toHost' && r.channel === 'tolv_flutter_channel')
      .map((r) => [r.method, r.args]);
    // Only the last two calls count, as the login made earlier ones. The view must be popped
    // before account opening is asked for, and here no phone is passed.
    expect(log.slice(-2)).toEqual([
      ['popFlutterView', {}],
      ['jumpToKaiHu', {}],
    ]);

    // Clearing the storage drops the session without a logout, so the same route now takes its
    // logged-out path.
    await page.evaluate(() => localStorage.clear());
    await page.locator('[data-route="loginOrKaiHu"]').click();
    await page.getByTestId('jverify-auth-page').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the customer's pages 375 wide", () => {
  /** A session for the fixture customer, from the stand-in itself. */
  const session = () => smsSession(customer.mob);

  /** Waits until every picture shown has loaded, so that the screenshot is the finished page. */
  const pictures = (page: Page) =>
    // A lazy picture far enough from the view is not fetched yet; it is not on the screenshot either.
    page.waitForFunction(() =>
      Array.from(document.images).every((i) => (i.complete && i.naturalWidth > 0) || i.loading === 'lazy'),
    );

  it('every page', async () => {
    const { page, context, errors } = await newPage({ width: 375, height: 740 });
    const sessionId = await session();
    // This first load only puts the page on the module's origin; local storage cannot be written
    // for it before that. The pages run here directly, without the host around them.
    await page.goto(moduleUrl('', 'android'));
    await page.evaluate(
      ([s, name]) => {
        localStorage.setItem('sessionid', s);
        localStorage.setItem('username', name);
      },
      [sessionId, customer.mob] as const,
    );
    const shot = async (name: string) => {
      await pictures(page);
      // Let a pushed page finish sliding in.
      await page.waitForTimeout(300);
      await page.screenshot({ path: screenshotPath(`customer-${name}-375.png`) });
    };
    const backTop = () => page.getByRole('banner').last().getByRole('button', { name: '返回' }).click();

    // Only the fragment changes: the page must load again to open at the route.
    await page.goto(moduleUrl('loginOrMyPage', 'android'));
    await page.reload();
    await page.getByText(customer.nickName).waitFor();
    await shot('my-page');
    await page.getByRole('button', { name: '个人资料' }).click();
    await shot('profile');
    for (const [row, name] of [
      ['头像', 'avatar'],
      ['昵称', 'nickname'],
      ['性别', 'sex'],
      ['简介', 'introduction'],
    ] as const) {
      // The regular expression is anchored because the row's name continues with the customer's
      // current value.
      await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
      await shot(`editor-${name}`);
      await backTop();
    }
    await backTop();
    await page.getByRole('button', { name: /账户与安全/ }).click();
    await shot('account');
    await page.getByRole('button', { name: '退出登录' }).click();
    await shot('logout-dialog');
    // Cancelling keeps the session, which every later screenshot in this test still depends on.
    await page.locator('dialog[open]').getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: /手机号/ }).click();
    await page.getByRole('textbox', { name: '新手机号' }).fill('1370000000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await shot('phone-change');
    // Two steps back: from the phone change to the account page, then to the customer's page.
    await backTop();
    await backTop();
    await page.getByRole('button', { name: /备用软件下载/ }).click();
    await shot('backup');
    for (const [row, name] of [
      ['Arvio', 'arvio'],
      ['Tolva期货Pellan', 'pellan'],
      ['Lumiv', 'lumiv'],
    ] as const) {
      // Exact, so that a name which merely contains the program's name, such as that of its
      // download button, does not match.
      await page.getByRole('button', { name: row, exact: true }).click();
      await shot(`backup-${name}`);
      await backTop();
    }
    await backTop();
    await page.getByRole('button', { name: /关于我们/ }).click();
    await shot('about');
    await page.getByRole('button', { name: /员工通道/ }).click();
    await shot('staff-login');
    await page.getByRole('textbox', { name: 'CRM账号' }).fill(staff.crmAccount);
    await page.getByRole('button', { name: '确认' }).click();
    // This text appears only with the result of the look-up, so the screenshot cannot catch the
    // form still waiting.
    await page.getByText('切换账号').waitFor();
    await shot('staff-qr');

    await page.goto(moduleUrl('loginOrCodePage', 'android'));
    await page.reload();
    await page.getByTestId('card-name').waitFor();
    await shot('card');

    await page.goto(moduleUrl('course_page', 'android'));
    await page.reload();
    await page.getByRole('button', { name: /^头像/ }).waitFor();
    await shot('course-page');

    // The account-opening gate while it checks: the profile request held back.
    await page.route('**/app-api/cust/getCustInfo', () => undefined);
    // The handler above neither answers nor continues the request, so it stays pending and the
    // page keeps its checking state. It has to be registered before the reload, or the profile
    // could arrive first.
    await page.goto(moduleUrl('loginOrKaiHu', 'android'));
    await page.reload();
    await page.getByRole('progressbar').waitFor();
    await shot('kaihu-gate');
    await page.goto(moduleUrl('loginOrMyPage', 'android'));
    await page.reload();
    // The profile request is still held here, so only the banner can be waited for, not the
    // customer's name.
    await page.getByRole('banner').waitFor();
    await shot('gate-checking');
    await page.unroute('**/app-api/cust/getCustInfo');

    expect(errors).toEqual([]);
    await context.close();
  });
});
