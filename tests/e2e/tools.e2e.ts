// The margin calculator and the trading-hours page in Chromium: opened from the home page's tiles
// in the development host against the stand-in app server, and in a bare module view 375 wide for
// the screenshots. The expected margin comes from the stand-in's own margin table.
import { afterAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { fixtures } from '../../dev/stand-in/app/fixtures.ts';
import { marginText } from '../../src/pages/MarginCalculator/margin.ts';
import { openDevHost, topModuleFrame, viewCount, waitForLogEntry } from './devhost.ts';
import { baseUrl, closeBrowser, moduleUrl, newPage, screenshotPath } from './harness.ts';

// Registered outside both describes, so the browser closes once, after the last test of the file;
// each test closes only its own context.
afterAll(closeBrowser);

/**
 * The assertions here and on the next line check nothing at run time: if the fixtures lose this
 * exchange, reading its products throws while the file loads, before a test starts.
 */
const shfe = fixtures.margins.exchanges.find((e) => e.exchName === '上期所')!;
const copper = shfe.products!.find((p) => p.variName === '铜')!;
/**
 * Kept as text because it is typed into the field and passed to marginText unchanged; only the
 * arithmetic check converts it with Number.
 */
const PRICE = '68425.5';

/**
 * The opened list is looked up by the same accessible name as its combobox. The option must match
 * exactly, so a longer name that contains the wanted one is not picked.
 */
async function pick(view: Frame | Page, picker: string, option: string): Promise<void> {
  await view.getByRole('combobox', { name: picker }).click();
  await view.getByRole('listbox', { name: picker }).getByRole('option', { name: option, exact: true }).click();
}

/**
 * Reads the text once, as it stands, so callers poll it while the page may still be calculating.
 */
const shown = (view: Frame | Page, label: string) => view.getByLabel(label, { exact: true }).textContent();

/** Every picture of the page loaded, with its drawn width and height and its own. */
async function pictures(view: Frame | Page) {
  // The wait comes first because evaluateAll takes whatever matches at that moment, even nothing.
  // This callback runs in the page and cannot use constants of the test file.
  await view.waitForFunction(() => {
    const hours = Array.from(document.images).filter((i) => i.alt.endsWith('交易时间'));
    // The count is needed beside every(), which is true for an empty list. A broken picture can be
    // complete too, but its natural width is 0.
    return hours.length === 2 && hours.every((i) => i.complete && i.naturalWidth > 0);
  });
  return view.locator('img[alt$="交易时间"]').evaluateAll((els) =>
    (els as HTMLImageElement[]).map((i) => ({
      alt: i.alt,
      src: i.currentSrc,
      width: i.getBoundingClientRect().width,
      height: i.getBoundingClientRect().height,
      naturalWidth: i.naturalWidth,
      naturalHeight: i.naturalHeight,
      viewWidth: document.documentElement.clientWidth,
    })),
  );
}

describe('the margin calculator', () => {
  it('opens from the home tile; 上期所 / 铜 and a price show the margin of one lot; the back arrow closes the view', async () => {
    const host = await openDevHost({ platform: 'ios' });
    const { page } = host;
    const home = await topModuleFrame(page);
    await home.getByRole('button', { name: '保证金计算器', exact: true }).click();
    // Waiting for the second view first keeps topModuleFrame from returning the home view again.
    await expect.poll(() => viewCount(page)).toBe(2);
    const view = await topModuleFrame(page);
    await expect.poll(() => view.getByRole('combobox', { name: '交易所' }).isEnabled(), { timeout: 10_000 }).toBe(true);
    // No exchange is chosen yet, so the product picker must still be locked; this is why the
    // exchange is picked first below.
    expect(await view.getByRole('combobox', { name: '品种' }).isDisabled()).toBe(true);

    await pick(view, '交易所', '上期所');
    await pick(view, '品种', '铜');
    await view.getByLabel('最新价').fill(PRICE);

    // The rate is a percentage, hence the factor 0.01: a rate of 5 would count as 0.05 of the
    // contract's value.
    const expected = Number(PRICE) * Number(copper.volMultiple) * Number(copper.mgarRate) * 0.01;
    // marginText comes from the page's own source, so this proves only that the page shows its
    // result. The next line checks the number against the product worked out here, and toBe allows
    // no rounding difference.
    await expect.poll(() => shown(view, '所需保证金')).toBe(marginText(PRICE, copper.volMultiple, copper.mgarRate));
    expect(Number(await shown(view, '所需保证金'))).toBe(expected);
    expect(await shown(view, '合约乘数')).toBe(copper.volMultiple);
    expect(await shown(view, '保证金率')).toBe(copper.mgarRate);
    // Counts matches instead of reading one, as the unit may appear more than once.
    expect(await view.getByText(copper.multUnit!, { exact: true }).count()).toBeGreaterThan(0);

    await view.getByRole('button', { name: '返回' }).click();
    expect(await waitForLogEntry(page, 'popFlutterView')).toMatchObject({
      direction: 'toHost',
      channel: 'tolv_flutter_channel',
    });
    // The log entry shows that the call was made; the count falling back to 1 shows that the host
    // acted on it.
    await expect.poll(() => viewCount(page)).toBe(1);
    expect(host.errors).toEqual([]);
    await host.context.close();
  });

  it('at 375 wide: the empty form, then a worked margin', async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    await page.goto(moduleUrl('bailPage'));
    await expect.poll(() => page.getByRole('combobox', { name: '交易所' }).isEnabled(), { timeout: 10_000 }).toBe(true);
    await page.screenshot({ path: screenshotPath('bail-375-empty.png') });

    await pick(page, '交易所', '上期所');
    // The steps of pick are spelled out here so that the screenshot can catch the list while it is
    // open.
    await page.getByRole('combobox', { name: '品种' }).click();
    await page.screenshot({ path: screenshotPath('bail-375-menu.png') });
    await page.getByRole('listbox', { name: '品种' }).getByRole('option', { name: '铜', exact: true }).click();
    await page.getByLabel('最新价').fill(PRICE);
    await expect.poll(() => shown(page, '所需保证金')).toBe(marginText(PRICE, copper.volMultiple, copper.mgarRate));
    // Takes the focus off the field so that no caret or focus style gets into the picture.
    await page.getByLabel('最新价').blur();
    await page.screenshot({ path: screenshotPath('bail-375.png') });

    // Nothing of the form spills sideways at this width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the trading-hours page', () => {
  it('opens from the home tile and shows both pictures, scaled to the view with their proportions', async () => {
    const host = await openDevHost({ platform: 'android' });
    const { page } = host;
    const home = await topModuleFrame(page);
    await home.getByRole('button', { name: '交易时间', exact: true }).click();
    await expect.poll(() => viewCount(page)).toBe(2);
    const view = await topModuleFrame(page);
    const shown = await pictures(view);
    // Checks the order as well as the names, since evaluateAll returns elements in document order.
    expect(shown.map((p) => p.alt)).toEqual(['日盘交易时间', '夜盘交易时间']);
    for (const p of shown) {
      // With 0 digits the widths may differ by less than 0.5 pixel; with 2 digits on the next line
      // the ratios may differ by less than 0.005.
      expect(p.width).toBeCloseTo(p.viewWidth, 0);
      expect(p.height / p.width).toBeCloseTo(p.naturalHeight / p.naturalWidth, 2);
    }
    await view.getByRole('button', { name: '返回' }).click();
    await waitForLogEntry(page, 'SystemNavigator.pop');
    await expect.poll(() => viewCount(page)).toBe(1);
    expect(host.errors).toEqual([]);
    await host.context.close();
  });

  it('at 375 wide: sharp on a 3x screen, shipped with the module, no server asked', async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    const asked: string[] = [];
    // Attached before goto, so that requests made while the page loads are counted as well.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/app-api/') || path.startsWith('/dc-api/')) asked.push(path);
    });
    await page.goto(moduleUrl('timePage'));
    const shown = await pictures(page);
    for (const p of shown) {
      // Exact here, unlike the host test: at 375 wide the file itself must be 1125 pixels across.
      expect(p.width).toBe(375);
      // Three picture pixels to each CSS pixel: sharp on a 3x screen.
      expect(p.naturalWidth).toBe(3 * p.width);
      expect(new URL(p.src).origin).toBe(new URL(baseUrl()).origin);
    }
    expect(asked).toEqual([]);
    await page.screenshot({ path: screenshotPath('time-375.png') });
    // The scrolling happens inside main, not the document. The browser limits scrollTop to the
    // furthest position, so the full height is a simple way to reach the end.
    await page.locator('main').evaluate((m) => (m.scrollTop = m.scrollHeight));
    await page.screenshot({ path: screenshotPath('time-375-end.png') });
    expect(errors).toEqual([]);
    await context.close();
  });
});
