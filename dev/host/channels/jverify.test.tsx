import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostApi, MethodHandler } from '../bridge.ts';
import type { ModuleView } from '../hostStore.ts';
import { clausesOf, cssColor, layoutAuthPage } from '../ui/JverifyAuthPage.tsx';
import { JverifyStandIn, registerJverifyChannel } from './jverify.tsx';

/**
 * Registration must come before `call`: `methods` is empty until registerJverifyChannel hands its
 * handlers over, and a second registration would replace the first.
 */
function fakeHost() {
  let methods: Readonly<Record<string, MethodHandler>> = {};
  const events: [number, string, unknown][] = [];
  const overlays: { open: boolean }[] = [];
  const opened: string[] = [];
  const host = {
    registerChannel: (_c: string, m: Readonly<Record<string, MethodHandler>>) => void (methods = m),
    openModuleView: (route: string) => opened.push(route),
    // `push` returns the new length, so the comparison yields the boolean true while the event is
    // recorded.
    sendEvent: (viewId: number, _c: string, method: string, args?: unknown) => events.push([viewId, method, args]) > 0,
    showOverlay: () => {
      const o = { open: true };
      overlays.push(o);
      // Closing only flips the flag and keeps the entry, so a test can tell a page that was closed
      // from one that never opened.
      return () => void (o.open = false);
    },
    // An empty list is enough here: only AuthPageOverlay reads the views, and this showOverlay
    // never calls the render function it is given.
    views: () => [],
  } as unknown as HostApi;
  const view: ModuleView = { kind: 'module', id: 7, route: 'loginOrMyPage', platform: 'ios' };
  const call = (method: string, args: unknown = {}) =>
    methods[method]!(args, { channel: 'jverify', method, view, host });
  return { host, call, events, overlays, opened };
}

// Runs after failed tests too, so fake timers cannot leak into the tests below that rely on real
// ones.
afterEach(() => vi.useRealTimers());

describe('the one-click login stand-in', () => {
  it('sends the set-up event with code 8000 to the view that asked, after answering', async () => {
    vi.useFakeTimers();
    const h = fakeHost();
    registerJverifyChannel(h.host, new JverifyStandIn());
    expect(h.call('setup', { appKey: 'k' })).toBeNull();
    // The event sits behind a 50 ms timer, and with fake timers it cannot arrive until they are
    // run. An event here would mean it had overtaken the answer.
    expect(h.events).toEqual([]);
    await vi.runAllTimersAsync();
    expect(h.events).toEqual([
      [7, 'onReceiveSDKSetupCallBackEvent', { code: 8000, message: 'init success', operator: '' }],
    ]);
  });

  it('answers the check and the pre-fetch by the switch, and refuses the page when it is off', async () => {
    vi.useFakeTimers();
    const sdk = new JverifyStandIn();
    const h = fakeHost();
    registerJverifyChannel(h.host, sdk);
    expect(h.call('checkVerifyEnable')).toEqual({ result: true });
    expect(h.call('preLogin', { timeOut: 10000 })).toMatchObject({ code: 7000 });
    // Handlers read the switch on every call, so the channel registered above changes its answers
    // without a new registration.
    sdk.setAvailable(false);
    expect(h.call('checkVerifyEnable')).toEqual({ result: false });
    expect(h.call('preLogin', { timeOut: 10000 })).not.toMatchObject({ code: 7000 });
    h.call('loginAuthSyncApi', { autoDismiss: false, timeout: 10000 });
    // The refusal is sent from a zero-delay timer, after the call has answered null; without this
    // step `events` would still be empty.
    await vi.runAllTimersAsync();
    expect(h.overlays).toHaveLength(0);
    expect(h.events[0]?.[1]).toBe('onReceiveLoginAuthCallBackEvent');
    expect(h.events[0]?.[2]).not.toMatchObject({ code: 6000 });
  });

  // Checks are numbered from 1, so 0 matches none of them. With 2, the counts run 1, 2, 3 and only
  // the second equals the setting, giving true, false, true.
  it.each([
    [0, [true, true, true]],
    [1, [false, true, true]],
    [2, [true, false, true]],
  ] as const)("with false set at check %s answers each view's checks after its set-up %j", (at, answers) => {
    const sdk = new JverifyStandIn();
    sdk.setFalseAt(at);
    const h = fakeHost();
    registerJverifyChannel(h.host, sdk);
    h.call('setup', {});
    expect([1, 2, 3].map(() => h.call('checkVerifyEnable'))).toEqual(answers.map((result) => ({ result })));
    // A new set-up counts again from the first check.
    h.call('setup', {});
    // The row for 1 proves the reset: without it this would be check number 4 and answer true
    // instead of false.
    expect(h.call('checkVerifyEnable')).toEqual({ result: answers[0] });
  });

  it('set to fail set-up sends a set-up event other than 8000', async () => {
    vi.useFakeTimers();
    const sdk = new JverifyStandIn();
    sdk.setSetupFails(true);
    const h = fakeHost();
    registerJverifyChannel(h.host, sdk);
    h.call('setup', {});
    await vi.runAllTimersAsync();
    expect(h.events).toEqual([[7, 'onReceiveSDKSetupCallBackEvent', expect.objectContaining({ code: 8004 })]]);
  });

  it('the user leaving the open authorisation page closes it and sends the page event 1', () => {
    const sdk = new JverifyStandIn();
    const h = fakeHost();
    registerJverifyChannel(h.host, sdk);
    // With no page open there is no leave callback to run, so nothing is sent.
    sdk.leaveAuthPage();
    expect(h.events).toEqual([]);
    h.call('loginAuthSyncApi', { autoDismiss: false, timeout: 10000 });
    expect(sdk.settings().authPageOpen).toBe(true);
    // Leaving runs the callback that loginAuthSyncApi stored: it closes the page, then sends the
    // event, both synchronously, so no timers are needed.
    sdk.leaveAuthPage();
    expect(h.overlays.map((o) => o.open)).toEqual([false]);
    expect(sdk.settings().authPageOpen).toBe(false);
    expect(h.events).toEqual([
      [7, 'onReceiveAuthPageEvent', { code: 1, message: 'login activity closed.', operator: '' }],
    ]);
  });

  it('opens one authorisation page at a time and takes it away on dismissLoginAuthView', () => {
    const h = fakeHost();
    registerJverifyChannel(h.host, new JverifyStandIn());
    h.call('loginAuthSyncApi');
    h.call('loginAuthSyncApi');
    // The second call shows its overlay first, and openAuthPage then closes the earlier page
    // before storing the new one.
    expect(h.overlays.map((o) => o.open)).toEqual([false, true]);
    h.call('dismissLoginAuthView');
    expect(h.overlays.map((o) => o.open)).toEqual([false, false]);
  });

  // A string has no `portraitConfig` property, so it fails the same check as a map without one.
  // The route 3 counts as missing because textArg passes on strings only.
  it.each([
    ['setCustomAuthorizationView', { widgets: [] }],
    ['setCustomAuthorizationView', 'no map'],
    ['pushToLoginWithOtherPage', {}],
    ['pushToLoginWithOtherPage', { route: 3 }],
  ])('%s with %j answers an error', (method, args) => {
    const h = fakeHost();
    registerJverifyChannel(h.host, new JverifyStandIn());
    expect(() => h.call(method, args)).toThrow(expect.objectContaining({ name: 'HostCallError' }));
    expect(h.opened).toEqual([]);
  });
});

describe('drawing the description', () => {
  // Colours are 32-bit ARGB numbers. In 0x802196f3 the alpha byte 0x80 is 128, and 128 / 255
  // rounds to 0.502; the rest is 33, 150, 243. Numbers below 0 or above 0xffffffff, and values
  // that are not numbers, give the fallback.
  it.each([
    [0xff000000, 'rgba(0, 0, 0, 1)'],
    [0xfff44336, 'rgba(244, 67, 54, 1)'],
    [0x802196f3, 'rgba(33, 150, 243, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [-1, 'fallback'],
    [0x100000000, 'fallback'],
    ['0xff000000', 'fallback'],
    [undefined, 'fallback'],
  ])('colour %s is %s', (argb, css) => {
    expect(cssColor(argb, 'fallback')).toBe(css);
  });

  it.each([
    [
      'the agreement list when given',
      {
        privacyItem:
          '[{"name":"《用户协议》","url":"https://a.example/u"},{"name":"《隐私协议》","url":"https://a.example/p"}]',
        clauseName: 'x',
      },
      [
        { name: '《用户协议》', url: 'https://a.example/u' },
        { name: '《隐私协议》', url: 'https://a.example/p' },
      ],
    ],
    [
      'the single clause otherwise',
      { clauseName: '隐私协议', clauseUrl: 'https://a.example/p' },
      [{ name: '隐私协议', url: 'https://a.example/p' }],
    ],
    [
      'the single clause when the list is not JSON',
      { privacyItem: '[{', clauseName: '隐私协议' },
      [{ name: '隐私协议', url: undefined }],
    ],
    ['nothing when neither is given', {}, []],
  ])('clauses: %s', (_, description, clauses) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(clausesOf(description)).toEqual(clauses);
  });

  // Logo and slogan can be absent from a layout, which shows as undefined; the number and the
  // login button are read as present in every case.
  const tops = (d: Record<string, unknown>, platform: 'ios' | 'android') => {
    const l = layoutAuthPage(d, platform);
    return [l.logo?.top, l.number.top, l.slogan?.top, l.login.top];
  };
  // The slogan has a text size, not a height: the expected tops give it 21, which is 14 times 1.5.
  const sized = { logoHeight: 100, numberFieldHeight: 40, sloganTextSize: 14, logBtnHeight: 50 };

  // iOS offsets count from the bottom of the element above: the logo ends at 10 + 100 = 110, so
  // the number starts at 130, ends at 170, and puts the slogan at 190. With the logo hidden, the
  // number falls back to the page top at 20, and the slogan, which names itself, goes under the
  // number at 60 + 5 = 65. Without offsets the logo starts at 40 and the gaps are 24, 10 and 30.
  it.each([
    [
      'Android: from the top of the page',
      'android',
      { ...sized, logoOffsetY: 10, numFieldOffsetY: 120, sloganOffsetY: 160, logBtnOffsetY: 230 },
      [10, 120, 160, 230],
    ],
    [
      'iOS: under the element each layout item names',
      'ios',
      {
        ...sized,
        logoOffsetY: 10,
        numFieldOffsetY: 20,
        sloganOffsetY: 20,
        logBtnOffsetY: 20,
        logoVerticalLayoutItem: 'ItemSuper',
        numberVerticalLayoutItem: 'ItemLogo',
        sloganVerticalLayoutItem: 'ItemNumber',
        logBtnVerticalLayoutItem: 'ItemSlogan',
      },
      [10, 130, 190, 231],
    ],
    [
      'iOS: under the element before when the item is unset, hidden or further down',
      'ios',
      {
        ...sized,
        logoHidden: true,
        numFieldOffsetY: 20,
        sloganOffsetY: 5,
        logBtnOffsetY: 20,
        numberVerticalLayoutItem: 'ItemLogo',
        sloganVerticalLayoutItem: 'ItemSlogan',
        logBtnVerticalLayoutItem: '',
      },
      [undefined, 20, 65, 106],
    ],
    ['without offsets, a gap under the element before', 'android', sized, [40, 164, 214, 265]],
    ['without offsets, the same on iOS', 'ios', sized, [40, 164, 214, 265]],
  ] as const)('places the column: %s', (_, platform, description, expected) => {
    expect(tops(description, platform)).toEqual(expected);
  });
});

// The stand-in app server keeps its own accounts; the token that the service hands out must be
// the one it accepts, for the same phone.
const appAccounts = import.meta.glob<{ oneClick: { token: string; phone: string } }>(
  '../../stand-in/fixtures/app-accounts.json',
  {
    eager: true,
    import: 'default',
  },
);

// The glob yields an empty object when the accounts file does not exist, so the group is skipped
// instead of failing on an import.
describe.skipIf(Object.keys(appAccounts).length === 0)('the login token', () => {
  it('is the one the stand-in app server accepts, for the same phone', async () => {
    const oneClick = (await import('../../stand-in/fixtures/one-click-login.json')).default;
    const accounts = Object.values(appAccounts)[0]!;
    expect([oneClick.loginToken, oneClick.phone]).toEqual([accounts.oneClick.token, accounts.oneClick.phone]);
    // Three leading digits, four stars, four trailing digits: the masked form is stored separately
    // in the fixture and must follow any change of the phone.
    expect(oneClick.maskedPhone).toBe(`${oneClick.phone.slice(0, 3)}****${oneClick.phone.slice(-4)}`);
  });
});
