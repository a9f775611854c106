import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { ChatRooms, chatDebugRoutes, chatRoutes } from './chat.ts';
import { custRoutes } from './cust.ts';
import { fileServerRoutes } from './files.ts';
import { loginRoutes } from './login.ts';
import { newsRoutes } from './news.ts';
import { productRoutes } from './product.ts';
import { sessionOf, type Env } from './http.ts';
import { smsFeedRoutes } from './smsFeed.ts';
import { AppState } from './state.ts';
import { videoRoutes } from './video.ts';

// Resolved from this file (not from the working folder), so any starter finds the pictures.
const staticRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../static');

/** Every path of the app server, with state that lives as long as the returned app. */
export function appServerRoutes(opts: { now?: () => number } = {}): Hono<Env> {
  const now = opts.now ?? Date.now;
  const state = new AppState(now);
  const app = new Hono<Env>();
  app.use('/static/*', async (c, next) => {
    await next();
    c.header('Access-Control-Allow-Origin', '*');
    // HLS playlists are no file type the static server knows; a player reads them by this type.
    if (c.req.path.endsWith('.m3u8') && c.res.ok) c.header('Content-Type', 'application/vnd.apple.mpegurl');
    // The pictures never change while the stand-in runs: let the browser keep them.
    if (c.res.ok) c.header('Cache-Control', 'public, max-age=86400');
  });
  app.use('/static/*', serveStatic({ root: staticRoot, rewriteRequestPath: (p) => p.replace(/^\/static/, '') }));
  // The file server is a server of its own; it sits here so that one stand-in serves both.
  app.route('/files', fileServerRoutes(staticRoot));
  // Only on the stand-in: the cookie header of the last request, so a browser test can see what
  // the module sent.
  app.get('/debug/last-cookie', (c) => c.json({ cookie: state.lastCookie }));
  // Before the session middleware, so that the development host's feed never counts as the module's request.
  app.route('/debug', smsFeedRoutes(state));
  const rooms = new ChatRooms(now);
  app.route('/debug/chat', chatDebugRoutes(rooms));
  app.use('*', sessionOf(state));
  app.route('/login', loginRoutes(state));
  app.route('/cust', custRoutes(state));
  app.route('/news', newsRoutes());
  app.route('/product', productRoutes());
  app.route('/video', videoRoutes());
  app.route('/video', chatRoutes(now, rooms));
  return app;
}
