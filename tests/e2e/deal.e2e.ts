// The trading-volume report in Chromium, against the stand-in data centre: first in a bare module
// view under a small framing page that answers every host call, then in the development host,
// opened from the home page's tile and closed by its own back arrow.
import { afterAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import {
  contractsOf,
  exchanges,
  latestTradingDay,
  previousTradingDay,
  tradingDays,
} from '../../dev/stand-in/dc/calendar.ts';
import { ranking } from '../../dev/stand-in/dc/transaction.ts';
import { openDevHost, topModuleFrame, viewCount, waitForLogEntry } from './devhost.ts';
import { baseUrl, closeBrowser, moduleUrl, newPage, screenshotPath } from './harness.ts';

afterAll(closeBrowser);

/**
 * The frame starts without an address, and the script sets it last, once the message listener is
 * in place, so the view's first host call cannot go unanswered. Each reply carries the id of its
 * call and a null result, and is posted to this page's own origin, so only a view of the same
 * origin receives it. Text that is not JSON is dropped without a reply.
 */
const HOST_PAGE = `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"></head>
<body style="margin:0"><iframe id="view" style="border:0;width:375px;height:812px"></iframe><script>
  window.calls = [];
  addEventListener('message', (e) => {
    let m; try { m = JSON.parse(e.data); } catch { return; }
    window.calls.push({ channel: m.channel, method: m.method });
    e.source.postMessage(JSON.stringify({ id: m.id, result: null }), location.origin);
  });
  document.getElementById('view').src = new URLSearchParams(location.search).get('view');
</script></body></html>`;

async function openFramed(page: Page, platform: 'ios' | 'android'): Promise<FrameLocator> {
  // The route has to be in place before the navigation below, since this address is answered by
  // the test itself. Serving it under the base address gives the framing page the origin its
  // replies are addressed to.
  await page.route(`${baseUrl()}/__host.html*`, (route) =>
    route.fulfill({ contentType: 'text/html', body: HOST_PAGE }),
  );
  // Encoding keeps the module's address whole as one parameter; an unescaped "&" or "#" in it
  // would cut it short before the page's script reads it back.
  await page.goto(`${baseUrl()}/__host.html?view=${encodeURIComponent(moduleUrl('dealPage', platform))}`);
  return page.frameLocator('#view');
}

const [firstExchange, secondExchange] = exchanges();
/**
 * Days are passed around as eight digits. "20260105" becomes "2026-01-05" here, the form looked up
 * on the page, and "2026/01/05" below, the form typed into the date field.
 */
const hyphen = (d: string) => `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}`;
const typed = (d: string) => `${d.slice(0, 4)}/${d.slice(4, 6)}/${d.slice(6)}`;

/** The ranking's rows as the list shows them: name, volume, change, with "其他" left out. */
function expectedRows(exchangeId: string, variCode: string, contractIndex: number, date: string): string[] {
  // The assertions make a wrong id or index throw in this helper instead of yielding an empty list
  // that could match an empty ranking.
  const ex = exchanges().find((e) => e.id === exchangeId)!;
  const v = ex.varieties.find((x) => x.id === variCode)!;
  const c = contractsOf(ex, v, date)[contractIndex]!;
  // Places are counted after the filter, so they run on without a gap where "其他" stood. The parts
  // are joined without separators because a list item's text content is its cells run together:
  // place 1, member A, volume 1200 and change -35 give "1A1200-35↓". Only a leading minus gives
  // the down arrow, so a change of "0" gets "↑".
  return ranking(ex, v, c.id, date)
    .filter((m) => m.memberName !== '其他')
    .map((m, i) => `${i + 1}${m.memberName}${m.trdVol}${m.trdChangeVol}${m.trdChangeVol.startsWith('-') ? '↓' : '↑'}`);
}

type View = FrameLocator | Page;

/**
 * A picker's list carries the same accessible name as its combobox, so one name finds both. The
 * exact match matters where one option's name is part of another's, which would otherwise match
 * twice and fail the click.
 */
async function pick(view: View, picker: string, option: string): Promise<void> {
  await view.getByRole('combobox', { name: picker }).click();
  await view.getByRole('listbox', { name: picker }).getByRole('option', { name: option, exact: true }).click();
}

/**
 * Reads the list as it is at this moment, without waiting, and gives an empty array when there are
 * no items. Callers therefore poll it after any change.
 */
async function rows(view: View): Promise<string[]> {
  return view.getByRole('list', { name: '成交排名' }).getByRole('listitem').allTextContents();
}

describe('dealPage', () => {
  it('opens on the latest date and the first choices; each picker and the date change the ranking', async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    const view = await openFramed(page, 'ios');
    const latest = latestTradingDay(new Date());
    const ex0 = firstExchange!;
    const v0 = ex0.varieties[0]!;

    // The long timeout covers the first load of the page and its data; later changes manage with
    // the default. The comparison takes in the row order as well as the contents.
    await expect.poll(() => rows(view), { timeout: 15_000 }).toEqual(expectedRows(ex0.id, v0.id, 0, latest));
    expect(await view.getByText(hyphen(latest)).count()).toBe(2);
    // Reads the id behind the choice, not the name on display, so it can be compared with the
    // calendar's ids.
    const chosen = (name: string) => view.getByRole('combobox', { name }).getAttribute('data-value');
    expect(await chosen('交易所')).toBe(ex0.id);
    expect(await chosen('交易品种')).toBe(v0.id);
    expect(await chosen('合约')).toBe(contractsOf(ex0, v0, latest)[0]!.id);
    expect(await view.getByText('成交量结构图', { exact: true }).isVisible()).toBe(true);
    await page.screenshot({ path: screenshotPath('deal-375.png') });

    // Exchange: the varieties, contracts and ranking of the second exchange.
    const ex1 = secondExchange!;
    await pick(view, '交易所', ex1.name);
    // Index 0 for both variety and contract: picking an exchange puts the two lower choices back
    // to their first entries.
    await expect.poll(() => rows(view)).toEqual(expectedRows(ex1.id, ex1.varieties[0]!.id, 0, latest));

    // Variety: its contracts and ranking.
    const v1 = ex1.varieties[1]!;
    await pick(view, '交易品种', v1.name);
    await expect.poll(() => rows(view)).toEqual(expectedRows(ex1.id, v1.id, 0, latest));

    // Contract: its ranking only.
    const c2 = contractsOf(ex1, v1, latest)[2]!;
    await pick(view, '合约', c2.name);
    await expect.poll(() => rows(view)).toEqual(expectedRows(ex1.id, v1.id, 2, latest));

    // Date: the day before, from the picker; the cascade starts again from the first exchange.
    const before = previousTradingDay(latest);
    await view.getByRole('button', { name: '交易日期' }).click();
    const dialog = view.getByRole('dialog', { name: '选择日期' });
    await dialog.getByPlaceholder('yyyy/mm/dd').fill(typed(before));
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => rows(view)).toEqual(expectedRows(ex0.id, v0.id, 0, before));
    expect(await view.getByText(hyphen(before)).count()).toBe(2);
    // Checked at the end so that errors from any of the steps above are caught.
    expect(errors).toEqual([]);
    await context.close();
  });

  // The same back arrow has to reach the host by a different channel and method on each platform.
  // The constant assertion keeps the platform names as literal types, which the host's options
  // require.
  it.each([
    ['ios', 'tolv_flutter_channel', 'popFlutterView'],
    ['android', 'tolv_platform', 'SystemNavigator.pop'],
  ] as const)(
    'in the development host on %s, opened from the home tile, its back arrow closes the view',
    async (platform, channel, method) => {
      const host = await openDevHost({ platform });
      const { page } = host;
      const home = await topModuleFrame(page);
      await home.getByRole('button', { name: '成交分析', exact: true }).click();
      // The top frame may be asked for only once the second view exists; asked earlier, the helper
      // could hand back the home view's frame.
      await expect.poll(() => viewCount(page)).toBe(2);
      const report = await topModuleFrame(page);
      await report.getByRole('list', { name: '成交排名' }).getByRole('listitem').first().waitFor({ timeout: 15_000 });
      await page.screenshot({ path: screenshotPath(`deal-devhost-${platform}.png`) });
      await report.getByRole('button', { name: '返回' }).click();
      // The log belongs to the host page, not to the report's frame, so the entry can still be
      // read after that view has closed.
      const entry = await waitForLogEntry(page, method);
      expect(entry).toMatchObject({ direction: 'toHost', channel });
      await expect.poll(() => viewCount(page)).toBe(1);
      expect(host.errors).toEqual([]);
      await host.context.close();
    },
  );
});

/**
 * Returns as soon as the date is confirmed, without waiting for new figures, so the caller has to
 * poll for the result.
 */
async function pickDate(view: View, date: string): Promise<void> {
  await view.getByRole('button', { name: '交易日期' }).click();
  const dialog = view.getByRole('dialog', { name: '选择日期' });
  await dialog.getByPlaceholder('yyyy/mm/dd').fill(typed(date));
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** Holds the data centre's answers to `path` while `held` is set, then lets them through. */
async function holdAnswers(page: Page, path: string) {
  // The release function starts as a no-op, so releasing before any hold does nothing harmful.
  const state = { held: false, release: () => undefined as void };
  let gate = Promise.resolve();
  await page.route(`**/dc-api/transaction/${path}*`, async (route) => {
    // The request is stopped before it leaves the browser, so no reply can arrive until the gate
    // opens. Requests made while nothing is held pass straight through.
    if (state.held) await gate;
    await route.continue();
  });
  return {
    // Makes a fresh gate and keeps its resolver for the release. Each hold needs its own release
    // before the next one, because requests already waiting stay tied to the gate they met.
    hold() {
      state.held = true;
      gate = new Promise<void>((r) => (state.release = () => r()));
    },
    // The flag is cleared first so that new requests pass at once; then the gate opens for those
    // already waiting.
    release() {
      state.held = false;
      state.release();
    },
  };
}

const spinners = (view: View) => view.getByRole('status', { name: '加载中' });
const empties = (view: View) => view.getByText('暂无当天数据', { exact: true });

describe('dealPage: figures only under the choices they were asked for', () => {
  it("a day with no exchanges (before the stand-in's months): both date lines read it, the pie and the ranking show the empty state", async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 760 });
    // The module is the page itself here, with no frame around it, which is why the helpers accept
    // a page as well as a frame locator.
    await page.goto(moduleUrl('dealPage', 'android'));
    const latest = latestTradingDay(new Date());
    await expect
      .poll(() => rows(page), { timeout: 15_000 })
      .toEqual(expectedRows(firstExchange!.id, firstExchange!.varieties[0]!.id, 0, latest));
    // One trading day before the first day of the calendar's list.
    const before = previousTradingDay(tradingDays(new Date())[0]!);
    await pickDate(page, before);
    // Two messages, one for the pie and one for the ranking. Once both are there the page has
    // settled, so the checks that follow read it a single time.
    await expect.poll(() => empties(page).count()).toBe(2);
    expect(await page.getByText(hyphen(before), { exact: true }).count()).toBe(2);
    expect(await rows(page)).toEqual([]);
    expect(await page.locator('svg[aria-label="成交量结构图"]').count()).toBe(0);
    // The exchange picker offers nothing, and no variety or contract of the day before stands below it.
    expect(await page.getByRole('combobox', { name: '交易所' }).isDisabled()).toBe(true);
    // The one combobox left is the exchange picker; those for variety and contract are gone.
    expect(await page.getByRole('combobox').count()).toBe(1);
    expect(await spinners(page).count()).toBe(0);
    await page.screenshot({ path: screenshotPath('deal-375-holiday.png') });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('while a reply is slow the sections below the pick show the loading state, not "暂无当天数据" and not the figures before', async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 760 });
    // Here the name means the control over held replies, hiding the imported ranking function
    // within this test. It is installed before the navigation but holds nothing yet, so the first
    // figures load normally.
    const ranking = await holdAnswers(page, 'findTransactionAnalysis');
    await page.goto(moduleUrl('dealPage', 'android'));
    const latest = latestTradingDay(new Date());
    const ex0 = firstExchange!;
    const v0 = ex0.varieties[0]!;
    await expect.poll(() => rows(page), { timeout: 15_000 }).toEqual(expectedRows(ex0.id, v0.id, 0, latest));
    // Has to come before the pick, or the new request could slip through and the loading state
    // would never be seen.
    ranking.hold();
    await pick(page, '合约', contractsOf(ex0, v0, latest)[2]!.name);
    // The pie and the ranking wait, while the date lines and pickers above them show no spinner.
    await expect.poll(() => spinners(page).count()).toBe(2);
    expect(await empties(page).count()).toBe(0);
    expect(await rows(page)).toEqual([]);
    expect(await page.locator('svg[aria-label="成交量结构图"]').count()).toBe(0);
    // The pie's box is kept while it loads: the table header does not move up under a finger.
    const headerWhileLoading = (await page.getByText('名次', { exact: true }).boundingBox())!.y;
    await page.screenshot({ path: screenshotPath('deal-375-loading.png') });
    ranking.release();
    await expect.poll(() => rows(page)).toEqual(expectedRows(ex0.id, v0.id, 2, latest));
    // Compared to the exact pixel: the pie's box must be as high with the drawing in it as it was
    // with the spinner.
    expect((await page.getByText('名次', { exact: true }).boundingBox())!.y).toBe(headerWhileLoading);
    expect(await spinners(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opening on a slow network: a spinner in every section, never "暂无当天数据"', async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 760 });
    const date = await holdAnswers(page, 'getMaxDate');
    // Held before the page is opened, so even the first request for the latest date waits and
    // nothing below it can load.
    date.hold();
    await page.goto(moduleUrl('dealPage', 'android'));
    await page.getByText('成交量结构图', { exact: true }).waitFor();
    // Two date lines, three pickers, the pie and the ranking.
    await expect.poll(() => spinners(page).count()).toBe(7);
    expect(await empties(page).count()).toBe(0);
    // Still waiting after 600 ms: the rings turn.
    await expect
      .poll(() =>
        spinners(page)
          .first()
          .locator('span')
          .evaluate((el) => getComputedStyle(el).animationName),
      )
      .not.toBe('none');
    await page.screenshot({ path: screenshotPath('deal-375-opening.png') });
    date.release();
    // Releasing the date sets off the rest of the loading, hence the long timeout. Only the number
    // of rows is checked; other tests compare their contents.
    await expect.poll(() => rows(page), { timeout: 15_000 }).toHaveLength(20);
    expect(errors).toEqual([]);
    await context.close();
  });
});
