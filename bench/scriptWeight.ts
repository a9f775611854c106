// What a view's JavaScript weighs, as the bench and the size test (tests/e2e/built-module.e2e.ts)
// both count it: every script file it fetched up to a moment, plus the page's inline scripts, all
// gzip. The inline scripts are the route loader and the first-frame script; the first frames'
// markup rides in the latter as a string argument, which is markup, not JavaScript, and is counted
// apart.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Home's JavaScript until its data is drawn, inline scripts included. */
export const HOME_JS_BUDGET_KB = 35;
/** A report's JavaScript until its data is drawn, beyond home's. */
export const REPORT_EXTRA_JS_BUDGET_KB = 25;
/** The live room's JavaScript before hls.js or pdf.js, beyond home's. */
export const LIVE_EXTRA_JS_BUDGET_KB = 40;

export interface Fetched {
  /** The path and query on the page's origin. */
  path: string;
  /** When its request left and its response ended, from the page's navigation start. */
  start: number;
  end: number;
}

const isScriptFile = (path: string): boolean => /\.m?js$/.test(path.split('?')[0] ?? '');

/**
 * The script files a view fetched by `t`: every one whose request had left by then, arrived or
 * not, since it took its share of the link before that moment. In start order.
 */
export function scriptsFetchedBy<F extends Fetched>(resources: readonly F[], t: number): F[] {
  return resources.filter((r) => isScriptFile(r.path) && r.start < t).sort((a, b) => a.start - b.start);
}

const gzipKb = (text: string): number => (text === '' ? 0 : gzipSync(text, { level: 9 }).length / 1024);

export interface InlineWeight {
  /** Gzip KB of the inline scripts' code (the first frames' markup taken out). */
  scriptKb: number;
  /** Gzip KB of the first frames' markup that the first-frame script carries. */
  markupKb: number;
}

/**
 * The inline scripts of a built page. The first-frame script is `(function(d){…})(<data>)`
 * (scripts/firstFrames.ts): its data, the frames' markup, is counted apart from its code.
 */
export function inlineWeight(html: string): InlineWeight {
  const code: string[] = [];
  const markup: string[] = [];
  for (const m of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    const attrs = m[1] ?? '';
    const text = m[2] ?? '';
    if (/\ssrc=/i.test(attrs) || text.trim() === '') continue;
    const data = text.indexOf('})(');
    if (text.startsWith('(function(d){') && data > 0) {
      code.push(`${text.slice(0, data)}})()`);
      markup.push(text.slice(data + 3, -1));
    } else code.push(text);
  }
  return { scriptKb: gzipKb(code.join('\n')), markupKb: gzipKb(markup.join('\n')) };
}

/** The built files that hold hls.js and pdf.js (and its worker), told by what is in them, as "/assets/<file>". */
export function heavyLibraries(distDir: string): { hls: string[]; pdf: string[] } {
  const dir = join(distDir, 'assets');
  const hls: string[] = [];
  const pdf: string[] = [];
  for (const f of readdirSync(dir).sort()) {
    if (!isScriptFile(f)) continue;
    const text = readFileSync(join(dir, f), 'utf8');
    if (text.includes('hls.js version')) hls.push(`/assets/${f}`);
    if (text.includes('GlobalWorkerOptions') || f.startsWith('pdf.worker')) pdf.push(`/assets/${f}`);
  }
  return { hls, pdf };
}
