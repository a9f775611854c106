// What the module and the host say to each other, channel by channel: for each method the
// arguments the module sends and the result a well-behaved host answers with. The module's
// bridges (HostCalls, HostViewCalls, OneClickService, the system pop) call through `invokeHost`,
// and the development host's handlers are written against `HostHandlers`, so a method or an
// argument key spelt differently on either side fails the type check.
//
//   invokeHost(HOST_CHANNEL, 'jumpToFlutterView', { route: 'dealPage' })   // ok
//   invokeHost(HOST_CHANNEL, 'jumpToFlutterView', { rout: 'dealPage' })    // type error
//
// Results arrive as the host sent them: the contract says what to expect, the caller still checks.
import { hostTransport } from './channels.ts';

/** Module to host: the native app's own services. */
export const HOST_CHANNEL = 'tolv_flutter_channel';
/** Both ways: the one-click login service, which the host runs natively. */
export const JVERIFY_CHANNEL = 'jverify';
/**
 * Module to host: what the platform offers the app screen (the system's pop); host to module:
 * Android's system back.
 */
export const PLATFORM_CHANNEL = 'tolv_platform';
/** The event of the platform channel that Android's system back sends. */
export const SYSTEM_BACK = 'SystemNavigator.back';

interface Method<A, R> {
  readonly args: A;
  readonly result: R;
}

type NoArgs = Record<string, never>;
/** The host's answer to a call on its own channel: a text, or nothing. */
type HostText = string | null;

/** A service event: code, message and operator, each of which a service may leave out. */
export interface JVEventArgs {
  readonly code?: number;
  readonly message?: string;
  readonly operator?: string;
}

export interface HostContract {
  readonly [HOST_CHANNEL]: {
    readonly jumpToFlutterView: Method<{ readonly route: string }, HostText>;
    readonly jumpToWebView: Method<
      | { readonly url: string }
      | { readonly url: string; readonly title: string; readonly content: string; readonly type: 'news' },
      HostText
    >;
    readonly jumpToHall: Method<NoArgs, HostText>;
    readonly jumpToKaiHu: Method<NoArgs | { readonly phone: string }, HostText>;
    readonly popFlutterView: Method<NoArgs, HostText>;
    // Notices: a host may answer them as any other call of its channel (a text, or nothing);
    // the module neither waits for the answer nor reads it.
    readonly myCode: Method<NoArgs, HostText>;
    readonly afterRegister: Method<NoArgs, HostText>;
    /** `source`: the viewer's user name; no value while the room page has not read it yet. */
    readonly shareLive: Method<{ readonly id: string; readonly source: string | null }, HostText>;
  };
  readonly [JVERIFY_CHANNEL]: {
    readonly setup: Method<
      {
        readonly appKey: string;
        readonly channel: string;
        readonly useIDFA?: boolean | null;
        readonly timeout: number;
        readonly setControlWifiSwitch: boolean;
      },
      null
    >;
    readonly setDebugMode: Method<{ readonly debug: boolean }, null>;
    readonly checkVerifyEnable: Method<NoArgs, { readonly result: boolean }>;
    readonly preLogin: Method<{ readonly timeOut: number }, { readonly code: number; readonly message: string }>;
    readonly loginAuthSyncApi: Method<{ readonly autoDismiss: boolean; readonly timeout: number }, null>;
    readonly setCustomAuthorizationView: Method<
      {
        readonly isAutorotate: boolean;
        readonly portraitConfig: Readonly<Record<string, unknown>>;
        readonly landscapeConfig: Readonly<Record<string, unknown>>;
        readonly widgets: readonly Readonly<Record<string, unknown>>[];
      },
      null
    >;
    readonly dismissLoginAuthView: Method<NoArgs, null>;
    readonly pushToLoginWithOtherPage: Method<{ readonly route: string }, Readonly<Record<string, unknown>>>;
  };
  readonly [PLATFORM_CHANNEL]: {
    readonly 'SystemNavigator.pop': Method<NoArgs, null>;
    /** Whether the phone has an app (its browser) that opens `url`, an http or https address. */
    readonly 'UrlLauncher.canLaunch': Method<{ readonly url: string }, boolean>;
    /** Opens `url` outside the module (the phone's browser); true when it was opened. */
    readonly 'UrlLauncher.launch': Method<{ readonly url: string }, boolean>;
    /** Calls `number` (digits, perhaps a leading "+") at once, as a `tel:` address would. */
    readonly 'DirectCaller.call': Method<{ readonly number: string }, null>;
  };
}

/**
 * Host to module: the events the one-click login service sends, and Android's system back (no
 * answer is read).
 */
export interface HostEvents {
  readonly [JVERIFY_CHANNEL]: {
    readonly onReceiveSDKSetupCallBackEvent: JVEventArgs;
    readonly onReceiveLoginAuthCallBackEvent: JVEventArgs;
    readonly onReceiveAuthPageEvent: JVEventArgs;
    readonly onReceiveClickWidgetEvent: { readonly widgetId?: string };
  };
  readonly [PLATFORM_CHANNEL]: {
    /** The system back key or gesture: the module goes back one step (systemBack.ts). */
    readonly [SYSTEM_BACK]: NoArgs;
  };
}

export type ChannelName = keyof HostContract;
export type MethodName<C extends ChannelName> = keyof HostContract[C] & string;
type MethodOf<C extends ChannelName, M extends MethodName<C>> =
  HostContract[C][M] extends Method<infer A, infer R> ? Method<A, R> : never;
export type ArgsOf<C extends ChannelName, M extends MethodName<C>> = MethodOf<C, M>['args'];
export type ResultOf<C extends ChannelName, M extends MethodName<C>> = MethodOf<C, M>['result'];

export type EventChannel = keyof HostEvents;
export type EventName<C extends EventChannel> = keyof HostEvents[C] & string;
export type EventArgsOf<C extends EventChannel, E extends EventName<C>> = HostEvents[C][E];

/**
 * The arguments as a host receives them: the keys the contract names, each possibly absent and of
 * any kind, since a host cannot trust what arrives. Reading a key the contract does not name is a
 * type error.
 */
export type ReceivedArgs<A> = { readonly [K in A extends unknown ? keyof A : never]?: unknown };

/** Calls `method` on `channel` with the contract's arguments; the host's result as it came. */
export function invokeHost<C extends ChannelName, M extends MethodName<C>>(
  channel: C,
  method: M,
  args: ArgsOf<C, M>,
): Promise<unknown> {
  return hostTransport().invokeMethod(channel, method, args);
}
