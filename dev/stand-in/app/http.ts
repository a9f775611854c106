import type { Context, MiddlewareHandler } from 'hono';
import type { AppState, Customer } from './state.ts';
import { publicUrl } from '../publicUrl.ts';

export type Env = { Variables: { customer: Customer | undefined; staticBase: string } };

/** A reply in the app server's envelope; `data` is left out when there is none. */
export function reply(c: Context, code: string, message: string, data?: unknown): Response {
  return c.json(data === undefined ? { code, message } : { code, message, data });
}

export const ok = (c: Context, data?: unknown) => reply(c, '200', '成功', data);
export const notLoggedIn = (c: Context) => reply(c, '401', '请先登录');

/** The session named by the first JSESSIONID cookie (the most specific path comes first). */
export function sessionOf(state: AppState): MiddlewareHandler<Env> {
  return async (c, next) => {
    const header = c.req.header('cookie') ?? null;
    state.lastCookie = header;
    const m = /(?:^|;\s*)JSESSIONID=([^;]*)/.exec(header ?? '');
    c.set('customer', state.customerOfSession(m?.[1]));
    // On the module's own origin when the request came through the dev server's proxy.
    c.set('staticBase', publicUrl(c, '/static'));
    await next();
  };
}

/** Reads a POST body as a JSON object; anything else counts as empty. */
export async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    const b: unknown = await c.req.json();
    return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function textOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}
