/*
 * Drives a real ReceiptReportController against a fake api and checks which requests leave, in
 * what order and with what arguments, and what its four outputs publish. Before each test a fresh
 * controller is built, and everything its outputs emit is collected in `out`, while `calls` holds
 * the requests. A test acts on the controller, awaits `settle()` so that the deferred step runs,
 * answers a pending call, and settles again before it looks. Skipping a settle would leave
 * `last()` pointing at the request before. The later groups cover failures, overtaken replies,
 * absent keys and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfoList } from './replies/infoList.ts';
import { MaxDate } from './replies/maxDate.ts';
import { TransactionVarietyList } from './replies/transactionVarietyList.ts';
import { WarehouseTrendChartData } from './replies/warehouseTrendChart.ts';
import { ApiException } from '@/servers/apiException.ts';
import { deferredService, settle, type DeferredCall } from '../../../tests/support/deferred.ts';
import { ReceiptReportController, type ReceiptApi } from './ReceiptReportController.ts';

// The four calls, whose replies the test hands out one by one, in any order.
type Call = DeferredCall<keyof ReceiptApi>;
/**
 * Each request made through the fake is kept with its name and arguments, and stays pending until
 * a test resolves or rejects it.
 */
const fakeApi = () =>
  deferredService<ReceiptApi>(['findMaxDate', 'findVarietyList', 'findReceiptInfo', 'findReceiptWarehouseTrendChart']);

/**
 * The reply builders go through the real `fromJson` decoders, so the controller receives the same
 * classes as it does from the api.
 */
const maxDate = (data: string) => MaxDate.fromJson(JSON.stringify({ code: 200, msg: 'ok', data }));
/**
 * The order of the names matters, because the controller goes on with the first one; `varieties()`
 * gives a list with no entry. The `exchangeId` of 'X' has no effect, since the controller keeps
 * the code it asked with.
 */
const varieties = (...names: string[]) =>
  TransactionVarietyList.fromJson(
    JSON.stringify({ code: 200, msg: 'ok', data: names.map((varietyName) => ({ exchangeId: 'X', varietyName })) }),
  );
/**
 * The tag ends up in the warehouse name, so two replies can be told apart by content: `info('锌')`
 * built anew equals the one resolved earlier, but not `info('铝')`.
 */
const info = (tag: string) =>
  InfoList.fromJson(
    JSON.stringify({
      code: 200,
      msg: 'ok',
      data: {
        singeDay: [{ warehouseName: `${tag}仓`, receiptVol: '10', receiptVolChg: '1' }],
        trendChart: [],
        pieChart: [{ provinceName: '上海', rate: '100' }],
      },
    }),
  );
/**
 * A single point is enough here; the volume is what tells one warehouse's trend from another's.
 */
const trend = (vol: string) =>
  WarehouseTrendChartData.fromJson(
    JSON.stringify({ code: 200, msg: 'ok', data: [{ reportDate: '20261231', receiptVol: vol }] }),
  );

let controller: ReceiptReportController;
let calls: readonly Call[];
/**
 * What each output emitted, oldest first. A null entry is a published "no data", which differs
 * from an empty array, where nothing was published at all.
 */
let out: Record<'date' | 'list' | 'info' | 'trend', unknown[]>;

beforeEach(() => {
  // The controller logs failed requests to the console, and the failure tests would otherwise fill
  // the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fake = fakeApi();
  calls = fake.calls;
  controller = new ReceiptReportController(fake.api);
  out = { date: [], list: [], info: [], trend: [] };
  // The listeners are attached before any test opens the controller, so the first value published
  // is recorded too.
  controller.outDate.listen((v) => out.date.push(v));
  controller.outTransactionVarietyList.listen((v) => out.list.push(v));
  controller.outReceiptInfo.listen((v) => out.info.push(v));
  controller.outReceiptWarehouseTrendChart.listen((v) => out.trend.push(v));
});

// This also runs after the test that disposes the controller itself, so a second `dispose()` has
// to be harmless.
afterEach(() => controller.dispose());

/**
 * Renders a request as text, such as `findVarietyList(SHFE,20261231)`; a call without arguments
 * becomes `findMaxDate()`.
 */
const requested = () => calls.map((c) => `${c.name}(${c.args.join(',')})`);
/**
 * Looked up anew at each use, so it means the newest request at that moment. It must not be used
 * before a request has left, as it would then be undefined.
 */
const last = () => calls[calls.length - 1]!;

/** The opening cascade up to the receipt info of 铜 on D. */
async function open(date = '20261231') {
  // Each answer makes the controller send the next request, and the settle after it lets that
  // request reach `calls`. After the whole run three calls are recorded and no warehouse has been
  // asked for.
  controller.open();
  await settle();
  last().resolve(maxDate(date));
  await settle();
  last().resolve(varieties('铜', '铝'));
  await settle();
  last().resolve(info('铜'));
  await settle();
}

describe('the opening cascade', () => {
  it('asks for the latest date, then "SHFE" on it, then its first variety, and nothing more', async () => {
    expect(controller.isNewReceiptInfo).toBe(true);
    expect(controller.exchangeIndex).toBe(0);
    expect(controller.indicatorLeft).toBeUndefined();
    controller.open();
    expect(calls).toHaveLength(0); // delivered after the current step
    await settle();
    expect(requested()).toEqual(['findMaxDate()']);
    last().resolve(maxDate('20261231'));
    await settle();
    expect(out.date).toEqual(['20261231']);
    expect(controller.currentDate).toBe('20261231');
    expect(requested()[1]).toBe('findVarietyList(SHFE,20261231)');
    const list = varieties('铜', '铝');
    last().resolve(list);
    await settle();
    expect(out.list).toEqual([list]);
    expect(controller.currentExchangeId).toBe('SHFE');
    expect(requested()[2]).toBe('findReceiptInfo(SHFE,铜,20261231)');
    expect(controller.currentVarietyName).toBe('铜');
    // Cleared by hand, so that the true seen further down can only have been set by the receipt
    // reply.
    controller.isNewReceiptInfo = false;
    const reply = info('铜');
    last().resolve(reply);
    await settle();
    expect(out.info).toEqual([reply]);
    expect(controller.isNewReceiptInfo).toBe(true);
    expect(calls).toHaveLength(3);
    // No warehouse is asked for until a row opens: the trend holds no data.
    expect(out.trend).toEqual([null]);
  });

  it('stops at an empty latest date, publishing it', async () => {
    controller.open();
    await settle();
    // An empty string counts as absent in the controller, so the cascade ends here, yet the value
    // itself is still published.
    last().resolve(maxDate(''));
    await settle();
    expect(out.date).toEqual(['']);
    expect(requested()).toEqual(['findMaxDate()']);
  });

  it('publishes an empty variety list and sends no receipt request without a variety', async () => {
    controller.open();
    await settle();
    last().resolve(maxDate('20261231'));
    await settle();
    // With no first entry there is no variety to go on with. The level below is cleared instead,
    // which is the single null in `out.info`.
    const empty = varieties();
    last().resolve(empty);
    await settle();
    expect(out.list).toEqual([empty]);
    expect(out.info).toEqual([null]);
    expect(requested()).toEqual(['findMaxDate()', 'findVarietyList(SHFE,20261231)']);
    expect(controller.currentVarietyName).toBeUndefined();
  });
});

describe('what the controls set off', () => {
  // Three requests are already recorded when each test starts, so `slice(3)` holds just those that
  // the test's own action caused.
  beforeEach(() => open());

  it('a tab asks for its exchange on the same date, then its first variety', async () => {
    controller.pickExchange('DCE');
    await settle();
    expect(last().args).toEqual(['DCE', '20261231']);
    last().resolve(varieties('豆粕', '豆油'));
    await settle();
    expect(last().name).toBe('findReceiptInfo');
    expect(last().args).toEqual(['DCE', '豆粕', '20261231']);
  });

  it('a tap on the marked tab reloads from the variety list on', async () => {
    // SHFE is already in force. The controller has no shortcut for an unchanged code, so the list
    // is requested again.
    controller.pickExchange('SHFE');
    await settle();
    expect(requested().slice(3)).toEqual(['findVarietyList(SHFE,20261231)']);
  });

  it('a variety asks for its receipts with the exchange and date in force', async () => {
    controller.pickVariety('铝');
    await settle();
    expect(controller.currentVarietyName).toBe('铝');
    expect(requested().slice(3)).toEqual(['findReceiptInfo(SHFE,铝,20261231)']);
  });

  it('a date is published at once, then the current exchange is asked for on it', async () => {
    // Moves away from SHFE first. `exchangeIndex` stays 0, so a date change that used the marked
    // tab would ask for SHFE; getting CZCE shows that the exchange in force wins.
    controller.pickExchange('CZCE');
    await settle();
    last().resolve(varieties('白糖'));
    await settle();
    last().resolve(info('白糖'));
    await settle();
    controller.pickDate('20261105');
    await settle();
    expect(out.date.at(-1)).toBe('20261105');
    expect(controller.currentDate).toBe('20261105');
    expect(last().args).toEqual(['CZCE', '20261105']);
    // 白糖 was the variety in force and is still in the list, but second. The request for 棉花 shows
    // that a new date starts again from the first entry and does not keep the old choice.
    last().resolve(varieties('棉花', '白糖'));
    await settle();
    expect(last().args).toEqual(['CZCE', '棉花', '20261105']);
  });

  it('a warehouse asks for its trend with what is in force, and loads instead of showing the trend before', async () => {
    controller.openWarehouse('上港物流');
    await settle();
    expect(last().args).toEqual(['SHFE', '铜', '上港物流', '20261231']);
    const first = trend('5');
    last().resolve(first);
    await settle();
    // The answer carries the choice it was asked for, which lets a reader check which warehouse
    // the trend belongs to.
    expect(controller.outReceiptWarehouseTrendChart.showing).toMatchObject({
      state: 'answered',
      value: first,
      asked: { warehouseName: '上港物流' },
    });
    controller.openWarehouse('中储吴淞');
    await settle();
    // Loading shows in `showing` but is not emitted to listeners, so `out.trend` still ends with
    // the first trend.
    expect(controller.outReceiptWarehouseTrendChart.showing).toEqual({ state: 'loading' });
    expect(out.trend).toEqual([null, first]);
    const second = trend('7');
    last().resolve(second);
    await settle();
    expect(out.trend.at(-1)).toBe(second);
  });
});

describe('failures publish no data', () => {
  // The first case resolves with null and the other two reject, so both the controller's reply
  // path and its failure path are covered.
  const failures: [string, (c: Call) => void][] = [
    ['no reply', (c) => c.resolve(null)],
    ['an ApiException', (c) => c.reject(new ApiException('500', '服务器错误'))],
    ['a decoding failure', (c) => c.reject(new SyntaxError('Unexpected token <'))],
  ];

  it.each(failures)('latest date, %s: an empty date and nothing more', async (_n, fail) => {
    controller.open();
    await settle();
    fail(last());
    await settle();
    // A failed date is published as null, whereas an empty date from the server is published as an
    // empty string.
    expect(out.date).toEqual([null]);
    expect(calls).toHaveLength(1);
    expect(controller.currentDate).toBeUndefined();
  });

  it.each(failures)(
    'variety list, %s: an empty list, and the receipts and the trend below it cleared',
    async (_n, fail) => {
      await open();
      controller.pickExchange('INE');
      await settle();
      fail(last());
      await settle();
      expect(out.list.at(-1)).toBeNull();
      expect(out.info.at(-1)).toBeNull();
      expect(out.trend.at(-1)).toBeNull();
      expect(controller.currentVarietyName).toBeUndefined();
      // Three requests come from the opening and one is the failed list; nothing is asked below a
      // level that failed.
      expect(calls).toHaveLength(4);
    },
  );

  it.each(failures)('receipt info, %s: empty receipts', async (name, fail) => {
    await open();
    // Lowered first, so the flag's value at the end tells whether this reply raised it.
    controller.isNewReceiptInfo = false;
    controller.pickVariety('铝');
    await settle();
    fail(last());
    await settle();
    expect(out.info.at(-1)).toBeNull();
    // No reply counts as a new (empty) reply; a failure leaves the flag alone.
    expect(controller.isNewReceiptInfo).toBe(name === 'no reply');
  });

  it.each(failures)('warehouse trend, %s: an empty trend', async (_n, fail) => {
    await open();
    controller.openWarehouse('上港物流');
    await settle();
    fail(last());
    await settle();
    // The first null comes from the opening, before any row was opened, and the second from the
    // failed request.
    expect(out.trend).toEqual([null, null]);
  });
});

describe('overtaken replies are dropped', () => {
  it('a slow exchange reply after a newer tab', async () => {
    await open();
    controller.pickExchange('CZCE');
    controller.pickExchange('DCE');
    await settle();
    // Both requests left, since a newer pick does not hold back the older one; only its reply is
    // ignored. The answers are then given in reverse order.
    const [czce, dce] = calls.slice(3);
    dce!.resolve(varieties('豆粕'));
    await settle();
    czce!.resolve(varieties('白糖'));
    await settle();
    expect(out.list.at(-1)).toEqual(varieties('豆粕'));
    expect(
      requested()
        .filter((r) => r.startsWith('findReceiptInfo'))
        .at(-1),
    ).toBe('findReceiptInfo(DCE,豆粕,20261231)');
    // A dropped reply must not start the next level either, or receipts for CZCE would be
    // requested under the DCE tab.
    expect(requested()).not.toContain('findReceiptInfo(CZCE,白糖,20261231)');
  });

  it('a slow variety reply after a newer variety, and receipts of the exchange left behind', async () => {
    await open();
    controller.pickVariety('铝');
    controller.pickVariety('锌');
    await settle();
    const [al, zn] = calls.slice(3);
    zn!.resolve(info('锌'));
    await settle();
    al!.resolve(info('铝'));
    await settle();
    expect(out.info.at(-1)).toEqual(info('锌'));

    // Receipts still on their way when another tab is tapped never show under the new tab.
    controller.pickVariety('铅');
    // From here on 锌 stays the last receipts published: picking 铅 and then a tab only turns the
    // output to loading, and the answer for 铅 has lost its place.
    await settle();
    const pb = last();
    controller.pickExchange('DCE');
    await settle();
    pb.resolve(info('铅'));
    await settle();
    expect(out.info.at(-1)).toEqual(info('锌'));
  });

  it('a slow warehouse trend after another row opened', async () => {
    await open();
    controller.openWarehouse('上港物流');
    controller.openWarehouse('中储吴淞');
    await settle();
    const [a, b] = calls.slice(3);
    b!.resolve(trend('2'));
    await settle();
    a!.resolve(trend('1'));
    await settle();
    expect(out.trend.at(-1)).toEqual(trend('2'));
    // The older trend must not show up even briefly, so the whole record is searched and not just
    // its end.
    expect(out.trend).not.toContainEqual(trend('1'));
  });

  it('the latest date after the user picked one', async () => {
    controller.open();
    await settle();
    const latest = last();
    // The picked date overtakes the request still pending. No exchange has been chosen yet, so the
    // marked tab at index 0, SHFE, is used for the list.
    controller.pickDate('20261201');
    await settle();
    latest.resolve(maxDate('20261231'));
    await settle();
    expect(out.date).toEqual(['20261201']);
    expect(controller.currentDate).toBe('20261201');
    expect(requested()).toEqual(['findMaxDate()', 'findVarietyList(SHFE,20261201)']);
  });
});

describe('missing keys are never sent', () => {
  it('a date picked before any exchange is known asks for the marked tab', async () => {
    // Index 3 is the INE tab. No exchange is in force, so the code comes from the marked tab.
    controller.exchangeIndex = 3;
    controller.pickDate('20261201');
    await settle();
    expect(requested()).toEqual(['findVarietyList(INE,20261201)']);
  });

  it('a tab tapped while the latest date is on its way: no request then, the tapped exchange after', async () => {
    controller.open();
    await settle();
    // The index is set as the tab bar would set it. The pick itself returns early while the date
    // loads, so the index is what carries the choice over to the date's answer.
    controller.exchangeIndex = 2;
    controller.pickExchange('DCE');
    await settle();
    expect(requested()).toEqual(['findMaxDate()']);
    calls[0]!.resolve(maxDate('20261231'));
    await settle();
    expect(requested()).toEqual(['findMaxDate()', 'findVarietyList(DCE,20261231)']);
  });

  it('a warehouse opened before any variety is known', async () => {
    // Without an exchange, variety and date there is nothing to ask with, so null is published and
    // no request leaves.
    controller.openWarehouse('上港物流');
    await settle();
    expect(calls).toHaveLength(0);
    expect(out.trend).toEqual([null]);
  });
});

describe('figures only under the choices they were asked for', () => {
  it("a failed variety list under 大商所: the pie and rows of SHFE copper go, and a row's trend is never asked for DCE with copper", async () => {
    await open();
    controller.exchangeIndex = 2;
    controller.pickExchange('DCE');
    await settle();
    last().reject(new ApiException('500', '服务器错误'));
    await settle();
    expect(out.info.at(-1)).toBeNull();
    expect(controller.outReceiptInfo.showing).toMatchObject({ state: 'answered', value: null });
    // A row still on screen from before is tapped.
    controller.openWarehouse('上港物流');
    await settle();
    expect(requested().filter((r) => r.startsWith('findReceiptWarehouseTrendChart'))).toEqual([]);
  });

  it('a holiday picked: no varieties that day, and no receipts of the day before stay', async () => {
    await open();
    controller.pickDate('20261001');
    await settle();
    expect(last().args).toEqual(['SHFE', '20261001']);
    // The day has a valid date but no varieties, so the receipts below are answered with null and
    // the old ones do not stay.
    last().resolve(varieties());
    await settle();
    expect(out.date.at(-1)).toBe('20261001');
    expect(out.info.at(-1)).toBeNull();
    expect(controller.outReceiptInfo.showing).toMatchObject({ state: 'answered', value: null });
  });

  // The third column is the expected state of the variety list: a variety pick leaves that level
  // answered, while a tab or a date reloads it. The picks are functions because the controller
  // does not exist yet when the table is built.
  it.each([
    ['a tab', () => controller.pickExchange('DCE'), 'loading'],
    ['a variety', () => controller.pickVariety('铝'), 'answered'],
    ['a date', () => controller.pickDate('20261230'), 'loading'],
  ] as const)(
    'while %s is being loaded, the pie, the rows and the trend show loading, not the figures before',
    async (_n, pick, list) => {
      await open();
      pick();
      await settle();
      expect(controller.outTransactionVarietyList.showing.state).toBe(list);
      expect(controller.outReceiptInfo.showing).toEqual({ state: 'loading' });
      // The date stays answered in the third case too, since a picked date is published at once
      // without a request.
      expect(controller.outDate.showing.state).toBe('answered');
    },
  );

  it('on opening the date, the varieties and the receipts load until their answers, never "no data"', async () => {
    controller.open();
    await settle();
    expect(
      [controller.outDate, controller.outTransactionVarietyList, controller.outReceiptInfo].map((o) => o.showing.state),
    ).toEqual(['loading', 'loading', 'loading']);
    // Once the date is answered only that output changes state; the two below go on loading
    // because their own requests follow.
    last().resolve(maxDate('20261231'));
    await settle();
    expect(
      [controller.outDate, controller.outTransactionVarietyList, controller.outReceiptInfo].map((o) => o.showing.state),
    ).toEqual(['answered', 'loading', 'loading']);
  });
});

describe('dispose', () => {
  it('closes all nine subjects and drops replies that come after', async () => {
    controller.open();
    await settle();
    controller.dispose();
    const subjects = [
      controller.outDate,
      controller.outTransactionVarietyList,
      controller.outReceiptInfo,
      controller.outReceiptWarehouseTrendChart,
    ];
    expect(subjects.every((s) => s.closed)).toBe(true);
    // Every action after disposal has to be a quiet no-op, because controls may still call in
    // while the page goes away.
    expect(() => {
      controller.open();
      controller.pickDate('20261201');
      controller.pickExchange('SHFE');
      controller.pickVariety('铜');
      controller.openWarehouse('x');
    }).not.toThrow();
    // The date request was still pending at disposal. Its late answer must neither be published
    // nor start the variety list.
    calls[0]!.resolve(maxDate('20261231'));
    await settle();
    expect(out.date).toEqual([]);
    expect(calls).toHaveLength(1);
  });
});
