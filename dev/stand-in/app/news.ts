/*
 * Serves the news fixtures page by page; the paging and number parsing are exported because the
 * video list uses them too.
 */
import { Hono } from 'hono';
import { fixtures, withStatic } from './fixtures.ts';
import { ok, type Env } from './http.ts';

/**
 * Pages count from 1: 23 items at size 10 give pageTotal 3, and page 3 is slice(20, 30), the last
 * 3 rows. A page past the end has empty rows.
 */
export function pageOf<T>(items: readonly T[], pageNum: number, pageSize: number) {
  const total = items.length;
  return {
    rows: items.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    total,
    pageNum,
    pageSize,
    pageTotal: Math.ceil(total / pageSize),
  };
}

/**
 * Missing, fractional, zero, negative or non-numeric text gives the fallback.
 */
export function positive(raw: string | undefined, fallback: number): number {
  const n = Number(raw);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** /news: the news list in pages, newest first. */
export function newsRoutes(): Hono<Env> {
  const app = new Hono<Env>();
  app.get('/findNewsList', (c) => {
    const pageNum = positive(c.req.query('pageNum'), 1);
    const { rows, total, pageSize, pageTotal } = pageOf(fixtures.news.news, pageNum, fixtures.news.pageSize);
    return ok(c, withStatic({ total, pageNum, pageSize, pageTotal, rows }, c.get('staticBase')));
  });
  return app;
}
