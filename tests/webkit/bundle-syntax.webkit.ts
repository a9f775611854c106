// The built bundle holds no syntax newer than its build target: every script it ships (the
// chunks, the copied pdf.js worker, the page's own inline scripts) parses as ECMAScript 2022, the
// newest edition that the oldest supported WebViews (vite.config.ts, BUILD_TARGET) understand
// whole. Built once by the WebKit run's set-up.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'acorn';
import { describe, expect, inject, it } from 'vitest';
import { BUILD_ECMA_VERSION, BUILD_TARGET } from '../../vite.config.ts';

const builtDir = () => inject('builtDir');

/** The error acorn gives for `code` at the target's edition, or null when it parses. */
function syntaxError(code: string, sourceType: 'module' | 'script'): string | null {
  try {
    parse(code, { ecmaVersion: BUILD_ECMA_VERSION, sourceType });
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

describe(`the built bundle, for ${BUILD_TARGET.join(' and ')}`, () => {
  it('ships only files whose syntax is ECMAScript 2022 at most', () => {
    const assets = join(builtDir(), 'assets');
    const files = readdirSync(assets).filter((f) => /\.m?js$/.test(f));
    expect(files.some((f) => f.startsWith('module-'))).toBe(true);
    expect(files.some((f) => f.startsWith('pdf.worker'))).toBe(true);
    const failures = files
      .map((f) => [f, syntaxError(readFileSync(join(assets, f), 'utf8'), 'module')])
      .filter(([, error]) => error !== null);
    expect(failures).toEqual([]);
  });

  it("and so are the page's own inline scripts", () => {
    const html = readFileSync(join(builtDir(), 'module', 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)([^>]*)>([\s\S]*?)<\/script>/g)].map(
      ([, attrs, code]) => ({
        type: /type=["']?module/.test(attrs ?? '') ? ('module' as const) : ('script' as const),
        code: code ?? '',
      }),
    );
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.map((s) => syntaxError(s.code, s.type)).filter((e) => e !== null)).toEqual([]);
  });

  it('a file of newer syntax would not pass', () => {
    // ECMAScript 2024's set notation in a regular expression: not in Chrome 108.
    expect(syntaxError('export const letters = /[\\p{L}--[a-z]]/v;', 'module')).not.toBeNull();
    expect(
      syntaxError('export class A { static { this.x = 1; } #y = 2; has(o) { return #y in o; } }', 'module'),
    ).toBeNull();
  });
});
