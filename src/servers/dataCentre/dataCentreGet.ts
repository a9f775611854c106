// The data-centre request helper of the three reports.
//
//   const get = dataCentreGet();
//   const reply = await get('/transaction/getMaxDate', MaxDate.fromJson);          // T | null
//   await get('/position/x', X.fromJson, { variCode: 'cu', date: '20261231' });     // keys in order
//   dataCentreGet({ undecodableReply: 'throw' })   // undecodable success: ApiException('', '网络异常')
//
// Every call is a request of its own (no shared client, no cache, no retry), GET with
// "Accept: application/json" and no cookie, to the data-centre base address (config.ts). Outcomes:
// - a 2xx reply: the decoder's result, whatever the reply's own code says;
// - an HTTP error: its body decoded as the data centre's error body (errorBody.ts) and thrown as
//   ApiException with its code and message; a body that does not decode fails the call with that
//   decoding failure;
// - no reply (network down, refused, 5000 ms without headers or without the rest of the body):
//   null, and nothing is logged;
// - any other failure, above all a 2xx body that does not decode: logged and null, or, with
//   undecodableReply 'throw' (the position report's), ApiException with an empty code and "网络异常".
import { dataCentreBase } from '@/config.ts';
import { ApiException } from '../apiException.ts';
import { Ex } from './errorBody.ts';

export type Query = Readonly<Record<string, string | null | undefined>>;

export interface DataCentreSettings {
  /** What a success reply that does not decode gives: 'log' (null) or 'throw'. */
  undecodableReply?: 'log' | 'throw';
  /** Connect, send and receive time-out each, in ms. */
  timeoutMs?: number;
  /** Base address; the build setting when absent. */
  base?: string;
}

export type DataCentreGet = <T>(path: string, decoder: (text: string) => T, query?: Query) => Promise<T | null>;

function address(base: string, path: string, query: Query | undefined): string {
  const joined = base.replace(/\/+$/, '') + path;
  const url = new URL(joined, typeof location !== 'undefined' ? location.href : 'http://localhost/');
  if (query) {
    // Keys go in the map's order; a key without a value is left out.
    for (const [key, value] of Object.entries(query)) {
      if (value !== null && value !== undefined) url.searchParams.append(key, value);
    }
  }
  return url.href;
}

async function withTimeout<T>(ms: number, controller: AbortController, work: Promise<T>): Promise<T> {
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await work;
  } finally {
    clearTimeout(timer);
  }
}

/** What came back for a request: its status and its body's text. */
export interface RawReply {
  readonly status: number;
  readonly body: string;
}

/** Where a request's reply comes from: null when no reply came. */
export type ReplySource = (url: string, timeoutMs: number) => Promise<RawReply | null>;

/** The request itself: GET, JSON accepted, no cookie, nothing cached, `timeoutMs` for the headers and again for the body. */
export const fromNetwork: ReplySource = async (url, timeoutMs) => {
  const controller = new AbortController();
  try {
    const response = await withTimeout(
      timeoutMs,
      controller,
      fetch(url, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      }),
    );
    const body = await withTimeout(timeoutMs, controller, response.text());
    return { status: response.status, body };
  } catch {
    // fetch fails only without a reply: no network, refused, aborted by our own time-out.
    return null;
  }
};

let source: ReplySource = fromNetwork;

/**
 * Where every data-centre request of this view takes its reply from: the network, or, while a
 * report opens, the requests that its opening made ahead in a worker (servers/dataCentre/repliesAhead.ts).
 */
export function setReplySource(next: ReplySource): void {
  source = next;
}

export function dataCentreGet(settings: DataCentreSettings = {}): DataCentreGet {
  const timeoutMs = settings.timeoutMs ?? 5000;
  const mode = settings.undecodableReply ?? 'log';
  return async function get<T>(path: string, decoder: (text: string) => T, query?: Query): Promise<T | null> {
    let url: string;
    try {
      url = address(settings.base ?? dataCentreBase, path, query);
    } catch {
      return null;
    }
    const reply = await source(url, timeoutMs);
    if (reply === null) return null;
    const { status, body } = reply;
    if (status < 200 || status > 299) {
      const ex = Ex.fromJson(body);
      throw new ApiException(ex.code, ex.message);
    }
    try {
      return decoder(body);
    } catch (e) {
      if (mode === 'throw') throw new ApiException('', '网络异常');
      console.log(String(e));
      return null;
    }
  };
}
