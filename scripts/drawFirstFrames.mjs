// Run by the build (scripts/firstFrames.ts) in a process of its own: loads the server-side build of
// src/app/firstFrames.tsx into a bare document (jsdom) at a view's address for each platform and
// prints each named page's first frame for each, as JSON: { name: { ios, android } }. A process of
// its own, so that the document's globals and whatever a page leaves running never reach the build.
import { pathToFileURL } from 'node:url';
import { JSDOM } from 'jsdom';

// A name written "<name>:before-data" is drawn as its page stands before its opening data, and
// printed under its bare name; "<name>:card" is the card that the gate <name> shows somebody
// logged in, printed under "<name>:card" (beside the gate's own frame).
const [file, ...names] = process.argv.slice(2);
if (!file || names.length === 0)
  throw new Error('usage: drawFirstFrames.mjs <built firstFrames.js> <name>[:before-data|:card]…');
const dom = new JSDOM('<!doctype html><html lang="zh"><body></body></html>', {
  url: 'http://localhost/module/?platform=ios',
  pretendToBeVisual: true,
});
const { window } = dom;
for (const key of Object.getOwnPropertyNames(window)) {
  if (key in globalThis || key.startsWith('_')) continue;
  Object.defineProperty(globalThis, key, { configurable: true, get: () => window[key] });
}
for (const key of [
  'window',
  'document',
  'navigator',
  'location',
  'localStorage',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'getComputedStyle',
]) {
  Object.defineProperty(globalThis, key, { configurable: true, get: () => window[key] });
}
// A list measures its rows once they are laid out, which a frame's document never does. The live
// room's controller takes its store for room passwords as it is made; a frame opens none.
window.ResizeObserver = class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
globalThis.indexedDB = {
  open() {
    throw new Error('a first frame opens no database');
  },
};
// Nothing leaves this process: a request a page makes on its first frame gets no reply.
globalThis.fetch = () => new Promise(() => undefined);
// What a page notes as it opens (a login gate's visitor page starts the host's login service,
// which is not here) is no part of its frame, and stdout carries the frames alone.
console.log = console.info = console.debug = () => undefined;
const { drawFirstFrame } = await import(pathToFileURL(file).href);
const frames = {};
for (const arg of names) {
  const [name, how = 'first'] = arg.split(':');
  const key = how === 'card' ? arg : name;
  frames[key] = {};
  for (const platform of ['ios', 'android']) {
    dom.reconfigure({ url: `http://localhost/module/?platform=${platform}` });
    frames[key][platform] = await drawFirstFrame(name, how);
  }
}
process.stdout.write(JSON.stringify(frames));
process.exit(0);
