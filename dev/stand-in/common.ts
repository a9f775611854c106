import type { IncomingMessage } from 'node:http';
import { Hono, type Context, type MiddlewareHandler } from 'hono';

export interface StandInOptions {
  /** Every answer waits this long, to play a real network's round trip. */
  delayMs: number;
}

/** How a stand-in fails every answer: not at all, with HTTP 500, by dropping the connection, or by never answering. */
export const FAILURES = ['none', 'http500', 'drop', 'noAnswer'] as const;
export type StandInFailure = (typeof FAILURES)[number];

/** A stand-in's delay and failure, which the development host switches while the server runs. */
export interface StandInControl {
  delayMs: number;
  failure: StandInFailure;
}

/** The longest delay the control takes: a minute, past every time-out of the module. */
const MAX_DELAY_MS = 60_000;

/** The connection of a request that came over the network (none for one made in a test). */
/** What these helpers read of a request's context, whatever its route's types. */
type RequestContext = Pick<Context, 'env'> & { req: { header(name: string): string | undefined } };

const incomingOf = (c: Pick<Context, 'env'>): IncomingMessage | undefined =>
  (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;

/** Settles when the client has gone away (never for a request made in a test). */
const clientGone = (c: Pick<Context, 'env'>) =>
  new Promise<void>((resolve) => incomingOf(c)?.socket.once('close', () => resolve()));

/** The stand-in's own paths (the control, the SMS feed, the test helpers) are never slowed or failed. */
const isStandInOnly = (path: string) => path === '/health' || path.startsWith('/debug/');

/** Slows and fails every answer as the control says, at the moment the request arrives. */
export function faults(control: StandInControl): MiddlewareHandler {
  return async (c, next) => {
    if (isStandInOnly(c.req.path)) return next();
    const { delayMs, failure } = control;
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
    switch (failure) {
      case 'none':
        return next();
      case 'http500':
        return c.text('stand-in failure chosen in the development host', 500);
      case 'drop': {
        // The answer starts, then the connection goes: what the client sees of a server that fell over.
        const socket = incomingOf(c)?.socket;
        socket?.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"code":"2', () =>
          socket.destroy(),
        );
        await clientGone(c);
        return c.body(null);
      }
      case 'noAnswer':
        await clientGone(c);
        return c.body(null);
    }
  };
}

/** True for a loopback address, as Node gives it (IPv4, IPv6, or IPv4 in IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const a = address.trim().replace(/^::ffff:/, '');
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/**
 * Whether the control may be used from where this request comes: over loopback (through the
 * development server's proxy too, which names the browser's address), and, against a page on
 * another site that sends the browser here, from a page of a loopback host or none.
 */
function mayControl(c: RequestContext): boolean {
  if (!isLoopback(incomingOf(c)?.socket.remoteAddress)) return false;
  const forwarded = c.req.header('x-forwarded-for');
  if (forwarded !== undefined && !forwarded.split(',').every(isLoopback)) return false;
  const origin = c.req.header('origin');
  if (origin === undefined) return true;
  try {
    const host = new URL(origin).hostname;
    return host === 'localhost' || host === '[::1]' || isLoopback(host);
  } catch {
    return false;
  }
}

/**
 * `GET /debug/control` gives the delay and the failure; `POST /debug/control` with a JSON body
 * `{"delayMs"?, "failure"?}` changes them. Loopback only; a POST must say it is JSON, which a
 * page of another site cannot send without the browser asking first (and nothing here answers that).
 */
export function controlRoutes(control: StandInControl): Hono {
  const app = new Hono();
  app.use('*', async (c, next) => {
    if (!mayControl(c)) return c.json({ error: 'the control answers loopback only' }, 403);
    return next();
  });
  app.get('/', (c) => c.json(control));
  app.post('/', async (c) => {
    if (!(c.req.header('content-type') ?? '').startsWith('application/json'))
      return c.json({ error: 'send JSON' }, 415);
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'not JSON' }, 400);
    }
    const { delayMs, failure } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    if (
      delayMs !== undefined &&
      !(typeof delayMs === 'number' && Number.isInteger(delayMs) && delayMs >= 0 && delayMs <= MAX_DELAY_MS)
    ) {
      return c.json({ error: `delayMs: a whole number from 0 to ${MAX_DELAY_MS}` }, 400);
    }
    if (failure !== undefined && !FAILURES.includes(failure as StandInFailure))
      return c.json({ error: `failure: one of ${FAILURES.join(', ')}` }, 400);
    if (typeof delayMs === 'number') control.delayMs = delayMs;
    if (failure !== undefined) control.failure = failure as StandInFailure;
    return c.json(control);
  });
  return app;
}

/** A stand-in's control, its first delay from the options. */
export const newControl = (opts: StandInOptions): StandInControl => ({ delayMs: opts.delayMs, failure: 'none' });
