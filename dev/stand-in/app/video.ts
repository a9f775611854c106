/*
 * Answers channels, paged video lists and single rooms from the fixtures. A room must pass its
 * access check before its data goes out. Refusals are codes in the reply envelope, so their HTTP
 * status stays 200.
 */
import { Hono } from 'hono';
import { fixtures, withStatic } from './fixtures.ts';
import { ok, reply, type Env } from './http.ts';
import { pageOf, positive } from './news.ts';

export function videoById(id: string) {
  return fixtures.videos.videos.find((v) => v.id === id);
}

/** /video: channels, each channel's videos in pages, and the rooms (open, password, login, picture). */
export function videoRoutes(): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/findChannelByPage', (c) => ok(c, fixtures.videos.channels));

  app.get('/findVideoList', (c) => {
    const channel = c.req.query('channl') ?? '';
    const pageNum = positive(c.req.query('pageNum'), 1);
    const pageSize = positive(c.req.query('pageSize'), 10);
    // Filtering comes before pageOf, so total and pageTotal count this channel's videos alone.
    const list = fixtures.videos.videos
      .filter((v) => v.channels.includes(channel))
      .map(({ id, name, introduction, cover, videoStatus }) => ({ id, name, introduction, cover, videoStatus }));
    return ok(c, withStatic(pageOf(list, pageNum, pageSize), c.get('staticBase')));
  });

  app.get('/getVideoInfo', (c) => {
    const v = videoById(c.req.query('id') ?? '');
    if (!v) return reply(c, '500', '直播间不存在或已下线');
    // Takes access and password out, so that spreading the rest into the answer sends neither to
    // the client.
    const { access, password, ...room } = v.room;
    // The customer is set by the session middleware, which must run before this route.
    if (access === 'login' && !c.get('customer')) return reply(c, '300', '请先登录后观看');
    if (access === 'password') {
      const given = c.req.query('password');
      if (given === undefined || given === '') return reply(c, '401', '本直播间需要密码');
      if (given !== password) return reply(c, '401', '密码错误');
    }
    const { id, name, introduction, cover } = v;
    return ok(c, withStatic({ id, name, introduction, cover, ...room }, c.get('staticBase')));
  });

  return app;
}
