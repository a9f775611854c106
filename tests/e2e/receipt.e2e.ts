/*
 * Drives the warehouse-receipt page in a browser and compares what it draws with what the server
 * answers. Small readers turn the drawn page into plain values, and `changed` polls such a reader
 * until it differs from an earlier value, so the old value has to be read before the action that
 * replaces it. Expected dates are derived from the server's latest day. The first suite works the
 * controls by mouse and keyboard; the second holds the answers back and measures how far the
 * layout moves. Tests share only the browser: each opens its own context.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, closeBrowser, moduleUrl, newPage, screenshotPath } from './harness.ts';

afterAll(closeBrowser);

/**
 * Cuts by position, so it needs eight bare digits: "20240105" becomes "2024-01-05".
 */
const hyphen = (d: string) => `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}`;

async function latestDate(): Promise<string> {
  const res = await fetch(`${baseUrl()}/dc-api/receipt/getMaxDate`);
  return ((await res.json()) as { data: string }).data;
}

/** The weekday before an eight-digit day. */
function weekdayBefore(d: string): string {
  // Date counts months from 0, hence the minus one. Built from parts it is local midnight, which
  // matches the local getters used below.
  const day = new Date(Number(d.slice(0, 4)), Number(d.slice(4, 6)) - 1, Number(d.slice(6)));
  // Steps back before testing, so the given day itself is never the result: Monday 20240108 passes
  // Sunday and Saturday and stops at 20240105. Only weekends are skipped, not holidays.
  do day.setDate(day.getDate() - 1);
  while (day.getDay() === 0 || day.getDay() === 6);
  return `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
}

const variety = (page: Page) => page.getByRole('combobox', { name: '品种' });
const varietyMenu = (page: Page) => page.getByRole('listbox', { name: '品种' });
/**
 * Gives null when the focus is on anything but an option, so a closed menu can't pass for a
 * focused entry.
 */
const focusedOption = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.getAttribute('role') === 'option' ? document.activeElement.textContent : null,
  );
const focusedIsVariety = (page: Page) => variety(page).evaluate((el) => el === document.activeElement);
const rows = (page: Page) => page.getByTestId('warehouse-row');
const rowTexts = (page: Page) => rows(page).locator('button').allInnerTexts();
/**
 * Doesn't wait: while the pie is absent this is an empty array, which `nothing` reads as still
 * loading.
 */
const pieLabels = (page: Page) => page.locator('svg[aria-label="各省份仓单占比"] text').allTextContents();
/**
 * Unlike the list readers, `getAttribute` waits for the path to exist, so a chart being reloaded
 * delays this call.
 */
const allTrendPath = (page: Page) => page.getByTestId('receipt-chart-all').locator('path').first().getAttribute('d');

async function openReport(width = 375) {
  const opened = await newPage({ width, height: 812 });
  await opened.page.goto(moduleUrl('receiptPage', 'android'));
  await opened.page.getByTestId('receipt-date').waitFor();
  await rows(opened.page).first().waitFor();
  return opened;
}

/** Nothing drawn yet: a section that is still loading. */
const nothing = (v: unknown) => v === null || v === '' || (Array.isArray(v) && v.length === 0);

/** Waits until `read` gives something other than `before`, once drawn (not while it loads). */
async function changed<T>(read: () => Promise<T>, before: T): Promise<T> {
  // A hundred tries 50 ms apart: about five seconds, plus the time the reads take, before it
  // throws.
  for (let i = 0; i < 100; i++) {
    const now = await read();
    // Arrays are new objects on each read, so the comparison goes through JSON. Without the second
    // test, the empty list of a reload would already count as the change.
    if (JSON.stringify(now) !== JSON.stringify(before) && !nothing(now)) return now;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('nothing changed');
}

describe('the warehouse-receipt report in the development host', () => {
  it('opens on the latest date, "SHFE" and its first variety, with the pie, the rows and the trend drawn', async () => {
    const { context, page, errors } = await openReport();
    expect(await page.getByTestId('receipt-date').innerText()).toBe(hyphen(await latestDate()));
    expect(await page.getByRole('tab', { name: '上期所' }).getAttribute('aria-selected')).toBe('true');
    expect(await variety(page).getAttribute('data-value')).toBe('铜');
    expect((await pieLabels(page)).length).toBeGreaterThan(1);
    expect(await rows(page).count()).toBeGreaterThan(3);
    expect(await allTrendPath(page)).toMatch(/^M/);
    expect(await page.getByTestId('receipt-chart-all').locator('text').allTextContents()).toContain(
      hyphen(await latestDate()),
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('each tab, variety and date changes what is drawn', async () => {
    const { context, page, errors } = await openReport();
    // The baseline for the first tab. Each step below overwrites it, so a drawing is compared with
    // the one just before it.
    const seen = { rows: await rowTexts(page), pie: await pieLabels(page), trend: await allTrendPath(page) };

    // The opening tab comes last: clicked first, it would leave the same drawing and `changed`
    // would time out. Ending there also sets the exchange that the variety and date steps expect.
    for (const tab of ['郑商所', '大商所', '能源交易所', '上期所']) {
      await page.getByRole('tab', { name: tab }).click();
      seen.rows = await changed(() => rowTexts(page), seen.rows);
      seen.pie = await changed(() => pieLabels(page), seen.pie);
      seen.trend = await changed(() => allTrendPath(page), seen.trend);
      expect(await page.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
    }

    await variety(page).click();
    // Role names match by substring unless `exact` is set, so a longer variety name could match
    // too.
    await varietyMenu(page).getByRole('option', { name: '螺纹钢', exact: true }).click();
    seen.rows = await changed(() => rowTexts(page), seen.rows);
    seen.trend = await changed(() => allTrendPath(page), seen.trend);
    expect(seen.rows.join()).toContain('上海闵钢');

    const before = weekdayBefore(await latestDate());
    await page.getByRole('button', { name: '选择日期' }).click();
    await page.getByPlaceholder('yyyy/mm/dd').fill(`${before.slice(0, 4)}/${before.slice(4, 6)}/${before.slice(6)}`);
    await page.getByRole('button', { name: '确定' }).click();
    // Used only as a wait for the heading to leave the latest date; the next line checks which
    // date it became.
    await changed(() => page.getByTestId('receipt-date').innerText(), hyphen(await latestDate()));
    expect(await page.getByTestId('receipt-date').innerText()).toBe(hyphen(before));
    // The exchange stays, the variety goes back to the first of the day's list.
    expect(await page.getByRole('tab', { name: '上期所' }).getAttribute('aria-selected')).toBe('true');
    // `seen.rows` still holds the rows of 螺纹钢, so this waits until the new day's list has replaced
    // them.
    await changed(() => rowTexts(page), seen.rows);
    expect(await variety(page).getAttribute('data-value')).toBe('铜');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the variety menu by keyboard: arrows and Enter pick, the chosen variety again reloads, Escape dismisses', async () => {
    const { context, page, errors } = await openReport();
    const infos: string[] = [];
    // Attached after the report has opened, so the opening request is not recorded, only those the
    // key presses cause.
    page.on('request', (r) => {
      if (r.url().includes('/dc-api/receipt/findReceiptInfo?'))
        infos.push(new URL(r.url()).searchParams.get('varietyName') ?? '');
    });
    await variety(page).focus();
    await page.keyboard.press('Enter');
    await varietyMenu(page).waitFor();
    expect(await focusedOption(page)).toBe('铜');
    await page.keyboard.press('ArrowDown');
    expect(await focusedOption(page)).toBe('铝');
    // Read before Enter: taken later, it might already hold the new rows, and `changed` would wait
    // in vain.
    const seen = await rowTexts(page);
    await page.keyboard.press('Enter');
    await varietyMenu(page).waitFor({ state: 'detached' });
    expect(await focusedIsVariety(page)).toBe(true);
    await changed(() => rowTexts(page), seen);
    expect(await variety(page).getAttribute('data-value')).toBe('铝');

    // Enter at once picks the chosen variety: its receipts are asked for again.
    const again = page.waitForRequest((r) => r.url().includes('/dc-api/receipt/findReceiptInfo?'));
    // The request wait is started above without being awaited, so a request sent right on the
    // second Enter can't be missed. This first Enter only opens the menu.
    await page.keyboard.press('Enter');
    await varietyMenu(page).waitFor();
    await page.keyboard.press('Enter');
    expect(new URL((await again).url()).searchParams.get('varietyName')).toBe('铝');

    await page.keyboard.press('ArrowDown');
    await varietyMenu(page).waitFor();
    // Moves the focus off 铝, so that Escape has a different option to discard and the value check
    // below means something.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await varietyMenu(page).waitFor({ state: 'detached' });
    expect(await focusedIsVariety(page)).toBe(true);
    expect(await variety(page).getAttribute('data-value')).toBe('铝');
    // That no request follows can only be shown by waiting: one wrongly sent on Escape gets 200 ms
    // to appear.
    await new Promise((r) => setTimeout(r, 200));
    // One entry for picking 铝 and one for picking it again; the dismissed menu adds none.
    expect(infos).toEqual(['铝', '铝']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opening a warehouse row draws its chart and closes the one open before', async () => {
    const { context, page, errors } = await openReport();
    // Looks inside one row only, so a count of 0 says that this row's chart is gone even while
    // another is open.
    const chart = (i: number) => rows(page).nth(i).getByTestId('receipt-chart-warehouse');
    await rows(page).nth(0).locator('button').click();
    await chart(0).locator('path').first().waitFor();
    expect(await rows(page).nth(0).getByText('本仓库-近30日仓单数量走势图').isVisible()).toBe(true);

    await rows(page).nth(2).locator('button').click();
    await chart(2).locator('path').first().waitFor();
    expect(await rows(page).nth(0).locator('button').getAttribute('aria-expanded')).toBe('false');
    expect(await chart(0).count()).toBe(0);

    // The tool-tip of a touched point.
    await chart(2).scrollIntoViewIfNeeded();
    // The box is relative to the viewport, as are mouse positions, so the chart has to be scrolled
    // into view before it is measured.
    const box = (await chart(2).locator('svg').boundingBox())!;
    // Half-way down and 35 px in from the right edge: a box at x 20 and 335 wide gives x 320.
    await page.mouse.move(box.x + box.width - 35, box.y + box.height / 2);
    expect(await page.getByRole('tooltip').innerText()).toMatch(/^仓单数量:\d+\n时间:\d{4}-\d{2}-\d{2}$/);

    await page.screenshot({ path: screenshotPath('receipt-375.png'), fullPage: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Every layout shift of the page not caused by the user's own input, summed as the browser scores them. */
const NOTE_LAYOUT_SHIFTS = () => {
  const w = window as unknown as { layoutShift: number; layoutShifts: { value: number; at: number }[] };
  w.layoutShift = 0;
  w.layoutShifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      // Shifts soon after user input are expected movement and stay out of the sum.
      if (e.hadRecentInput) continue;
      w.layoutShift += e.value;
      w.layoutShifts.push({ value: e.value, at: Math.round(e.startTime) });
    }
  }).observe({ type: 'layout-shift', buffered: true });
};

describe('the warehouse-receipt report on a slow server', () => {
  /** Each answer of the data centre held this long: long enough for the spinners to turn. */
  const SLOW_MS = 700;

  it.each([
    [320, 640],
    [375, 812],
    [414, 896],
  ])('at %i × %i nothing drawn moves as its data comes (layout shift ≤ 0.01)', async (width, height) => {
    const { context, page, errors } = await newPage({ width, height });
    // Has to be registered before `goto`, since init scripts run ahead of the page's own. The
    // function is sent as source, so it can't use variables of this module.
    await context.addInitScript(NOTE_LAYOUT_SHIFTS);
    // The stand-in's own answers, each held back; the opening requests leave from a worker too.
    const infos: { singeDay?: unknown[] }[] = [];
    await context.route('**/dc-api/receipt/**', async (route) => {
      const answer = await route.fetch();
      const body = await answer.text();
      if (route.request().url().includes('/findReceiptInfo?'))
        infos.push((JSON.parse(body) as { data: { singeDay?: unknown[] } }).data);
      await new Promise((r) => setTimeout(r, SLOW_MS));
      // Passing the fetched response keeps its status and headers; the body is the text already
      // read above.
      await route.fulfill({ response: answer, body });
    });
    await page.goto(moduleUrl('receiptPage', 'android'));
    // The spinner must be seen first, otherwise the loading phase whose movement is measured might
    // not have happened.
    await page.getByRole('status', { name: '加载中' }).first().waitFor({ timeout: 10_000 });
    await rows(page).first().waitFor({ timeout: 15_000 });
    await page.getByTestId('receipt-chart-all').locator('path').first().waitFor({ timeout: 5_000 });
    expect(await page.getByRole('status', { name: '加载中' }).count()).toBe(0);
    // Opening must ask for the receipts exactly once, which also makes `infos[0]` the answer
    // behind the rows counted next.
    expect(infos).toHaveLength(1);
    expect(await rows(page).count()).toBe(infos[0]!.singeDay!.length);
    // Two frames for a late shift to be reported.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const shifts = await page.evaluate(() => (window as unknown as { layoutShifts: unknown[] }).layoutShifts);
    const total = await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift);
    // The list of single shifts is the failure message, showing when each happened and how much it
    // added.
    expect(total, JSON.stringify(shifts)).toBeLessThanOrEqual(0.01);
    await page.screenshot({ path: screenshotPath(`receipt-slow-${width}.png`) });
    expect(errors).toEqual([]);
    await context.close();
  });
});
