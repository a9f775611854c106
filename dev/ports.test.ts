// A port that another program holds stops the development set-up with one line naming the
// variable that moves it.
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { asPortTaken, PortTaken, type PortVariable } from './ports.ts';
import { startStandIns } from './stand-in/serve.ts';

/**
 * Keeps the servers open for the length of a test; the hook below releases them.
 */
const held: Server[] = [];
/** A port that this test holds on the address the set-up listens on. */
function holdPort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    // Port 0 lets the system pick a free port, whose number is known only once the server listens.
    s.listen(0, host, () => {
      held.push(s);
      resolve((s.address() as AddressInfo).port);
    });
  });
}
afterEach(async () => {
  // Taking the servers out of the list keeps a later run from closing them again, and waiting for
  // each close frees the ports before the next test.
  await Promise.all(held.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/**
 * Spelled out here rather than taken from PortTaken, so a change of the wording there fails these
 * tests until both agree.
 */
const taken = (variable: PortVariable, port: number) =>
  `port ${port} is taken (perhaps by an \`npm start\` still running): stop what holds it, or set ${variable} to a free port`;

describe('a port that is taken', () => {
  // Each row gives the held port to one server and 0 to the other, so just the named variable can
  // be at fault.
  it.each<[PortVariable, (port: number) => { appPort: number; dcPort: number }]>([
    ['STANDIN_APP_PORT', (port) => ({ appPort: port, dcPort: 0 })],
    ['STANDIN_DC_PORT', (port) => ({ appPort: 0, dcPort: port })],
  ])('fails the stand-ins as %s, with nothing left listening', async (variable, ports) => {
    const port = await holdPort();
    // Turns both outcomes into a value. Should the servers start after all, they are closed first
    // and 'started' fails the check below, leaving no listeners behind.
    const failure = await startStandIns(ports(port)).then(
      (s) => s.close().then(() => 'started'),
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(PortTaken);
    expect(failure).toMatchObject({ variable, port, message: taken(variable, port) });
    // The app server that had started before the data centre failed is closed again.
    const again = await startStandIns({ appPort: 0, dcPort: 0 });
    await again.close();
  });

  it("is named as PORT where Vite's development server finds it taken", async () => {
    // Held under the same host name that Vite is given, because `localhost` may resolve to an
    // address other than 127.0.0.1.
    const port = await holdPort('localhost');
    const root = mkdtempSync(join(tmpdir(), 'ports-test-'));
    const vite = await createViteServer({
      configFile: false,
      root,
      logLevel: 'silent',
      server: { host: 'localhost', port, strictPort: true },
    });
    try {
      // With `strictPort` Vite rejects instead of trying the next port, and the rejection is
      // converted here.
      const failure = await vite.listen().then(
        () => 'listening',
        (e: unknown) => asPortTaken(e, 'PORT', port),
      );
      expect(failure).toBeInstanceOf(PortTaken);
      expect((failure as PortTaken).message).toBe(taken('PORT', port));
    } finally {
      await vite.close();
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('leaves any other failure as it is', () => {
    // `toBe` compares identity, so the very same error object must come back, not a copy or a
    // wrapper.
    const other = Object.assign(new Error('listen EACCES'), { code: 'EACCES' });
    expect(asPortTaken(other, 'PORT', 80)).toBe(other);
  });

  it('ends `npm start` with that one line and nothing else on its error output', async () => {
    const port = await holdPort();
    const here = dirname(fileURLToPath(import.meta.url));
    const tsx = join(here, '..', 'node_modules', '.bin', 'tsx');
    // A non-zero exit is the expected result, so the callback resolves regardless of its error
    // argument. A child killed at the timeout has a null exit code and fails the check for 1.
    const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      const child = execFile(
        tsx,
        [join(here, 'start.ts')],
        { env: { ...process.env, STANDIN_APP_PORT: String(port), STANDIN_DC_PORT: '0', PORT: '0' }, timeout: 30_000 },
        (_e, _out, err) => resolve({ code: child.exitCode, stderr: err }),
      );
    });
    expect(code).toBe(1);
    // Compares the whole output, so an added stack trace or warning fails the test as well.
    expect(stderr).toBe(taken('STANDIN_APP_PORT', port) + '\n');
  }, 30_000);
});
