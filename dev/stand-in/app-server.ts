import { Hono } from 'hono';
import { controlRoutes, faults, newControl, type StandInControl, type StandInOptions } from './common.ts';
import { appServerRoutes } from './app/index.ts';

/** The stand-in app server: login, customer, video, chat, news and margin calls. */
export function createAppServer(opts: StandInOptions, control: StandInControl = newControl(opts)): Hono {
  const app = new Hono();
  app.get('/health', (c) => c.json({ status: 'ok', server: 'app' }));
  // The development host's panel switches these while the server runs (common.ts).
  app.route('/debug/control', controlRoutes(control));
  app.use('*', faults(control));
  app.route('/', appServerRoutes());
  return app;
}
