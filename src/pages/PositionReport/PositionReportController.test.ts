/*
 * Drives the position report's controller against a fake data centre whose calls stay open until a
 * test answers them, which lets replies arrive late, out of order or not at all. Before each test
 * a new fake, controller and recorder are made, and the recorder collects what the outputs
 * publish. A test gives an input, waits with settle() for the promise steps to run, then compares
 * the open calls and the recorded values. The wait matters because the next level of requests
 * leaves only after the reply above it has been handled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PositionContractList } from './replies/positionContractList.ts';
import { PositionDiagramList } from './replies/positionDiagramList.ts';
import { PositionSingleDayList } from './replies/positionSingleDayList.ts';
import { PositionTableList } from './replies/positionTableList.ts';
import { PositionTrendList } from './replies/positionTrendList.ts';
import { VarietyTopFour } from './replies/varietyTopFour.ts';
import type { PositionApi } from './api.ts';
import { ApiException } from '@/servers/apiException.ts';
import { deferredService, settle, type DeferredCall } from '../../../tests/support/deferred.ts';
import { setClock } from '@/lib/clock.ts';
import { PositionReportController } from './PositionReportController.ts';

type Fn = keyof PositionApi;
type Call = DeferredCall<Fn>;

/** The six calls, each answered only when the test says so. */
const deferredApi = () =>
  deferredService<PositionApi>([
    'findVarietyTopFour',
    'findPositionContractList',
    'findPositionTrendList',
    'findPositionSingleDayList',
    'findPositionDiagramList',
    'findPositionTableList',
  ]);

/**
 * The replies are built as JSON text and go through each type's own fromJson, so the tests pass
 * the controller decoded replies and not hand-made objects.
 */
const envelope = (data: unknown) => JSON.stringify({ code: 200, msg: 'ok', data });
/**
 * Without arguments this is a valid reply with an empty list, which the controller treats as a day
 * without varieties; that differs from null, which stands for no reply.
 */
const topFour = (...codes: string[]) =>
  VarietyTopFour.fromJson(envelope(codes.map((c) => ({ variCode: c, variName: c.toUpperCase() }))));
/**
 * The main contract is not added to the list by itself. contracts('') therefore has no entries,
 * and the controller decides by the list's length, not by the main contract's code.
 */
const contracts = (main: string, ...list: string[]) =>
  PositionContractList.fromJson(
    envelope({ maxContractId: main, list: list.map((k) => ({ cntrCode: k, cntrName: k })) }),
  );
/**
 * The tag sits in holdBVol so that a test can tell whose reply was published. The default of 11
 * rows runs from 20261201 to 20261211; n = 0 gives an empty list.
 */
const trend = (tag: string, n = 11) =>
  PositionTrendList.fromJson(
    envelope(
      Array.from({ length: n }, (_, i) => ({
        reportDate: `202612${String(i + 1).padStart(2, '0')}`,
        holdBVol: tag,
        holdSVol: '1',
        holdBVolNet: '0',
        settlementprice: '10',
      })),
    ),
  );
const single = (tag: string) =>
  PositionSingleDayList.fromJson(
    envelope({
      date: '20261231',
      list: [{ memberBName: tag, holdBVol: '1', holdBFlag: '1', memberSName: tag, holdSVol: '1', holdSFlag: '0' }],
    }),
  );
const table = (tag: string) => PositionTableList.fromJson(envelope([{ holdBVol: tag, holdSVol: tag }]));
/**
 * The days differ in busiDate alone, which is enough to see the order in which the controller
 * publishes them.
 */
const diagram = (...days: string[]) =>
  PositionDiagramList.fromJson(
    envelope(
      days.map((d) => ({
        busiDate: d,
        openprice: '1',
        closeprice: '1',
        highestprice: '1',
        lowestprice: '1',
        settlementprice: '1',
      })),
    ),
  );

/** Everything each output has published, in order. */
function record(controller: PositionReportController) {
  const seen = {
    top: [] as unknown[],
    contracts: [] as unknown[],
    trend: [] as unknown[],
    diagram: [] as unknown[],
    single: [] as unknown[],
    table: [] as unknown[],
    index: [] as number[],
    num: [] as string[],
    notices: [] as string[],
    more: [] as boolean[],
  };
  // Listening starts before any input, so the arrays hold the whole sequence from the first value
  // on, and a test can check how often something was published as well as its last value.
  controller.outVarietyTopFour.listen((v) => seen.top.push(v));
  controller.outPositionContractList.listen((v) => seen.contracts.push(v));
  controller.outPositionTrendList.listen((v) => seen.trend.push(v));
  controller.outPositionDiagramData.listen((v) => seen.diagram.push(v));
  controller.outPositionSingleDayList.listen((v) => seen.single.push(v));
  controller.outPositionTableList.listen((v) => seen.table.push(v));
  controller.currentIndex.listen((v) => seen.index.push(v));
  controller.currentNum.listen((v) => seen.num.push(v));
  controller.outNoMessage.listen((v) => seen.notices.push(v));
  controller.isMore.listen((v) => seen.more.push(v));
  return seen;
}

/**
 * The order is the one in which pickContract asks for the lists. Tests compare the open calls with
 * it position by position, so a change of order there has to be made here as well.
 */
const LISTS: Fn[] = [
  'findPositionSingleDayList',
  'findPositionTableList',
  'findPositionDiagramList',
  'findPositionTrendList',
];

let fake: ReturnType<typeof deferredApi>;
let controller: PositionReportController;
let seen: ReturnType<typeof record>;

beforeEach(() => {
  fake = deferredApi();
  // A fixed view width of 375 makes each of the bar's five entries 75 pixels wide; the indicator
  // position expected in the opening test depends on it.
  controller = new PositionReportController(fake.api, () => 375);
  seen = record(controller);
});
afterEach(() => {
  // Runs after the dispose test too, so disposing a controller twice must do no harm.
  controller.dispose();
  // Takes back the clock set by openOn, so that one test's day does not carry over into the next.
  setClock(null);
});

/** The report opened as on `day` (eight digits); a Saturday or Sunday asks for the Friday before. */
function openOn(day: string) {
  // Date counts months from 0, hence the - 1: '20261231' becomes (2026, 11, 31, 12). Noon keeps
  // the moment well away from either end of the local day.
  setClock({ now: () => new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6)), 12) });
  controller.open();
}

/** Opens the report on `date` with varieties cu, rb and cu's contracts, main cu2703. */
async function open(date = '20261231') {
  // Stops with the four lists of cu2703 asked for and unanswered. Tests about late replies build
  // on that; the others call answerLists next.
  openOn(date);
  await settle();
  fake.next('findVarietyTopFour').resolve(topFour('cu', 'rb', 'm', 'TA'));
  await settle();
  // The main contract is the last of the three on purpose: choosing the first entry of the list
  // instead would give cu2701 and fail the tests.
  fake.next('findPositionContractList').resolve(contracts('cu2703', 'cu2701', 'cu2702', 'cu2703'));
  await settle();
}

/** Answers the four lists of the latest contract. */
async function answerLists(tag: string) {
  // Expects a call of all four kinds to be open. A top-N change asks for three of them, so tests
  // that pick a top-N answer the calls one by one.
  fake.next('findPositionSingleDayList').resolve(single(tag));
  fake.next('findPositionTableList').resolve(table(tag));
  fake.next('findPositionDiagramList').resolve(diagram('1', '2', '3'));
  fake.next('findPositionTrendList').resolve(trend(tag));
  await settle();
}

/**
 * Gives null when nothing was published, when the last value was null and when the list was empty,
 * so it can confirm a tag but cannot tell these three apart.
 */
const lastTrendTag = () => (seen.trend.at(-1) as PositionTrendList | null)?.data[0]?.holdBVol ?? null;

describe('the opening cascade', () => {
  it('a new controller waits for a date and asks nothing', async () => {
    await settle();
    // These are the starting values before open() has run: building the controller sends no
    // request, because a request needs a date first.
    expect([controller.flag, controller.num, controller.currentContract]).toEqual(['1', '5', '']);
    expect(fake.pending()).toEqual([]);
  });

  it("asks for today's varieties with flag 1, then the first variety's contracts, then its four lists", async () => {
    openOn('20261231');
    await settle();
    // 31 December 2026 is a Thursday, so the day is asked for as it is, without moving back to a
    // Friday.
    expect(fake.pending().map((c) => [c.name, ...c.args])).toEqual([['findVarietyTopFour', '20261231', '1']]);
    fake.next('findVarietyTopFour').resolve(topFour('cu', 'rb', 'm', 'TA'));
    await settle();
    expect(seen.top).toHaveLength(1);
    expect(seen.index).toEqual([0]);
    expect(controller.indicatorLeft).toBe(13);
    // The new day's bar sets the top-N to '5' even though it was '5' already, and that is
    // published once.
    expect(seen.num).toEqual(['5']);
    // No contract yet: the top-N asks for nothing; only the contracts of the first variety.
    expect(fake.pending().map((c) => [c.name, ...c.args])).toEqual([['findPositionContractList', 'cu']]);
    fake.next('findPositionContractList').resolve(contracts('cu2703', 'cu2701', 'cu2703'));
    await settle();
    expect(controller.currentContract).toBe('cu2703');
    expect(seen.contracts).toHaveLength(1);
    // The member lists and the trend carry the top-N before the flag; the totals and the prices
    // are sent without it. The full argument lists are compared so that a swapped or lost argument
    // shows.
    expect(fake.pending().map((c) => [c.name, ...c.args])).toEqual([
      ['findPositionSingleDayList', 'cu', 'cu2703', '20261231', '5', '1'],
      ['findPositionTableList', 'cu', 'cu2703', '20261231', '1'],
      ['findPositionDiagramList', 'cu', 'cu2703', '20261231', '1'],
      ['findPositionTrendList', 'cu', 'cu2703', '20261231', '5', '1'],
    ]);
    await answerLists('A');
    expect([seen.single, seen.table, seen.trend].map((s) => s.length)).toEqual([1, 1, 1]);
    // The daily prices come out newest first.
    expect((seen.diagram[0] as { data: { busiDate: string }[] }).data.map((d) => d.busiDate)).toEqual(['3', '2', '1']);
  });
});

describe('a day without data', () => {
  it('an empty top-four list gives the notice, keeps flag 1, shows no varieties and asks nothing more', async () => {
    // A Saturday, so the request goes out for Friday the 25th. It is the empty reply that brings
    // the notice, not the weekend.
    openOn('20261226');
    await settle();
    fake.next('findVarietyTopFour').resolve(topFour());
    await settle();
    expect(seen.notices).toEqual(['暂无当天数据。']);
    expect(seen.top).toEqual([topFour()]);
    // Exactly one null each: the empty level clears the levels below it once, although none of
    // them had been asked for.
    expect([seen.contracts, seen.trend, seen.single, seen.table]).toEqual([[null], [null], [null], [null]]);
    expect(controller.flag).toBe('1');
    expect(fake.pending()).toEqual([]);
  });

  it('a day without varieties picked after a loaded day: nothing of the day before stays', async () => {
    await open();
    await answerLists('A');
    // A full day is loaded first so that there are old contracts and lists which could wrongly
    // remain.
    controller.pickDate('20261001');
    await settle();
    fake.next('findVarietyTopFour').resolve(topFour());
    await settle();
    expect(seen.top.at(-1)).toEqual(topFour());
    expect([seen.contracts.at(-1), seen.trend.at(-1), seen.single.at(-1), seen.table.at(-1)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The cleared choices read as undefined, while currentContract, which the drop-down shows,
    // goes back to the empty string.
    expect([controller.variCode, controller.cntrCode, controller.currentContract]).toEqual([undefined, undefined, '']);
  });

  // Both answers leave the report without a contract. The date button must still work then, as it
  // is the user's way to another day.
  it.each([
    ['an empty first day', (c: Call) => c.resolve(topFour())],
    ['a failed first day', (c: Call) => c.reject(new ApiException('500', 'boom'))],
  ])('a date pick after %s still loads the picked day, with flag 0', async (_name, answer) => {
    openOn('20261226');
    await settle();
    answer(fake.next('findVarietyTopFour'));
    await settle();
    controller.pickDate('20261224');
    await settle();
    // The empty day had put the flag back to '1'; the pick sets '0' before its request leaves, so
    // the request below carries '0' in both cases.
    expect(controller.flag).toBe('0');
    expect(fake.pending().map((c) => [c.name, ...c.args])).toEqual([['findVarietyTopFour', '20261224', '0']]);
    fake.next('findVarietyTopFour').resolve(topFour('rb'));
    await settle();
    expect(fake.pending().map((c) => [c.name, ...c.args])).toEqual([['findPositionContractList', 'rb']]);
  });

  it('a top-four request without a reply publishes no data, resets index and top-N, and asks for no contract of the day before', async () => {
    await open();
    await answerLists('A');
    // Moves the top-N away from its default, so that the '5' expected at the end proves a reset
    // and is not just the starting value.
    controller.pickTopN('20');
    await settle();
    // The three requests of the top-N change are answered here, so that the check for open calls
    // at the end sees nothing left over from them.
    for (const fn of ['findPositionSingleDayList', 'findPositionTableList', 'findPositionTrendList'] as const)
      fake.next(fn).resolve(null);
    await settle();
    controller.pickDate('20261230');
    await settle();
    // Null is no reply, unlike the empty list above: null itself is published for the varieties,
    // and the bar starts again without a first variety to go on with.
    fake.next('findVarietyTopFour').resolve(null);
    await settle();
    expect(seen.top.at(-1)).toBeNull();
    expect(seen.index.at(-1)).toBe(0);
    expect(seen.num.at(-1)).toBe('5');
    // The reset of the top-N would reload the lists if a contract were still chosen. Nothing is
    // open because the date pick had already cleared it.
    expect(fake.pending()).toEqual([]);
    expect([seen.contracts.at(-1), seen.trend.at(-1), seen.single.at(-1), seen.table.at(-1)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('picks', () => {
  it('top-N asks again for the member lists, the totals and the trend of the contract, not the prices', async () => {
    await open();
    await answerLists('A');
    controller.pickTopN('10');
    await settle();
    expect(seen.num.at(-1)).toBe('10');
    // The totals are asked for again although their request carries no top-N. The daily prices are
    // missing from the list because a top-N pick does not ask for them.
    expect(fake.pending().map((c) => [c.name, ...c.args])).toEqual([
      ['findPositionSingleDayList', 'cu', 'cu2703', '20261231', '10', '1'],
      ['findPositionTableList', 'cu', 'cu2703', '20261231', '1'],
      ['findPositionTrendList', 'cu', 'cu2703', '20261231', '10', '1'],
    ]);
  });

  it('a variety pick loads its contracts and their main contract; a contract pick loads that contract', async () => {
    await open();
    await answerLists('A');
    controller.pickVariety('rb');
    await settle();
    fake.next('findPositionContractList').resolve(contracts('rb2705', 'rb2701', 'rb2705'));
    await settle();
    expect(controller.currentContract).toBe('rb2705');
    // Four calls, all with the new variety and its main contract; a pair such as rb with cu2703
    // would mean that the old contract had survived the pick.
    expect(fake.pending().map((c) => c.args.slice(0, 2))).toEqual(LISTS.map(() => ['rb', 'rb2705']));
    await answerLists('B');
    controller.pickContract('rb2701');
    await settle();
    expect(controller.currentContract).toBe('rb2701');
    expect(fake.pending().map((c) => [c.name, c.args[0], c.args[1]])).toEqual(LISTS.map((fn) => [fn, 'rb', 'rb2701']));
  });

  it('a contract list without contracts is shown, clears the contract and its lists, and asks nothing more', async () => {
    await open();
    await answerLists('A');
    controller.pickVariety('PM');
    await settle();
    // An empty list is still a reply: it is published as it came, while the levels below it are
    // cleared to null.
    fake.next('findPositionContractList').resolve(contracts(''));
    await settle();
    expect((seen.contracts.at(-1) as PositionContractList).data.list).toEqual([]);
    expect(controller.currentContract).toBe('');
    expect([seen.trend.at(-1), seen.single.at(-1), seen.table.at(-1), seen.diagram.at(-1)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(fake.pending()).toEqual([]);
  });

  it('a failed contract list under 棉花: the chart, lists and totals of ag2703 go, and 前10名 reloads nothing', async () => {
    openOn('20261231');
    await settle();
    fake.next('findVarietyTopFour').resolve(topFour('ag', 'CF'));
    await settle();
    fake.next('findPositionContractList').resolve(contracts('ag2703', 'ag2702', 'ag2703'));
    await settle();
    await answerLists('AG');
    // The second argument is the entry's place in the bar, counted from 0, so 1 marks the second
    // of the two varieties.
    controller.pickVariety('CF', 1);
    await settle();
    // While CF's contracts are asked for, nothing of ag2703 is shown.
    for (const o of [
      controller.outPositionTrendList,
      controller.outPositionSingleDayList,
      controller.outPositionTableList,
    ])
      expect(o.showing).toEqual({ state: 'loading' });
    fake.next('findPositionContractList').reject(new ApiException('500', 'boom'));
    await settle();
    expect([seen.contracts.at(-1), seen.trend.at(-1), seen.single.at(-1), seen.table.at(-1)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    controller.pickTopN('10');
    await settle();
    expect(fake.pending()).toEqual([]);
    // Four is the count from the opening, one per list. For these calls the second argument is the
    // contract, so a reload caused by the top-N pick would raise the number.
    expect(fake.calls.filter((c) => c.args[1] === 'ag2703')).toHaveLength(4);
  });

  it('the grid switch goes through as it is', async () => {
    // Opening the grid publishes true, and picking a variety in it publishes false, which closes
    // it. Neither needs the report to have been opened.
    controller.showAllVarieties();
    controller.pickVariety('rb');
    await settle();
    expect(seen.more).toEqual([true, false]);
  });
});

describe('a date pick after the report has loaded', () => {
  it('reloads the day with flag 0; the contract of the day before is never asked again, the sections load meanwhile', async () => {
    await open();
    await answerLists('A');
    controller.pickDate('20261230');
    await settle();
    // The one open call is the day's varieties, although cu2703 was loaded before; its contract
    // may not be valid for the new day's first variety.
    expect(fake.pending().map((c) => [c.name, ...c.args])).toEqual([['findVarietyTopFour', '20261230', '0']]);
    for (const o of [
      controller.outVarietyTopFour,
      controller.outPositionContractList,
      controller.outPositionTrendList,
      controller.outPositionSingleDayList,
    ])
      expect(o.showing.state).toBe('loading');
    fake.next('findVarietyTopFour').resolve(topFour('rb', 'cu'));
    await settle();
    // The reset of the top-N finds no contract: only rb's contracts are asked for.
    expect(fake.pending().map((c) => [c.name, ...c.args])).toEqual([['findPositionContractList', 'rb']]);
    fake.next('findPositionContractList').resolve(contracts('rb2705', 'rb2705'));
    await settle();
    // Variety, contract and date are compared together, since a list belongs to all three; the
    // top-N and the flag are cut off here.
    expect(fake.pending().map((c) => [c.name, ...c.args.slice(0, 3)])).toEqual(
      LISTS.map((fn) => [fn, 'rb', 'rb2705', '20261230']),
    );
    fake
      .pending()
      .forEach((c) =>
        c.resolve(
          c.name === 'findPositionTrendList'
            ? trend('RB')
            : c.name === 'findPositionSingleDayList'
              ? single('RB')
              : null,
        ),
      );
    await settle();
    expect(lastTrendTag()).toBe('RB');
    // The output also keeps the choices its answer was asked for, so the data on screen can be
    // matched to its day, variety, contract and top-N.
    expect(controller.outPositionTrendList.showing).toMatchObject({
      state: 'answered',
      asked: { date: '20261230', variCode: 'rb', cntrCode: 'rb2705', num: '5' },
    });
    expect(controller.flag).toBe('0');
  });
});

describe('no reply, an error, an empty list', () => {
  // A null reply, a failed call and an unreadable answer end the same way on the output, as a
  // published null; the error does not reach the listeners.
  it.each([
    ['no reply', (c: Call) => c.resolve(null), null],
    ['an error', (c: Call) => c.reject(new ApiException('', '网络异常')), null],
    ['a decoding failure', (c: Call) => c.reject(new SyntaxError('Unexpected token')), null],
  ])('%s on the totals publishes no data there and leaves the rest alone', async (_name, answer, expected) => {
    await open();
    fake.next('findPositionSingleDayList').resolve(single('A'));
    answer(fake.next('findPositionTableList'));
    fake.next('findPositionDiagramList').resolve(diagram('1'));
    fake.next('findPositionTrendList').resolve(trend('A'));
    await settle();
    // A single null and no more: waiting for the answer published nothing, and the failure was
    // reported once.
    expect(seen.table).toEqual([expected]);
    expect(seen.single).toHaveLength(1);
    expect(seen.single[0]).not.toBeNull();
    expect(lastTrendTag()).toBe('A');
  });

  it('an empty list is published as it came', async () => {
    await open();
    fake.next('findPositionTrendList').resolve(trend('A', 0));
    await settle();
    // An empty list stays an empty list and is not turned into null, so a view can tell no rows
    // from no answer.
    expect((seen.trend[0] as PositionTrendList).data).toEqual([]);
  });

  it.each([
    ['no reply', (c: Call) => c.resolve(null)],
    ['an error', (c: Call) => c.reject(new ApiException('400', 'bad'))],
  ])('contracts: %s hides the drop-down and asks nothing more', async (_name, answer) => {
    // Picked without opening the report first: a contract list needs the variety alone, while the
    // four lists below it also need a date.
    controller.pickVariety('cu');
    await settle();
    answer(fake.next('findPositionContractList'));
    await settle();
    expect(seen.contracts).toEqual([null]);
    expect(fake.pending()).toEqual([]);
  });

  it('diagram without a reply publishes no data', async () => {
    await open();
    fake.next('findPositionDiagramList').resolve(null);
    await settle();
    expect(seen.diagram).toEqual([null]);
  });
});

describe('replies out of order', () => {
  it("two quick contract picks: the first contract's late reply never replaces the second's", async () => {
    await open();
    await answerLists('A');
    // Both picks come before any answer, so two sets of list requests are open at once, and the
    // filters below separate them by contract.
    controller.pickContract('cu2701');
    controller.pickContract('cu2702');
    await settle();
    const first = fake.pending().filter((c) => c.args[1] === 'cu2701');
    const second = fake.pending().filter((c) => c.args[1] === 'cu2702');
    // The newer contract is answered first and the older one afterwards, the order in which a
    // careless controller would overwrite cu2702 with cu2701. The member lists and prices get null
    // because they are not checked here.
    second.forEach((c) =>
      c.resolve(
        c.name === 'findPositionTrendList' ? trend('2702') : c.name === 'findPositionTableList' ? table('2702') : null,
      ),
    );
    await settle();
    first.forEach((c) =>
      c.resolve(
        c.name === 'findPositionTrendList' ? trend('2701') : c.name === 'findPositionTableList' ? table('2701') : null,
      ),
    );
    await settle();
    expect(lastTrendTag()).toBe('2702');
    expect((seen.table.at(-1) as PositionTableList).data[0]?.holdBVol).toBe('2702');
  });

  it("two quick variety picks: the first variety's late contracts are dropped", async () => {
    await open();
    await answerLists('A');
    controller.pickVariety('rb');
    controller.pickVariety('m');
    await settle();
    // The open calls are in the order they were asked, so the first is rb's and the second is m's.
    const [rb, m] = fake.pending().filter((c) => c.name === 'findPositionContractList');
    m!.resolve(contracts('m2705', 'm2705'));
    await settle();
    rb!.resolve(contracts('rb2705', 'rb2705'));
    await settle();
    expect(controller.currentContract).toBe('m2705');
    expect((seen.contracts.at(-1) as PositionContractList).data.maxContractId).toBe('m2705');
    // Had the late reply for rb counted, its main contract would have been picked and rb2705 would
    // appear among the open calls.
    expect(fake.pending().map((c) => c.args.slice(0, 2))).toEqual(LISTS.map(() => ['m', 'm2705']));
  });

  it('a variety pick drops the lists still out for the contract before it', async () => {
    await open();
    controller.pickVariety('rb');
    await settle();
    // These replies belong to cu2703, which the pick of rb has overtaken one level higher; being
    // the latest of their own kind does not save them.
    await answerLists('CU');
    expect([seen.single, seen.table, seen.diagram, seen.trend]).toEqual([[], [], [], []]);
  });

  it('a date pick drops the contracts still out for the day before it', async () => {
    openOn('20261231');
    await settle();
    fake.next('findVarietyTopFour').resolve(topFour('cu'));
    await settle();
    // At this point the contracts of cu are still being asked for, and the date pick overtakes
    // them from the level above.
    controller.pickDate('20261230');
    await settle();
    fake.next('findPositionContractList').resolve(contracts('cu2703', 'cu2703'));
    await settle();
    expect(seen.contracts).toEqual([]);
    expect(fake.pending().map((c) => c.name)).toEqual(['findVarietyTopFour']);
  });

  it('a failure of an overtaken request does not blank the newer reply', async () => {
    await open();
    await answerLists('A');
    controller.pickTopN('10');
    controller.pickTopN('20');
    await settle();
    // In the order asked: index 0 is the request for the top 10, index 1 the one for the top 20.
    const trends = fake.pending().filter((c) => c.name === 'findPositionTrendList');
    trends[1]?.resolve(trend('20'));
    await settle();
    // A failure normally publishes null. This one belongs to the overtaken request, so it must be
    // dropped just like a late reply would be.
    trends[0]?.reject(new ApiException('', '网络异常'));
    await settle();
    expect(lastTrendTag()).toBe('20');
  });
});

describe('dispose', () => {
  it('closes every output; after it no input asks or publishes anything, and a reply still out is dropped quietly', async () => {
    openOn('20261231');
    await settle();
    // Kept from before the dispose, so that it can be answered afterwards, when nothing may listen
    // to it any more.
    const pending = fake.next('findVarietyTopFour');
    controller.dispose();
    const outputs = [
      controller.outVarietyTopFour,
      controller.outPositionContractList,
      controller.outPositionTrendList,
      controller.outPositionDiagramData,
      controller.outPositionSingleDayList,
      controller.outPositionTableList,
      controller.isMore,
      controller.outNoMessage,
      controller.currentNum,
      controller.currentIndex,
    ];
    // Compares the outputs that are still open with an empty list, so a newly added output that
    // dispose forgets shows up once it is listed above.
    expect(outputs.filter((o) => !o.closed)).toEqual([]);
    pending.resolve(topFour('cu'));
    openOn('20261230');
    controller.pickVariety('rb');
    controller.pickContract('cu2701');
    controller.showAllVarieties();
    controller.pickDate('20261229');
    controller.pickTopN('10');
    controller.pickVariety('CF', 2);
    await settle();
    // Joins all ten recordings into one list. It can be empty because the top-four request was
    // still unanswered at the dispose, so nothing had been published before it either.
    expect(Object.values(seen).flat()).toEqual([]);
    expect(fake.pending()).toEqual([]);
  });
});
