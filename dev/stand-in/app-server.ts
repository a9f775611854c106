import { Hono } from 'hono';
import { delay, type StandInOptions } from './common.ts';
import { appServerRoutes } from './app/index.ts';

/** The stand-in app server: login, customer, video, chat, news and margin calls. */
export function createAppServer(opts: StandInOptions): Hono {
  const app = new Hono();
  app.get('/health', (c) => c.json({ status: 'ok', server: 'app' }));
  app.use('*', delay(opts.delayMs));
  app.route('/', appServerRoutes());
  return app;
}
