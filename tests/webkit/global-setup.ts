// The WebKit run's set-up: the stand-ins and a development server on free ports, the built bundle
// served by `vite preview`, a virtual X screen the size of a phone and WebKitWebDriver on it. Each
// test file starts its own driver and MiniBrowser on that screen (tests/webkit/browser.ts): the
// driver takes one session at a time.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build, createServer, preview, type Plugin, type PreviewServer, type ViteDevServer } from 'vite';
import { startStandIns, type RunningStandIns } from '../../dev/stand-in/serve.ts';
import { findMiniBrowser, findWebKitWebDriver, findXvfb } from '../../scripts/webkit-path.mjs';
import { freePort } from '../e2e/free-port.ts';
import { SCREEN } from './browser.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    devUrl: string;
    builtUrl: string;
    builtDir: string;
    webDriver: string;
    miniBrowser: string;
    display: string;
    browserData: string;
    runId: string;
  }
}

// WebKit's WebDriver has no way to run a script before a page's own, so the pages are served with
// this one first in their head: it notes every error thrown and every promise rejected unhandled
// from the first script on, for the tests to read.
const NOTE_ERRORS = `<script>(()=>{const e=window.__errors=[];addEventListener('error',(v)=>e.push('error: '+v.message+' at '+v.filename+':'+v.lineno));addEventListener('unhandledrejection',(v)=>e.push('unhandled rejection: '+String(v.reason&&v.reason.stack||v.reason)))})()</script>`;
const withErrorNotes = (html: string): string => html.replace(/<head[^>]*>/i, (head) => head + NOTE_ERRORS);

function noteErrorsInDev(): Plugin {
  return { name: 'note-errors', transformIndexHtml: { order: 'post', handler: withErrorNotes } };
}

function noteErrorsInPreview(outDir: string): Plugin {
  return {
    name: 'note-errors',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split(/[?#]/)[0];
        if (path !== '/module/' && path !== '/module/index.html') return next();
        res.setHeader('content-type', 'text/html; charset=utf-8');
        res.setHeader('cache-control', 'no-store');
        res.end(withErrorNotes(readFileSync(join(outDir, 'module', 'index.html'), 'utf8')));
      });
    },
  };
}

function need(what: string, path: string | null): string {
  if (!path)
    throw new Error(
      `${what} not found: run node scripts/ensure-webkit.mjs (Debian: apt-get install webkit2gtk-driver xvfb)`,
    );
  return path;
}

/** Starts Xvfb on the first free display and gives its name (":N"). */
function startXvfb(xvfb: string): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      xvfb,
      ['-displayfd', '3', '-screen', '0', `${SCREEN.width}x${SCREEN.height}x24`, '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
      },
    );
    let said = '';
    const timer = setTimeout(() => reject(new Error('Xvfb did not start in 15 s')), 15_000);
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) {
        clearTimeout(timer);
        resolve({ display: `:${said.trim()}`, process: child });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb exited with ${String(code)}`));
    });
  });
}

const configFile = new URL('../../vite.config.ts', import.meta.url).pathname;
let standIns: RunningStandIns | undefined;
let vite: ViteDevServer | undefined;
let server: PreviewServer | undefined;
let xvfb: ChildProcess | undefined;
let scratch: string | undefined;

export async function setup(project: TestProject): Promise<void> {
  const webDriver = need('WebKitWebDriver', findWebKitWebDriver());
  const miniBrowser = need('MiniBrowser', findMiniBrowser());
  const xvfbPath = need('Xvfb', findXvfb());
  scratch = mkdtempSync(join(tmpdir(), 'webkit-run-'));
  const outDir = join(scratch, 'dist');

  standIns = await startStandIns({ appPort: 0, dcPort: 0 });
  process.env.STANDIN_APP_PORT = String(standIns.appPort);
  process.env.STANDIN_DC_PORT = String(standIns.dcPort);
  const webPort = await freePort();
  process.env.PORT = String(webPort);
  vite = await createServer({ configFile, logLevel: 'warn', server: { hmr: false }, plugins: [noteErrorsInDev()] });
  await vite.listen();

  await build({ configFile, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const previewPort = await freePort();
  server = await preview({
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: previewPort, strictPort: true },
    plugins: [noteErrorsInPreview(outDir)],
  });

  const screen = await startXvfb(xvfbPath);
  xvfb = screen.process;
  const browserData = join(scratch, 'browsers');
  mkdirSync(browserData);

  const devUrl = `http://localhost:${webPort}`;
  // Warm the dev server so that the first page does not wait for the dependency pre-bundling.
  await fetch(`${devUrl}/module/`);
  project.provide('devUrl', devUrl);
  project.provide('builtUrl', `http://localhost:${previewPort}`);
  project.provide('builtDir', outDir);
  project.provide('webDriver', webDriver);
  project.provide('miniBrowser', miniBrowser);
  project.provide('display', screen.display);
  project.provide('browserData', browserData);
  // Screenshots of two runs on one machine go to folders of their own.
  project.provide(
    'runId',
    `webkit-${new Date().toISOString().replace(/[-:]/g, '').replace(/\..*$/, '')}-${process.pid}`,
  );
}

export async function teardown(): Promise<void> {
  xvfb?.kill();
  await new Promise<void>((r) => (server ? server.httpServer.close(() => r()) : r()));
  await vite?.close();
  await standIns?.close();
  // A browser's helper processes may still be writing their caches for a moment after it closed.
  if (scratch) rmSync(scratch, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
}
