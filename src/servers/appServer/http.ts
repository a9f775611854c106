// The module's only way to the app server. Each request carries the stored session in the cookie
// "JSESSIONID" and hands the reply text to its caller's decoder; an HTTP error reply becomes an
// ApiException with its status, no reply at all (refused, unreachable, timed out) becomes no value,
// and anything else (above all a reply that does not decode) becomes ApiException('', '网络异常').
import { config } from '@/config.ts';
import { describeFailure } from '@/lib/valueType/index.ts';
import { preferences } from '@/platform/preferences.ts';
import { ApiException, reasonPhrase } from '../apiException.ts';
import { takeReplyAhead, type ReplyAhead } from './repliesAhead.ts';

export type QueryValue = string | number;
/** A body member; null travels as JSON null (the profile editor sends it when nothing was chosen). */
export type BodyValue = QueryValue | null;
export type Decoder<T> = (text: string) => T;

/** A request that has had no reply after this long is given up, and counts as no reply. */
export const REQUEST_TIMEOUT_MS = 15_000;

const timing = { timeoutMs: REQUEST_TIMEOUT_MS };

/** For tests: a shorter time-out (null restores the standard one). */
export function setRequestTimeoutForTests(ms: number | null): void {
  timing.timeoutMs = ms ?? REQUEST_TIMEOUT_MS;
}

/** A GET of `path` under the app server's base, its query in the order given: the decoded reply, or undefined when none came. */
export function appServerGet<T>(
  path: string,
  decoder: Decoder<T>,
  opts: { queryParameters?: Record<string, QueryValue> } = {},
): Promise<T | undefined> {
  return request('GET', path + query(opts.queryParameters), undefined, decoder);
}

/**
 * A POST of `body` as JSON to `path` under the app server's base: the decoded reply, or undefined
 * when none came. A reply that does not decode is logged by its path and where it failed, never its text.
 */
export function appServerPost<T>(
  path: string,
  body: Record<string, BodyValue>,
  decoder: Decoder<T>,
): Promise<T | undefined> {
  return request('POST', path, body, decoder);
}

function query(params: Record<string, QueryValue> | undefined): string {
  if (params === undefined) return '';
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) q.append(k, String(v));
  const s = q.toString();
  return s === '' ? '' : '?' + s;
}

/**
 * The session cookie as the page writes it: for the app server's base path only, never sent with
 * another site's requests (SameSite=Lax), and only over TLS where the server is reached over https
 * (`base` resolved against the page's own address, since the base is usually a path on it).
 */
export function sessionCookie(sessionId: string | null, base: string, pageAddress: string): string {
  const server = new URL(base, pageAddress);
  const trimmed = server.pathname.replace(/\/+$/, '');
  const path = trimmed === '' ? '/' : trimmed;
  const secure = server.protocol === 'https:' ? '; Secure' : '';
  return `JSESSIONID=${sessionId ?? 'null'}; path=${path}; SameSite=Lax${secure}`;
}

/**
 * Ends the session in the cookie as well as in the store: writes the cookie the next request would
 * write with no session stored, so that nothing sent to the app server in between (a picture, a
 * request of the host's where it shares the cookie jar) still carries the old session.
 */
export function forgetSessionCookie(): void {
  writeSessionCookie(null);
}

// Asks whether there is a cookie jar without reading it: a read is a round trip to the browser's
// cookie store on the main thread (about a millisecond on a slow phone), on every request.
function hasDocument(): boolean {
  return typeof document !== 'undefined' && 'cookie' in document;
}

const appServerBase = () => config.appServerBase.replace(/\/+$/, '');

/** Writes the session cookie for the app server's path; false outside a document (Node). */
function writeSessionCookie(sessionId: string | null): boolean {
  if (!hasDocument()) return false;
  document.cookie = sessionCookie(sessionId, appServerBase(), document.location.href);
  return true;
}

/** The server's reply: its status line and, for a 2xx reply, its whole text; undefined for none. */
async function fromNetwork(url: string, init: RequestInit): Promise<ReplyAhead | undefined> {
  try {
    const res = await fetch(url, init);
    // A reply cut off before its end is no reply either. An error reply's body is not read.
    if (res.status >= 200 && res.status <= 299)
      return { status: res.status, statusText: res.statusText, body: await res.text() };
    res.body?.cancel().catch(() => undefined);
    return { status: res.status, statusText: res.statusText, body: '' };
  } catch {
    return undefined;
  }
}

const TIMED_OUT = Symbol('timed out');

/**
 * The reply asked ahead for `url`, if there is one: undefined where there is none to take (the
 * caller asks the network); null where the request ahead had no reply; TIMED_OUT when the
 * request's time ran out waiting for it.
 */
async function replyAhead(
  url: string,
  sessionId: string | null,
  timeUp: AbortSignal,
): Promise<ReplyAhead | null | typeof TIMED_OUT | undefined> {
  const reply = takeReplyAhead(url, sessionId);
  if (!reply) return undefined;
  return Promise.race([
    reply,
    new Promise<typeof TIMED_OUT>((resolve) =>
      timeUp.addEventListener('abort', () => resolve(TIMED_OUT), { once: true }),
    ),
  ]);
}

async function request<T>(
  method: 'GET' | 'POST',
  pathAndQuery: string,
  body: Record<string, BodyValue> | undefined,
  decoder: Decoder<T>,
): Promise<T | undefined> {
  // A failure of the preferences store is the caller's to see, unchanged.
  const sessionId = await preferences().getString('sessionid');
  const base = appServerBase();
  const headers: Record<string, string> = { Accept: 'application/json' };
  // A page cannot set a cookie header; it writes the cookie for the server's path instead, just
  // before the request leaves, so each request takes the session that was stored when it was made.
  if (!writeSessionCookie(sessionId)) headers.cookie = `JSESSIONID=${sessionId ?? 'null'}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';

  const url = base + pathAndQuery;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timing.timeoutMs);
  let reply: ReplyAhead | undefined;
  try {
    // The view's first lines may have asked this already, under this same session. That request
    // was this one, made early: where it had no reply, this one had none, and it is not asked
    // again (nothing is retried).
    const ahead = method === 'GET' ? await replyAhead(url, sessionId, abort.signal) : undefined;
    if (ahead === TIMED_OUT || ahead === null) return undefined;
    reply =
      ahead ??
      (await fromNetwork(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: abort.signal,
        credentials: 'same-origin',
      }));
  } finally {
    clearTimeout(timer);
  }
  // Refused, unreachable, timed out or cut off: the callers treat this as "no reply came".
  if (!reply) return undefined;
  const { status, statusText, body: text } = reply;
  if (status < 200 || status > 299) throw new ApiException(String(status), reasonPhrase(status, statusText));
  try {
    return decoder(text);
  } catch (e) {
    if (method === 'POST') console.log(`appServerPost ${pathAndQuery}: ${describeFailure(e)}`);
    throw new ApiException('', '网络异常');
  }
}
