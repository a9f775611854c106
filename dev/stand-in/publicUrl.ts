import type { Context } from 'hono';

/**
 * The absolute address under which the browser reaches `path` of this stand-in: through the
 * development server's proxy (which names the module's host, scheme and the stand-in's path
 * prefix in X-Forwarded-* headers), or directly when no proxy stands in between.
 */
export function publicUrl(c: Context, path: string): string {
  const first = (v: string | undefined) => v?.split(',')[0]?.trim() || undefined;
  const isHost = (h: string | undefined): h is string =>
    h !== undefined && /^[\w.-]+(:\d+)?$|^\[[\d:a-f.]+\](:\d+)?$/i.test(h);
  const host = [first(c.req.header('x-forwarded-host')), c.req.header('host')].find(isHost) ?? new URL(c.req.url).host;
  const proto = first(c.req.header('x-forwarded-proto'));
  const scheme = proto === 'http' || proto === 'https' ? proto : new URL(c.req.url).protocol.replace(':', '');
  const prefix = first(c.req.header('x-forwarded-prefix')) ?? '';
  const safePrefix = /^(\/[\w-]+)*$/.test(prefix) ? prefix : '';
  return `${scheme}://${host}${safePrefix}${path}`;
}
