/*
 * Checks the script-weighing helpers on small made-up inputs. Weights are compared with gzip sizes
 * worked out here from the exact text that should have been compressed, so a change in how scripts
 * are split or joined shows up as a different number. Request timings are plain objects, while the
 * library search reads real files from a temporary directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { heavyLibraries, inlineWeight, scriptsFetchedBy } from './scriptWeight.ts';

/**
 * Uses the same level 9 and division by 1024 as the module; another level could give other sizes.
 */
const kb = (s: string) => gzipSync(s, { level: 9 }).length / 1024;

describe('inlineWeight', () => {
  it('counts inline code, leaves out script files, and counts the first frames apart', () => {
    // This also contains `})(`, yet stays whole: only a script starting with `(function(d){` is
    // split.
    const loader = '(function(m){var p=location.hash})({a:1})';
    const frames = '[{"#":"home"},{"home":{"ios":"<header>首页\\u003c/header>"}}]';
    const html =
      `<head><script>${loader}</script><script type="module" src="/assets/module.js"></script></head>` +
      `<body><div id="root"></div><script>(function(d){var r=d[1]})(${frames})</script></body>`;
    const w = inlineWeight(html);
    // The data is cut from between the last parentheses, leaving `})()`, and the two scripts are
    // joined by a newline before a single compression.
    expect(w.scriptKb).toBeCloseTo(kb(`${loader}\n(function(d){var r=d[1]})()`), 6);
    expect(w.markupKb).toBeCloseTo(kb(frames), 6);
  });

  it('weighs nothing for a page without inline scripts', () => {
    expect(inlineWeight('<script src="/a.js"></script>')).toEqual({ scriptKb: 0, markupKb: 0 });
  });
});

describe('scriptsFetchedBy', () => {
  it('takes the script files whose request left before the moment, arrived or not', () => {
    // With the moment at 100, late.js (start 90) counts although it ends at 300, while after.js
    // (start 100) does not, as the comparison is strict.
    const files = [
      { path: '/assets/late.js', start: 90, end: 300 },
      { path: '/assets/module.js?v=1', start: 5, end: 80 },
      { path: '/assets/after.js', start: 100, end: 120 },
      { path: '/assets/pic.png', start: 10, end: 20 },
      { path: '/assets/worker.mjs', start: 30, end: 60 },
    ];
    expect(scriptsFetchedBy(files, 100).map((f) => f.path)).toEqual([
      '/assets/module.js?v=1',
      '/assets/worker.mjs',
      '/assets/late.js',
    ]);
  });
});

describe('heavyLibraries', () => {
  it('tells the files of hls.js and pdf.js by what is in them, whatever they are called', () => {
    const dist = mkdtempSync(join(tmpdir(), 'heavy-'));
    try {
      mkdirSync(join(dist, 'assets'));
      // The worker is known by its file name alone, and notes.txt is dropped for its extension
      // despite the matching text.
      for (const [file, text] of [
        ['player-1.js', 'var v="hls.js version 1.7.5"'],
        ['viewer-2.js', 'e.GlobalWorkerOptions.workerSrc=s'],
        ['pdf.worker-3.mjs', 'onmessage=()=>{}'],
        ['module-4.js', 'import("./player-1.js")'],
        ['notes.txt', 'hls.js version'],
      ] as const)
        writeFileSync(join(dist, 'assets', file), text);
      expect(heavyLibraries(dist)).toEqual({
        hls: ['/assets/player-1.js'],
        pdf: ['/assets/pdf.worker-3.mjs', '/assets/viewer-2.js'],
      });
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
