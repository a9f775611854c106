/*
 * Drives the position report screen through rendered React trees with a fake data API, checking
 * what the user sees and which requests go out. Canned replies feed a fake whose calls are
 * recorded; a real controller over that fake is put under the screen, and a settling helper then
 * waits for replies and delayed drawing before anything is asserted. The view width and the clock
 * are set again before each test, because indicator positions and requested dates derive from
 * them. The cases cover opening, the controls, and replies that are empty, failed or malformed.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTradingDayDialog } from '../../../tests/support/tradingDayDialog.ts';
import { ControllerProvider } from '@/state/ControllerProvider.tsx';
import { setClock } from '@/lib/clock.ts';
import { PositionReportController } from './PositionReportController.ts';
import { PositionContractList } from './replies/positionContractList.ts';
import { PositionDiagramList } from './replies/positionDiagramList.ts';
import { PositionSingleDayList } from './replies/positionSingleDayList.ts';
import { PositionTableList } from './replies/positionTableList.ts';
import { PositionTrendList } from './replies/positionTrendList.ts';
import { VarietyTopFour } from './replies/varietyTopFour.ts';
import { PositionReportScreen } from './PositionReportPage.tsx';
import { ApiException } from '@/servers/apiException.ts';

/**
 * Wraps a payload in the code/msg/data form the reply classes decode. It returns text, not an
 * object, so each fixture passes through the real fromJson.
 */
const envelope = (data: unknown) => JSON.stringify({ code: 200, msg: 'ok', data });

/**
 * Builds n consecutive days from 2026-12-01, with prices rising by one from 3000. The tag lands in
 * holdBVol, so a test can recognise which request a drawn series came from. Keep n at 31 or below,
 * as the day is simply appended to the month: 32 would give 20261232.
 */
const days = (n: number, tag = '1000') =>
  Array.from({ length: n }, (_, i) => ({
    reportDate: `202612${String(i + 1).padStart(2, '0')}`,
    holdBVol: tag,
    holdSVol: '400',
    holdBVolNet: '0',
    settlementprice: String(3000 + i),
  }));

/**
 * What the fake API gives for each request. A value is a decoded reply, null stands for no reply,
 * and an Error makes the call fail.
 */
interface Replies {
  top: VarietyTopFour | null | Error;
  /**
   * A function of the variety code, so that switching variety yields contracts of that variety.
   */
  contracts: (code: string) => PositionContractList | null | Error;
  /**
   * Depends on the contract and the top-N count, the two choices whose effect on the chart the
   * tests follow.
   */
  trend: (contract: string, num: string) => PositionTrendList | null | Error;
  single: PositionSingleDayList | null | Error;
  table: PositionTableList | null | Error;
}

/**
 * The good day from which most tests start. They spread it and replace single replies, so it must
 * not be mutated: it is shared by all tests here.
 */
const usual: Replies = {
  top: VarietyTopFour.fromJson(
    envelope([
      { variCode: 'cu', variName: '沪铜' },
      { variCode: 'rb', variName: '螺纹钢' },
      { variCode: 'm', variName: '豆粕' },
      { variCode: 'TA', variName: 'PTA' },
    ]),
  ),
  // The largest contract is the second in the list, so a screen that merely chose the first would
  // show cu2701 instead of cu2703 and fail.
  contracts: (code) =>
    PositionContractList.fromJson(
      envelope({
        maxContractId: `${code}2703`,
        list: [`${code}2701`, `${code}2703`].map((k) => ({ cntrCode: k, cntrName: k })),
      }),
    ),
  // Eleven days is enough for the chart to draw; the test of bad trends shows that ten is not. The
  // tag becomes, for example, cu2703-5.
  trend: (contract, num) => PositionTrendList.fromJson(envelope(days(11, `${contract}-${num}`))),
  single: PositionSingleDayList.fromJson(
    envelope({
      date: '20261231',
      list: [
        {
          memberBName: '甲期货',
          holdBVol: '900',
          holdBFlag: '1',
          memberSName: '乙期货',
          holdSVol: '300',
          holdSFlag: '-1',
        },
        {
          memberBName: '丙期货',
          holdBVol: '100',
          holdBFlag: '0',
          memberSName: '丁期货',
          holdSVol: '100',
          holdSFlag: '0',
        },
      ],
    }),
  ),
  table: PositionTableList.fromJson(
    envelope([
      { holdBVol: '10', holdSVol: '11' },
      { holdBVol: '20', holdSVol: '21' },
      { holdBVol: '30', holdSVol: '31' },
    ]),
  ),
};

/**
 * Turns a canned value into the promise a request would return. The rejected promise is made only
 * when the fake is called, so an Error waiting in the fixtures raises no unhandled rejection. Null
 * resolves normally.
 */
function answer<T>(v: T | Error): Promise<T> {
  return v instanceof Error ? Promise.reject(v) : Promise.resolve(v);
}

function fakeApi(replies: Replies) {
  // Each function reads its field of replies at call time, not when the fake is built. A test may
  // therefore assign a new reply between two requests and the next one gets it. The diagram call
  // has no entry in Replies and answers with an empty list.
  const api = {
    findVarietyTopFour: vi.fn((_d: string, _f: string) => answer(replies.top)),
    findPositionContractList: vi.fn((c: string) => answer(replies.contracts(c))),
    findPositionTrendList: vi.fn((_v: string, c: string, _d: string, n: string) => answer(replies.trend(c, n))),
    findPositionSingleDayList: vi.fn(() => answer(replies.single)),
    findPositionDiagramList: vi.fn(() => answer(PositionDiagramList.fromJson(envelope([])))),
    findPositionTableList: vi.fn(() => answer(replies.table)),
  };
  return api;
}

/** Every reply taken and drawn; the member lists and totals draw a frame after the chart. */
async function settle() {
  // State updates caused by the replies must happen inside act, or React warns and the DOM may lag
  // behind the assertions.
  await act(async () => {
    // Requests are chained, since the contracts need a variety and the trend needs a contract.
    // Each zero timer lets the pending promise callbacks run, and several turns carry the chain to
    // its end.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    // The timer set inside the frame callback fires after that frame, which is when the sections
    // held back for a painted frame are released.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The name is matched by its ending, so text in front of 合约 in the accessible name does not
 * matter.
 */
const contract = () => screen.getByRole('combobox', { name: /合约$/ });

/** Opens the contract menu and picks the item labelled `name`. */
function pickContract(name: string) {
  fireEvent.click(contract());
  // The search is confined to the contract list box; getByRole throws if the menu did not open or
  // the label is absent.
  fireEvent.click(within(screen.getByRole('listbox', { name: '合约' })).getByRole('option', { name }));
}

/**
 * Renders the screen itself rather than the page component, so the controller can be given the
 * fake. It is not started early here, so the screen's own opening hook starts it. The fake is
 * returned for checking its calls, the view for rendering again.
 */
async function openPage(replies: Replies, strict = false) {
  const api = fakeApi(replies);
  const page = (
    <ControllerProvider create={() => new PositionReportController(api)}>
      <PositionReportScreen />
    </ControllerProvider>
  );
  const view = render(strict ? <StrictMode>{page}</StrictMode> : page);
  await settle();
  return { api, view };
}

// The date picker is a lazy import. Loading its modules beforehand keeps that cost out of the test
// that opens it.
beforeAll(async () => {
  await loadTradingDayDialog();
  await import('./parts/PositionDatePicker.tsx');
});

// 375 makes each of the five bar entries 75 wide, which the indicator positions below rely on. The
// month is zero-based: this is Monday 5 January 2026, 10:00, so today is itself a weekday and is
// requested as 20260105.
beforeEach(() => {
  window.innerWidth = 375;
  setClock({ now: () => new Date(2026, 0, 5, 10, 0) });
});
// Removes the fixed clock so that it does not outlive the test.
afterEach(() => setClock(null));

describe('opening the report', () => {
  it("asks once for today's varieties and shows the first one's report", async () => {
    const { api, view } = await openPage(usual, true);
    // Same tree shape with a new create function: the provider must keep the controller it has. A
    // second controller, or a second opening under StrictMode, would show up as another entry in
    // the recorded calls.
    view.rerender(
      <StrictMode>
        <ControllerProvider create={() => new PositionReportController(api)}>
          <PositionReportScreen />
        </ControllerProvider>
      </StrictMode>,
    );
    await settle();
    // Opening sends flag 1; a day chosen in the picker sends 0, as a later test shows.
    expect(api.findVarietyTopFour.mock.calls).toEqual([['20260105', '1']]);
    expect(screen.getByText('持仓趋势')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['沪铜', '螺纹钢', '豆粕', 'PTA', '更多']);
    expect(screen.getByTestId('variety-indicator').style.left).toBe('13px');
    expect(screen.getByRole('button', { name: '前5名' })).toHaveAttribute('aria-pressed', 'true');
    // The contract named by maxContractId is chosen, not the first of the list.
    expect(contract()).toHaveAttribute('data-value', 'cu2703');
    expect(screen.getByTestId('position-trend-chart')).toBeInTheDocument();
    // Of the eleven days, the first and the last are labelled on the axis, and a day between them
    // is not.
    expect(within(screen.getByTestId('position-trend-chart')).getByText('2026-12-01')).toBeInTheDocument();
    expect(within(screen.getByTestId('position-trend-chart')).getByText('2026-12-11')).toBeInTheDocument();
    expect(within(screen.getByTestId('position-trend-chart')).queryByText('2026-12-05')).toBeNull();
    const members = screen.getByTestId('member-lists');
    expect(within(members).getByText('2026-12-31')).toBeInTheDocument();
    expect(within(members).getByText('1000')).toBeInTheDocument(); // 900 + 100
    // The flag sets the colour: 1 gives red, -1 green and 0 grey.
    expect(within(members).getByText('甲期货')).toHaveStyle({ color: '#F44336' });
    expect(within(members).getByText('乙期货')).toHaveStyle({ color: '#4CAF50' });
    expect(within(members).getByText('丙期货')).toHaveStyle({ color: '#9E9E9E' });
    const totals = screen.getByTestId('totals');
    // Row text joins the cells without a gap, so 1011 is 10 long and 11 short. The day's total
    // repeats the figures of the third reply row, 30 and 31, and the last two rows stay without
    // figures.
    expect(
      within(totals)
        .getAllByRole('row')
        .map((r) => r.textContent),
    ).toEqual([
      '    多头持仓空头持仓',
      '前五合计1011',
      '前十合计2021',
      '前二十合计3031',
      '本日合计3031',
      '上日合计',
      '总量增减',
    ]);
    expect(screen.getByRole('button', { name: '选择日期' })).toBeInTheDocument();
  });

  it('draws the chart first: the member lists and totals below it follow a painted frame later', async () => {
    const api = fakeApi(usual);
    render(
      <ControllerProvider create={() => new PositionReportController(api)}>
        <PositionReportScreen />
      </ControllerProvider>,
    );
    // The first part of settle without its animation frame, which stops at the moment when the
    // replies are in but the lower sections are still held back.
    await act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('position-trend-chart')).toBeInTheDocument();
    expect(screen.queryByTestId('member-lists')).toBeNull();
    expect(screen.queryByTestId('totals')).toBeNull();
    // One spinner for the member lists and one for the totals.
    expect(screen.getAllByRole('status', { name: '加载中' })).toHaveLength(2);
    await settle();
    expect(screen.getByTestId('member-lists')).toBeInTheDocument();
    expect(screen.getByTestId('totals')).toBeInTheDocument();
  });

  // Both weekend days fall back to Friday 2 January. The times near midnight check that the local
  // calendar day decides, not the hour.
  it.each([
    ['a Saturday', new Date(2026, 0, 3, 10), '20260102'],
    ['a Sunday', new Date(2026, 0, 4, 23, 59), '20260102'],
    ['a Monday', new Date(2026, 0, 5, 0, 1), '20260105'],
  ])('opened on %s, it asks for the last weekday', async (_n, now, asked) => {
    setClock({ now: () => now });
    const { api } = await openPage(usual);
    expect(api.findVarietyTopFour.mock.calls).toEqual([[asked, '1']]);
  });

  it('while the first replies are out every section shows a spinner, never "暂无当天数据", and the chart keeps its box', async () => {
    const api = fakeApi(usual);
    // A promise that never settles holds the first request open, so nothing that depends on it can
    // be asked.
    api.findVarietyTopFour.mockImplementation(() => new Promise(() => undefined));
    render(
      <ControllerProvider create={() => new PositionReportController(api)}>
        <PositionReportScreen />
      </ControllerProvider>,
    );
    await settle();
    expect(screen.queryByText('暂无当天数据')).toBeNull();
    // The bar, the contracts, the chart, the member lists and the totals.
    const spinners = screen.getAllByRole('status', { name: '加载中' });
    // They come in document order, so index 2 is the chart's spinner.
    expect(spinners).toHaveLength(5);
    // 375 wide: a plot 325 wide, 325 / 1.25 high, and 20 of padding.
    expect(spinners[2]).toHaveStyle({ height: '280px' });
  });

  // A missing reply and a failed one must look the same: no tabs at all, not even 更多, while the
  // date button remains for trying another day.
  it.each([
    ['no reply', null],
    ['an error', new ApiException('', '网络异常')],
  ])('%s for the day leaves an empty bar and the empty chart, never a blank screen', async (_name, top) => {
    await openPage({ ...usual, top });
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByText('暂无当天数据')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '选择日期' })).toBeInTheDocument();
  });

  it('a day without varieties shows "暂无当天数据。" in the message bar, and a picked day loads', async () => {
    const replies: Replies = { ...usual, top: VarietyTopFour.fromJson(envelope([])) };
    const { api } = await openPage(replies);
    // Text queries match the whole string, so the closing 。 separates this message from the
    // chart's own empty text, which has none.
    expect(screen.getAllByText('暂无当天数据。')).toHaveLength(1);
    // The fake reads this field on its next call, so the picked day gets the usual varieties.
    replies.top = usual.top;
    fireEvent.click(screen.getByRole('button', { name: '选择日期' }));
    // The dialog arrives through Suspense, hence the wait. Confirming without changing anything
    // picks the day it opened on, 20260105.
    fireEvent.click(await screen.findByRole('button', { name: '确定' }, { timeout: 5000 }));
    await settle();
    expect(api.findVarietyTopFour.mock.calls.at(-1)).toEqual(['20260105', '0']);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});

describe('the controls', () => {
  it('"更多" opens the grid without the date button; a grid pick closes it, loads the variety and keeps the indicator', async () => {
    const { api } = await openPage(usual);
    fireEvent.click(screen.getByRole('tab', { name: '更多' }));
    await settle();
    expect(screen.getByTestId('variety-grid')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '选择日期' })).toBeNull();
    expect(screen.queryByTestId('position-trend-chart')).toBeNull();
    // 更多 is the fifth entry: 13 + 4 × 75 = 313.
    expect(screen.getByTestId('variety-indicator').style.left).toBe('313px');
    // This variety, cs, is not among the four in the bar, so there is no entry of its own for the
    // indicator to move to.
    fireEvent.click(screen.getByRole('button', { name: '玉米淀粉' }));
    await settle();
    expect(screen.queryByTestId('variety-grid')).toBeNull();
    expect(api.findPositionContractList.mock.calls.at(-1)).toEqual(['cs']);
    expect(contract()).toHaveAttribute('data-value', 'cs2703');
    expect(screen.getByTestId('variety-indicator').style.left).toBe('313px');
  });

  it('a variety in the bar, the top-N and a contract each reload what is drawn', async () => {
    const { api } = await openPage(usual);
    fireEvent.click(screen.getByRole('tab', { name: '螺纹钢' }));
    await settle();
    // The second entry: 13 + 75 = 88.
    expect(screen.getByTestId('variety-indicator').style.left).toBe('88px');
    expect(contract()).toHaveAttribute('data-value', 'rb2703');
    fireEvent.click(screen.getByRole('button', { name: '前20名' }));
    await settle();
    expect(screen.getByRole('button', { name: '前20名' })).toHaveAttribute('aria-pressed', 'true');
    expect(api.findPositionTrendList.mock.calls.at(-1)).toEqual(['rb', 'rb2703', '20260105', '20', '1']);
    pickContract('rb2701');
    await settle();
    expect(contract()).toHaveAttribute('data-value', 'rb2701');
    // Only the first four arguments are compared; the fifth is left open.
    expect(api.findPositionSingleDayList.mock.calls.at(-1)?.slice(0, 4)).toEqual(['rb', 'rb2701', '20260105', '20']);
    // The price request carries no top-N count, unlike the trend and member list requests.
    expect(api.findPositionDiagramList.mock.calls.at(-1)).toEqual(['rb', 'rb2701', '20260105', '1']);
  });

  it('the indicator stays under the chosen entry when the view turns', async () => {
    await openPage(usual);
    fireEvent.click(screen.getByRole('tab', { name: '豆粕' }));
    await settle();
    expect(screen.getByTestId('variety-indicator').style.left).toBe('163px');
    // Assigning innerWidth fires no event by itself, so the resize is dispatched by hand, inside
    // act because it updates the drawing.
    act(() => {
      window.innerWidth = 812;
      window.dispatchEvent(new Event('resize'));
    });
    // Entries of 162.4 and an indicator of 109: ceil(2 × 162.4 + 109 / 4).
    expect(screen.getByTestId('variety-indicator').style.left).toBe('353px');
    expect(screen.getByTestId('variety-indicator').style.width).toBe('109px');
  });

  // Picking the contract already shown counts as a fresh request too, not as a no-op.
  it.each([
    ['another contract', 'cu2701'],
    ['the contract already chosen', 'cu2703'],
  ])('picking %s asks once more for its member lists, totals, prices and trend', async (_n, code) => {
    const { api } = await openPage(usual);
    const asks = [
      api.findPositionSingleDayList,
      api.findPositionTableList,
      api.findPositionDiagramList,
      api.findPositionTrendList,
    ];
    // Opening the page has already called these, so the test compares the increase and not the
    // totals.
    const before = asks.map((a) => a.mock.calls.length);
    fireEvent.click(contract());
    expect(
      within(screen.getByRole('listbox', { name: '合约' })).getByRole('option', { name: 'cu2703' }),
    ).toHaveAttribute('aria-selected', 'true');
    // The menu is already open here and pickContract clicks the box once more, so this relies on
    // the list still being there after a second click.
    pickContract(code);
    await settle();
    expect(asks.map((a) => a.mock.calls.length)).toEqual(before.map((n) => n + 1));
    // The contract is the second argument in all four calls. The cast is needed because some fakes
    // declare no parameters, which types their recorded calls as empty.
    expect(asks.map((a) => (a.mock.calls.at(-1) as unknown[] | undefined)?.[1])).toEqual([code, code, code, code]);
    expect(contract()).toHaveAttribute('data-value', code);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('touching the chart shows the day in a tool-tip', async () => {
    await openPage(usual);
    const svg = screen.getByTestId('position-trend-chart').querySelector('svg') as SVGSVGElement;
    // The left edge selects the first day. Its long figure is the fixture's tag, which proves that
    // the tool-tip shows the series for cu2703 and the top five.
    fireEvent.pointerDown(svg, { clientX: 0, clientY: 50 });
    expect(screen.getByRole('tooltip').textContent).toBe(
      '多头:cu2703-5\n空头:400\n结算价:3000\n净多头:--\n日期:2026-12-01',
    );
  });
});

describe('bad replies', () => {
  // Ten days is the boundary case: a valid reply, one day short of the eleven that draw.
  it.each([
    ['ten days', PositionTrendList.fromJson(envelope(days(10)))],
    ['no reply', null],
    ['an error', new ApiException('', '网络异常')],
  ])('a trend of %s shows the empty state', async (_name, trend) => {
    await openPage({ ...usual, trend: () => trend });
    expect(screen.queryByTestId('position-trend-chart')).toBeNull();
    expect(screen.getByText('暂无当天数据')).toBeInTheDocument();
  });

  it('failed member lists and totals leave their sections out; the rest stays', async () => {
    // One section fails by a rejected call and the other by a missing reply, and neither may take
    // the chart down with it.
    await openPage({ ...usual, single: new SyntaxError('bad'), table: null });
    expect(screen.queryByTestId('member-lists')).toBeNull();
    expect(screen.queryByTestId('totals')).toBeNull();
    expect(screen.getByTestId('position-trend-chart')).toBeInTheDocument();
  });

  // Long volumes alternate between 0 and x, short ones are empty, and every price is 7, so the
  // price range is zero. Scaling by such values could divide by zero or yield NaN.
  it('unreadable figures and a zero last volume still draw', async () => {
    const odd = PositionTrendList.fromJson(
      envelope(days(11).map((d, i) => ({ ...d, holdBVol: i % 2 ? 'x' : '0', holdSVol: '', settlementprice: '7' }))),
    );
    const single = PositionSingleDayList.fromJson(
      envelope({
        date: '2026',
        list: [
          { memberBName: 'A', holdBVol: '10', holdBFlag: '1', memberSName: 'B', holdSVol: 'n/a', holdSFlag: '1' },
          { memberBName: 'C', holdBVol: '0', holdBFlag: '1', memberSName: 'D', holdSVol: '0', holdSFlag: '1' },
        ],
      }),
    );
    await openPage({ ...usual, trend: () => odd, single });
    const chart = screen.getByTestId('position-trend-chart');
    // Collects the geometry of every bar and path; an attribute an element lacks becomes an empty
    // string, which cannot match.
    const attrs = [...chart.querySelectorAll('rect, path')].flatMap((el) =>
      ['y', 'height', 'd'].map((a) => el.getAttribute(a) ?? ''),
    );
    expect(attrs.join(' ')).not.toMatch(/NaN|Infinity/);
    const bars = [...screen.getByTestId('member-lists').querySelectorAll('span[style*="border-radius"], span')]
      .map((s) => (s as HTMLElement).style.width)
      .filter(Boolean);
    expect(bars.join(' ')).not.toMatch(/NaN|Infinity/);
  });
});
