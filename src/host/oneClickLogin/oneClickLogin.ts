// The module's side of the one-click login service, which the host runs natively: requests go to
// the service over the channel "jverify", and the service's events come back on it as calls that
// are handed to the callbacks the login page registered.
import { config } from '@/config.ts';
import { hostTransport } from '../channels.ts';
import { invokeHost, JVERIFY_CHANNEL, type ArgsOf, type MethodName } from '../hostContract.ts';
import type { JVCustomWidget, JVUIConfig } from './authPageLook.ts';

export { JVERIFY_CHANNEL };

/** The id of the module's one custom control on the authorisation page. */
export const JV_CUSTOM_BUTTON_ID = 'jv_add_custom_button';

const LOG_PREFIX = '| JVerify | ';

function log(text: string): void {
  console.log(LOG_PREFIX + text);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function optionalField<T>(
  map: Record<string, unknown>,
  key: string,
  ok: (v: unknown) => v is T,
  kind: string,
): T | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  // The kind only: the value may be a login token.
  if (!ok(v)) throw new TypeError(`"${key}" is not ${kind} but a ${Array.isArray(v) ? 'list' : typeof v}`);
  return v;
}

const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** An event of the service. A key missing from the event leaves its field unset. */
export class JVListenerEvent {
  readonly code: number | undefined;
  readonly message: string | undefined;
  readonly operator: string | undefined;

  protected constructor(code: number | undefined, message: string | undefined, operator: string | undefined) {
    this.code = code;
    this.message = message;
    this.operator = operator;
  }

  /** Reads "code", "message" and "operator"; a value of another kind is refused with a TypeError. */
  static fromJson(json: unknown): JVListenerEvent {
    const [code, message, operator] = readEvent(json);
    return new JVListenerEvent(code, message, operator);
  }
}

/** An event of the authorisation page; code 1: the user left it. */
export class JVAuthPageEvent extends JVListenerEvent {
  static override fromJson(json: unknown): JVAuthPageEvent {
    const [code, message, operator] = readEvent(json);
    return new JVAuthPageEvent(code, message, operator);
  }
}

/** The set-up result; code 8000: the service is ready. */
export class JVSDKSetupEvent extends JVAuthPageEvent {
  static override fromJson(json: unknown): JVSDKSetupEvent {
    const [code, message, operator] = readEvent(json);
    return new JVSDKSetupEvent(code, message, operator);
  }
}

function readEvent(json: unknown): [number | undefined, string | undefined, string | undefined] {
  if (!isMap(json)) throw new TypeError('event arguments are not a map');
  return [
    optionalField(json, 'code', isInteger, 'an integer'),
    optionalField(json, 'message', isText, 'a text'),
    optionalField(json, 'operator', isText, 'a text'),
  ];
}

export type JVClickEventListener = (widgetId: string) => void;
export type JVAuthPageEventListener = (event: JVAuthPageEvent) => void;
export type JVLoginAuthCallBackListener = (event: JVListenerEvent) => void;
export type JVSDKSetupCallBackListener = (event: JVSDKSetupEvent) => void;

/** Takes a registration back; calling it again, or after the registration ended, does nothing. */
export type JVRemoval = () => void;

// Each registration is its own record, so that taking one back never touches another registration
// of the same function.
interface Registration<F> {
  readonly callback: F;
}

/** The callbacks waiting for the service's events. One registry for the module's life. */
export class JVEventHandlers {
  private static shared: JVEventHandlers | undefined;

  readonly clickEventsMap = new Map<string, Registration<JVClickEventListener>>();
  readonly authPageEvents: Registration<JVAuthPageEventListener>[] = [];
  readonly loginAuthCallBackEvents: Registration<JVLoginAuthCallBackListener>[] = [];
  sdkSetupCallBackListener: Registration<JVSDKSetupCallBackListener> | undefined;

  private constructor() {}

  static instance(): JVEventHandlers {
    JVEventHandlers.shared ??= new JVEventHandlers();
    return JVEventHandlers.shared;
  }
}

class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

function removeFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

/**
 * Calls every callback even when one of them fails, so that one page's fault never keeps an event
 * from the others; the first failure is passed on to the service's answer.
 */
function callEach<F>(entries: readonly Registration<F>[], call: (callback: F) => void): void {
  let failure: { error: unknown } | undefined;
  for (const entry of entries) {
    try {
      call(entry.callback);
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

export type JVAnswer = Record<string, unknown>;

function answerMap(method: string, answer: unknown): JVAnswer | null {
  if (answer === null || answer === undefined) return null;
  if (!isMap(answer)) throw new TypeError(`the service answered ${method} with ${JSON.stringify(answer)}, not a map`);
  return answer;
}

/** Sends without waiting: the service's answer, and any failure to deliver, are of no interest. */
function fireAndForget<M extends JVMethod>(method: M, args: ArgsOf<typeof JVERIFY_CHANNEL, M>): void {
  invokeHost(JVERIFY_CHANNEL, method, args).catch(() => undefined);
}

type JVMethod = MethodName<typeof JVERIFY_CHANNEL>;

/** The bridge to the one-click login service. One bridge for the module's life: `OneClickService.instance()`. */
export class OneClickService {
  private static shared: OneClickService | undefined;

  private readonly handlers = JVEventHandlers.instance();
  private readonly requestCallbackCache: string[] = [];

  private constructor() {}

  static instance(): OneClickService {
    OneClickService.shared ??= new OneClickService();
    return OneClickService.shared;
  }

  // --- requests ---

  /** Starts the service; its readiness arrives later as the set-up event. */
  setup(): void {
    hostTransport().setMethodCallHandler(JVERIFY_CHANNEL, (method, args) => this._handlerMethod(method, args));
    log('setup');
    fireAndForget('setup', {
      appKey: config.jverifyAppKey,
      channel: 'developer-default',
      useIDFA: null,
      timeout: 10000,
      setControlWifiSwitch: true,
    });
  }

  /** The service's own debug output; the module keeps it off. */
  setDebugMode(debug: false = false): void {
    log('setDebugMode');
    fireAndForget('setDebugMode', { debug });
  }

  /** Whether the one-click check can be used on this phone: the answer's "result". */
  async checkVerifyEnable(): Promise<JVAnswer | null> {
    log('checkVerifyEnable');
    return answerMap('checkVerifyEnable', await invokeHost(JVERIFY_CHANNEL, 'checkVerifyEnable', {}));
  }

  /** Fetches the phone's number ahead of the authorisation page: {"code", "message"}. */
  async preLogin(): Promise<JVAnswer | null> {
    const args = { timeOut: 10000 };
    log(`preLogin${JSON.stringify(args)}`);
    const refusal = this.isRepeatRequest('preLogin');
    if (refusal) return refusal;
    try {
      return answerMap('preLogin', await invokeHost(JVERIFY_CHANNEL, 'preLogin', args));
    } finally {
      removeFrom(this.requestCallbackCache, 'preLogin');
    }
  }

  /** Opens the authorisation page; the outcome arrives as the login event. */
  loginAuthSyncApi(): void {
    log('loginAuthSyncApi');
    const refusal = this.isRepeatRequest('loginAuthSyncApi');
    if (refusal) {
      log(JSON.stringify(refusal));
      return;
    }
    fireAndForget('loginAuthSyncApi', { autoDismiss: false, timeout: 10000 });
    removeFrom(this.requestCallbackCache, 'loginAuthSyncApi');
  }

  /** Describes the authorisation page and its extra controls. */
  setCustomAuthorizationView(
    portraitConfig: JVUIConfig,
    landscapeConfig: JVUIConfig,
    widgets: readonly JVCustomWidget[],
  ): void {
    log('setCustomAuthorizationView');
    fireAndForget('setCustomAuthorizationView', {
      isAutorotate: false,
      portraitConfig: portraitConfig.toJsonMap(),
      landscapeConfig: landscapeConfig.toJsonMap(),
      widgets: widgets.map((w) => w.toJsonMap()),
    });
  }

  /** Closes the authorisation page; done as soon as the request is sent. */
  dismissLoginAuthView(): Promise<void> {
    log('dismissLoginAuthView');
    fireAndForget('dismissLoginAuthView', {});
    return Promise.resolve();
  }

  /** Asks the host to open a module view at the map's "route". */
  async pushToLoginWithOtherPage(
    args: ArgsOf<typeof JVERIFY_CHANNEL, 'pushToLoginWithOtherPage'>,
  ): Promise<JVAnswer | null> {
    log('pushToLoginWithOtherPage');
    return answerMap('pushToLoginWithOtherPage', await invokeHost(JVERIFY_CHANNEL, 'pushToLoginWithOtherPage', args));
  }

  /** Refuses a request of a kind that is still under way; otherwise marks it under way. */
  private isRepeatRequest(name: string): JVAnswer | null {
    if (this.requestCallbackCache.includes(name)) {
      const refusal = { code: -1, message: `${name} is requesting, please try again later.` };
      log(JSON.stringify(refusal));
      return refusal;
    }
    this.requestCallbackCache.push(name);
    return null;
  }

  // --- registrations (nothing is sent) ---

  /** The one set-up callback; a later registration replaces it. */
  addSDKSetupCallBackListener(callback: JVSDKSetupCallBackListener): JVRemoval {
    const entry = { callback };
    this.handlers.sdkSetupCallBackListener = entry;
    return () => {
      if (this.handlers.sdkSetupCallBackListener === entry) this.handlers.sdkSetupCallBackListener = undefined;
    };
  }

  /** The callback of the custom control; a later registration replaces it. */
  addClikWidgetEventListener(callback: JVClickEventListener): JVRemoval {
    const entry = { callback };
    const map = this.handlers.clickEventsMap;
    map.set(JV_CUSTOM_BUTTON_ID, entry);
    return () => {
      if (map.get(JV_CUSTOM_BUTTON_ID) === entry) map.delete(JV_CUSTOM_BUTTON_ID);
    };
  }

  /** Adds a callback for every event of the authorisation page; it stays until taken back. */
  addAuthPageEventListener(callback: JVAuthPageEventListener): JVRemoval {
    const entry = { callback };
    this.handlers.authPageEvents.push(entry);
    return () => removeFrom(this.handlers.authPageEvents, entry);
  }

  /** Adds a callback for the next login event only. */
  addLoginAuthCallBackListener(callback: JVLoginAuthCallBackListener): JVRemoval {
    const entry = { callback };
    this.handlers.loginAuthCallBackEvents.push(entry);
    return () => removeFrom(this.handlers.loginAuthCallBackEvents, entry);
  }

  // --- the service's events ---

  /** Handles one call of the service; the service's answer is empty. */
  private _handlerMethod(method: string, args: unknown): null {
    console.log(`handleMethod method = ${method}`);
    // Every argument is read before any callback runs, so that a malformed event changes nothing.
    switch (method) {
      case 'onReceiveClickWidgetEvent': {
        if (!isMap(args)) throw new TypeError('click event arguments are not a map');
        const widgetId = optionalField(args, 'widgetId', isText, 'a text');
        const entry = widgetId === undefined ? undefined : this.handlers.clickEventsMap.get(widgetId);
        if (entry && widgetId !== undefined) entry.callback(widgetId);
        break;
      }
      case 'onReceiveAuthPageEvent': {
        readEvent(args);
        callEach([...this.handlers.authPageEvents], (cb) => cb(JVAuthPageEvent.fromJson(args)));
        break;
      }
      case 'onReceiveLoginAuthCallBackEvent': {
        readEvent(args);
        // Only the callbacks registered now serve this event; each serves one event only, so it
        // leaves the registry before it runs and a callback that registers anew waits for the next.
        const serving = [...this.handlers.loginAuthCallBackEvents];
        for (const entry of serving) removeFrom(this.handlers.loginAuthCallBackEvents, entry);
        callEach(serving, (cb) => cb(JVListenerEvent.fromJson(args)));
        break;
      }
      case 'onReceiveSDKSetupCallBackEvent': {
        readEvent(args);
        this.handlers.sdkSetupCallBackListener?.callback(JVSDKSetupEvent.fromJson(args));
        break;
      }
      default:
        throw new UnsupportedError('Unrecognized Event');
    }
    return null;
  }
}
