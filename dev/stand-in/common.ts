import type { MiddlewareHandler } from 'hono';

export interface StandInOptions {
  /** Every answer waits this long, to play a real network's round trip. */
  delayMs: number;
}

export function delay(ms: number): MiddlewareHandler {
  return async (_c, next) => {
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
    await next();
  };
}
