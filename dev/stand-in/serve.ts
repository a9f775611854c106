import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Hono } from 'hono';
import { asPortTaken } from '../ports.ts';
import { createAppServer } from './app-server.ts';
import { createDataCentreServer } from './dc-server.ts';

export interface RunningStandIns {
  appPort: number;
  dcPort: number;
  close(): Promise<void>;
}

function listen(app: Hono, port: number): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => resolve(server));
    server.once('error', reject);
  });
}

function closeServer(s: ServerType): Promise<void> {
  return new Promise((resolve) => {
    if ('closeAllConnections' in s) s.closeAllConnections();
    s.close(() => resolve());
  });
}

/**
 * Starts both stand-in servers on loopback; port 0 picks a free one. A port that is taken fails
 * it as a PortTaken naming the variable that moves that port, with nothing left listening.
 */
export async function startStandIns(opts: {
  appPort: number;
  dcPort: number;
  delayMs?: number;
}): Promise<RunningStandIns> {
  const delayMs = opts.delayMs ?? 0;
  const app = await listen(createAppServer({ delayMs }), opts.appPort).catch((e: unknown) => {
    throw asPortTaken(e, 'STANDIN_APP_PORT', opts.appPort);
  });
  const dc = await listen(createDataCentreServer({ delayMs }), opts.dcPort).catch(async (e: unknown) => {
    await closeServer(app);
    throw asPortTaken(e, 'STANDIN_DC_PORT', opts.dcPort);
  });
  return {
    appPort: (app.address() as AddressInfo).port,
    dcPort: (dc.address() as AddressInfo).port,
    close: async () => {
      await Promise.all([closeServer(app), closeServer(dc)]);
    },
  };
}
