// One transport for every named channel between the module and the host. Each message is one
// JSON text:
//   call   {"id", "channel", "method", "args"}                     (either way)
//   reply  {"id", "result"} | {"id", "error": {code, message, details}} | {"id", "notImplemented": true}
//   event  {"channel", "method", "args"}                            (host to module, no answer)
// Module to host: iOS webkit message handlers, Android an object named after the channel, the
// development host its parent frame. Host to module: the function HOST_RECEIVER on window (native
// hosts), or a postMessage from the parent frame of our own origin (the development host).
import { config } from '@/config.ts';

export const HOST_RECEIVER = 'tolvHostMessage';

/** The host answered the call with an error. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message: string | null, details?: unknown) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details ?? null)})`;
  }
}

/** The host has no handler for this channel or method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

export type MethodCallHandler = (method: string, args: unknown) => unknown;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  channel: string;
  method: string;
  timer: ReturnType<typeof setTimeout>;
}

/** The code of the platform error that a call gets when the host never answers it. */
export const HOST_TIMEOUT_CODE = 'timeout';

export interface TransportOptions {
  /** How long a call may wait for its answer; the build setting unless given. */
  readonly timeoutMs?: number;
}

interface WebkitHost {
  webkit?: { messageHandlers?: Record<string, { postMessage(text: string): void } | undefined> };
}

type Sender = (text: string) => void;

function randomId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class HostTransport {
  private readonly pending = new Map<string, Pending>();
  private readonly handlers = new Map<string, MethodCallHandler>();
  private installed = false;
  private readonly timeoutMs: number;

  constructor(
    private readonly win: Window & typeof globalThis = window,
    options: TransportOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? config.hostCallTimeoutMs;
  }

  /** Where a message on `channel` goes, or null when this host offers no such channel. */
  private senderFor(channel: string): Sender | null {
    const w = this.win as unknown as WebkitHost & Record<string, unknown>;
    const ios = w.webkit?.messageHandlers?.[channel];
    if (ios && typeof ios.postMessage === 'function') return (t) => ios.postMessage(t);
    const android = w[channel];
    if (isRecord(android) && typeof android.postMessage === 'function') {
      const post = android.postMessage as (t: string) => void;
      return (t) => post.call(android, t);
    }
    if (this.win.parent && this.win.parent !== this.win) {
      const origin = this.win.location.origin;
      return (t) => this.win.parent.postMessage(t, origin);
    }
    return null;
  }

  /** Starts listening for the host's messages; safe to call more than once. */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    (this.win as unknown as Record<string, unknown>)[HOST_RECEIVER] = (text: unknown) => this.receive(text);
    this.win.addEventListener('message', (e: MessageEvent) => {
      if (e.source !== this.win.parent || this.win.parent === this.win) {
        console.log('host message ignored: not from the host frame');
        return;
      }
      if (e.origin !== this.win.location.origin) {
        console.log(`host message ignored: unexpected origin ${e.origin}`);
        return;
      }
      this.receive(e.data);
    });
  }

  invokeMethod(channel: string, method: string, args: unknown = {}): Promise<unknown> {
    this.install();
    const send = this.senderFor(channel);
    if (!send) {
      return Promise.reject(
        new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`),
      );
    }
    const id = randomId();
    return new Promise<unknown>((resolve, reject) => {
      // A lost answer must not hold its caller (and whatever it guards) for the life of the view:
      // past the time-out the call fails as the host's error, and a late answer finds no call.
      const timer = setTimeout(() => {
        if (!this.pending.delete(id)) return;
        console.log(`host call ${channel}.${method}: no answer within ${this.timeoutMs} ms`);
        reject(
          new PlatformException(
            HOST_TIMEOUT_CODE,
            `no answer to ${method} on channel ${channel} within ${this.timeoutMs} ms`,
          ),
        );
      }, this.timeoutMs);
      this.pending.set(id, { resolve, reject, channel, method, timer });
      try {
        send(JSON.stringify({ id, channel, method, args }));
      } catch (e) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  /** How many calls wait for their answer. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** Handles the host's calls and events on `channel`; null removes the handler. */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    this.install();
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Takes one message text from the host. */
  receive(text: unknown): void {
    if (typeof text !== 'string') {
      console.log('host message ignored: not a text');
      return;
    }
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      console.log('host message ignored: not JSON');
      return;
    }
    if (!isRecord(msg)) {
      console.log('host message ignored: not an object');
      return;
    }
    if (typeof msg.channel === 'string' && typeof msg.method === 'string') {
      void this.dispatch(msg.channel, msg.method, msg.args, typeof msg.id === 'string' ? msg.id : undefined);
      return;
    }
    if (typeof msg.id !== 'string') {
      console.log('host message ignored: no call id');
      return;
    }
    const waiting = this.pending.get(msg.id);
    if (!waiting) {
      console.log('host message ignored: unknown call id');
      return;
    }
    this.pending.delete(msg.id);
    clearTimeout(waiting.timer);
    if (msg.notImplemented === true) {
      waiting.reject(
        new MissingPluginException(
          `No implementation found for method ${waiting.method} on channel ${waiting.channel}`,
        ),
      );
    } else if (isRecord(msg.error)) {
      const err = msg.error;
      waiting.reject(
        new PlatformException(
          typeof err.code === 'string' ? err.code : String(err.code),
          typeof err.message === 'string' ? err.message : null,
          err.details,
        ),
      );
    } else if (msg.error !== undefined && msg.error !== null) {
      // An error reply in another shape is still an error, never a success without a value.
      waiting.reject(new PlatformException('error', typeof msg.error === 'string' ? msg.error : null, msg.error));
    } else {
      waiting.resolve(msg.result ?? null);
    }
  }

  private async dispatch(channel: string, method: string, args: unknown, id: string | undefined): Promise<void> {
    const handler = this.handlers.get(channel);
    const answer = (body: Record<string, unknown>) => {
      if (id === undefined) return;
      const send = this.senderFor(channel);
      send?.(JSON.stringify({ id, ...body }));
    };
    if (!handler) {
      if (id === undefined) console.log(`host event ignored: no listener on ${channel}`);
      answer({ notImplemented: true });
      return;
    }
    try {
      const result: unknown = await handler(method, args);
      answer({ result: result ?? null });
    } catch (e) {
      if (e instanceof MissingPluginException) {
        answer({ notImplemented: true });
      } else if (e instanceof PlatformException) {
        answer({ error: { code: e.code, message: e.message, details: e.details ?? null } });
      } else {
        console.log(`host call ${channel}.${method} failed: ${String(e)}`);
        answer({ error: { code: 'error', message: e instanceof Error ? e.message : String(e), details: null } });
      }
    }
  }
}

let shared: HostTransport | null = null;

/** The module's one transport, made on first use (never before the first frame). */
export function hostTransport(): HostTransport {
  shared ??= new HostTransport();
  return shared;
}
