/*
 * Walks the position report through its controls in one long test, then checks what it shows when
 * the data centre's replies hold no data. The long test is a chain: `seen` holds the chart's last
 * drawing, and after most controls `changed` waits for a different one, so a step depends on what
 * the step before left on the screen. The expected tabs are asked of the data centre for the same
 * day, not written down as fixed names.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, closeBrowser, moduleUrl, newPage, screenshotPath } from './harness.ts';

afterAll(closeBrowser);

/**
 * The local date without separators, as the data centre's query takes it: 5 March 2024 gives
 * 20240305. `getMonth()` counts from 0, hence the + 1.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
const slashed = (d: Date) =>
  `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;

/**
 * Steps back from a Saturday or Sunday to the Friday and keeps a weekday as it is. It works on a
 * copy set to midnight, so the caller's date does not change.
 */
function lastWeekday(d: Date): Date {
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  while (x.getDay() === 0 || x.getDay() === 6) x.setDate(x.getDate() - 1);
  return x;
}

async function leadingVarieties(date: string): Promise<{ variCode: string; variName: string }[]> {
  const r = await fetch(`${baseUrl()}/dc-api/position/findVarietyTopFour?reportDate=${date}&flag=1`);
  return ((await r.json()) as { data: { variCode: string; variName: string }[] }).data;
}

const chart = (page: Page) => page.getByTestId('position-trend-chart');
/**
 * The SVG's markup serves as a fingerprint of what is drawn, for `changed` to compare.
 */
const drawing = (page: Page) => chart(page).locator('svg').innerHTML();
const contract = (page: Page) => page.getByRole('combobox', { name: '合约' });
const contractMenu = (page: Page) => page.getByRole('listbox', { name: '合约' });
const chosenContract = (page: Page) => contract(page).getAttribute('data-value');

/** Opens the contract menu and picks the item for `code`. */
async function pickContract(page: Page, code: string) {
  await contract(page).click();
  await contractMenu(page).locator(`[role="option"][data-value="${code}"]`).click();
  await contractMenu(page).waitFor({ state: 'detached' });
}

/** Waits until the chart's drawing differs from `before`. */
async function changed(page: Page, before: string): Promise<string> {
  // `before` has to be read ahead of the action that redraws the chart, or the change could be
  // missed. A drawing that stays the same fails after 10 seconds; the new one is returned as the
  // baseline for the next step.
  await page.waitForFunction(
    (old) => {
      const svg = document.querySelector('[data-testid="position-trend-chart"] svg');
      return svg !== null && svg.innerHTML !== old;
    },
    before,
    { timeout: 10_000 },
  );
  return drawing(page);
}

async function pickDate(page: Page, day: Date) {
  await page.getByRole('button', { name: '选择日期' }).click();
  await page.getByPlaceholder('yyyy/mm/dd').fill(slashed(day));
  await page.getByRole('button', { name: '确定' }).click();
}

describe('the position report in Chromium', () => {
  it('opens on the leading variety, follows every control, shows the tool-tip and looks finished', async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    const now = new Date();
    // On a Saturday or Sunday the report opens on the last weekday, as the date picker does.
    const day = lastWeekday(now);
    const leaders = await leadingVarieties(ymd(day));
    // The second tab is tapped below and must be a variety, not 更多.
    expect(leaders.length).toBeGreaterThanOrEqual(2);

    await page.goto(moduleUrl('positionPage', 'android'));
    await expect(page.getByText('持仓趋势').waitFor()).resolves.toBeUndefined();
    await chart(page).waitFor();
    const tabs = page.getByRole('tab');
    expect(await tabs.allTextContents()).toEqual([...leaders.map((l) => l.variName), '更多']);
    expect(await chosenContract(page)).toMatch(new RegExp(`^${leaders[0]?.variCode}\\d+$`));
    let seen = await drawing(page);

    // Another variety from the bar.
    await tabs.nth(1).click();
    seen = await changed(page, seen);
    expect(await chosenContract(page)).toMatch(new RegExp(`^${leaders[1]?.variCode}\\d+$`));

    // "更多" and a variety of the grid.
    await page.getByRole('tab', { name: '更多' }).click();
    await page.getByTestId('variety-grid').waitFor();
    expect(await page.getByRole('button', { name: '选择日期' }).count()).toBe(0);
    await page.getByRole('button', { name: '玉米淀粉' }).click();
    await page.getByTestId('variety-grid').waitFor({ state: 'detached' });
    seen = await changed(page, seen);
    expect(await chosenContract(page)).toMatch(/^cs\d+$/);

    // Top 20: the trend and the member lists follow.
    await page.getByRole('button', { name: '前20名' }).click();
    seen = await changed(page, seen);
    // The new drawing speaks for the trend alone, so the member lists are waited for separately,
    // until the long side has 20 rows.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="member-lists"] [data-side="long"]').length === 20,
    );

    // Another contract.
    await contract(page).click();
    const options = await contractMenu(page)
      .getByRole('option')
      .evaluateAll((os) => os.map((o) => o.getAttribute('data-value') ?? ''));
    // The menu was opened just to read its values. It is closed again because `pickContract`
    // begins with a click that expects a closed menu.
    await page.keyboard.press('Escape');
    await contractMenu(page).waitFor({ state: 'detached' });
    // Passes over blank values and the value at index 2: of a, b and c it takes a.
    const other = options.find((o) => o !== '' && o !== options[2]) ?? '';
    await pickContract(page, other);
    seen = await changed(page, seen);
    expect(await chosenContract(page)).toBe(other);

    // The same contract again: its four requests go out once more.
    const again = [
      'findPositionSingleDayList',
      'findPositionTableList',
      'findPositionDiagramList',
      'findPositionTrendList',
    ].map((name) =>
      page.waitForRequest(
        (r) => r.url().includes(`/dc-api/position/${name}?`) && new URL(r.url()).searchParams.get('cntrCode') === other,
      ),
    );
    // The waits are set up above, before this pick, so that a quick request cannot slip by. The
    // drawing is no guide here, as the same contract can give the same chart.
    await pickContract(page, other);
    await Promise.all(again);
    expect(await chosenContract(page)).toBe(other);

    // Another day: the lists carry its date.
    const earlier = lastWeekday(new Date(day.getFullYear(), day.getMonth(), day.getDate() - 3));
    await pickDate(page, earlier);
    await changed(page, seen);
    const earlierText = `${ymd(earlier).slice(0, 4)}-${ymd(earlier).slice(4, 6)}-${ymd(earlier).slice(6)}`;
    await page.getByTestId('member-lists').getByText(earlierText).waitFor();
    expect(await tabs.allTextContents()).toEqual([
      ...(await leadingVarieties(ymd(earlier))).map((l) => l.variName),
      '更多',
    ]);

    // Touching the chart shows the day's figures.
    const box = await chart(page).boundingBox();
    if (!box) throw new Error('no chart box');
    // The touch is dispatched straight to the SVG, at 60% of the chart's width and half its
    // height. The tool-tip is looked for after the lift below, so it has to outlast the touch.
    await chart(page)
      .locator('svg')
      .dispatchEvent('pointerdown', {
        pointerType: 'touch',
        isPrimary: true,
        clientX: box.x + box.width * 0.6,
        clientY: box.y + box.height * 0.5,
      });
    await chart(page)
      .locator('svg')
      .dispatchEvent('pointerup', {
        pointerType: 'touch',
        isPrimary: true,
        clientX: box.x + box.width * 0.6,
        clientY: box.y + box.height * 0.5,
      });
    const tip = page.getByRole('tooltip');
    await tip.waitFor();
    await page.locator('[data-touched] circle').first().waitFor();
    const lines = (await tip.textContent())?.split('\n') ?? [];
    // Compares the labels and their order, not the figures: a line such as `多头:1200` is cut to 多头.
    expect(lines.map((l) => l.split(':')[0])).toEqual(['多头', '空头', '结算价', '净多头', '日期']);

    const shot = screenshotPath('position-375.png');
    await page.screenshot({ path: shot, fullPage: false });
    console.log(`screenshot: ${shot}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a failed data centre shows the empty state, not a blank screen', async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    // Set before the page is opened, so that its first request is caught too. The reply has status
    // 200 but no `data`, so the page has to cope with missing data rather than a failed
    // connection.
    await page.route('**/dc-api/position/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200}' }),
    );
    await page.goto(moduleUrl('positionPage', 'ios'));
    await page.getByText('暂无当天数据', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: '选择日期' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
