import type { TestProject } from 'vitest/node';
import { chromium, type BrowserServer } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { startStandIns, type RunningStandIns } from '../../dev/stand-in/serve.ts';
import { findChromium } from '../../scripts/chromium-path.mjs';
import { freePort } from './free-port.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    wsEndpoint: string;
    appPort: number;
    dcPort: number;
    /** This run's folder under test-results/ (harness.ts, screenshotPath). */
    runId: string;
  }
}

let standIns: RunningStandIns | undefined;
let vite: ViteDevServer | undefined;
let browser: BrowserServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  standIns = await startStandIns({ appPort: 0, dcPort: 0 });
  const webPort = await freePort();
  process.env.STANDIN_APP_PORT = String(standIns.appPort);
  process.env.STANDIN_DC_PORT = String(standIns.dcPort);
  // The port reaches Vite only through this variable; baseUrl below counts on Vite listening
  // there.
  process.env.PORT = String(webPort);
  vite = await createServer({
    configFile: new URL('../../vite.config.ts', import.meta.url).pathname,
    logLevel: 'warn',
    server: { hmr: false },
  });
  await vite.listen();
  browser = await chromium.launchServer({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const baseUrl = `http://localhost:${webPort}`;
  // Warm the dev server so that the first test does not pay for the dependency pre-bundling.
  await fetch(`${baseUrl}/module/`);
  // Provided values are serialised on their way to the test workers, so a file gets the browser's
  // endpoint to connect to, not the browser object.
  project.provide('baseUrl', baseUrl);
  project.provide('wsEndpoint', browser.wsEndpoint());
  project.provide('appPort', standIns.appPort);
  project.provide('dcPort', standIns.dcPort);
  // Sorts by start time; the process id keeps two runs started in the same second apart.
  project.provide('runId', `e2e-${new Date().toISOString().replace(/[-:]/g, '').replace(/\..*$/, '')}-${process.pid}`);
}

/**
 * Stops in reverse order of starting; the optional calls skip whatever setup did not reach.
 */
export async function teardown(): Promise<void> {
  await browser?.close();
  await vite?.close();
  await standIns?.close();
}
