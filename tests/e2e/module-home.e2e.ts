/*
 * Checks which page a module view falls back to and how the home tiles are laid out, by loading
 * module pages directly at a phone's size.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, moduleUrl, newPage } from './harness.ts';

afterAll(closeBrowser);

describe('a module view on its own', () => {
  // Routes that name no page fall back to home. The match is exact: a leading slash is enough to
  // miss, as `/dealPage` shows.
  it.each(['', 'unknownPage', 'DealReportPage', '/dealPage'])('route "%s" shows the home page', async (route) => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    await page.goto(moduleUrl(route));
    await expect(page.getByText('首页', { exact: true }).waitFor()).resolves.toBeUndefined();
    expect(await page.getByRole('button', { name: '成交分析' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('home tiles on a 375-wide phone', () => {
  it('are 75 wide and cut a long caption on one line', async () => {
    const { context, page } = await newPage({ width: 375, height: 812 });
    await page.goto(moduleUrl(''));
    const tile = page.getByRole('button', { name: '保证金计算器' });
    await tile.waitFor();
    const box = await tile.boundingBox();
    // With 0 digits, a difference under half a pixel passes: 74.6 does, 75.5 does not.
    expect(box?.width).toBeCloseTo(75, 0);
    expect(box?.height).toBeCloseTo(70, 0);
    const caption = tile.locator('span');
    // A caption 18px high with a line height of 18px counts as 1 line; wrapped to 36px it would
    // count as 2.
    const size = await caption.evaluate((el) => ({
      lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
      font: getComputedStyle(el).fontSize,
    }));
    expect(size).toEqual({ lines: 1, font: '13px' });
    await context.close();
  });
});
