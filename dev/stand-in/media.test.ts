// The stand-in's research PDFs are what the script makes, and pdf.js reads them.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/**
 * Opens the report files on disk with pdf.js, so they must exist in static/reports before the
 * tests run.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Copies the Buffer into a plain Uint8Array, because pdf.js refuses a Node Buffer as data.
 */
const report = (name: string) => new Uint8Array(readFileSync(join(here, 'static', 'reports', name)));

describe('the stand-in research reports', () => {
  it.each([
    ['report-1.pdf', 'Research Report: Copper Weekly'],
    ['report-2.pdf', 'Research Report: Soybean Meal Outlook'],
  ])('%s is one page that pdf.js reads, titled "%s"', async (file, title) => {
    const pdf = await getDocument({ data: report(file), verbosity: 0 }).promise;
    expect(pdf.numPages).toBe(1);
    const page = await pdf.getPage(1);
    // Marked-content items carry no str, so they count as empty text.
    const text = (await page.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' ');
    expect(text).toContain(title);
    await pdf.destroy();
  });

  it('a corrupt file is refused', async () => {
    // As make-media.ts lays the file out, 200 bytes end inside the third object, before the page's
    // content and the cross-reference table.
    const bytes = report('report-1.pdf').slice(0, 200);
    await expect(getDocument({ data: bytes, verbosity: 0 }).promise).rejects.toThrow();
  });
});
