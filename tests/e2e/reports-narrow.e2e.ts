// The three reports on the narrowest phone (320 wide), in Chromium with its real fonts: no number
// breaks between its digits, the pies' labels stay inside their view and off each other, and the
// position report's floating date button leaves its last rows free once scrolled to the end.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, moduleUrl, newPage, screenshotPath } from './harness.ts';

afterAll(closeBrowser);

/** Texts holding a digit (outside charts) whose lines do not all share one top: broken numbers. */
function brokenNumbers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n.textContent ?? '';
      if (!/\d/.test(text) || n.parentElement?.closest('svg')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (tops.size > 1) broken.push(text);
    }
    return broken;
  });
}

/** The pie's label boxes as drawn: how many, how many leave the view, how many pairs meet. */
function pieLabels(page: Page, label: string) {
  return page.locator(`svg[aria-label="${label}"]`).evaluate((svg) => {
    const v = svg.getBoundingClientRect();
    const boxes = [...svg.querySelectorAll('text')].map((t) => t.getBoundingClientRect());
    let outside = 0;
    let meet = 0;
    boxes.forEach((a, i) => {
      if (a.left < v.left || a.right > v.right || a.top < v.top || a.bottom > v.bottom) outside++;
      for (const b of boxes.slice(i + 1))
        if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) meet++;
    });
    return { count: boxes.length, outside, meet };
  });
}

describe('the reports at 320 wide', () => {
  it.each([
    ['dealPage', '[aria-label="成交排名"] li', '成交量结构图'],
    ['receiptPage', '[data-testid="warehouse-row"]', '各省份仓单占比'],
    ['positionPage', '[data-testid="member-lists"]', null],
  ] as const)(
    '%s: no number breaks between its digits, and the pie labels stay in view and apart',
    async (route, ready, pie) => {
      const { context, page, errors } = await newPage({ width: 320, height: 640 });
      // The stand-in's figures, made as long as a busy day's: seven-digit volumes and changes.
      await page.route('**/dc-api/transaction/findTransactionAnalysis*', async (r) => {
        const body = (await (await r.fetch()).json()) as { data: { trdVol: string; trdChangeVol: string }[] };
        body.data.forEach((m, i) =>
          Object.assign(m, { trdVol: String(9876543 - i * 1111), trdChangeVol: i % 2 ? '-1234567' : '1234567' }),
        );
        await r.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
      });
      await page.goto(moduleUrl(route, 'android'));
      await page.locator(ready).first().waitFor({ timeout: 15_000 });
      await page.getByRole('status', { name: '加载中' }).first().waitFor({ state: 'detached' });
      expect(await brokenNumbers(page)).toEqual([]);
      if (pie) {
        const labels = await pieLabels(page, pie);
        expect(labels.count).toBeGreaterThan(1);
        expect(labels).toMatchObject({ outside: 0, meet: 0 });
      }
      await page.screenshot({ path: screenshotPath(`${route}-320.png`) });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('positionPage: scrolled to the end, the floating date button lies on none of the last rows', async () => {
    const { context, page, errors } = await newPage({ width: 320, height: 640 });
    await page.goto(moduleUrl('positionPage', 'android'));
    await page.getByTestId('totals').waitFor({ timeout: 15_000 });
    const clash = await page.evaluate(() => {
      const totals = document.querySelector('[data-testid="totals"]')!;
      let scroller: Element | null = totals.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
      scroller?.scrollTo({ top: scroller.scrollHeight });
      const fab = document.querySelector('button[aria-label="选择日期"]')!.getBoundingClientRect();
      const last = [...totals.querySelectorAll('[role="row"]')].slice(-2).flatMap((r) => [...r.children]);
      const caption = totals.lastElementChild!;
      return [...last, caption]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.left < fab.right && fab.left < r.right && r.top < fab.bottom && fab.top < r.bottom).length;
    });
    expect(clash).toBe(0);
    await page.screenshot({ path: screenshotPath('positionPage-320-end.png') });
    expect(errors).toEqual([]);
    await context.close();
  });
});
