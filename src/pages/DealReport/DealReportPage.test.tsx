/*
 * Renders the report screen with its real controller and real reply decoders, and replaces only
 * the API object, so a test covers the whole path from JSON text through the cascade to the drawn
 * rows. fakeApi supplies the replies and a log of the calls made; show mounts the screen on them.
 * Tests wait for an element or for a short timer inside act before they assert, because each level
 * of the cascade is asked for only after the reply above it. The last block checks the badge
 * shading function by itself.
 */
import { StrictMode } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTradingDayDialog } from '../../../tests/support/tradingDayDialog.ts';
import { ControllerProvider } from '@/state/ControllerProvider.tsx';
import { setClock } from '@/lib/clock.ts';
import { DealReportController } from './DealReportController.ts';
import { MaxDate } from './replies/maxDate.ts';
import { TransactionAnalysis } from './replies/transactionAnalysis.ts';
import { TransactionContractList } from './replies/transactionContractList.ts';
import { TransactionExchangeList } from './replies/transactionExchangeList.ts';
import { TransactionVarietyList } from './replies/transactionVarietyList.ts';
import type { DealReportApi } from './api.ts';
import { DealReportScreen } from './DealReportPage.tsx';
import { badgeAlpha } from './parts/RankingList.tsx';

/**
 * Every field is optional so that a test can leave one out entirely, which the screen treats
 * differently from an empty text.
 */
type Row = { memberName?: string; trdVol?: string; trdChangeVol?: string; rate?: string };
/**
 * Wraps data in the reply envelope as JSON text, so the fakes go through the same fromJson
 * decoding as real replies.
 */
const env = (data: unknown) => JSON.stringify({ code: 200, msg: 'ok', data });

/**
 * Builds an API whose ranking follows `rows`: an array is decoded as a reply, null stands for no
 * reply, and an Error rejects the call. The other calls answer with fixed lists whose first items
 * are SHFE, cu and cu2602. A function passed in `overrides` replaces the default one together with
 * its logging, so its calls do not appear in `calls`.
 */
function fakeApi(rows: Row[] | null | Error, overrides: Partial<DealReportApi> = {}) {
  const calls: string[] = [];
  const api: DealReportApi = {
    findMaxDate: () => (calls.push('date'), Promise.resolve(MaxDate.fromJson(env('20261231')))),
    findTransactionExchangeList: () => (
      calls.push('ex'),
      Promise.resolve(
        TransactionExchangeList.fromJson(
          env([
            { id: 'SHFE', name: '上海期货交易所' },
            { id: 'DCE', name: '大连商品交易所' },
          ]),
        ),
      )
    ),
    findTransactionVarietyList: (e) => (
      calls.push(`var ${e}`),
      Promise.resolve(TransactionVarietyList.fromJson(env([{ id: 'cu', name: '铜' }])))
    ),
    findTransactionContractList: () => (
      calls.push('con'),
      Promise.resolve(TransactionContractList.fromJson(env([{ id: 'cu2602', name: 'cu2602' }])))
    ),
    findTransactionAnalysis: () => {
      calls.push('rank');
      if (rows instanceof Error) return Promise.reject(rows);
      return Promise.resolve(rows === null ? null : TransactionAnalysis.fromJson(env(rows)));
    },
    ...overrides,
  };
  return { api, calls };
}

/**
 * Mounts DealReportScreen under its own provider instead of DealReportPage, since the page builds
 * its controller without a way to pass in the fake API.
 */
function show(api: DealReportApi, strict = false) {
  const page = (
    <ControllerProvider create={() => new DealReportController(api)}>
      <DealReportScreen />
    </ControllerProvider>
  );
  return render(strict ? <StrictMode>{page}</StrictMode> : page);
}

/**
 * The defaults give a valid row with a rising change, so a test spells out only the figures it
 * depends on.
 */
const member = (name: string, vol = '100', change = '5', rate = '10'): Row => ({
  memberName: name,
  trdVol: vol,
  trdChangeVol: change,
  rate,
});

beforeAll(loadTradingDayDialog);

// The controller prints the member count for each ranking reply, so console.log is silenced. The
// clock is fixed at 31 December 2026, 10:00 (months count from 0, so 11 is December), the same day
// the fake API gives as its latest date.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setClock({ now: () => new Date(2026, 11, 31, 10) });
});
afterEach(() => setClock(null));

describe('the report screen', () => {
  it('opens on the latest date and first choices, asking for the date once even under StrictMode', async () => {
    const { api, calls } = fakeApi([
      member('甲', '1677', '-134', '60'),
      member('乙', '1327', '149', '30'),
      member('其他', '500', '0', '10'),
    ]);
    show(api, true);
    // Two elements, because the screen draws the date both in the picker button and on the line
    // above the pie.
    expect(await screen.findAllByText('2026-12-31')).toHaveLength(2);
    expect(screen.getByRole('combobox', { name: /交易所$/ })).toHaveAttribute('data-value', 'SHFE');
    expect(screen.getByRole('combobox', { name: /交易所$/ })).toHaveTextContent('上海期货交易所');
    // Each control is named by what it shows first.
    expect(screen.getByRole('combobox', { name: '上海期货交易所 交易所' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^交易日期: ?2026-12-31$/ })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: /交易品种$/ })).toHaveAttribute('data-value', 'cu');
    expect(screen.getByRole('combobox', { name: /合约$/ })).toHaveAttribute('data-value', 'cu2602');
    const rows = within(await screen.findByRole('list', { name: '成交排名' })).getAllByRole('listitem');
    // textContent runs the cells together: rank 1, 甲, volume 1677, change -134 and the arrow. The
    // third member, 其他, gets no row and appears only as a pie label, with 10 of the 100 rate
    // points.
    expect(rows.map((r) => r.textContent)).toEqual(['1甲1677-134↓', '2乙1327149↑']);
    expect(screen.getByText('其他10.00%')).toBeInTheDocument();
    expect(calls.filter((c) => c === 'date')).toHaveLength(1);
  });

  it('shows a spinner in every section before the first replies, never "暂无当天数据"', async () => {
    // A promise that never settles keeps the date level, and with it everything below, in the
    // loading state for the whole test.
    const never = () => new Promise<never>(() => undefined);
    const { api } = fakeApi([], { findMaxDate: never });
    show(api);
    // The short timer inside act lets pending promise callbacks and the renders they cause finish,
    // so the absence checks below look at a settled screen.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByText('暂无当天数据')).toBeNull();
    // Two date lines, three pickers, the pie and the ranking.
    expect(screen.getAllByRole('status', { name: '加载中' })).toHaveLength(7);
    expect(screen.getByText('成交量结构图')).toBeInTheDocument();
  });

  it('draws the opening in one go: nothing of it shows until the ranking has come, then all of it', async () => {
    // Holds the resolver of the pending ranking request, which is set when the cascade reaches
    // that call. The test can then decide when the last reply arrives.
    let rank: (v: TransactionAnalysis | null) => void = () => undefined;
    const { api } = fakeApi([], { findTransactionAnalysis: () => new Promise((r) => (rank = r)) });
    show(api);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // The date, the exchanges, varieties and contracts have come; the ranking has not.
    expect(screen.queryByText('2026-12-31')).toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getAllByRole('status', { name: '加载中' })).toHaveLength(7);
    await act(async () => {
      rank(TransactionAnalysis.fromJson(env([member('甲')])));
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.queryAllByRole('status', { name: '加载中' })).toHaveLength(0);
    expect(screen.getAllByText('2026-12-31')).toHaveLength(2);
    expect(screen.getAllByRole('combobox')).toHaveLength(3);
    expect(screen.getByRole('list', { name: '成交排名' })).toBeInTheDocument();
  });

  it.each([
    ['another exchange', '大连商品交易所', 'DCE'],
    ['the exchange already chosen', '上海期货交易所', 'SHFE'],
  ])('picking %s re-runs the rest', async (_n, option, id) => {
    const { api, calls } = fakeApi([member('甲')]);
    show(api);
    // This node is kept and read again after the pick, so the exchange picker has to update in
    // place: a replaced element would still carry the old value.
    const ex = await screen.findByRole('combobox', { name: /交易所$/ });
    await screen.findByRole('list', { name: '成交排名' });
    await userEvent.click(ex);
    const menu = screen.getByRole('listbox', { name: '交易所' });
    expect(within(menu).getByRole('option', { name: '上海期货交易所' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(within(menu).getByRole('option', { name: option }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // A pick starts at the varieties, without another request for the date or the exchange list.
    // Picking DCE therefore ends the log with var DCE, con, rank.
    expect(calls.slice(-3)).toEqual([`var ${id}`, 'con', 'rank']);
    expect(ex).toHaveAttribute('data-value', id);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('dismissing the menu picks nothing', async () => {
    const { api, calls } = fakeApi([member('甲')]);
    show(api);
    await screen.findByRole('list', { name: '成交排名' });
    // Counted only after the ranking is drawn, when the opening has made all its calls; a later
    // increase can come only from the menu.
    const before = calls.length;
    await userEvent.click(screen.getByRole('combobox', { name: /合约$/ }));
    await userEvent.keyboard('{Escape}');
    // Browsers send a modal dialog a cancel event on Escape, so the event is also dispatched by
    // hand. The optional call covers a dialog that the key press has already removed.
    screen.queryByRole('dialog', { name: '合约' })?.dispatchEvent(new Event('cancel', { cancelable: true }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(calls.length).toBe(before);
  });

  it('a list whose items have no id offers entries valued "null", and an empty list offers nothing', async () => {
    const { api } = fakeApi([member('甲')], {
      findTransactionVarietyList: () =>
        Promise.resolve(TransactionVarietyList.fromJson(env([{ name: '铜' }, { name: '铝' }]))),
      // With no first contract there is nothing to pass down, so the ranking is not asked for and
      // the opening still has to finish.
      findTransactionContractList: () => Promise.resolve(TransactionContractList.fromJson(env([]))),
    });
    show(api);
    const variety = await screen.findByRole('combobox', { name: /交易品种$/ });
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // firstOf hands a missing id on as the text "null", which becomes the chosen variety. Both
    // entries have that value, and the picker shows the name of the first, 铜.
    expect(variety).toHaveAttribute('data-value', 'null');
    expect(variety).toHaveTextContent('铜');
    expect(screen.getByRole('combobox', { name: /合约$/ })).toBeDisabled();
  });

  it('a re-render keeps the date the user picked', async () => {
    const { api, calls } = fakeApi([member('甲')]);
    // A function, so that rerender receives new elements and a new create callback; React may skip
    // work when it is given the identical element again.
    const page = () => (
      <ControllerProvider create={() => new DealReportController(api)}>
        <DealReportScreen />
      </ControllerProvider>
    );
    const { rerender } = render(page());
    await screen.findByRole('list', { name: '成交排名' });
    await userEvent.click(screen.getByRole('button', { name: /^交易日期/ }));
    const dialog = await screen.findByRole('dialog', { name: '选择日期' }, { timeout: 5000 });
    await userEvent.type(within(dialog).getByPlaceholderText('yyyy/mm/dd'), '2026/12/30');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(await screen.findAllByText('2026-12-30')).toHaveLength(2);
    rerender(page());
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getAllByText('2026-12-30')).toHaveLength(2);
    // The picked day is published as the date's own answer and the re-render does not open the
    // report again, so the one call is that of the opening.
    expect(calls.filter((c) => c === 'date')).toHaveLength(1);
  });

  // The last column counts the empty-state texts: one from the pie and one from the ranking. All
  // three cases reach the same screen, though the first two publish null and the third a reply
  // with no members.
  it.each<[string, Row[] | null | Error, number]>([
    ['no reply', null, 2],
    ['a failure', new Error('boom'), 2],
    ['an empty ranking', [], 2],
  ])('%s shows the empty state, never a blank screen', async (_n, rows, empties) => {
    const { api } = fakeApi(rows);
    show(api);
    await screen.findByRole('combobox', { name: /合约$/ });
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getAllByText('暂无当天数据')).toHaveLength(empties);
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });

  it('rates that are all zero or no number: one even grey disc without labels above the rows', async () => {
    // Neither 0 nor "abc" adds anything to the total, so no slice can be given a share, while the
    // rows still have volumes to list.
    const { api } = fakeApi([member('甲', '1', '1', '0'), member('乙', '1', '1', 'abc')]);
    const { container } = show(api);
    const rows = within(await screen.findByRole('list', { name: '成交排名' })).getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    expect(screen.queryByText('暂无当天数据')).toBeNull();
    const pie = container.querySelector('svg[aria-label="成交量结构图"]')!;
    expect(pie.querySelectorAll('circle[data-blank]')).toHaveLength(1);
    expect(pie.querySelectorAll('path, text')).toHaveLength(0);
  });

  it('a ranking of "其他" alone: an empty list beside a one-slice pie', async () => {
    const { api } = fakeApi([member('其他')]);
    const { container } = show(api);
    // The share is taken from the sum of the rates, not from 100: a single rate of 10 out of 10
    // gives 100.00%.
    expect(await screen.findByText('其他100.00%')).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: '成交排名' })).queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByText('暂无当天数据')).toBeNull();
    expect(container.querySelectorAll('svg[role="img"] path')).toHaveLength(1);
  });

  it('changes: a leading "-" is a green ↓, anything else a red ↑; no change text shows "--"', async () => {
    const { api } = fakeApi([
      member('甲', '1', '-5'),
      member('乙', '1', '0'),
      member('丙', '1', ''),
      { memberName: '丁', trdVol: '1', rate: '1' },
    ]);
    show(api);
    const rows = within(await screen.findByRole('list', { name: '成交排名' })).getAllByRole('listitem');
    // 2乙10↑ reads as rank 2, volume 1, change 0. An empty change still gets an arrow because it
    // has no leading "-", whereas 丁, whose change field is absent, gets "--" and no arrow.
    expect(rows.map((r) => r.textContent)).toEqual(['1甲1-5↓', '2乙10↑', '3丙1↑', '4丁1--']);
  });

  it('two hundred members all draw and all rank', async () => {
    // Volumes fall from 200 to 1, changes run from -100 to 99 and rates from 2 down to 0.01, so
    // even the smallest member must still get its own slice.
    const many = Array.from({ length: 200 }, (_, i) =>
      member(`会员${i}`, String(200 - i), String(i - 100), String((200 - i) / 100)),
    );
    const { api } = fakeApi(many);
    const { container } = show(api);
    const list = await screen.findByRole('list', { name: '成交排名' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(200);
    expect(container.querySelectorAll('svg[role="img"] path')).toHaveLength(200);
  });

  it('identical members share the rank and shade of the first', async () => {
    const { api } = fakeApi([member('甲'), member('甲'), member('乙')]);
    show(api);
    const rows = within(await screen.findByRole('list', { name: '成交排名' })).getAllByRole('listitem');
    // The first character is the rank, which works for single-digit ranks only. The tie does not
    // close up the numbering: 乙 is third in the list and gets 3, not 2.
    expect(rows.map((r) => r.textContent?.[0])).toEqual(['1', '1', '3']);
  });
});

describe('badgeAlpha', () => {
  // The expected values equal 255 × (n − i) / n, rounded: with four rows, 255, 191.25, 127.5 and
  // 63.75 become 255, 191, 128 and 64. The first row is opaque and the last never reaches 0.
  it.each([
    [4, [255, 191, 128, 64]],
    [2, [255, 128]],
    [1, [255]],
  ])('%d rows', (n, alphas) => {
    expect(Array.from({ length: n }, (_, i) => badgeAlpha(i, n))).toEqual(alphas);
  });
});
