import { Hono } from 'hono';
import { controlRoutes, faults, newControl, type StandInControl, type StandInOptions } from './common.ts';
import { positionRoutes } from './dc/position.ts';
import { receiptRoutes } from './dc/receipt.ts';
import { transactionRoutes } from './dc/transaction.ts';

/** The stand-in data-centre server: the exchange statistics behind the three reports. */
export function createDataCentreServer(opts: StandInOptions, control: StandInControl = newControl(opts)): Hono {
  const app = new Hono();
  app.get('/health', (c) => c.json({ status: 'ok', server: 'data-centre' }));
  // The development host's panel switches these while the server runs (common.ts).
  app.route('/debug/control', controlRoutes(control));
  app.use('*', faults(control));
  app.route('/receipt', receiptRoutes());
  app.route('/transaction', transactionRoutes());
  app.route('/position', positionRoutes());
  return app;
}
