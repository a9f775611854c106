/*
 * Drives the one-click login in a real browser against the development host and checks both sides
 * of it: the events the module receives and the authorisation page the host draws. Most tests load
 * the module's sources into the home view, run the login there and record its callbacks in an
 * array on that view's `window`, which the test then polls from outside. The layout tests measure
 * the drawn page in one pass and compare its boxes with the login page's own description, or with
 * each other when no description is given. Callbacks have to be registered before the call that
 * triggers them, and host faults or switches set before the login starts.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { authDescription } from '../../src/pages/OneClickLogin/authDescription.ts';
import oneClick from '../../dev/stand-in/fixtures/one-click-login.json';
import { maskSecret } from '../../dev/host/logMask.ts';
import {
  openDevHost,
  readLog,
  setFault,
  topModuleFrame,
  viewAddress,
  views,
  type DevHost,
  type Platform,
} from './devhost.ts';
import { closeBrowser, ownStandIns, screenshotPath } from './harness.ts';

// It logs in with the one-click token: stand-ins of its own (harness.ts).
await ownStandIns();
// A test that fails midway never reaches its own `context.close()`; this hook still runs after the
// file's last test and closes the browser.
afterAll(closeBrowser);

/**
 * The first element tells which callback fired and the rest carries its payload, as in `['login',
 * 6000, token]`; the tests filter and compare by that first element.
 */
type Seen = [string, ...unknown[]];

/**
 * `typeof import(...)` gives types and loads nothing into the test process. The keys must match
 * those of the object the injected script puts on `window.sources`.
 */
interface Sources {
  jverify: typeof import('../../src/host/oneClickLogin/oneClickLogin.ts');
  ui: typeof import('../../src/host/oneClickLogin/authPageLook.ts');
  plugins: typeof import('../../src/host/hostCalls.ts');
}
// Functions run in the module view are sent as text: each reaches the sources through `window`.
type WithSources = { sources: Sources };

/** The development host with its home view, in which the module's sources are at hand. */
async function hostWithSources(
  platform: Platform,
  opts: { fakeTimers?: boolean } = {},
): Promise<DevHost & { frame: Frame }> {
  // The options go straight through to the host, so `fakeTimers` is settled before any module code
  // has run.
  const host = await openDevHost({ platform, ...opts });
  const frame = await topModuleFrame(host.page);
  // The module's own sources, served by the dev server, as the login page will import them.
  await frame.addScriptTag({
    type: 'module',
    content: `import * as jverify from '/src/host/oneClickLogin/oneClickLogin.ts';
      import * as ui from '/src/host/oneClickLogin/authPageLook.ts';
      import * as plugins from '/src/host/hostCalls.ts';
      window.sources = { jverify, ui, plugins };`,
  });
  // An inline module script runs only after its imports have loaded, which can be later than the
  // return of `addScriptTag`. The script sets `sources` in one assignment at its end, so once the
  // name exists all three modules are there.
  await frame.waitForFunction(() => 'sources' in window);
  // The frame is the view that was on top at opening. A view opened later has a frame of its own,
  // without `sources`.
  return { ...host, frame };
}

/** Runs the one-click login as the login page does, up to the authorisation page, inside the module view. */
function startLogin(frame: Frame): Promise<void> {
  // The promise settles once `setup()` has been called, not when the login has got anywhere: the
  // rest runs in callbacks. Callers must therefore wait for the authorisation page or poll the
  // recorded events.
  return frame.evaluate(() => {
    const {
      jverify: { OneClickService },
      ui,
    } = (window as unknown as WithSources).sources;
    const seen: Seen[] = [];
    // The window and the callbacks share this one array, so entries pushed after `evaluate` has
    // returned are still seen by later reads.
    (window as unknown as { seen: Seen[] }).seen = seen;
    const jv = OneClickService.instance();
    // Registered before `setup()` at the end, since the whole flow hangs on this callback.
    jv.addSDKSetupCallBackListener((setup) => {
      seen.push(['setup', setup.code]);
      // The callback itself is synchronous, so the awaited steps run in an async function of their
      // own whose promise is deliberately dropped.
      void (async () => {
        const enable = await jv.checkVerifyEnable();
        seen.push(['enable', enable?.result]);
        // With the check refused the flow ends here: no pre-fetch, no page and no `asked` entry.
        // The SMS login test relies on exactly these two entries being recorded.
        if (enable?.result !== true) return;
        await jv.preLogin();
        const config = new ui.JVUIConfig();
        // Colours are ARGB numbers: `ff` is full opacity, then `f4`, `43`, `36` are 244, 67 and
        // 54, which is the `rgb(244, 67, 54)` the first test reads back from the agreement link.
        config.navColor = 0xfff44336;
        config.navText = '登录';
        config.navTextColor = 0xffffffff;
        config.logBtnText = '本机号码登录';
        config.logBtnTextColor = 0xffffffff;
        config.privacyText = ['您已阅读并同意'];
        config.clauseName = 'Tolva期货隐私协议';
        config.clauseUrl = 'https://files.example.com/privacy.html';
        config.clauseColor = 0xfff44336;
        const widget = new ui.JVCustomWidget();
        widget.title = '其他手机号登陆';
        widget.left = 100;
        widget.top = 300;
        widget.width = 220;
        widget.height = 40;
        // The page, widget and login listeners are all in place before the page is asked for, so
        // an early event cannot slip past the record.
        jv.addAuthPageEventListener((e) => seen.push(['page', e.code]));
        jv.addClikWidgetEventListener((id) => seen.push(['click', id]));
        jv.setCustomAuthorizationView(config, config, [widget]);
        jv.addLoginAuthCallBackListener((e) => seen.push(['login', e.code, e.message]));
        jv.loginAuthSyncApi();
        // Pushed as soon as the call returns, without waiting for the customer, so it stands
        // before any login event that a tap brings.
        seen.push(['asked']);
      })();
    });
    jv.setup();
  });
}

// The stand-in app server's accounts, where its branch has them.
const appAccounts = import.meta.glob('../../dev/stand-in/fixtures/app-accounts.json', { eager: true });

/**
 * `evaluate` hands back a copy of the array as it is at that moment, so waiting for an event means
 * calling this again, as the polls do.
 */
const seenIn = (frame: Frame) => frame.evaluate(() => (window as unknown as { seen: Seen[] }).seen);

describe('one-click login in the development host', () => {
  it('draws the authorisation page from the description and delivers the login token once', async () => {
    const { context, page, errors, frame } = await hostWithSources('ios');
    await startLogin(frame);
    // Looked up in the host's page, not in the module's frame: the host draws the authorisation
    // page itself, outside the view that asked for it.
    const auth = page.getByTestId('jverify-auth-page');
    await auth.waitFor();
    expect(await page.getByTestId('jverify-number').textContent()).toBe(oneClick.maskedPhone);
    const login = page.getByTestId('jverify-login');
    expect(await login.textContent()).toBe('本机号码登录');
    expect(await login.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    const clause = page.getByTestId('jverify-clause');
    // The config gave the name without brackets; the host adds 《 and 》 around it.
    expect(await clause.textContent()).toBe('《Tolva期货隐私协议》');
    expect(await clause.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(244, 67, 54)');
    expect(await page.getByTestId('jverify-widget').textContent()).toBe('其他手机号登陆');

    // The agreements must be accepted first; the page says so and sends nothing.
    await login.click();
    // Waiting for the notice shows that the first tap was handled and refused before the box is
    // ticked. Otherwise the tick could overtake it.
    await page.getByRole('status').waitFor();
    await page.getByTestId('jverify-agree').check();
    await login.click();
    // The token reaches the module through a callback some time after the tap, hence the poll.
    await expect.poll(() => seenIn(frame)).toContainEqual(['login', 6000, oneClick.loginToken]);
    // The module got the token; the host's log shows it masked.
    const loginEvent = (await readLog(page)).find((r) => r.method === 'onReceiveLoginAuthCallBackEvent');
    // The whole argument object is compared, so an added field or an unmasked message would fail
    // here. The next check covers the log as it is drawn on the panel.
    expect(loginEvent?.args).toEqual({
      code: 6000,
      message: maskSecret(oneClick.loginToken),
      operator: oneClick.operator,
    });
    expect(await page.getByTestId('log').textContent()).not.toContain(oneClick.loginToken);
    // A second tap finds no login callback left: the page's callback served one event only.
    await login.click();
    // The widget is tapped after the second login tap, so waiting for its event gives a stray
    // login event time to show up before the entries are counted.
    await page.getByTestId('jverify-widget').click();
    await expect.poll(() => seenIn(frame)).toContainEqual(['click', 'jv_add_custom_button']);
    const seen = await seenIn(frame);
    expect(seen.filter(([what]) => what === 'login')).toHaveLength(1);
    // Order matters as much as content: setup, then the check, then the request, which returned
    // before the login event came.
    expect(seen.slice(0, 3)).toEqual([['setup', 8000], ['enable', true], ['asked']]);

    // Leaving the page by its back arrow tells the module with code 1.
    await auth.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => seenIn(frame)).toContainEqual(['page', 1]);
    expect(await auth.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers the check with the panel switch and opens a view for the SMS login', async () => {
    const { context, page, errors, frame } = await hostWithSources('android');
    // Switched off before the login starts, because the check is asked for during it.
    await page.getByRole('checkbox', { name: 'One-click check available' }).uncheck();
    await startLogin(frame);
    // The poll compares the whole array, so an `asked` entry or any other extra entry would keep
    // it from passing.
    await expect
      .poll(() => seenIn(frame))
      .toEqual([
        ['setup', 8000],
        ['enable', false],
      ]);
    expect(await page.getByTestId('jverify-auth-page').count()).toBe(0);

    // The login flow has ended at the refused check, so the other login is opened here by a direct
    // call on the service.
    const answer = await frame.evaluate(() => {
      return (window as unknown as WithSources).sources.jverify.OneClickService.instance().pushToLoginWithOtherPage({
        route: 'loginWithOtherPage',
      });
    });
    expect(answer).toEqual({});
    // The home view and the new one. The view list is polled because the answer to the call may
    // come before the view is listed.
    await expect.poll(async () => (await views(page)).length).toBe(2);
    const top = (await views(page)).find((v) => v.top)!;
    expect(await viewAddress(page, top.id)).toEqual({ route: 'loginWithOtherPage', platform: 'android' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes the authorisation page away with the view that opened it', async () => {
    const { context, page, frame } = await hostWithSources('ios');
    await startLogin(frame);
    await page.getByTestId('jverify-auth-page').waitFor();
    // The call closes the very view it runs in. `void` and the block body keep its promise out of
    // the result, so `evaluate` does not wait for an answer from a frame that is going away.
    await frame.evaluate(() => {
      void (window as unknown as WithSources).sources.plugins.HostViewCalls.popFlutterView({});
    });
    await page.getByTestId('jverify-auth-page').waitFor({ state: 'detached' });
    await context.close();
  });

  it('a pre-fetch the host never answers fails after the time-out, and can then be asked again', async () => {
    // Fake timers let the test jump over the time-out instead of sitting through fifteen real
    // seconds.
    const { context, page, errors, frame } = await hostWithSources('ios', { fakeTimers: true });
    await setFault(page, 'preLogin', 'noAnswer', 'jverify');
    const ask = () =>
      frame.evaluate(() => {
        // Both outcomes are turned into plain values: a failure becomes a string of its name and
        // code. The promise thus never rejects unhandled, and the result can be carried out of the
        // frame.
        const outcome = (window as unknown as WithSources).sources.jverify.OneClickService.instance()
          .preLogin()
          .then(
            (answer) => ({ answer }),
            (e: unknown) => ({ failed: `${(e as Error).name} ${(e as { code?: string }).code}` }),
          );
        const w = window as unknown as { outcomes?: Promise<unknown>[] };
        // The promise is stored, not returned. Returning it would make `evaluate` wait, and the
        // first one stays open until the clock is moved.
        (w.outcomes ??= []).push(outcome);
      });
    // Here the promise is returned, so this waits for it to settle. The index is the order of
    // asking, from 0; reading index 0 before the clock is moved would hang.
    const outcome = (i: number) =>
      frame.evaluate((n) => (window as unknown as { outcomes: Promise<unknown>[] }).outcomes[n], i);

    await ask();
    await ask();
    // While the first waits, the guard answers the second itself.
    expect(await outcome(1)).toEqual({
      answer: { code: -1, message: 'preLogin is requesting, please try again later.' },
    });
    // Moves the page's clock on by 15 seconds and fires the timers that fall due, among them the
    // pre-fetch's time-out.
    await page.clock.fastForward(15_000);
    expect(await outcome(0)).toEqual({ failed: 'PlatformException timeout' });

    await setFault(page, 'preLogin', 'normal', 'jverify');
    await ask();
    expect(await outcome(2)).toEqual({ answer: { code: 7000, message: 'preLogin success' } });
    const asked = (await readLog(page)).filter((r) => r.method === 'preLogin');
    // Three requests but two log entries: the second was answered inside the module and never
    // reached the host. The first stays `pending` in the log although the module has given it up.
    expect(asked.map((r) => r.answer)).toEqual(['pending', 'result']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.skipIf(Object.keys(appAccounts).length === 0)(
    'hands out a token that logs in at the stand-in app server',
    async () => {
      const { context, page, frame } = await hostWithSources('android');
      await startLogin(frame);
      await page.getByTestId('jverify-agree').check();
      await page.getByTestId('jverify-login').click();
      // First wait until a login entry exists at all, then read it. The destructuring below would
      // throw on a missing one.
      await expect.poll(async () => (await seenIn(frame)).some(([what]) => what === 'login')).toBe(true);
      const [, code, token] = (await seenIn(frame)).find(([what]) => what === 'login')!;
      expect(code).toBe(6000);
      // The request is sent from within the frame, so the relative address resolves against the
      // development host. The token goes in as an argument because the function is sent as text
      // and cannot see the test's variables.
      const answer = await frame.evaluate(async (tel) => {
        const r = await fetch('/app-api/login/loginByTel', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ tel }),
        });
        return (await r.json()) as { code: string; data?: string };
      }, token as string);
      expect(answer.code).toBe('200');
      // The data is expected to be two fields joined by one semicolon.
      expect(answer.data?.split(';')).toHaveLength(2);
      await context.close();
    },
  );
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of the drawn authorisation page's parts, and how many lines each agreement link takes. */
async function authBoxes(page: Page) {
  await page.getByTestId('jverify-auth-page').waitFor();
  // Everything is measured in a single call, so all boxes come from the same layout and can be
  // compared with each other.
  return page.getByTestId('jverify-auth-page').evaluate((root) => {
    const box = (sel: string) => {
      // `querySelector` searches below the root only, so the page itself needs a name of its own.
      const el = sel === 'page' ? root : root.querySelector(sel);
      // The logo, the slogan and the widget may be absent and then stay undefined. The `!` on the
      // other parts is a promise to the type checker and checks nothing at run time.
      if (!el) return undefined;
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const lines = Array.from(
      root.querySelectorAll('[data-testid="jverify-operator-terms"], [data-testid="jverify-clause"]'),
    ).map((a) => {
      // An inline link gives one rectangle per line fragment, so the number of different tops is
      // the number of lines. Rounding joins fragments of one line: tops of 610.2 and 610.4 count
      // as one line, 610 and 628 as two.
      const tops = new Set(Array.from(a.getClientRects()).map((r) => Math.round(r.top)));
      return tops.size;
    });
    return {
      page: box('page')!,
      content: box('.jv-content')!,
      logo: box('.jv-logo'),
      number: box('[data-testid="jverify-number"]')!,
      slogan: box('.jv-slogan'),
      login: box('[data-testid="jverify-login"]')!,
      widget: box('[data-testid="jverify-widget"]'),
      privacy: box('.jv-privacy')!,
      clauseLines: lines,
      consent: root.querySelector('.jv-privacy')?.textContent ?? '',
    };
  });
}

/**
 * The comparisons are strict, so parts that merely touch do not overlap: a box from y 0 with
 * height 40 and one that starts at y 40 fail `b.y < a.y + a.height`.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every pair of the given parts that is drawn one over the other. */
function overlapping(parts: Record<string, Box | undefined>): string[] {
  // Absent parts are dropped first, so a missing slogan or widget cannot count as an overlap.
  const named = Object.entries(parts).filter((e): e is [string, Box] => e[1] !== undefined);
  // Each part is held against those after it, so a pair is reported once and no part is compared
  // with itself. Six parts make 15 pairs, and a hit reads like `number/slogan`.
  return named.flatMap(([a, boxA], i) =>
    named
      .slice(i + 1)
      .filter(([, boxB]) => overlaps(boxA, boxB))
      .map(([b]) => `${a}/${b}`),
  );
}

const bottom = (b: Box) => b.y + b.height;

describe('the authorisation page as the development host draws it', () => {
  it.each(['ios', 'android'] as const)(
    'on %s stands where the login page describes it, its consent line whole',
    async (platform) => {
      const { context, page, errors } = await openDevHost({ platform });
      // This goes through the real login page and not through `startLogin`, so the page's own
      // description is what gets drawn.
      await page.locator('[data-page="OneClickLoginPage"]').click();
      const b = await authBoxes(page);
      const d = authDescription(platform === 'ios').uiConfig;
      // Measured from the content box, below the page's bar. A missing part gives NaN, which
      // equals no offset and so fails the comparison.
      const top = (box: Box | undefined) => (box?.y ?? NaN) - b.content.y;
      const size = (box: Box | undefined) => [box?.width, box?.height];
      expect([size(b.logo), size(b.number), size(b.login)]).toEqual([
        [d.logoWidth, d.logoHeight],
        [d.numberFieldWidth, d.numberFieldHeight],
        [d.logBtnWidth, d.logBtnHeight],
      ]);
      if (platform === 'android') {
        // From the top of the page, under its bar.
        expect([top(b.logo), top(b.number), top(b.slogan), top(b.login)]).toEqual([
          d.logoOffsetY,
          d.numFieldOffsetY,
          d.sloganOffsetY,
          d.logBtnOffsetY,
        ]);
      } else {
        // Each under the element its layout item names: the page, the logo, the number, the slogan.
        expect(top(b.logo)).toBe(d.logoOffsetY);
        // On iOS an offset is the gap between the lower edge of one part and the upper edge of the
        // next, so a part that moves takes those below it along.
        expect(b.number.y - bottom(b.logo!)).toBe(d.numFieldOffsetY);
        expect(b.slogan!.y - bottom(b.number)).toBe(d.sloganOffsetY);
        expect(b.login.y - bottom(b.slogan!)).toBe(d.logBtnOffsetY);
      }
      // Each part's centre must lie within half a pixel of the content's centre, which leaves room
      // for odd widths.
      for (const part of [b.logo!, b.number, b.login])
        expect(part.x + part.width / 2).toBeCloseTo(b.content.x + b.content.width / 2, 0);
      // This offset is counted upwards from the bottom of the whole page.
      expect(bottom(b.page) - bottom(b.privacy)).toBe(d.privacyOffsetY);
      expect(
        overlapping({
          logo: b.logo,
          number: b.number,
          slogan: b.slogan,
          login: b.login,
          widget: b.widget,
          privacy: b.privacy,
        }),
      ).toEqual([]);
      // The carrier's terms first, then the app's agreements, each name whole on one line.
      const operator = `《${oneClick.operatorTerms.name}》`;
      // The Android names come from `privacyItem` and are compared as they stand, while the iOS
      // `clauseName` gets its brackets here. The joining marks differ too, because Android lists
      // three agreements and iOS two.
      expect(b.consent).toBe(
        platform === 'android'
          ? `${d.privacyText![0]}${operator}、${d.privacyItem![0]!.name}和${d.privacyItem![1]!.name}`
          : `${d.privacyText![0]}${operator}和《${d.clauseName}》`,
      );
      // One entry per link, the carrier's terms included: three links on Android, two on iOS, each
      // on a single line.
      expect(b.clauseLines).toEqual(platform === 'android' ? [1, 1, 1] : [1, 1]);
      await page.getByTestId('phone').screenshot({ path: screenshotPath(`jverify-auth-${platform}.png`) });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(['ios', 'android'] as const)(
    'on %s keeps its parts apart, top to bottom, when the description gives no places',
    async (platform) => {
      const { context, page, errors, frame } = await hostWithSources(platform);
      await frame.evaluate(() => {
        const {
          jverify: { OneClickService },
          ui,
        } = (window as unknown as WithSources).sources;
        const jv = OneClickService.instance();
        jv.addSDKSetupCallBackListener(() => {
          // Empty configs and no widgets leave the placing to the host's defaults. The check and
          // the pre-fetch are left out, as nothing here depends on them.
          jv.setCustomAuthorizationView(new ui.JVUIConfig(), new ui.JVUIConfig(), []);
          jv.loginAuthSyncApi();
        });
        jv.setup();
      });
      const b = await authBoxes(page);
      expect(
        overlapping({ logo: b.logo, number: b.number, slogan: b.slogan, login: b.login, privacy: b.privacy }),
      ).toEqual([]);
      // The logo must keep some distance from the top of the content, while the parts below may
      // touch their neighbours.
      expect(b.logo!.y).toBeGreaterThan(b.content.y);
      expect(bottom(b.logo!)).toBeLessThanOrEqual(b.number.y);
      expect(bottom(b.number)).toBeLessThanOrEqual(b.slogan!.y);
      expect(bottom(b.slogan!)).toBeLessThanOrEqual(b.login.y);
      // Without texts or agreements of the app's own, the default sentence names the carrier's
      // terms alone.
      expect(b.consent).toBe(`登录即同意《${oneClick.operatorTerms.name}》`);
      await page.getByTestId('phone').screenshot({ path: screenshotPath(`jverify-auth-${platform}-bare.png`) });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
