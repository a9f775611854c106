import type { ReactNode } from 'react';
import type {
  ArgsOf,
  ChannelName,
  EventArgsOf,
  EventChannel,
  EventName,
  MethodName,
  ReceivedArgs,
  ResultOf,
} from '../../src/host/hostContract.ts';
import { type Answer, type HostStore, type ModuleView, type StackView } from './hostStore.ts';

// The host's side of the module's message transport, as the native app plays it: every module
// view is an iframe of our own origin that posts one JSON text per call to its parent; we answer
// by posting the reply text back into that iframe.
//
//   call    {"id", "channel", "method", "args"}                       module to host
//   reply   {"id", "result"} | {"id", "error": {code, message, details}} | {"id", "notImplemented": true}
//   event   {"channel", "method", "args"}                              host to module
//
// Adding a channel: name its methods in src/host/hostContract.ts, then write
// dev/host/channels/<name>.ts exporting `register<Name>Channel(host: HostApi)`, which calls
//   host.registerChannel(CHANNEL, { method(args, call) { … return result; }, … } satisfies HostHandlers<typeof CHANNEL>)
// and add one line calling it in dev/host/channels/register.ts. Every method of the contract must
// be answered, and `args` offers only the keys the contract names. A handler returns the result (or a
// promise of it), throws `HostCallError` for an error reply, or returns NOT_IMPLEMENTED for "no
// handler"; a method it does not list is answered "no handler". The fault switches apply to it
// without more work. From a handler, or later from a stand-in screen:
//   host.sendEvent(viewId, channel, method, args)    an event into one module view (logged)
//   host.showOverlay(name, (close) => <…/>)          draws over the whole phone; returns close()
//   host.openModuleView(route), host.pushNativeScreen({screen, title, body}), host.closeView(id)
// `call.view` is the module view that sent the call.

/** A handler's error reply. */
export class HostCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'HostCallError';
  }
}

/** Returned by a handler to answer "no handler" (the module's missing-plugin error). */
export const NOT_IMPLEMENTED: unique symbol = Symbol('notImplemented');

export interface CallContext {
  channel: string;
  method: string;
  /** The module view that sent the call. */
  view: ModuleView;
  host: HostApi;
}

export type MethodHandler = (args: unknown, call: CallContext) => unknown;

type Answered<R> = R | typeof NOT_IMPLEMENTED;

/** One method's handler, as the contract types it. */
export type HostHandler<C extends ChannelName, M extends MethodName<C>> = (
  args: ReceivedArgs<ArgsOf<C, M>>,
  call: CallContext,
) => Answered<ResultOf<C, M>> | Promise<Answered<ResultOf<C, M>>>;

/** The handlers of every method of a channel of the contract. */
export type HostHandlers<C extends ChannelName> = { readonly [M in MethodName<C>]: HostHandler<C, M> };

export interface HostApi {
  registerChannel<C extends ChannelName>(channel: C, methods: HostHandlers<C>): void;
  /** Opens a module view at `route` on top, on the platform currently chosen; gives its id. */
  openModuleView(route: string): number;
  /** Puts a native stand-in screen on top (a bar with a back button, then `body`); gives its id. */
  pushNativeScreen(screen: { screen: string; title: string; body: ReactNode }): number;
  closeView(viewId: number): void;
  /** Sends a host-to-module event to a module view; false when that view is gone. */
  sendEvent<C extends EventChannel, E extends EventName<C>>(
    viewId: number,
    channel: C,
    method: E,
    args: EventArgsOf<C, E>,
  ): boolean;
  /** Draws over the whole phone frame, above every view; the function given back takes it away. */
  showOverlay(name: string, render: (close: () => void) => ReactNode): () => void;
  /** The views, bottom first. */
  views(): readonly StackView[];
}

type Reply =
  { result: unknown } | { error: { code: string; message: string; details: unknown } } | { notImplemented: true };

const FAULT_ERROR = { code: 'DEV_HOST_FAULT', message: 'error reply chosen in the development host', details: null };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function answerOf(reply: Reply): Answer {
  if ('notImplemented' in reply) return { kind: 'notImplemented' };
  if ('error' in reply) return { kind: 'error', ...reply.error };
  return { kind: 'result', value: reply.result };
}

export class HostBridge implements HostApi {
  private readonly channels = new Map<string, Readonly<Record<string, MethodHandler>>>();
  private readonly frames = new Map<number, HTMLIFrameElement>();
  private listening = false;

  constructor(
    readonly store: HostStore,
    private readonly win: Window = window,
  ) {}

  /** Starts taking the module views' messages; safe to call more than once. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.win.addEventListener('message', (e) => this.onMessage(e));
  }

  /** The phone frame tells us each module view's iframe as it mounts (null as it goes). */
  attachFrame(viewId: number, frame: HTMLIFrameElement | null): void {
    if (frame) this.frames.set(viewId, frame);
    else this.frames.delete(viewId);
  }

  /** The iframe of a module view, while it is on the phone. */
  frameOf(viewId: number): HTMLIFrameElement | undefined {
    return this.frames.get(viewId);
  }

  /** Loads a module view again at its address, as a WebView's reload does. */
  reloadView(viewId: number): void {
    this.frames.get(viewId)?.contentWindow?.location.reload();
  }

  registerChannel<C extends ChannelName>(channel: C, methods: HostHandlers<C>): void {
    // Stored loosely: a call names its channel and method at run time.
    const loose = methods as unknown as Readonly<Record<string, MethodHandler>>;
    this.channels.set(channel, { ...this.channels.get(channel), ...loose });
  }

  /** The registered channels and their methods, for the fault switches. */
  channelMethods(): { channel: string; methods: string[] }[] {
    return [...this.channels].map(([channel, methods]) => ({ channel, methods: Object.keys(methods) }));
  }

  openModuleView(route: string): number {
    return this.store.openModuleView(route);
  }

  pushNativeScreen(screen: { screen: string; title: string; body: ReactNode }): number {
    return this.store.pushView({ kind: 'native', ...screen });
  }

  closeView(viewId: number): void {
    this.store.closeView(viewId);
  }

  showOverlay(name: string, render: (close: () => void) => ReactNode): () => void {
    return this.store.showOverlay(name, render);
  }

  views(): readonly StackView[] {
    return this.store.getSnapshot().views;
  }

  sendEvent<C extends EventChannel, E extends EventName<C>>(
    viewId: number,
    channel: C,
    method: E,
    args: EventArgsOf<C, E>,
  ): boolean {
    const sent = this.post(viewId, { channel, method, args });
    if (sent) this.store.addLog({ direction: 'toModule', viewId, channel, method, args, answer: { kind: 'event' } });
    return sent;
  }

  private post(viewId: number, message: object): boolean {
    const target = this.frames.get(viewId)?.contentWindow;
    if (!target) return false;
    // Addressed to our own origin: should the frame have gone elsewhere, nothing is delivered.
    target.postMessage(JSON.stringify(message), this.win.location.origin);
    return true;
  }

  private viewOf(source: MessageEventSource | null): ModuleView | undefined {
    if (!source) return undefined;
    for (const [viewId, frame] of this.frames) {
      if (frame.contentWindow === source) {
        const view = this.store.view(viewId);
        return view?.kind === 'module' ? view : undefined;
      }
    }
    return undefined;
  }

  private onMessage(e: MessageEvent): void {
    const view = this.viewOf(e.source);
    if (!view) {
      console.log('module message ignored: not from a module view');
      return;
    }
    if (e.origin !== this.win.location.origin) {
      console.log(`module message ignored: unexpected origin ${e.origin}`);
      return;
    }
    if (typeof e.data !== 'string') {
      console.log('module message ignored: not a text');
      return;
    }
    let msg: unknown;
    try {
      msg = JSON.parse(e.data);
    } catch {
      console.log('module message ignored: not JSON');
      return;
    }
    if (
      !isRecord(msg) ||
      typeof msg.id !== 'string' ||
      typeof msg.channel !== 'string' ||
      typeof msg.method !== 'string'
    ) {
      console.log('module message ignored: not a call');
      return;
    }
    void this.answerCall(view, msg.id, msg.channel, msg.method, msg.args ?? {});
  }

  private async answerCall(
    view: ModuleView,
    id: string,
    channel: string,
    method: string,
    args: unknown,
  ): Promise<void> {
    const seq = this.store.addLog({
      direction: 'toHost',
      viewId: view.id,
      channel,
      method,
      args,
      answer: { kind: 'pending' },
    });
    const reply = await this.replyTo(view, channel, method, args);
    // Left unanswered on purpose: the log keeps showing the call as waiting.
    if (reply === null) return;
    this.store.answerLog(seq, answerOf(reply));
    this.post(view.id, { id, ...reply });
  }

  private async replyTo(view: ModuleView, channel: string, method: string, args: unknown): Promise<Reply | null> {
    const fault = this.store.faultFor(channel, method);
    if (fault === 'noAnswer') return null;
    if (fault === 'error') return { error: FAULT_ERROR };
    if (fault === 'notImplemented') return { notImplemented: true };
    const methods = this.channels.get(channel);
    const handler = methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
    if (!handler) return { notImplemented: true };
    try {
      // A handler reads the keys it knows from a map, whatever the module sent.
      const received = isRecord(args) ? args : {};
      const result = await handler(received, { channel, method, view, host: this });
      if (result === NOT_IMPLEMENTED) return { notImplemented: true };
      return { result: result ?? null };
    } catch (e) {
      if (e instanceof HostCallError) return { error: { code: e.code, message: e.message, details: e.details } };
      console.error(`development host: ${channel}.${method} failed`, e);
      return { error: { code: 'DEV_HOST_ERROR', message: e instanceof Error ? e.message : String(e), details: null } };
    }
  }
}
