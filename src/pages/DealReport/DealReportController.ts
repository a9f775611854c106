// The trading-volume report's controller: a date yields the exchanges, the first exchange its
// varieties, the first variety its contracts, the first contract the day's member ranking; a pick
// in a picker re-runs the cascade from its level.
//
//   const controller = new DealReportController();
//   controller.open();                                       // the server's latest date, then everything
//   controller.pickDate('20261230');                         // a picked day
//   controller.pickExchange('DCE');                          // a picked exchange (and so on downwards)
//   useLatest(controller.outTransactionAnalysis)             // the ranking, or null after a failure
//
// Every failure of a step (an exception, no reply) publishes null on that step's output; a step
// that fails or whose list comes back empty clears every step below it, so the pickers and the
// ranking never keep figures of another date, exchange, variety or contract. A request at one
// level makes every older request at that level and below it stale (a stale reply is dropped),
// shows the levels below as loading and clears their choices, so the ranking is never asked for
// with a variety of one exchange and the id of another (state/cascade/cascade.ts holds the rule).
import { Controller } from '@/state/Controller.ts';
import { Cascade } from '@/state/cascade/cascade.ts';
import { Output } from '@/state/cascade/output.ts';
import { Subject, type Stream } from '@/state/subject.ts';
import type { TransactionAnalysis } from './replies/transactionAnalysis.ts';
import type { TransactionContractList } from './replies/transactionContractList.ts';
import type { TransactionExchangeList } from './replies/transactionExchangeList.ts';
import type { TransactionVarietyList } from './replies/transactionVarietyList.ts';
import { dealReportApi, type DealReportApi } from './api.ts';

/** The choices of the cascade in force, as the pickers show them. */
export interface Selection {
  readonly date: string | undefined;
  readonly exchangeId: string | undefined;
  readonly variCode: string | undefined;
  readonly contractId: string | undefined;
}

export class DealReportController extends Controller {
  private readonly api: DealReportApi;

  readonly outDate = new Output<string>();
  readonly outTransactionExchangeList = new Output<TransactionExchangeList>();
  readonly outTransactionVarietyList = new Output<TransactionVarietyList>();
  readonly outTransactionContractList = new Output<TransactionContractList>();
  readonly outTransactionAnalysis = new Output<TransactionAnalysis>();

  private readonly _selection = new Subject<Selection>();
  /** The cascade's levels, top first, each with its output and the choice its request is made for. */
  private readonly cascade = new Cascade(
    {
      date: { parent: null, output: this.outDate },
      exchanges: { parent: 'date', output: this.outTransactionExchangeList, choice: 'date' },
      varieties: { parent: 'exchanges', output: this.outTransactionVarietyList, choice: 'exchangeId' },
      contracts: { parent: 'varieties', output: this.outTransactionContractList, choice: 'variCode' },
      analysis: { parent: 'contracts', output: this.outTransactionAnalysis, choice: 'contractId' },
    },
    { date: undefined, exchangeId: undefined, variCode: undefined, contractId: undefined },
    // The opening is drawn once the ranking (and so everything above it) has its answer.
    { firstScreen: ['analysis'] },
  );

  constructor(api: DealReportApi = dealReportApi) {
    super();
    this.api = api;
  }

  /** What the report does when it opens: the latest date, and from it everything below. */
  open(): void {
    this.cascade.afterStep(() => {
      void this.cascade.request('date', undefined, {
        ask: () => this.api.findMaxDate().then((reply) => (reply ? reply.data : null)),
        next: (date) => (date === '' ? null : () => this.askExchanges(date)),
      });
      this.selected();
    });
  }

  /** A day picked in the date picker: it is the date's answer itself, and everything below asks again. */
  pickDate(date: string): void {
    this.cascade.afterStep(() => {
      // A pick overtakes a latest-date request still out.
      this.cascade.overtake('date');
      this.cascade.publish('date', date);
      this.selected();
      this.askExchanges(date);
    });
  }

  get date(): string | undefined {
    return this.cascade.current.date;
  }
  get exchangeId(): string | undefined {
    return this.cascade.current.exchangeId;
  }
  get variCode(): string | undefined {
    return this.cascade.current.variCode;
  }
  get contractId(): string | undefined {
    return this.cascade.current.contractId;
  }
  /** Publishes the choices whenever one of them changes. */
  get selection(): Stream<Selection> {
    return this._selection;
  }

  private shown: Selection = { date: undefined, exchangeId: undefined, variCode: undefined, contractId: undefined };

  /** Publishes the choices when one of them changed: the pickers draw again only then. */
  private selected(): void {
    const c = this.cascade.current;
    const s = this.shown;
    if (
      c.date === s.date &&
      c.exchangeId === s.exchangeId &&
      c.variCode === s.variCode &&
      c.contractId === s.contractId
    )
      return;
    this.shown = { date: c.date, exchangeId: c.exchangeId, variCode: c.variCode, contractId: c.contractId };
    this._selection.add(this.shown);
  }

  // An item without an id goes on as the text "null", here and in the two levels below: the data
  // centre has always been sent the absent value written out.
  private askExchanges(date: string): void {
    this.cascade.afterStep(() => {
      void this.cascade.request('exchanges', date, {
        ask: () => this.api.findTransactionExchangeList(date),
        next: (reply) => firstOf(reply, (id) => this.pickExchange(id)),
      });
      this.selected();
    });
  }

  /** An exchange picked (the chosen one's too: it reruns the levels below), or the first of a day's. */
  pickExchange(exchangeId: string): void {
    this.cascade.afterStep(() => {
      void this.cascade.request('varieties', exchangeId, {
        ask: ({ date }) => (date === undefined ? null : this.api.findTransactionVarietyList(exchangeId, date)),
        next: (reply) => firstOf(reply, (id) => this.pickVariety(id)),
      });
      this.selected();
    });
  }

  /** A variety picked, or the first of an exchange's. */
  pickVariety(variCode: string): void {
    this.cascade.afterStep(() => {
      void this.cascade.request('contracts', variCode, {
        ask: ({ date, exchangeId }) =>
          date === undefined || exchangeId === undefined
            ? null
            : this.api.findTransactionContractList(exchangeId, variCode, date),
        next: (reply) => firstOf(reply, (id) => this.pickContract(id)),
      });
      this.selected();
    });
  }

  /** A contract picked, or the first of a variety's. */
  pickContract(contractId: string): void {
    this.cascade.afterStep(() => {
      void this.cascade.request('analysis', contractId, {
        // Only with every choice above it made: never with one choice left over from another cascade.
        ask: ({ date, exchangeId, variCode }) =>
          date === undefined || exchangeId === undefined || variCode === undefined
            ? null
            : this.api.findTransactionAnalysis(exchangeId, variCode, contractId, date),
        // The member count as a bare console line is the report's own, not a stray debug line.
        replied: (reply) => {
          if (reply) console.log(String(reply.data.length));
        },
      });
      this.selected();
    });
  }

  override dispose(): void {
    this.cascade.stop();
    for (const s of [
      this.outDate,
      this.outTransactionExchangeList,
      this.outTransactionVarietyList,
      this.outTransactionContractList,
      this.outTransactionAnalysis,
      this._selection,
    ]) {
      s.close();
    }
  }
}

/** The level below asks for a list's first item; a list without items leads to nothing. */
function firstOf(
  reply: { readonly data: readonly { readonly id?: string | undefined }[] },
  ask: (id: string) => void,
): (() => void) | null {
  const first = reply.data[0];
  return first ? () => ask(first.id ?? 'null') : null;
}
