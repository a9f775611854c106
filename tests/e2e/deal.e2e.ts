// The trading-volume report in Chromium, against the stand-in data centre: first in a bare module
// view under a small framing page that answers every host call, then in the development host,
// opened from the home page's tile and closed by its own back arrow.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { contractsOf, exchanges, latestTradingDay, previousTradingDay } from '../../dev/stand-in/dc/calendar.ts';
import { ranking } from '../../dev/stand-in/dc/transaction.ts';
import { openDevHost, topModuleFrame, viewCount, waitForLogEntry } from './devhost.ts';
import { baseUrl, closeBrowser, moduleUrl, newPage } from './harness.ts';

afterAll(closeBrowser);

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
  await page.route(`${baseUrl()}/__host.html*`, (route) => route.fulfill({ contentType: 'text/html', body: HOST_PAGE }));
  await page.goto(`${baseUrl()}/__host.html?view=${encodeURIComponent(moduleUrl('dealPage', platform))}`);
  return page.frameLocator('#view');
}

const [firstExchange, secondExchange] = exchanges();
const hyphen = (d: string) => `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}`;
const typed = (d: string) => `${d.slice(0, 4)}/${d.slice(4, 6)}/${d.slice(6)}`;

/** The ranking's rows as the list shows them: name, volume, change, with "其他" left out. */
function expectedRows(exchangeId: string, variCode: string, contractIndex: number, date: string): string[] {
  const ex = exchanges().find((e) => e.id === exchangeId)!;
  const v = ex.varieties.find((x) => x.id === variCode)!;
  const c = contractsOf(ex, v, date)[contractIndex]!;
  return ranking(ex, v, c.id, date)
    .filter((m) => m.memberName !== '其他')
    .map((m, i) => `${i + 1}${m.memberName}${m.trdVol}${m.trdChangeVol}${m.trdChangeVol.startsWith('-') ? '↓' : '↑'}`);
}

async function pick(view: FrameLocator, picker: string, option: string): Promise<void> {
  await view.getByRole('combobox', { name: picker }).click();
  await view.getByRole('listbox', { name: picker }).getByRole('option', { name: option, exact: true }).click();
}

async function rows(view: FrameLocator): Promise<string[]> {
  return view.getByRole('list', { name: '成交排名' }).getByRole('listitem').allTextContents();
}

describe('dealPage', () => {
  it('opens on the latest date and the first choices; each picker and the date change the ranking', async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    const view = await openFramed(page, 'ios');
    const latest = latestTradingDay(new Date());
    const ex0 = firstExchange!;
    const v0 = ex0.varieties[0]!;

    await expect.poll(() => rows(view), { timeout: 15_000 }).toEqual(expectedRows(ex0.id, v0.id, 0, latest));
    expect(await view.getByText(hyphen(latest)).count()).toBe(2);
    const chosen = (name: string) => view.getByRole('combobox', { name }).getAttribute('data-value');
    expect(await chosen('交易所')).toBe(ex0.id);
    expect(await chosen('交易品种')).toBe(v0.id);
    expect(await chosen('合约')).toBe(contractsOf(ex0, v0, latest)[0]!.id);
    expect(await view.getByText('成交量结构图', { exact: true }).isVisible()).toBe(true);
    await page.screenshot({ path: join(tmpdir(), 'deal-375.png') });

    // Exchange: the varieties, contracts and ranking of the second exchange.
    const ex1 = secondExchange!;
    await pick(view, '交易所', ex1.name);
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
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['ios', 'tolv_flutter_channel', 'popFlutterView'],
    ['android', 'tolv_platform', 'SystemNavigator.pop'],
  ] as const)('in the development host on %s, opened from the home tile, its back arrow closes the view', async (platform, channel, method) => {
    const host = await openDevHost({ platform });
    const { page } = host;
    const home = await topModuleFrame(page);
    await home.getByRole('button', { name: '成交分析', exact: true }).click();
    await expect.poll(() => viewCount(page)).toBe(2);
    const report = await topModuleFrame(page);
    await report.getByRole('list', { name: '成交排名' }).getByRole('listitem').first().waitFor({ timeout: 15_000 });
    await page.screenshot({ path: join(tmpdir(), `deal-devhost-${platform}.png`) });
    await report.getByRole('button', { name: '返回' }).click();
    const entry = await waitForLogEntry(page, method);
    expect(entry).toMatchObject({ direction: 'toHost', channel });
    await expect.poll(() => viewCount(page)).toBe(1);
    expect(host.errors).toEqual([]);
    await host.context.close();
  });
});
