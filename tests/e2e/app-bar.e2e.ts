// The app bar's title at the widths of real phones. iOS centres it on the whole bar; a title that
// does not fit there moves towards the side with room, then gives up the 16 it keeps from its
// neighbours, and is cut with an ellipsis only when the whole room between the leading control and
// the brand picture is too narrow. Android starts it after the leading control and ends a long one
// with an ellipsis at the brand picture. Neither runs under the controls beside it.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fixtures } from '../../dev/stand-in/app/fixtures.ts';
import { closeBrowser, moduleUrl, newPage, ownStandIns, screenshotPath, smsSession } from './harness.ts';

// It logs in.
await ownStandIns();
afterAll(closeBrowser);

const customer = fixtures.accounts.customers[1]!;

/** What the title keeps from whatever stands beside it where there is room for that. */
const SPACING = 16;

/** The title of the topmost page's app bar, as drawn. */
async function measure(page: Page) {
  return page.evaluate(() => {
    const bar = [...document.querySelectorAll('header')].pop()!;
    const title = bar.querySelector('span')!;
    const box = (e: Element) => e.getBoundingClientRect();
    const leading = bar.querySelector('button[aria-label="返回"]')?.parentElement;
    const style = getComputedStyle(title);
    return {
      text: title.textContent ?? '',
      barWidth: box(bar).width,
      leadingRight: leading ? box(leading).right : 0,
      brandLeft: box(bar.querySelector('img')!).left,
      shown: { left: box(title).left, right: box(title).right },
      natural: title.scrollWidth,
      cut: title.scrollWidth > title.clientWidth,
      ellipsis: style.textOverflow === 'ellipsis' && style.overflowX === 'hidden',
    };
  });
}
type Measured = Awaited<ReturnType<typeof measure>>;

function expectIosTitle(m: Measured): void {
  const room = m.brandLeft - m.leadingRight;
  expect(m.shown.left, m.text).toBeGreaterThanOrEqual(m.leadingRight - 0.5);
  expect(m.shown.right, m.text).toBeLessThanOrEqual(m.brandLeft + 0.5);
  // Whole wherever the room between the two sides holds it; else cut with an ellipsis.
  expect(m.cut, m.text).toBe(m.natural > room + 0.5);
  if (m.cut) expect(m.ellipsis, m.text).toBe(true);
  // Its spacing is the last thing to go.
  if (m.natural + 2 * SPACING <= room) {
    expect(m.shown.left - m.leadingRight, m.text).toBeGreaterThanOrEqual(SPACING - 0.5);
    expect(m.brandLeft - m.shown.right, m.text).toBeGreaterThanOrEqual(SPACING - 0.5);
  }
  // Centred on the whole bar wherever the wider side leaves it room to be.
  const side = Math.max(m.leadingRight, m.barWidth - m.brandLeft) + SPACING;
  if (m.natural <= m.barWidth - 2 * side)
    expect((m.shown.left + m.shown.right) / 2, m.text).toBeCloseTo(m.barWidth / 2, 0);
}

function expectAndroidTitle(m: Measured): void {
  const start = m.leadingRight > 0 ? m.leadingRight : SPACING;
  expect(m.shown.left, m.text).toBeCloseTo(start, 0);
  expect(m.shown.right, m.text).toBeLessThanOrEqual(m.brandLeft + 0.5);
  expect(m.cut, m.text).toBe(m.natural > m.brandLeft - start + 0.5);
  if (m.cut) {
    expect(m.ellipsis, m.text).toBe(true);
    expect(m.shown.right, m.text).toBeCloseTo(m.brandLeft, 0);
  }
}

const expectTitle = { ios: expectIosTitle, android: expectAndroidTitle };

/** A session for the fixture customer, from the stand-in itself. */
const session = () => smsSession(customer.mob);

const cases = (['ios', 'android'] as const).flatMap((platform) =>
  [320, 375, 414].map((width) => [platform, width] as const),
);

describe('the app bar title', () => {
  it.each(cases)(
    '%s, %i wide: on every page of the customer, placed and cut as its platform does',
    async (platform, width) => {
      const { context, page, errors } = await newPage({ width, height: 700 });
      const sessionId = await session();
      await context.addInitScript(
        ([s, name]) => {
          localStorage.setItem('sessionid', s);
          localStorage.setItem('username', name);
        },
        [sessionId, customer.mob] as const,
      );
      await page.goto(moduleUrl('loginOrMyPage', platform));
      const top = () => page.getByRole('banner').last();
      const back = () => top().getByRole('button', { name: '返回' }).click();
      const seen: Measured[] = [];
      const check = async (title: string, shot: string) => {
        await top().getByText(title, { exact: true }).waitFor({ timeout: 10_000 });
        // Let a pushed page finish sliding in.
        await page.waitForTimeout(300);
        const m = await measure(page);
        expectTitle[platform](m);
        seen.push(m);
        await page.screenshot({
          path: screenshotPath(`${shot}-${platform}-${width}.png`),
          clip: { x: 0, y: 0, width, height: 56 },
        });
      };

      await page.getByRole('button', { name: '个人资料' }).click({ timeout: 15_000 });
      for (const [row, title, shot] of [
        ['头像', '设置头像', 'avatar'],
        ['昵称', '我的昵称', 'nickname'],
        ['性别', '设置性别', 'sex'],
        ['简介', '个人简介', 'introduction'],
      ] as const) {
        await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
        await check(title, shot);
        await back();
      }
      await back();
      await page.getByRole('button', { name: /账户与安全/ }).click();
      await page.getByRole('button', { name: /手机号/ }).click();
      await check('更换手机号', 'phone-change');
      await back();
      await back();
      await page.getByRole('button', { name: /备用软件下载/ }).click();
      await check('备用软件下载', 'backup');

      // The short titles are whole on the narrowest phone wherever the bar has the room for them.
      for (const m of seen) if (m.natural <= m.brandLeft - m.leadingRight) expect(m.cut, m.text).toBe(false);
      if (width === 320 && platform === 'ios') {
        expect(seen.filter((m) => !m.cut).map((m) => m.text)).toEqual([
          '设置头像',
          '我的昵称',
          '设置性别',
          '个人简介',
          '备用软件下载',
        ]);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(cases)('%s, %i wide: titles of every length beside the back arrow', async (platform, width) => {
    const { context, page, errors } = await newPage({ width, height: 760 });
    await page.goto(moduleUrl('dealPage', platform));
    const found = page.locator('header').getByText('成交分析', { exact: true });
    await found.waitFor({ timeout: 10_000 });
    const title = await found.elementHandle();
    if (!title) throw new Error('no title');
    for (const text of [
      '保证金计算器',
      '备用软件下载',
      '一二三四五六七八九十十一',
      '上海期货交易所铜期货主力合约成交持仓排名分析',
    ]) {
      await title.evaluate((el, t) => (el.textContent = t), text);
      const m = await measure(page);
      expectTitle[platform](m);
      if (text.length >= 12) expect(m.cut).toBe(true);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
