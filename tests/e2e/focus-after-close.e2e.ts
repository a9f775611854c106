// The controls that open a picker or a menu, after it closes. Closing gives the focus back to the
// control that opened it; WebKit (the iOS WebView) rings a control focused so even after a tap,
// where Chromium does not. After a tap the control must therefore hold no focus at all, so that no
// engine rings it; after a key it holds the focus, its ring shown, for the keyboard user to go on.
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, moduleUrl, newPage } from './harness.ts';

afterAll(closeBrowser);

type Control = [
  route: string,
  name: string,
  opener: (page: Page) => Locator,
  open: (page: Page) => Locator,
  closeByTap: (page: Page) => Promise<void>,
];

const dateDialog = (page: Page) => page.getByRole('dialog', { name: '选择日期' });
const cancelDate = (page: Page) => dateDialog(page).getByRole('button', { name: '取消' }).click();

const controls: Control[] = [
  ['dealPage', 'the 交易日期 field', (p) => p.getByRole('button', { name: /^交易日期/ }), dateDialog, cancelDate],
  [
    'dealPage',
    'the variety button',
    (p) => p.getByRole('combobox', { name: '交易品种' }),
    (p) => p.getByRole('listbox', { name: '交易品种' }),
    (p) => p.getByRole('listbox', { name: '交易品种' }).getByRole('option').nth(1).click(),
  ],
  [
    'positionPage',
    "the position report's date button",
    (p) => p.getByRole('button', { name: '选择日期' }),
    dateDialog,
    cancelDate,
  ],
];

/** What holds the focus, and whether it is the control and shows its focus ring. */
const focusOf = (opener: Locator) =>
  opener.evaluate((el) => ({
    onOpener: document.activeElement === el,
    ring: el.matches(':focus-visible'),
    onBody: document.activeElement === document.body,
  }));

describe('a control that opened a picker or a menu, once it has closed', () => {
  it.each(controls)(
    '%s, %s: after a tap it holds no focus; after keys it holds it with its ring',
    async (route, _name, opener, open, closeByTap) => {
      const { context, page, errors } = await newPage({ width: 375, height: 760 });
      await page.goto(moduleUrl(route, 'ios'));
      const control = opener(page);
      await control.waitFor({ timeout: 15_000 });
      // Wait for the control's data, so that it has something to open.
      await expect.poll(() => control.isEnabled(), { timeout: 15_000 }).toBe(true);
      await page.getByRole('status', { name: '加载中' }).first().waitFor({ state: 'detached', timeout: 15_000 });

      await control.click();
      await open(page).waitFor({ timeout: 10_000 });
      await closeByTap(page);
      await open(page).waitFor({ state: 'detached', timeout: 5_000 });
      expect(await focusOf(control)).toEqual({ onOpener: false, ring: false, onBody: true });

      await control.focus();
      await page.keyboard.press('Enter');
      await open(page).waitFor({ timeout: 10_000 });
      await page.keyboard.press('Escape');
      await open(page).waitFor({ state: 'detached', timeout: 5_000 });
      expect(await focusOf(control)).toEqual({ onOpener: true, ring: true, onBody: false });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
