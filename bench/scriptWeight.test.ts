import { describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import { inlineWeight } from './scriptWeight.ts';

const kb = (s: string) => gzipSync(s, { level: 9 }).length / 1024;

describe('inlineWeight', () => {
  it('counts inline code, leaves out script files, and counts the first frames apart', () => {
    const loader = '(function(m){var p=location.hash})({a:1})';
    const frames = '[{"#":"home"},{"home":{"ios":"<header>首页\\u003c/header>"}}]';
    const html =
      `<head><script>${loader}</script><script type="module" src="/assets/module.js"></script></head>` +
      `<body><div id="root"></div><script>(function(d){var r=d[1]})(${frames})</script></body>`;
    const w = inlineWeight(html);
    expect(w.scriptKb).toBeCloseTo(kb(`${loader}\n(function(d){var r=d[1]})()`), 6);
    expect(w.markupKb).toBeCloseTo(kb(frames), 6);
  });

  it('weighs nothing for a page without inline scripts', () => {
    expect(inlineWeight('<script src="/a.js"></script>')).toEqual({ scriptKb: 0, markupKb: 0 });
  });
});
