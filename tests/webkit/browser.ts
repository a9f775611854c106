// One MiniBrowser per test file, phone-sized, and what the tests ask of a module view in it.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { inject } from 'vitest';
import { freePort } from '../e2e/free-port.ts';
import { Session, waitForDriver } from './webdriver.ts';

export type Server = 'dev' | 'built';

/** The phone's screen, the virtual screen's size: MiniBrowser's window is set to fill it. */
export const SCREEN = { width: 375, height: 812 };

/**
 * "deny-sound" is WebKit's own default as on an iPhone: a video with sound waits for a tap. "allow"
 * is a host that allows playback without a gesture, as docs/host-integration.md asks.
 */
export type Autoplay = 'allow' | 'deny-sound';

/** A MiniBrowser of its own, with a WebKitWebDriver of its own (a driver takes one session at a time). */
export interface Browser {
  readonly session: Session;
  close(): Promise<void>;
}

export async function openBrowser(autoplay: Autoplay = 'deny-sound'): Promise<Browser> {
  const port = await freePort();
  // MiniBrowser keeps its data under the XDG folders: a fresh one for each browser, so that
  // nothing is left from an earlier one.
  const data = mkdtempSync(join(inject('browserData'), 'browser-'));
  const driver = spawn(inject('webDriver'), [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    env: {
      ...process.env,
      DISPLAY: inject('display'),
      XDG_DATA_HOME: join(data, 'data'),
      XDG_CACHE_HOME: join(data, 'cache'),
      XDG_CONFIG_HOME: join(data, 'config'),
    },
  });
  const stop = async () => {
    if (driver.exitCode !== null || driver.signalCode !== null) return;
    const exited = new Promise((r) => driver.once('exit', r));
    driver.kill();
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5_000))]);
  };
  try {
    const driverUrl = `http://127.0.0.1:${port}`;
    await waitForDriver(driverUrl, 15_000);
    const policy = autoplay === 'allow' ? 'allow' : 'allow-without-sound';
    const session = await Session.start(driverUrl, {
      'webkitgtk:browserOptions': {
        binary: inject('miniBrowser'),
        args: ['--automation', '--full-screen', `--autoplay-policy=${policy}`],
      },
    });
    // No window manager runs on the virtual screen, so full screen is the window set to its size.
    await session.setWindowRect({ x: 0, y: 0, ...SCREEN });
    return {
      session,
      close: async () => {
        await session.close();
        await stop();
      },
    };
  } catch (e) {
    await stop();
    throw e;
  }
}

export function moduleAddress(server: Server, route: string, platform: 'ios' | 'android' = 'ios'): string {
  return `${inject(server === 'dev' ? 'devUrl' : 'builtUrl')}/module/?platform=${platform}#${route}`;
}

/**
 * Opens a fresh document at `route`: the session's about:blank first, so that a change of only the
 * fragment still loads the page anew.
 */
export async function openRoute(session: Session, server: Server, route: string): Promise<void> {
  await session.navigate('about:blank');
  await session.navigate(moduleAddress(server, route));
}

/** What the page noted as thrown or rejected unhandled since it started. */
export function scriptErrors(session: Session): Promise<string[]> {
  return session.execute<string[]>(
    'return window.__errors === undefined ? ["no error notes in this page"] : window.__errors',
  );
}

/** Waits until the view's visible text holds `text`. */
export function waitForText(session: Session, text: string, timeoutMs = 15_000): Promise<true> {
  return session.waitFor<true>(
    `"${text}" on the screen`,
    'return document.body.innerText.includes(arguments[0])',
    timeoutMs,
    text,
  );
}

/** Saves what the browser shows under test-results/<run>/<test file>/ (testFile: its import.meta.url). */
export async function saveScreenshot(session: Session, testFile: string, name: string): Promise<void> {
  const dir = join(
    process.cwd(),
    'test-results',
    inject('runId'),
    basename(new URL(testFile).pathname).replace(/\.webkit\.ts$/, ''),
  );
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.png`), await session.screenshot());
}
