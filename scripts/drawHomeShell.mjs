// Run by the build (scripts/homeShell.ts) in a process of its own: loads the server-side build of
// src/app/homeShell.tsx into a bare document (jsdom) at a view's address for each platform and
// prints the home page's first frame for each, as JSON. A process of its own, so that the
// document's globals and whatever the page leaves running never reach the build.
import { pathToFileURL } from 'node:url';
import { JSDOM } from 'jsdom';

const [file] = process.argv.slice(2);
if (!file) throw new Error('usage: drawHomeShell.mjs <built homeShell.js>');
const dom = new JSDOM('<!doctype html><html lang="zh"><body></body></html>', { url: 'http://localhost/module/?platform=ios', pretendToBeVisual: true });
const { window } = dom;
for (const key of Object.getOwnPropertyNames(window)) {
  if (key in globalThis || key.startsWith('_')) continue;
  Object.defineProperty(globalThis, key, { configurable: true, get: () => window[key] });
}
for (const key of ['window', 'document', 'navigator', 'location', 'localStorage', 'requestAnimationFrame', 'cancelAnimationFrame', 'getComputedStyle']) {
  Object.defineProperty(globalThis, key, { configurable: true, get: () => window[key] });
}
// Nothing leaves this process: a request the page makes on its first frame gets no reply.
globalThis.fetch = () => new Promise(() => undefined);
const { drawHomeShell } = await import(pathToFileURL(file).href);
const shells = {};
for (const platform of ['ios', 'android']) {
  dom.reconfigure({ url: `http://localhost/module/?platform=${platform}` });
  shells[platform] = await drawHomeShell();
}
process.stdout.write(JSON.stringify(shells));
process.exit(0);
