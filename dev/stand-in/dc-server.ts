import { Hono } from 'hono';
import { delay, type StandInOptions } from './common.ts';
import { positionRoutes } from './dc/position.ts';
import { transactionRoutes } from './dc/transaction.ts';

/** The stand-in data-centre server: the exchange statistics behind the three reports. */
export function createDataCentreServer(opts: StandInOptions): Hono {
  const app = new Hono();
  app.get('/health', (c) => c.json({ status: 'ok', server: 'data-centre' }));
  app.use('*', delay(opts.delayMs));
  app.route('/transaction', transactionRoutes());
  app.route('/position', positionRoutes());
  return app;
}
