// The iOS app bar centres its title on the whole bar; a title too wide for the room between the
// leading control and the brand picture is cut, never drawn under either.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, moduleUrl, newPage } from './harness.ts';

afterAll(closeBrowser);

/** What the title keeps from whatever stands beside it. */
const SPACING = 16;

const titles = ['保证金计算器', '上海期货交易所铜期货主力合约成交持仓排名分析'];

describe('the iOS app bar title', () => {
  it.each([320, 375, 414])('at %i wide stays between the back arrow and the brand picture', async (width) => {
    const { context, page, errors } = await newPage({ width, height: 760 });
    await page.goto(moduleUrl('dealPage', 'ios'));
    const found = page.locator('header').getByText('成交分析', { exact: true });
    await found.waitFor();
    const title = await found.elementHandle();
    if (!title) throw new Error('no title');
    for (const text of titles) {
      const boxes = await title.evaluate((el, t) => {
        el.textContent = t;
        const bar = el.closest('header')!;
        const box = (e: Element) => e.getBoundingClientRect();
        const back = box(bar.querySelector('button[aria-label="返回"]')!);
        const brand = box(bar.querySelector('img')!);
        const shown = box(el);
        return { back, brand, shown, bar: box(bar), natural: el.scrollWidth, cut: el.scrollWidth > el.clientWidth };
      }, text);
      expect(boxes.shown.left).toBeGreaterThanOrEqual(boxes.back.right - 0.5);
      expect(boxes.shown.right).toBeLessThanOrEqual(boxes.brand.left + 0.5);
      // Whole wherever it fits between the two sides and their spacing, else cut.
      const between = boxes.brand.left - boxes.back.right - 2 * SPACING;
      expect(boxes.cut).toBe(boxes.natural > between + 0.5);
      if (text === titles[1]) expect(boxes.cut).toBe(true);
      // Centred on the whole bar wherever the wider side leaves it room to be.
      const side = Math.max(boxes.back.right, boxes.bar.width - boxes.brand.left) + SPACING;
      if (boxes.natural <= boxes.bar.width - 2 * side) {
        expect((boxes.shown.left + boxes.shown.right) / 2).toBeCloseTo(boxes.bar.width / 2, 0);
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
