// `npm start`: the stand-in servers, the development server and the development host, in one
// process that Ctrl-C ends whole.
import { createServer } from 'vite';
import { asPortTaken, devPorts, PortTaken } from './ports.ts';
import { startStandIns } from './stand-in/serve.ts';

/** A port that is taken ends the start with one line that names the variable to change. */
function giveUp(e: unknown): never {
  if (!(e instanceof PortTaken)) throw e;
  console.error(e.message);
  process.exit(1);
}

const delayMs = Number(process.env.STANDIN_DELAY_MS ?? '0') || 0;
const standIns = await startStandIns({ appPort: devPorts.appServer, dcPort: devPorts.dataCentre, delayMs }).catch(
  giveUp,
);
process.env.STANDIN_APP_PORT = String(standIns.appPort);
process.env.STANDIN_DC_PORT = String(standIns.dcPort);

const vite = await createServer({ configFile: new URL('../vite.config.ts', import.meta.url).pathname });
await vite.listen().catch(async (e: unknown) => {
  await Promise.allSettled([vite.close(), standIns.close()]);
  giveUp(asPortTaken(e, 'PORT', devPorts.web));
});

const base = `http://localhost:${devPorts.web}`;
console.log(`stand-in app server   http://127.0.0.1:${standIns.appPort}/`);
console.log(`stand-in data centre  http://127.0.0.1:${standIns.dcPort}/`);
console.log('');
console.log(`development host      ${base}/`);
console.log(`a module view         ${base}/module/?platform=ios#<route>   (or platform=android)`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), standIns.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
