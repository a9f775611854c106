/*
 * Drives the controller through its five-step cascade (date, exchange, variety, contract, ranking)
 * against a service whose calls stay open until a test answers them. That lets a test hold a reply
 * back, answer out of order or fail a chosen step. What was published is collected in arrays,
 * while an output's current state is read from its showing property. Since requests and
 * publications follow asynchronously, a test settles after every pick or answer before it looks at
 * the calls or outputs. The cases cover order, re-picks, failures, empty replies, overtaken
 * replies, disposal and the loading state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaxDate } from './replies/maxDate.ts';
import { TransactionAnalysis } from './replies/transactionAnalysis.ts';
import { TransactionContractList } from './replies/transactionContractList.ts';
import { TransactionExchangeList } from './replies/transactionExchangeList.ts';
import { TransactionVarietyList } from './replies/transactionVarietyList.ts';
import { ApiException } from '@/servers/apiException.ts';
import type { DealReportApi } from './api.ts';
import { deferredService, settle, type DeferredCall } from '../../../tests/support/deferred.ts';
import { DealReportController } from './DealReportController.ts';

type Call = DeferredCall<keyof DealReportApi>;

/** The report's service, every call waiting until the test answers it. */
const deferredApi = () =>
  deferredService<DealReportApi>([
    'findMaxDate',
    'findTransactionExchangeList',
    'findTransactionVarietyList',
    'findTransactionContractList',
    'findTransactionAnalysis',
  ]);
/**
 * One envelope serves the three list replies: items(['cu']) holds a single entry with id cu and
 * name cu名, and an empty array gives a successful reply without entries.
 */
const items = (ids: string[]) =>
  JSON.stringify({ code: 200, msg: 'ok', data: ids.map((id) => ({ id, name: `${id}名` })) });
/**
 * The date is the bare data string, so maxDate('') is a successful reply that carries no date.
 */
const maxDate = (d: string) => MaxDate.fromJson(JSON.stringify({ code: 200, msg: 'ok', data: d }));
/**
 * Each call decodes a new object, so expectations compare by content and not by identity. Without
 * arguments it yields the empty list used in the empty-reply cases.
 */
const exchanges = (...ids: string[]) => TransactionExchangeList.fromJson(items(ids));
const varieties = (...ids: string[]) => TransactionVarietyList.fromJson(items(ids));
const contracts = (...ids: string[]) => TransactionContractList.fromJson(items(ids));
/**
 * Only the member names vary and the figures are fixed, so two rankings can be told apart by their
 * names alone.
 */
const analysis = (...names: string[]) =>
  TransactionAnalysis.fromJson(
    JSON.stringify({
      code: 200,
      msg: 'ok',
      data: names.map((memberName) => ({ memberName, trdVol: '10', trdChangeVol: '-1', rate: '5.5' })),
    }),
  );

/**
 * Attach this before the controller is started, or the first publications are missed. Going back
 * to loading adds no entry: the arrays hold published values and the nulls that clear a level.
 */
function record(controller: DealReportController) {
  const out = {
    date: [] as unknown[],
    exchanges: [] as unknown[],
    varieties: [] as unknown[],
    contracts: [] as unknown[],
    analysis: [] as unknown[],
  };
  controller.outDate.listen((v) => out.date.push(v));
  controller.outTransactionExchangeList.listen((v) => out.exchanges.push(v));
  controller.outTransactionVarietyList.listen((v) => out.varieties.push(v));
  controller.outTransactionContractList.listen((v) => out.contracts.push(v));
  controller.outTransactionAnalysis.listen((v) => out.analysis.push(v));
  return out;
}

/** Each level's output, by the name the recording uses. */
const outputs = (controller: DealReportController) => ({
  date: controller.outDate,
  exchanges: controller.outTransactionExchangeList,
  varieties: controller.outTransactionVarietyList,
  contracts: controller.outTransactionContractList,
  analysis: controller.outTransactionAnalysis,
});
/**
 * Reduces each output to its state word, so a test can compare all five levels in one object.
 */
const states = (controller: DealReportController) =>
  Object.fromEntries(Object.entries(outputs(controller)).map(([k, o]) => [k, o.showing.state]));

const log = vi.fn();
beforeEach(() => {
  // The mock is shared by all tests; without the reset, a message logged in one test could satisfy
  // an expectation in another.
  log.mockReset();
  vi.spyOn(console, 'log').mockImplementation(log);
});
afterEach(() => vi.restoreAllMocks());

/** Opens the report and answers the whole cascade. */
async function opened() {
  // Leaves five calls made, one entry in every recorded array, and the choices 20261231, SHFE, cu
  // and cu2602. Most tests start from here and count from those numbers.
  const { api, calls } = deferredApi();
  const controller = new DealReportController(api);
  const out = record(controller);
  // Answers the newest call, whatever its name. This works because each reply leads to one further
  // request, and settling lets that request go out before the next answer.
  const answer = async (v: unknown) => {
    calls[calls.length - 1]!.resolve(v);
    await settle();
  };
  controller.open();
  await settle();
  // The replies have to follow the cascade's order, since nothing matches them to the call by
  // name.
  await answer(maxDate('20261231'));
  await answer(exchanges('SHFE', 'DCE'));
  await answer(varieties('cu', 'al'));
  await answer(contracts('cu2602', 'cu2603'));
  await answer(analysis('甲', '乙', '其他'));
  return { controller, calls, out, answer };
}

describe('DealReportController', () => {
  it('asks nothing until the screen asks for the date', async () => {
    const { api, calls } = deferredApi();
    // Constructed but never opened: a request sent by the constructor would show up in the calls.
    new DealReportController(api);
    await settle();
    expect(calls).toEqual([]);
  });

  it('opens with the cascade in order, each step with the first item of the step before', async () => {
    const { controller, calls, out } = await opened();
    // Each request carries all the choices above it, with the date last. The contract request, for
    // instance, needs SHFE, cu and 20261231.
    expect(calls.map((c) => [c.name, ...c.args])).toEqual([
      ['findMaxDate'],
      ['findTransactionExchangeList', '20261231'],
      ['findTransactionVarietyList', 'SHFE', '20261231'],
      ['findTransactionContractList', 'SHFE', 'cu', '20261231'],
      ['findTransactionAnalysis', 'SHFE', 'cu', 'cu2602', '20261231'],
    ]);
    // Comparing the whole array also proves that each value was published once, not repeated by
    // later steps.
    expect(out.date).toEqual(['20261231']);
    expect(out.exchanges).toEqual([exchanges('SHFE', 'DCE')]);
    expect(out.analysis).toEqual([analysis('甲', '乙', '其他')]);
    expect([controller.date, controller.exchangeId, controller.variCode, controller.contractId]).toEqual([
      '20261231',
      'SHFE',
      'cu',
      'cu2602',
    ]);
    expect(log).toHaveBeenCalledWith('3');
  });

  it('stores the next choice before the reply that led to it is published', async () => {
    const { api, calls } = deferredApi();
    const controller = new DealReportController(api);
    const seen: (string | undefined)[] = [];
    // Reads the choice at the very moment of publication. If it were stored afterwards, the
    // listener would see undefined here instead of DCE.
    controller.outTransactionExchangeList.listen(() => seen.push(controller.exchangeId));
    // A pick works without opening first, so the exchange list request is the first call.
    controller.pickDate('20261230');
    await settle();
    calls[0]!.resolve(exchanges('DCE'));
    await settle();
    expect(seen).toEqual(['DCE']);
  });

  // Each row starts from the opened report and lists the requests a pick must cause. Choices above
  // the picked level stay, and those below are taken anew from the first item of each reply.
  // Picking the same exchange again still re-runs the cascade.
  it.each([
    [
      'date pick',
      (b: DealReportController) => b.pickDate('20261230'),
      [
        ['findTransactionExchangeList', '20261230'],
        ['findTransactionVarietyList', 'SHFE', '20261230'],
        ['findTransactionContractList', 'SHFE', 'cu', '20261230'],
        ['findTransactionAnalysis', 'SHFE', 'cu', 'cu2602', '20261230'],
      ],
    ],
    [
      'exchange pick',
      (b: DealReportController) => b.pickExchange('DCE'),
      [
        ['findTransactionVarietyList', 'DCE', '20261231'],
        ['findTransactionContractList', 'DCE', 'cu', '20261231'],
        ['findTransactionAnalysis', 'DCE', 'cu', 'cu2602', '20261231'],
      ],
    ],
    [
      'variety pick',
      (b: DealReportController) => b.pickVariety('al'),
      [
        ['findTransactionContractList', 'SHFE', 'al', '20261231'],
        ['findTransactionAnalysis', 'SHFE', 'al', 'cu2602', '20261231'],
      ],
    ],
    [
      'contract pick',
      (b: DealReportController) => b.pickContract('cu2603'),
      [['findTransactionAnalysis', 'SHFE', 'cu', 'cu2603', '20261231']],
    ],
    [
      'the same exchange again',
      (b: DealReportController) => b.pickExchange('SHFE'),
      [
        ['findTransactionVarietyList', 'SHFE', '20261231'],
        ['findTransactionContractList', 'SHFE', 'cu', '20261231'],
        ['findTransactionAnalysis', 'SHFE', 'cu', 'cu2602', '20261231'],
      ],
    ],
  ] as const)('a %s re-runs its level and those below', async (_n, pick, expected) => {
    const { controller, calls, out, answer } = await opened();
    const before = calls.length;
    pick(controller);
    await settle();
    // Keeps only the replies the pick will need. An exchange pick expects three requests, so
    // slice(1) drops the exchange list; a contract pick expects one, so slice(3) leaves just the
    // ranking.
    const replies = [exchanges('SHFE'), varieties('cu'), contracts('cu2602'), analysis('丙')].slice(
      4 - expected.length,
    );
    // One at a time, because the next request exists only after the previous reply has been
    // handled.
    for (const r of replies) await answer(r);
    expect(calls.slice(before).map((c) => [c.name, ...c.args])).toEqual(expected);
    expect(out.analysis.at(-1)).toEqual(analysis('丙'));
    // The picked date is published by the pick itself, without asking for the latest date.
    if (_n === 'date pick') expect(out.date).toEqual(['20261231', '20261230']);
  });

  // Three ways for a step to come to nothing; the controller must treat them alike, the null reply
  // included, although that one does not reject.
  const failures = [
    ['an ApiException', (c: Call) => c.reject(new ApiException('bad_date', '日期错误'))],
    ['a decoding failure', (c: Call) => c.reject(new SyntaxError('Unexpected token <'))],
    ['no reply', (c: Call) => c.resolve(null)],
  ] as const;
  // Each action leaves open the request whose output is named last. A date pick stands for the
  // exchange list because the date itself then needs no request.
  const steps = [
    ['latest date', (b: DealReportController) => b.open(), 'date'],
    ['exchange list', (b: DealReportController) => b.pickDate('20261230'), 'exchanges'],
    ['variety list', (b: DealReportController) => b.pickExchange('DCE'), 'varieties'],
    ['contract list', (b: DealReportController) => b.pickVariety('al'), 'contracts'],
    ['ranking', (b: DealReportController) => b.pickContract('cu2603'), 'analysis'],
  ] as const;
  // Five steps by three failures make fifteen cases.
  const cases = steps.flatMap(([step, start, output]) =>
    failures.map(([how, fail]) => [step, how, start, output, fail] as const),
  );

  // Top to bottom of the cascade; the position in this list decides which outputs count as above
  // or below a level.
  const order = ['date', 'exchanges', 'varieties', 'contracts', 'analysis'] as const;
  // For varieties this gives contracts and analysis; for analysis it is empty, so the loops over
  // it check nothing.
  const belowOf = (output: (typeof order)[number]) => order.slice(order.indexOf(output) + 1);

  it.each(cases)(
    '%s failing with %s: null on its output and on every output below it, the ones above keep theirs, nothing follows',
    async (_s, _h, start, output, fail) => {
      const { controller, calls, out } = await opened();
      // Lengths are taken before the action, so anything it publishes on a higher level shows as
      // growth.
      const snapshot = Object.fromEntries(Object.entries(out).map(([k, v]) => [k, v.length]));
      start(controller);
      await settle();
      // Counted after the action, so the request to fail is included and is the last one. An
      // unchanged count later means that no further step was asked for.
      const before = calls.length;
      fail(calls[before - 1]!);
      await settle();
      await settle();
      expect(calls.length).toBe(before);
      expect(out[output].at(-1)).toBeNull();
      for (const k of belowOf(output)) {
        expect(out[k].at(-1)).toBeNull();
        // The current state must be an answered null too; a level left loading would wait for a
        // request that never comes.
        expect(outputs(controller)[k].showing).toMatchObject({ state: 'answered', value: null });
      }
      for (const k of order.slice(0, order.indexOf(output))) {
        // A date pick publishes its date at once; nothing else above moves.
        const extra = k === 'date' && output === 'exchanges' ? 1 : 0;
        // With the exchange list failing, the date array has grown from one entry to two; every
        // other array above the failed level keeps its length.
        expect(out[k]).toHaveLength(snapshot[k]! + extra);
      }
    },
  );

  // An empty reply differs from a failure on its own level: the empty value itself is published
  // there, not null. Below it the effect is the same, since there is no first item to go on with.
  it.each([
    [
      'an empty latest date is published, clears everything below and asks nothing more',
      (b: DealReportController) => b.open(),
      maxDate(''),
      'date',
      '',
    ],
    [
      'an empty exchange list is published, clears everything below and asks nothing more',
      (b: DealReportController) => b.pickDate('20261230'),
      exchanges(),
      'exchanges',
      exchanges(),
    ],
    [
      'an empty variety list is published, clears everything below and asks nothing more',
      (b: DealReportController) => b.pickExchange('DCE'),
      varieties(),
      'varieties',
      varieties(),
    ],
    [
      'an empty contract list is published, clears everything below and asks nothing more',
      (b: DealReportController) => b.pickVariety('al'),
      contracts(),
      'contracts',
      contracts(),
    ],
  ] as const)('%s', async (_n, start, reply, output, published) => {
    const { controller, calls, out } = await opened();
    start(controller);
    await settle();
    const before = calls.length;
    calls[before - 1]!.resolve(reply);
    await settle();
    await settle();
    expect(calls.length).toBe(before);
    expect(out[output].at(-1)).toEqual(published);
    // Without this clearing, the lists from the opening would remain under a choice they do not
    // belong to.
    for (const k of belowOf(output)) expect(out[k].at(-1)).toBeNull();
    expect(controller.outTransactionAnalysis.showing).toMatchObject({ state: 'answered', value: null });
  });

  it('a reply overtaken by a newer request of its kind is dropped', async () => {
    const { controller, calls, out } = await opened();
    controller.pickExchange('DCE');
    controller.pickExchange('CZCE');
    await settle();
    // Both picks have sent their request, in the order they were made, so the last two calls are
    // DCE and then CZCE.
    const [dce, czce] = calls.slice(-2);
    czce!.resolve(varieties('SR'));
    await settle();
    // The older reply arrives last, the order in which a controller that simply took the latest
    // arrival would show DCE's list under CZCE.
    dce!.resolve(varieties('m'));
    await settle();
    expect(out.varieties.at(-1)).toEqual(varieties('SR'));
    // One list from the opening and one for CZCE; the late one left no entry.
    expect(out.varieties).toHaveLength(2);
    // The follow-up request was built from the accepted reply, with SR and not m.
    expect(calls.at(-1)!.args).toEqual(['CZCE', 'SR', '20261231']);
  });

  it('a lower step still out when a higher pick comes is dropped, so no request mixes two choices', async () => {
    const { controller, calls, out } = await opened();
    controller.pickVariety('al'); // contracts of SHFE al, still out
    await settle();
    const stale = calls.at(-1)!;
    controller.pickExchange('DCE');
    await settle();
    // This contract list belongs to SHFE and al, while the exchange is already DCE. Accepting it
    // would ask for a ranking under al2602 with the wrong exchange.
    stale.resolve(contracts('al2602'));
    await settle();
    // The one ranking request, like the one contract list below, dates from the opening.
    expect(calls.filter((c) => c.name === 'findTransactionAnalysis')).toHaveLength(1);
    expect(out.contracts).toHaveLength(1);
  });

  it('a date pick overtakes the latest-date request still out', async () => {
    const { api, calls } = deferredApi();
    const controller = new DealReportController(api);
    const out = record(controller);
    controller.open();
    await settle();
    controller.pickDate('20261230');
    await settle();
    // The latest date arrives after the customer's own choice and must neither replace it nor
    // start a second cascade.
    calls[0]!.resolve(maxDate('20261231'));
    await settle();
    expect(out.date).toEqual(['20261230']);
    expect(calls.map((c) => [c.name, ...c.args])).toEqual([
      ['findMaxDate'],
      ['findTransactionExchangeList', '20261230'],
    ]);
  });

  it('publishes nothing after dispose, not even a reply still out', async () => {
    const { controller, calls, out } = await opened();
    controller.pickContract('cu2603');
    await settle();
    // Disposed while the ranking request is open, so its reply reaches a controller whose outputs
    // are already closed.
    controller.dispose();
    calls.at(-1)!.resolve(analysis('迟到'));
    await settle();
    controller.open();
    await settle();
    expect(out.analysis).toHaveLength(1);
    // The single date request is the one from the opening; opening again after disposal sends
    // nothing.
    expect(calls.filter((c) => c.name === 'findMaxDate')).toHaveLength(1);
    expect(controller.outTransactionAnalysis.closed && controller.outDate.closed).toBe(true);
  });

  describe('figures only under the choices they were asked for', () => {
    it('a holiday picked: no exchanges that day, and no ranking, pie or picker of the day before stays', async () => {
      const { controller, calls, out } = await opened();
      controller.pickDate('20261001');
      await settle();
      calls.at(-1)!.resolve(exchanges());
      await settle();
      expect(out.date.at(-1)).toBe('20261001');
      expect([out.varieties.at(-1), out.contracts.at(-1), out.analysis.at(-1)]).toEqual([null, null, null]);
      expect(controller.outTransactionAnalysis.showing).toMatchObject({ state: 'answered', value: null });
      // The lower choices are forgotten along with their lists. If SHFE or cu survived, a later
      // pick could combine them with the new date.
      expect([controller.date, controller.exchangeId, controller.variCode, controller.contractId]).toEqual([
        '20261001',
        undefined,
        undefined,
        undefined,
      ]);
    });

    it('a failed variety list leaves no contract to pick, and a pick still in the menu sends no mixed request', async () => {
      const { controller, calls, out } = await opened();
      controller.pickExchange('DCE');
      await settle();
      calls.at(-1)!.reject(new ApiException('500', '错误'));
      await settle();
      expect(out.contracts.at(-1)).toBeNull();
      // The menu was open on the old contracts when the failure came.
      controller.pickContract('cu2603');
      await settle();
      // Only the opening's ranking request is there. With the variety list failed no variety is
      // chosen under DCE, so the contract pick has nothing complete to ask with.
      expect(calls.filter((c) => c.name === 'findTransactionAnalysis').map((c) => c.args)).toEqual([
        ['SHFE', 'cu', 'cu2602', '20261231'],
      ]);
      expect(out.analysis.at(-1)).toBeNull();
    });

    it('on opening every section is loading, never "no data", until its answer', async () => {
      const { api, calls } = deferredApi();
      const controller = new DealReportController(api);
      // Loading is the state even before the report is opened, so a first render has no answered
      // null to show.
      expect(Object.values(states(controller))).toEqual(['loading', 'loading', 'loading', 'loading', 'loading']);
      controller.open();
      await settle();
      calls[0]!.resolve(maxDate('20261231'));
      await settle();
      // The lower three are loading although their requests have not been sent yet; they wait for
      // the exchange list first.
      expect(states(controller)).toEqual({
        date: 'answered',
        exchanges: 'loading',
        varieties: 'loading',
        contracts: 'loading',
        analysis: 'loading',
      });
    });

    // The level picked from keeps its answered list while everything below it goes to loading. A
    // date pick is the widest case and leaves only the date answered.
    it.each([
      [
        'an exchange',
        (b: DealReportController) => b.pickExchange('DCE'),
        { varieties: 'loading', contracts: 'loading', analysis: 'loading' },
      ],
      [
        'a variety',
        (b: DealReportController) => b.pickVariety('al'),
        { varieties: 'answered', contracts: 'loading', analysis: 'loading' },
      ],
      [
        'a contract',
        (b: DealReportController) => b.pickContract('cu2603'),
        { varieties: 'answered', contracts: 'answered', analysis: 'loading' },
      ],
      [
        'a date',
        (b: DealReportController) => b.pickDate('20261230'),
        { varieties: 'loading', contracts: 'loading', analysis: 'loading' },
      ],
    ] as const)(
      'while %s is being loaded its sections below show loading, not the figures of the choice before',
      async (_n, pick, expected) => {
        const { controller } = await opened();
        pick(controller);
        // No reply is given after the pick, so the states seen are those of the wait itself.
        await settle();
        expect(states(controller)).toMatchObject({ date: 'answered', ...expected });
        // An exact comparison, unlike the partial one above: a ranking value left beside the
        // loading state would fail it.
        expect(controller.outTransactionAnalysis.showing).toEqual({ state: 'loading' });
      },
    );

    it('the ranking carries the choices it was asked for', async () => {
      const { controller } = await opened();
      // The choices travel with the answer, so a reader of the output can tell which request the
      // figures belong to without consulting the controller's current choices.
      expect(controller.outTransactionAnalysis.showing).toMatchObject({
        state: 'answered',
        asked: { date: '20261231', exchangeId: 'SHFE', variCode: 'cu', contractId: 'cu2602' },
      });
    });
  });
});
