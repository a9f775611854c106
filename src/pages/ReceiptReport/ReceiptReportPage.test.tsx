/*
 * Renders the whole receipt report page against a mocked data centre and checks what the user sees
 * and which requests leave. Requests are answered by the `handlers` table, which starts as a copy
 * of `defaults` and is restored after each test; a test replaces one entry to delay, empty or
 * break that reply. Most tests begin with `openReport`, which waits for the first receipts, and
 * then click on the controls. Tests of a broken opening render the page directly, because those
 * receipts would not come.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTradingDayDialog } from '../../../tests/support/tradingDayDialog.ts';
import { delay, HttpResponse } from 'msw';
import { dataCentreMock } from '../../../tests/support/dataCentreMock.ts';
import { leaveView } from '@/host/leaveView.ts';
import { ReceiptReportController } from './ReceiptReportController.ts';
import { ReceiptReportPage } from './ReceiptReportPage.tsx';

// Vitest moves this call above the imports, so the page gets the mock as well. The back arrow can
// then be tested without a host to leave.
vi.mock('@/host/leaveView.ts', () => ({ leaveView: vi.fn(() => Promise.resolve()) }));

// A small data centre: two exchanges, a few varieties, two warehouses each.
const day = (varietyName: string) => ({
  singeDay: [
    { reportDate: '20261231', warehouseName: `${varietyName}甲库`, receiptVol: '300', receiptVolChg: '12' },
    { reportDate: '20261231', warehouseName: `${varietyName}乙库`, receiptVol: '100', receiptVolChg: '-3' },
  ],
  trendChart: [
    { reportDate: '20261230', receiptVol: '380' },
    { reportDate: '20261231', receiptVol: '400' },
  ],
  pieChart: [
    { provinceName: '上海', rate: '75.0000' },
    { provinceName: '江苏', rate: '25.0000' },
  ],
});
/**
 * CZCE is known but has no varieties, and an exchange not listed here gets an empty list too.
 */
const lists: Record<string, string[]> = { SHFE: ['铜', '铝'], DCE: ['豆粕'], CZCE: [], INE: ['原油'] };

/**
 * A handler may return a promise, which is how tests hold a reply back.
 */
type Handler = (q: URLSearchParams) => Response | Promise<Response>;
const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: 'ok', data });
/**
 * Keyed by request name. Both exchange and variety are read from the query, so the page shows the
 * wrong names if it asks with the wrong keys.
 */
const defaults: Record<string, Handler> = {
  getMaxDate: () => ok('20261231'),
  findReceiptVarietyList: (q) =>
    ok(
      (lists[q.get('exchangeId') ?? ''] ?? []).map((varietyName) => ({ exchangeId: q.get('exchangeId'), varietyName })),
    ),
  // The variety becomes part of the warehouse names, so `铜甲库` or `豆粕甲库` on the screen tells whose
  // receipts are shown.
  findReceiptInfo: (q) => ok(day(q.get('varietyName') ?? '')),
  findReceiptWarehouseTrendChart: (q) =>
    ok([
      { reportDate: '20261230', receiptVol: q.get('warehouseName')?.endsWith('甲库') ? '280' : '90' },
      { reportDate: '20261231', receiptVol: '300' },
    ]),
};
/**
 * A copy, so replacing an entry leaves `defaults` intact; some replacements call the default once
 * they are released.
 */
let handlers: Record<string, Handler> = { ...defaults };
const dc = dataCentreMock();
/** What the page asked, in order: "name?query". */
const asked = () => dc.seen.map((r) => `${r.name}?${r.query.toString()}`);

beforeAll(loadTradingDayDialog);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The handler is looked up for each request, so an entry replaced after the page has opened
  // applies from the next request on.
  dc.answer((r) => handlers[r.name]!(r.query));
});
afterEach(() => {
  handlers = { ...defaults };
});

/**
 * An empty array and no exception when there are no rows, so tests can also assert their absence.
 */
const rows = () => screen.queryAllByTestId('warehouse-row');
const rowButton = (i: number) => within(rows()[i]!).getByRole('button');
/**
 * The name begins with the chosen variety, as in `铜 品种`, so the pattern matches only its end and
 * works for every choice.
 */
const variety = () => screen.getByRole('combobox', { name: /品种$/ });
/** Opens the variety menu and picks `name`. */
function pickVariety(name: string) {
  // The options can be found only once the click has opened the list.
  fireEvent.click(variety());
  fireEvent.click(within(screen.getByRole('listbox', { name: '品种' })).getByRole('option', { name }));
}
const empties = () => screen.queryAllByText('暂无当天数据').length;

async function openReport(strict = false) {
  const view = render(
    strict ? (
      <StrictMode>
        <ReceiptReportPage />
      </StrictMode>
    ) : (
      <ReceiptReportPage />
    ),
  );
  // This name comes from the third reply, so the date, the varieties and the receipts have all
  // arrived by the time the page is handed back.
  await screen.findByText('铜甲库');
  return view;
}

describe('the report opens', () => {
  // StrictMode mounts a component, unmounts it and mounts it again in development. An opening that
  // ran twice would show up as repeated names in the list of requests.
  it.each([false, true])(
    'on the latest date, "SHFE" and its first variety, asking once (StrictMode %s)',
    async (strict) => {
      await openReport(strict);
      expect(screen.getByTestId('receipt-date')).toHaveTextContent('2026-12-31');
      expect(screen.getByRole('tab', { name: '上期所' })).toHaveAttribute('aria-selected', 'true');
      expect(variety()).toHaveAttribute('data-value', '铜');
      // The reply says `75.0000`; the page shows the share with two decimals.
      expect(screen.getByText('上海75.00%')).toBeInTheDocument();
      expect(screen.getByText('所有仓库-近30日仓单数量走势图')).toBeInTheDocument();
      // No warehouse trend is in the list, since no row has been opened.
      expect(asked().map((a) => a.split('?')[0])).toEqual(['getMaxDate', 'findReceiptVarietyList', 'findReceiptInfo']);
    },
  );

  it('names every control by what it shows first; the warehouse rows are a list of buttons, not rows without a table', async () => {
    await openReport();
    expect(screen.getByRole('combobox', { name: '铜 品种' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '2026-12-31 选择日期' })).toBeInTheDocument();
    const list = screen.getByRole('list', { name: '各仓库仓单' });
    const items = within(list).getAllByRole('listitem');
    expect(items.length).toBeGreaterThan(0);
    // The trailing space in the pattern requires more text after the warehouse name, so the
    // button's name covers more than the warehouse.
    expect(within(items[0]!).getByRole('button', { name: /^铜甲库 / })).toHaveAttribute('aria-expanded', 'false');
    expect(document.querySelectorAll('[role="row"]')).toHaveLength(0);
  });
});

describe('the page', () => {
  it('leaves the view through its back arrow', async () => {
    await openReport();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(leaveView).toHaveBeenCalledTimes(1);
  });

  it('disposes its controller once when it goes, and a late reply reaches nobody', async () => {
    const dispose = vi.spyOn(ReceiptReportController.prototype, 'dispose');
    // Assigned only when the handler runs, so the test has to wait for the request before it can
    // call it.
    let release!: () => void;
    handlers.findReceiptInfo = async (q) => {
      await new Promise<void>((r) => (release = r));
      return defaults.findReceiptInfo!(q);
    };
    const errors = vi.spyOn(console, 'error');
    const view = render(<ReceiptReportPage />);
    await waitFor(() => expect(asked().some((a) => a.startsWith('findReceiptInfo'))).toBe(true));
    view.unmount();
    // The pause gives a second disposal time to happen before the calls are counted.
    await act(() => delay(10));
    expect(dispose).toHaveBeenCalledTimes(1);
    // The reply now arrives for a page that is gone; an error logged by React or the page would
    // fail the check below.
    release();
    await act(() => delay(30));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the controls', () => {
  it("while a tab's varieties are slow, the pie, the rows and the chart show spinners, not SHFE copper; a failure then leaves no data", async () => {
    await openReport();
    // A no-op until the handler has run; after that it ends the held request with status 500.
    let fail: () => void = () => undefined;
    handlers.findReceiptVarietyList = () =>
      new Promise<Response>(
        (resolve) => (fail = () => resolve(HttpResponse.json({ error: '500', message: '错误' }, { status: 500 }))),
      );
    fireEvent.click(screen.getByRole('tab', { name: '大商所' }));
    await act(() => delay(30));
    expect(screen.queryByText('铜甲库')).toBeNull();
    expect(screen.queryByText('上海75.00%')).toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(empties()).toBe(0);
    // The varieties, the pie, the rows and the all-warehouse chart are loading. The date keeps its
    // answer, so it has no spinner.
    expect(screen.getAllByRole('status', { name: '加载中' })).toHaveLength(4);
    fail();
    await waitFor(() => expect(empties()).toBe(2));
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    expect(screen.getByRole('tab', { name: '大商所' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a tab slides its bar, asks for its exchange and shows its first variety', async () => {
    await openReport();
    const bar = screen.getByTestId('exchange-indicator');
    // Kept as a string, because `bar` is the live element and its style changes with the tap.
    const before = bar.style.left;
    fireEvent.click(screen.getByRole('tab', { name: '大商所' }));
    await screen.findByText('豆粕甲库');
    expect(screen.getByRole('tab', { name: '大商所' })).toHaveAttribute('aria-selected', 'true');
    expect(bar.style.left).not.toBe(before);
    expect(asked()).toContain('findReceiptVarietyList?exchangeId=DCE&date=20261231');
  });

  it('on a view 360 wide the bar starts at 15, moves to 195 under 大商所, and follows a turn of the view', async () => {
    // Set before the page renders, so the first layout already uses the width of 360.
    const innerWidth = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
    await openReport();
    const bar = screen.getByTestId('exchange-indicator');
    // 360 / 4 = 90 a tab with a bar of 60, and a quarter of the bar as offset: 0 × 90 + 60 / 4 =
    // 15. The third tab gives 2 × 90 + 15 = 195.
    expect([bar.style.left, bar.style.width]).toEqual(['15px', '60px']);
    expect(screen.getByRole('tab', { name: '大商所' }).style.width).toBe('90px');
    fireEvent.click(screen.getByRole('tab', { name: '大商所' }));
    expect(bar.style.left).toBe('195px');
    innerWidth.mockReturnValue(640);
    // Changing the mocked width notifies nobody; the event makes the page read it again, and `act`
    // applies the update before the check.
    act(() => void window.dispatchEvent(new Event('resize')));
    // 640 / 4 = 160 a tab, a bar of 107: 2 × 160 + 107 / 4 rounded up.
    expect(bar.style.left).toBe('347px');
  });

  it('a variety shows its receipts', async () => {
    await openReport();
    pickVariety('铝');
    // Checked without waiting, so the choice has to be marked before its receipts arrive.
    expect(variety()).toHaveAttribute('data-value', '铝');
    await screen.findByText('铝甲库');
  });

  it('picking the variety already chosen asks for its receipts again', async () => {
    await openReport();
    const infos = () => asked().filter((a) => a.startsWith('findReceiptInfo'));
    expect(infos()).toHaveLength(1);
    fireEvent.click(variety());
    expect(within(screen.getByRole('listbox', { name: '品种' })).getByRole('option', { name: '铜' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    pickVariety('铜');
    await waitFor(() => expect(infos()).toHaveLength(2));
    // The recorded query is percent-encoded, so the Chinese name has to be encoded for the
    // comparison.
    expect(infos()[1]).toBe(`findReceiptInfo?exchangeId=SHFE&varietyName=${encodeURIComponent('铜')}&date=20261231`);
    expect(variety()).toHaveAttribute('data-value', '铜');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a tap anywhere on the date side opens the picker, also before a date is known', async () => {
    // The reply never comes, so the date side has no date in its name and is found by the end of
    // that name alone.
    handlers.getMaxDate = async () => {
      await delay('infinite');
      return ok('');
    };
    render(<ReceiptReportPage />);
    fireEvent.click(screen.getByRole('button', { name: /选择日期$/ }));
    // `hidden` also accepts a dialog that is outside the accessibility tree, and the longer limit
    // leaves time for the dialog to appear.
    expect(await screen.findByRole('dialog', { hidden: true }, { timeout: 5000 })).toBeInTheDocument();
  });
});

describe('the warehouse rows', () => {
  it('open one at a time, each asking for its own trend; a second tap closes without asking', async () => {
    await openReport();
    fireEvent.click(rowButton(0));
    await waitFor(() => expect(screen.getByText('本仓库-近30日仓单数量走势图')).toBeInTheDocument());
    await waitFor(() => expect(screen.getByTestId('receipt-chart-warehouse')).toBeInTheDocument());
    fireEvent.click(rowButton(1));
    // The first row closes in the same step as the second opens, before any trend has been
    // answered.
    expect(rowButton(0)).toHaveAttribute('aria-expanded', 'false');
    expect(rowButton(1)).toHaveAttribute('aria-expanded', 'true');
    const trends = () => asked().filter((a) => a.startsWith('findReceiptWarehouseTrendChart'));
    await waitFor(() => expect(trends()).toHaveLength(2));
    expect(trends()[1]).toBe(
      `findReceiptWarehouseTrendChart?exchangeId=SHFE&varietyName=${encodeURIComponent('铜')}&warehouseName=${encodeURIComponent('铜乙库')}&date=20261231`,
    );
    fireEvent.click(rowButton(1));
    expect(rowButton(1)).toHaveAttribute('aria-expanded', 'false');
    // Gives an unwanted request time to leave, since the count would otherwise be taken too early.
    await act(() => delay(20));
    expect(trends()).toHaveLength(2);
  });

  it('a newly opened row never shows the trend of the warehouse opened before it', async () => {
    await openReport();
    fireEvent.click(rowButton(0));
    await waitFor(() => expect(screen.getByTestId('receipt-chart-warehouse')).toBeInTheDocument());
    let release!: () => void;
    // Replaced only after the first row's chart is on the screen, so just the second row's trend
    // is held back.
    handlers.findReceiptWarehouseTrendChart = async (q) => {
      await new Promise<void>((r) => (release = r));
      return defaults.findReceiptWarehouseTrendChart!(q);
    };
    fireEvent.click(rowButton(1));
    // Checked at once and again after a pause: the old chart must be gone with the tap and must
    // not return while the new trend is pending.
    expect(screen.queryByTestId('receipt-chart-warehouse')).toBeNull();
    await act(() => delay(20));
    expect(screen.queryByTestId('receipt-chart-warehouse')).toBeNull();
    release();
    await waitFor(() => expect(screen.getByTestId('receipt-chart-warehouse')).toBeInTheDocument());
  });

  it('a new variety closes every row', async () => {
    await openReport();
    fireEvent.click(rowButton(0));
    expect(rowButton(0)).toHaveAttribute('aria-expanded', 'true');
    pickVariety('铝');
    await screen.findByText('铝甲库');
    // Both rows of the new variety are closed, the first included, so the open state does not pass
    // on to the row in the same position.
    expect(rows().map((r) => within(r).getByRole('button').getAttribute('aria-expanded'))).toEqual(['false', 'false']);
  });

  it('an empty day list shows the header only', async () => {
    handlers.findReceiptInfo = () => ok({ singeDay: [], trendChart: [], pieChart: [] });
    render(<ReceiptReportPage />);
    await screen.findByText('仓库');
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('仓单')).toBeInTheDocument();
  });
});

describe('bad input shows the empty state, never an exception or a blank screen', () => {
  // The request stays pending for good. The line after the delay is never reached and only
  // satisfies the return type.
  const never: Handler = async () => {
    await delay('infinite');
    return ok(null);
  };
  // These fail at different stages: the connection, the HTTP status with and without a JSON body,
  // the decoding of valid JSON, and the JSON parsing itself.
  const failures: [string, Handler][] = [
    ['no reply', () => HttpResponse.error()],
    [
      'an HTTP error with an Ex body',
      () => HttpResponse.json({ error: 'E500', message: '服务器错误' }, { status: 500 }),
    ],
    ['an HTTP error without an Ex body', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['a reply that does not decode', () => HttpResponse.json({ code: 200, data: null })],
    ['a reply that is not JSON', () => HttpResponse.text('oops')],
  ];

  async function expectEmptyReport() {
    await waitFor(() => expect(empties()).toBe(2)); // the pie and the warehouse list
    // The title, the tabs and the chart's heading do not depend on any reply, so they have to
    // survive each failure.
    expect(screen.getByText('仓单日报')).toBeInTheDocument();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.getByText('所有仓库-近30日仓单数量走势图')).toBeInTheDocument();
  }

  it.each(failures)('latest date, %s', async (_n, fail) => {
    handlers.getMaxDate = fail;
    render(<ReceiptReportPage />);
    await expectEmptyReport();
    expect(screen.queryByTestId('receipt-date')).toBeNull();
  });

  it.each(failures)('variety list, %s', async (_n, fail) => {
    handlers.findReceiptVarietyList = fail;
    render(<ReceiptReportPage />);
    // The date was answered, so it stays on the screen; only the levels from the variety list down
    // are empty.
    await screen.findByTestId('receipt-date');
    await expectEmptyReport();
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it.each(failures)('receipt info, %s', async (_n, fail) => {
    handlers.findReceiptInfo = fail;
    render(<ReceiptReportPage />);
    // The variety menu comes from the list above, which did arrive, so it has to remain while the
    // receipts are empty.
    await screen.findByRole('combobox');
    await expectEmptyReport();
  });

  it.each(failures)('warehouse trend, %s: the open row shows no chart', async (_n, fail) => {
    await openReport();
    // Replaced after the opening, which does not ask for a trend; the tap on the row is the first
    // request to meet the failure.
    handlers.findReceiptWarehouseTrendChart = fail;
    fireEvent.click(rowButton(0));
    await act(() => delay(30));
    expect(screen.getByText('本仓库-近30日仓单数量走势图')).toBeInTheDocument();
    expect(screen.queryByTestId('receipt-chart-warehouse')).toBeNull();
  });

  it('a time-out of the latest date: spinners while waiting, never "暂无当天数据", nothing breaks', async () => {
    handlers.getMaxDate = never;
    render(<ReceiptReportPage />);
    await act(() => delay(30));
    // Waiting and having no data are different states: the empty message may appear only after an
    // answer or a failure.
    expect(empties()).toBe(0);
    // The date, the varieties, the pie, the rows and the all-warehouse chart.
    expect(screen.getAllByRole('status', { name: '加载中' })).toHaveLength(5);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  // The last column lists the requests expected before the cascade stops: an empty date ends it
  // after one, an empty variety list after two.
  it.each([
    ['an empty latest date', { getMaxDate: () => ok('') }, ['getMaxDate']],
    [
      'an exchange without varieties',
      { findReceiptVarietyList: () => ok([]) },
      ['getMaxDate', 'findReceiptVarietyList'],
    ],
    [
      'receipts without lists',
      { findReceiptInfo: () => ok({}) },
      ['getMaxDate', 'findReceiptVarietyList', 'findReceiptInfo'],
    ],
    [
      'receipts with empty lists',
      { findReceiptInfo: () => ok({ singeDay: [], trendChart: [], pieChart: [] }) },
      ['getMaxDate', 'findReceiptVarietyList', 'findReceiptInfo'],
    ],
  ] as [string, Record<string, Handler>, string[]][])('%s: no request with a missing key', async (_n, over, paths) => {
    Object.assign(handlers, over);
    render(<ReceiptReportPage />);
    // One message is enough, as the cases need not all show the same number of them.
    await waitFor(() => expect(empties()).toBeGreaterThanOrEqual(1));
    // Leaves time for a further request, which would make the list of names below too long.
    await act(() => delay(30));
    expect(asked().map((a) => a.split('?')[0])).toEqual(paths);
    // Matches a key whose value is empty, in the middle as in `exchangeId=&date=20261231` or at
    // the end as in `date=`. A request without a query has no equals sign and passes.
    for (const a of asked()) expect(a).not.toMatch(/=(&|$)/);
  });
});
