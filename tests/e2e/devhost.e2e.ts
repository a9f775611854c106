/*
 * Drives the development host page in a browser and checks what its channel log and its stack of
 * views show. A typical test causes a call from the top module view, by a click or by running a
 * source function inside it, waits for the answered log entry, and then reads the views. Two
 * groups share one host across their tests, so each of those tests begins with a reset and undoes
 * the settings it changes. The other tests open a host of their own and close its context at the
 * end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { parseRoute, routeRow } from '../../src/app/routes.ts';
import { config } from '../../src/config.ts';
import { routeRows } from '../../dev/host/routeTitles.ts';
import { smsAccounts, standInRooms } from '../../dev/host/standInData.ts';
import { closeBrowser, ownStandIns } from './harness.ts';
import {
  callInView,
  openDevHost,
  readLog,
  resetHost,
  setFault,
  topModuleFrame,
  viewAddress,
  viewCount,
  views,
  waitForLogEntry,
  type DevHost,
} from './devhost.ts';

// It logs in through the accounts panel, whose codes the stand-in sends to every host's log.
await ownStandIns();
afterAll(closeBrowser);

const HOST = 'tolv_flutter_channel';
/**
 * The home page is recognised by one of its tiles; the wait rejects if the tile is not visible
 * within ten seconds.
 */
const homeShown = (frame: Frame) => frame.getByRole('button', { name: '成交分析' }).waitFor({ timeout: 10_000 });

/** The page a route opens has been built (its row in the route manifest loads one). */
const pageExists = (route: string) => {
  // A route that cannot be parsed counts as having no page, the same as a known route whose row
  // has no loader.
  const target = parseRoute(route);
  return target !== null && routeRow(target.name).page !== undefined;
};

describe('the development host answers the home page', () => {
  let host: DevHost;
  // One host serves the whole group, so its views, log and fault switches carry over from test to
  // test until something sets them back.
  beforeAll(async () => {
    host = await openDevHost();
  });
  afterAll(async () => {
    await host.context.close();
  });

  it.each([
    ['大咖直播', 'videoChannelPage'],
    ['交易时间', 'timePage'],
    ['持仓趋势', 'positionPage'],
    ['成交分析', 'dealPage'],
    ['保证金计算器', 'bailPage'],
    ['仓单日报', 'receiptPage'],
    ['我的二维码', 'loginOrCodePage'],
    ['热门直播', 'videoChannelPage'],
    ['我的', 'loginOrMyPage'],
  ])('"%s" logs jumpToFlutterView {"route":"%s"} and opens that view on top', async (control, route) => {
    const { page } = host;
    // The log has to be emptied first: waiting for an entry accepts any answered one of that
    // method, so a jump left by the previous row would pass for this one.
    await resetHost(page);
    const home = await topModuleFrame(page);
    // The exact match is needed because "我的" is also the beginning of "我的二维码".
    await home.getByRole('button', { name: control, exact: true }).click();

    const entry = await waitForLogEntry(page, 'jumpToFlutterView');
    expect(entry).toMatchObject({
      direction: 'toHost',
      channel: HOST,
      args: { route },
      answer: 'result',
      answerText: 'result "success"',
    });
    // The entry alone does not show that the view is on the stack yet, so the count is polled
    // before the views are read.
    await expect.poll(() => viewCount(page)).toBe(2);
    // Views come in stack order from the bottom up, so the last one is the top.
    const [below, top] = await views(page);
    expect(below).toMatchObject({ kind: 'module', top: false });
    expect(top).toMatchObject({ kind: 'module', top: true });
    expect(await viewAddress(page, top!.id)).toEqual({ route, platform: 'ios' });

    const opened = await topModuleFrame(page);
    if (pageExists(route)) {
      // A rendered root may still be blank, and a blank page has no home tile either. Waiting for
      // text first keeps the count of zero below from passing too early.
      await opened.waitForFunction(() => (document.body.textContent ?? '').trim() !== '');
      expect(await opened.getByRole('button', { name: '成交分析' }).count()).toBe(0);
    } else {
      // Until its page is built, a route shows the home page.
      await homeShown(opened);
    }
  });

  it('the web tile shows the web-view stand-in with the address; its back button returns to the live home view', async () => {
    const { page } = host;
    await resetHost(page);
    const home = await topModuleFrame(page);
    // Leaves a mark on the window of the home view's frame. A reloaded frame gets a new window
    // without the mark, so finding it after the return proves that the view was kept and not
    // rebuilt.
    await home.evaluate(() => {
      (window as unknown as { keptAlive: boolean }).keptAlive = true;
    });
    await home.getByRole('button', { name: 'Tolva状元' }).click();

    const entry = await waitForLogEntry(page, 'jumpToWebView');
    expect(entry).toMatchObject({ args: { url: config.contestUrl }, answer: 'result' });
    // With an empty stack the last view is undefined, which simply fails this attempt and lets the
    // polling go on.
    await expect.poll(async () => (await views(page)).at(-1)).toMatchObject({ kind: 'web', top: true });
    expect(await page.getByTestId('web-address').textContent()).toBe(config.contestUrl);

    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => viewCount(page)).toBe(1);
    const again = await topModuleFrame(page);
    expect(await again.evaluate(() => (window as unknown as { keptAlive?: boolean }).keptAlive)).toBe(true);
  });

  it('"掌厅" shows the trading-hall stand-in', async () => {
    const { page } = host;
    await resetHost(page);
    await (await topModuleFrame(page)).getByRole('button', { name: '掌厅' }).click();
    expect(await waitForLogEntry(page, 'jumpToHall')).toMatchObject({ args: {}, answer: 'result' });
    await expect.poll(async () => (await views(page)).at(-1)).toMatchObject({ kind: 'hall', top: true });
    expect(await page.getByText('掌上营业厅').first().isVisible()).toBe(true);
  });

  // The third column is only a part of the logged answer, since an error entry goes on with a
  // message after its code.
  describe.each([
    ['error', 'error', 'error DEV_HOST_FAULT'],
    ['notImplemented', 'notImplemented', 'no handler'],
  ] as const)('with the fault switch on %s', (mode, answer, answerText) => {
    // The last column says whether the tile also reports the failure on the console.
    it.each([
      ['成交分析', 'jumpToFlutterView', false],
      ['Tolva状元', 'jumpToWebView', true],
      ['掌厅', 'jumpToHall', false],
    ])('"%s" opens nothing and the log shows the failed %s', async (tile, method, logsFailure) => {
      const { page, consoleLines } = host;
      await resetHost(page);
      await setFault(page, method, mode);
      try {
        // The console lines pile up over the life of the shared host. Only those after this point
        // count, or the "失败" of an earlier mode would satisfy the check.
        const consoleBefore = consoleLines.length;
        await (await topModuleFrame(page)).getByRole('button', { name: tile }).click();
        const entry = await waitForLogEntry(page, method);
        expect(entry.answer).toBe(answer);
        expect(entry.answerText).toContain(answerText);
        // The web tile writes its answer to the console: "失败" for a failed host call.
        if (logsFailure) await expect.poll(() => consoleLines.slice(consoleBefore)).toContain('失败');
        // Equality with a one-element list also proves that no second view was added.
        expect(await views(page)).toEqual([expect.objectContaining({ kind: 'module', top: true })]);
      } finally {
        // Runs even when a check above fails; otherwise the method would keep failing for the
        // later tests on this host.
        await setFault(page, method, 'normal');
      }
    });
  });

  it('the switch for every method fails every channel, the platform channel included', async () => {
    const { page } = host;
    await resetHost(page);
    await setFault(page, '*', 'notImplemented');
    try {
      // This row belongs to the launcher in the host page, so the view can be opened although
      // every channel method is set to fail.
      await page.locator('[data-route="dealPage"]').click();
      const frame = await topModuleFrame(page);
      await callInView(frame, '/src/host/systemPop.ts', 'systemPop');
      expect(await waitForLogEntry(page, 'SystemNavigator.pop')).toMatchObject({
        channel: 'tolv_platform',
        answer: 'notImplemented',
      });
      // The pop was refused, so the view that asked to close is still there above the home view.
      expect(await viewCount(page)).toBe(2);
    } finally {
      await setFault(page, '*', 'normal');
    }
  });

  // Each row gives the function to run, its arguments, the method expected in the log and the
  // screen that should appear, with null where nothing opens. Account opening is tried with a
  // phone number and with an empty one, because the screen shows the two differently.
  it.each([
    ['HostCalls.shareLive', { id: '42', source: 'trader01' }, 'shareLive', 'share'],
    ['HostViewCalls.pushKaiHuActivity', { phone: '13800000000' }, 'jumpToKaiHu', 'kaihu'],
    ['HostViewCalls.pushKaiHuActivity', { phone: '' }, 'jumpToKaiHu', 'kaihu'],
    [
      'HostViewCalls.pushWebViewActivity',
      { url: 'https://example.com/a', title: '公告', content: 'x', type: 'news' },
      'jumpToWebView',
      'web',
    ],
    ['HostViewCalls.myCode', {}, 'myCode', null],
    ['HostViewCalls.afterRegister', {}, 'afterRegister', null],
  ] as [string, Record<string, string>, string, string | null][])(
    '%s(%j) is answered, showing %s',
    async (fn, args, method, shows) => {
      const { page } = host;
      await resetHost(page);
      // The dotted name is resolved inside the view and the function is called on its owner
      // object. The helper does not wait for the host's answer, so the log entry is what tells
      // that the call arrived.
      await callInView(await topModuleFrame(page), '/src/host/hostCalls.ts', fn, args);
      const entry = await waitForLogEntry(page, method);
      expect(entry).toMatchObject({ channel: HOST, args, answer: 'result' });
      // The share sheet is not a view: it lies over the stack, and the view count stays at 1 after
      // it is dismissed.
      if (shows === 'share') {
        const sheet = page.getByTestId('share-sheet');
        await sheet.waitFor();
        expect(await sheet.getByTestId('field-id').textContent()).toBe('42');
        expect(await sheet.getByTestId('field-source').textContent()).toBe('trader01');
        await sheet.getByRole('button', { name: '取消' }).click();
        await sheet.waitFor({ state: 'detached' });
        expect(await viewCount(page)).toBe(1);
      } else if (shows) {
        await expect.poll(async () => (await views(page)).at(-1)).toMatchObject({ kind: shows, top: true });
        // An empty phone number is displayed as "(empty)", so the fallback here turns '' into that
        // text before comparing.
        if (shows === 'kaihu')
          expect(await page.getByTestId('field-phone').textContent()).toBe(args.phone || '(empty)');
        if (shows === 'web') expect(await page.getByTestId('web-address').textContent()).toBe(args.url);
      } else {
        // Notices only: logged, answered with no value, nothing opened.
        expect(entry.answerText).toBe('result null');
        expect(await viewCount(page)).toBe(1);
      }
    },
  );

  it('"jumpToFlutterView" without a route gets an error reply', async () => {
    const { page } = host;
    await resetHost(page);
    // The empty argument object carries no route, so the host has nothing to open and the stack
    // must stay as it was.
    await callInView(await topModuleFrame(page), '/src/host/hostCalls.ts', 'HostCalls.pushFlutterView', {});
    expect(await waitForLogEntry(page, 'jumpToFlutterView')).toMatchObject({ answer: 'error' });
    expect(await viewCount(page)).toBe(1);
  });

  it('the launcher opens a free route on top, at the chosen platform', async () => {
    const { page } = host;
    await resetHost(page);
    // The choice applies to views opened from now on; the home view already on the stack keeps
    // "ios", as the addresses below confirm.
    await page.getByRole('radio', { name: 'Android' }).click();
    await page.getByLabel('Route').fill('liveInfoPage&123');
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    // Puts the choice back, because the reset between tests does not touch this switch and the
    // shared host is expected to open iOS views.
    await page.getByRole('radio', { name: 'iOS' }).click();
    await expect.poll(() => viewCount(page)).toBe(2);
    const [first, top] = await views(page);
    expect(await viewAddress(page, first!.id)).toEqual({ route: '', platform: 'ios' });
    // The "&" and what follows it belong to the route and must come through the address unchanged.
    expect(await viewAddress(page, top!.id)).toEqual({ route: 'liveInfoPage&123', platform: 'android' });
  });
});

describe('closing views', () => {
  it.each([
    ['ios', 'popFlutterView', HOST],
    ['android', 'SystemNavigator.pop', 'tolv_platform'],
  ] as const)('on %s, leaving a view calls %s and the host closes it', async (platform, method, channel) => {
    const { page, context, errors } = await openDevHost({ platform });
    await page.locator('[data-route="dealPage"]').click();
    await expect.poll(() => viewCount(page)).toBe(2);
    // Both ids are noted while the two views exist, to tell afterwards which one made the call and
    // which one remained.
    const [home, deal] = await views(page);
    // No page has a back control yet: the view leaves the way its pages will.
    await callInView(await topModuleFrame(page), '/src/host/leaveView.ts', 'leaveView');

    const entry = await waitForLogEntry(page, method);
    expect(entry).toMatchObject({ channel, view: deal!.id, args: {}, answer: 'result' });
    // The same id as before shows that the original home view is on top again, not a new one in
    // its place.
    await expect.poll(() => views(page)).toEqual([{ id: home!.id, kind: 'module', top: true }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closing the last view shows the native app, which opens a home view again', async () => {
    const { page, context } = await openDevHost();
    // The home view is the only one here, so leaving it empties the stack.
    await callInView(await topModuleFrame(page), '/src/host/leaveView.ts', 'leaveView');
    await page.getByTestId('native-app').waitFor();
    expect(await viewCount(page)).toBe(0);
    await page.getByRole('button', { name: 'Open the home view' }).click();
    await homeShown(await topModuleFrame(page));
    await context.close();
  });
});

describe('the account-opening tile judges Beijing time', () => {
  // Instants are in UTC and Beijing is eight hours ahead: 02:00 is 10:00 there, 08:59:59 is
  // 16:59:59 and 09:00 is 17:00. The second and third rows sit on either side of closing time,
  // which itself counts as closed. The last row has the same hour as the first, so only the
  // weekday can close the window.
  it.each([
    ['Wednesday 10:00', '2026-12-30T02:00:00Z', true],
    ['Wednesday 16:59:59', '2026-12-30T08:59:59Z', true],
    ['Wednesday 17:00', '2026-12-30T09:00:00Z', false],
    ['Saturday 10:00', '2027-01-02T02:00:00Z', false],
  ])('at %s Beijing time (%s) the window is open: %s', async (_when, instant, open) => {
    // The clock is fixed before the page loads, so the tile judges this instant and not the time
    // of the test run.
    const { page, context } = await openDevHost({ now: new Date(instant) });
    const home = await topModuleFrame(page);
    await home.getByRole('button', { name: '免费开户' }).click();
    if (open) {
      expect(await waitForLogEntry(page, 'jumpToFlutterView')).toMatchObject({ args: { route: 'loginOrKaiHu' } });
      await expect.poll(() => viewCount(page)).toBe(2);
    } else {
      // The notice has to appear before the log is read; an empty log right after the click could
      // just mean that the call had not arrived yet.
      await home.getByText('业务提示').waitFor();
      expect(await readLog(page)).toEqual([]);
      expect(await viewCount(page)).toBe(1);
    }
    await context.close();
  });
});

describe('messages the host ignores', () => {
  // A well-formed call that would open a view if it came from a module view at the expected
  // origin, so the last two cases can fail only on their sender.
  const call = JSON.stringify({ id: 'x1', channel: HOST, method: 'jumpToFlutterView', args: { route: 'dealPage' } });

  // The test picks its way of sending from the wording of the first column, so the phrases it
  // looks for must stay in these descriptions; a row matching neither is sent from the foreign
  // page.
  it.each([
    ['invalid JSON from a module view', 'module message ignored: not JSON'],
    ['a call from the host page itself, not a module view', 'module message ignored: not from a module view'],
    [
      'a call from a module view that went to another origin',
      'module message ignored: unexpected origin http://foreign.test',
    ],
  ])('%s', async (what, line) => {
    const { page, context, consoleLines } = await openDevHost();
    const frame = await topModuleFrame(page);
    if (what.startsWith('invalid JSON')) {
      // The text is cut off in the middle, but it comes from a real module view at the right
      // origin, so parsing is the only step that can refuse it.
      await frame.evaluate(() => window.parent.postMessage('{"id": "x1", "channel"', window.location.origin));
    } else if (what.includes('host page itself')) {
      // Runs in the host page and posts to its own window, so the message has the right origin but
      // does not come from a view's frame.
      await page.evaluate((text) => window.postMessage(text, window.location.origin), call);
    } else {
      // The foreign address is answered by the test and never reaches the network. Stringifying
      // the call once more makes it a script string literal, and the "*" target lets it be
      // delivered across origins.
      await context.route('http://foreign.test/**', (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<script>parent.postMessage(${JSON.stringify(call)}, '*')</script>`,
        }),
      );
      // Navigates the existing frame, so the sender is still the frame of a module view and only
      // its origin has changed.
      await frame.goto('http://foreign.test/page.html');
    }
    // The console line proves that the message was handled, so the empty log read next is a result
    // and not just an early look.
    await expect.poll(() => consoleLines).toContain(line);
    expect(await readLog(page)).toEqual([]);
    expect(await viewCount(page)).toBe(1);
    await context.close();
  });
});

/** The title in the app bar of the page that the view shows (pages below it are inert). */
const appBarTitle = (frame: Frame) =>
  frame.locator('#root > :not([inert]) header').first().textContent({ timeout: 10_000 });

describe('the launcher and the stand-in accounts', () => {
  let host: DevHost;
  beforeAll(async () => {
    host = await openDevHost();
  });
  afterAll(async () => {
    await host.context.close();
  });

  // Makes one test per entry of the route table, so a route added there is covered without a
  // change here.
  it.each(Object.entries(routeRows))(
    'the row of route "%s" opens it, showing the title of its app bar',
    async (route, row) => {
      const { page } = host;
      await resetHost(page);
      await page.locator(`[data-route="${route}"]`).click();
      await expect.poll(() => viewCount(page)).toBe(2);
      const frame = await topModuleFrame(page);
      // A visitor: a login gate shows the one-click login page.
      const title = row.gate ? '登录' : (row.title ?? '');
      // Polled because a gate may put the login page on top after the first render. A row without
      // a title expects an empty app bar.
      await expect.poll(() => appBarTitle(frame), { timeout: 10_000 }).toBe(title);
    },
  );

  it.each(standInRooms.map((r) => [r.id, r.kind] as const))(
    'room %s (%s) opens from its button and draws',
    async (id, kind) => {
      const { page, errors } = host;
      await resetHost(page);
      await page.locator(`[data-room="${id}"]`).click();
      await expect.poll(() => viewCount(page)).toBe(2);
      const top = (await views(page)).at(-1)!;
      expect(await viewAddress(page, top.id)).toEqual({ route: `liveInfoPage&${id}`, platform: 'ios' });
      const frame = await topModuleFrame(page);
      // Waits for the tab to be attached, not visible, and includes hidden ones, since a login
      // page or a password prompt may cover the room.
      await frame
        .getByRole('tab', { name: '互动区', includeHidden: true })
        .waitFor({ state: 'attached', timeout: 10_000 });
      // Each kind of room is recognised by what it alone should show: a password prompt, the login
      // page, a chart picture or, for the remaining kinds, a video element.
      if (kind.startsWith('password')) await frame.getByText('请输入直播间密码').waitFor({ timeout: 10_000 });
      else if (kind === 'login only') await expect.poll(() => appBarTitle(frame), { timeout: 10_000 }).toBe('登录');
      else if (kind === 'pictures') await frame.locator('img[src*="/charts/"]').first().waitFor({ timeout: 10_000 });
      else await frame.locator('video').waitFor({ state: 'attached', timeout: 10_000 });
      // The list gathers errors over the whole life of the shared host, so an error raised in an
      // earlier test of this group also shows up here.
      expect(errors).toEqual([]);
    },
  );

  it('the accounts panel fills the SMS form of the top view, which then logs in', async () => {
    const { page } = host;
    await resetHost(page);
    const account = smsAccounts.find((a) => a.nickName !== undefined)!;
    // Nothing to fill on the home page: the panel says so.
    await page.getByRole('button', { name: `Fill ${account.tel}` }).click();
    await page.getByText('The top view shows no SMS login form').waitFor({ timeout: 5_000 });

    await page.locator('[data-route="loginWithOtherPage"]').click();
    const frame = await topModuleFrame(page);
    // The form has to be in the frame before the panel's button is pressed, or the panel would
    // again report that it found none.
    await frame.getByLabel('验证码').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: `Fill ${account.tel}` }).click();
    expect(await frame.getByLabel('手机号').inputValue()).toBe(account.tel);
    expect(await frame.getByLabel('验证码').inputValue()).toBe(account.code);
    // The code was asked for, as a person would ask for it before typing it.
    await page.locator(`[data-testid="sms-code-entry"][data-tel="${account.tel}"]`).waitFor({ timeout: 10_000 });

    await frame.getByRole('button', { name: '登录', exact: true }).click();
    expect(await waitForLogEntry(page, 'afterRegister')).toMatchObject({ answer: 'result' });
    // A successful login closes its own view, leaving the home view alone.
    await expect.poll(() => viewCount(page), { timeout: 10_000 }).toBe(1);
    // Read from the host page although the login ran in a frame: local storage is shared by all
    // documents of one origin in the same context.
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBe(account.tel);
    // The session lives in the shared context and the reset between tests does not clear it, while
    // the route tests of this group expect a visitor who is not logged in.
    await page.getByRole('button', { name: 'Clear session and storage' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('username'))).toBeNull();
    await topModuleFrame(page);
  });
});

describe("Android's back key", () => {
  it('takes a pushed page away, then leaves the view from its root page', async () => {
    const { page, context, errors } = await openDevHost({ platform: 'android' });
    await page.locator('[data-route="videoChannelPage"]').click();
    const frame = await topModuleFrame(page);
    // Both back presses must concern this one view, so its id is kept for the two log entries.
    const viewId = (await views(page)).at(-1)!.id;
    await frame.getByRole('listitem').first().getByRole('button').click({ timeout: 10_000 });
    await frame.getByRole('tab', { name: '互动区' }).waitFor({ timeout: 10_000 });

    await page.getByRole('button', { name: 'Android back' }).click();
    // The key travels from the host to the module, the opposite way to the calls, and is logged as
    // an event because no reply belongs to it.
    expect(await waitForLogEntry(page, 'SystemNavigator.back')).toMatchObject({
      direction: 'toModule',
      channel: 'tolv_platform',
      view: viewId,
      answer: 'event',
    });
    // The room must be removed and the channel list shown again while the count stays at 2: the
    // first press goes back inside the view and does not close it.
    await frame.getByRole('tab', { name: '互动区' }).waitFor({ state: 'detached', timeout: 10_000 });
    await frame.getByRole('tablist', { name: '频道' }).waitFor({ timeout: 10_000 });
    expect(await viewCount(page)).toBe(2);

    // With only the root page left, the module answers the same key by asking the host to pop the
    // view.
    await page.getByRole('button', { name: 'Android back' }).click();
    expect(await waitForLogEntry(page, 'SystemNavigator.pop')).toMatchObject({
      channel: 'tolv_platform',
      view: viewId,
      answer: 'result',
    });
    await expect.poll(() => viewCount(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
