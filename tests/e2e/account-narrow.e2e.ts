// The account pages on narrow phones, in Chromium with its real fonts: the card's name, label, QR
// code and caption stay on the card picture's white panel at the height the picture is drawn at;
// the phone change's code field shows its whole hint beside the code button, whatever the button
// says; and the account-opening dialog keeps its hours on one line, on home and on the customer's
// page alike.
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { decodePng } from '../../dev/images/palette.ts';
import { fixtures } from '../../dev/stand-in/app/fixtures.ts';
import { closeBrowser, moduleUrl, newPage, ownStandIns, screenshotPath, smsSession } from './harness.ts';

// It logs in and changes the customer's stand-in account.
await ownStandIns();
afterAll(closeBrowser);

const customer = fixtures.accounts.customers[1]!;
const widths = [320, 375, 414] as const;

/** A number that has had no code in this run, so that the stand-in sends one for the change. */
let serial = 0;
const freshNumber = () => `137${String(Date.now() + serial++).slice(-8)}`;

/** A session for the fixture customer, from the stand-in itself. */
const session = () => smsSession(customer.mob);

async function loggedIn(width: number, now?: Date) {
  const opened = await newPage({ width, height: 760 });
  const sessionId = await session();
  await opened.context.addInitScript(
    ([s, name]) => {
      localStorage.setItem('sessionid', s);
      localStorage.setItem('username', name);
    },
    [sessionId, customer.mob] as const,
  );
  if (now) await opened.page.clock.setFixedTime(now);
  return opened;
}

/** The white panel of the card picture, found in its pixels with everything drawn over it hidden. */
async function whitePanel(page: Page, picture: Locator) {
  const box = (await picture.boundingBox())!;
  await page.addStyleTag({ content: '[data-testid="card"] > :not(img) { visibility: hidden !important; }' });
  const { width, height, pixels } = decodePng(await page.screenshot({ clip: box }));
  await page.addStyleTag({ content: '[data-testid="card"] > :not(img) { visibility: visible !important; }' });
  const white = (x: number, y: number) => {
    const at = (y * width + x) * 4;
    return pixels[at]! > 245 && pixels[at + 1]! > 245 && pixels[at + 2]! > 245;
  };
  // The longest white run down the middle, then across at its top.
  const mid = Math.floor(width / 2);
  let best = { from: 0, to: -1 };
  for (let y = 0, from = -1; y <= height; y++) {
    if (y < height && white(mid, y)) {
      if (from < 0) from = y;
    } else if (from >= 0) {
      if (y - 1 - from > best.to - best.from) best = { from, to: y - 1 };
      from = -1;
    }
  }
  const row = best.from + 10;
  let left = mid;
  while (left > 0 && white(left - 1, row)) left--;
  let right = mid;
  while (right < width - 1 && white(right + 1, row)) right++;
  return { top: box.y + best.from, bottom: box.y + best.to + 1, left: box.x + left, right: box.x + right + 1 };
}

/** The lines that the text `part` of `container` is laid out on. */
function linesOf(container: Locator, part: string): Promise<number> {
  return container.evaluate((el, p) => {
    const nodes: Text[] = [];
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) nodes.push(n as Text);
    const whole = nodes.map((n) => n.data).join('');
    const start = whole.indexOf(p);
    if (start < 0) throw new Error(`"${p}" is not shown`);
    const end = start + p.length;
    const range = document.createRange();
    let at = 0;
    for (const n of nodes) {
      if (start >= at && start <= at + n.length) range.setStart(n, start - at);
      if (end >= at && end <= at + n.length) {
        range.setEnd(n, end - at);
        break;
      }
      at += n.length;
    }
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  }, part);
}

describe('the account pages on narrow phones', () => {
  it.each(widths)(
    'the card at %i wide: its four parts keep their places on the picture, all on the white panel',
    async (width) => {
      const { context, page, errors } = await loggedIn(width);
      await page.goto(moduleUrl('loginOrCodePage', 'ios'));
      const picture = page.getByTestId('card').locator('img');
      await page.getByTestId('card-name').waitFor({ timeout: 15_000 });
      await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
      expect(await page.getByTestId('card-name').textContent()).toBe(customer.mob);
      const pic = (await picture.boundingBox())!;
      const panel = await whitePanel(page, picture);
      // Each part's distance above the picture's bottom, as the picture gives it at its full height.
      const parts = [
        [page.getByTestId('card-name'), 260],
        [page.getByText('Tolva期货', { exact: true }), 220],
        [page.getByTestId('download-qr'), 80],
        [page.getByText('扫二维码,下载APP', { exact: true }), 30],
      ] as const;
      const fullHeight = Number(await picture.getAttribute('height'));
      for (const [part, distance] of parts) {
        const b = (await part.boundingBox())!;
        expect(pic.y + pic.height - (b.y + b.height)).toBeCloseTo((distance * pic.height) / fullHeight, 0);
        expect(b.y).toBeGreaterThanOrEqual(panel.top);
        expect(b.y + b.height).toBeLessThanOrEqual(panel.bottom);
        expect(b.x).toBeGreaterThanOrEqual(panel.left);
        expect(b.x + b.width).toBeLessThanOrEqual(panel.right);
      }
      await page.screenshot({ path: screenshotPath(`card-${width}.png`) });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(widths)(
    'the phone change at %i wide: the code field shows its whole hint beside each text of the code button',
    async (width) => {
      const { context, page, errors } = await loggedIn(width);
      await page.goto(moduleUrl('loginOrMyPage', 'android'));
      await page.getByRole('button', { name: /账户与安全/ }).click({ timeout: 15_000 });
      await page.getByRole('button', { name: /手机号/ }).click();
      const code = page.getByRole('textbox', { name: '验证码' });
      await code.waitFor();
      const hintFits = () =>
        code.evaluate((input) => {
          const field = input as HTMLInputElement;
          const style = getComputedStyle(field, '::placeholder');
          const probe = document.createElement('span');
          probe.textContent = field.placeholder;
          probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre;font:${style.font};letter-spacing:${style.letterSpacing}`;
          document.body.append(probe);
          const needed = probe.getBoundingClientRect().width;
          probe.remove();
          return { hint: field.placeholder, needed, room: field.clientWidth };
        });
      const button = page.getByRole('button', { name: /获取验证码|正在获取|已发送|重新发送/ });
      const seen: string[] = [];
      const check = async () => {
        const fit = await hintFits();
        expect(fit.hint).toBe('请输入短信验证码');
        expect(fit.needed, `beside "${await button.textContent()}"`).toBeLessThanOrEqual(fit.room);
        seen.push((await button.textContent()) ?? '');
      };
      await check();
      await page.getByRole('textbox', { name: '新手机号' }).fill(freshNumber());
      await button.click();
      await page.getByText(/^已发送\d+s$/).waitFor({ timeout: 10_000 });
      await check();
      await page.screenshot({ path: screenshotPath(`phone-change-${width}.png`) });
      expect(seen[0]).toBe('获取验证码');
      expect(seen[1]).toMatch(/^已发送1\d\ds$/);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  // Saturday 10:00 in Beijing: account opening is closed.
  const closed = new Date('2027-01-02T02:00:00Z');
  it.each(widths.flatMap((width) => (['home', "customer's page"] as const).map((where) => [where, width] as const)))(
    'the account-opening dialog on %s at %i wide keeps "09:00-17:00" on one line',
    async (where, width) => {
      const { context, page, errors } = await loggedIn(width, closed);
      if (where === 'home') {
        await page.goto(moduleUrl('', 'android'));
        await page.getByRole('button', { name: '免费开户' }).click({ timeout: 15_000 });
      } else {
        await page.goto(moduleUrl('loginOrMyPage', 'android'));
        await page.getByTestId('phone').getByText(customer.mob).waitFor({ timeout: 15_000 });
        await page.getByRole('button', { name: /马上开户/ }).click();
      }
      const dialog = page.locator('dialog[open]');
      await dialog.getByText('业务提示').waitFor({ timeout: 10_000 });
      expect(await dialog.textContent()).toContain('网上开户时间为周一到周五09:00-17:00');
      expect(await linesOf(dialog, '09:00-17:00')).toBe(1);
      await page.screenshot({ path: screenshotPath(`dialog-${where === 'home' ? 'home' : 'my-page'}-${width}.png`) });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
