import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

/**
 * The brokerage's file server, under /files: the six preset avatars at
 * /files/upload/tolv/headImg/<n>.png, the account-opening page, the agreements, the download
 * pages and the investor-service site, each a small local page (static/files/).
 */
export function fileServerRoutes(staticRoot: string): Hono {
  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    if (c.res.ok) c.header('Cache-Control', 'public, max-age=86400');
  });
  // The presets are the stand-in's own avatar drawings (SVG), served under the names the
  // module asks for; a browser goes by the content type, not the name.
  app.get('/upload/tolv/headImg/:file', async (c) => {
    const n = /^([1-6])\.png$/.exec(c.req.param('file'))?.[1];
    if (n === undefined) return c.notFound();
    const svg = await readFile(resolve(staticRoot, 'avatars', `avatar-${n}.svg`));
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
  });
  app.use('*', serveStatic({ root: staticRoot }));
  return app;
}
