/*
 * Answers the whole margin table from the fixtures, with no paging and no login check.
 */
import { Hono } from 'hono';
import { fixtures } from './fixtures.ts';
import { ok, type Env } from './http.ts';

/** /product: the margin table. */
export function productRoutes(): Hono<Env> {
  const app = new Hono<Env>();
  app.get('/findProductBailList', (c) => ok(c, fixtures.margins.exchanges));
  return app;
}
