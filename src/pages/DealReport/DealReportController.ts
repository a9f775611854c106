// The trading-volume report's controller: a date yields the exchanges, the first exchange its
// varieties, the first variety its contracts, the first contract the day's member ranking; a pick
// in a picker re-runs the cascade from its level.
//
//   const controller = new DealReportController();
//   controller.getDate.add('');                              // the server's latest date, then everything
//   controller.setDate.add('20261230');                      // a picked day
//   controller.getTransactionVarietyList.add('DCE');         // a picked exchange (and so on downwards)
//   useLatest(controller.outTransactionAnalysis)             // the ranking, or null after a failure
//
// Every failure of a step (an exception, no reply) publishes null on that step's output; a step
// that fails or whose list comes back empty clears every step below it, so the pickers and the
// ranking never keep figures of another date, exchange, variety or contract. A request at one
// level makes every older request at that level and below it stale (a stale reply is dropped),
// shows the levels below as loading and clears their choices, so the ranking is never asked for
// with a variety of one exchange and the id of another (state/cascade.ts holds the rule).
import { Controller } from '@/state/Controller.ts';
import { Cascade, Output } from '@/state/cascade.ts';
import { Subject, type Sink, type Stream } from '@/state/subject.ts';
import type { MaxDate } from './replies/maxDate.ts';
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

  private readonly _getDate = new Subject<string>();
  private readonly _setDate = new Subject<string>();
  private readonly _getTransactionExchangeList = new Subject<string>();
  private readonly _getTransactionVarietyList = new Subject<string>();
  private readonly _getTransactionContractList = new Subject<string>();
  private readonly _getTransactionAnalysis = new Subject<string>();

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
    this._getDate.listen(() => void this._handleMaxDate());
    this._getTransactionExchangeList.listen((t) => void this._handleExchangeList(t));
    this._getTransactionVarietyList.listen((e) => void this._handleVarietyList(e));
    this._getTransactionContractList.listen((v) => void this._handleContractList(v));
    this._getTransactionAnalysis.listen((c) => void this._handleTransactionAnalysis(c));
    this._setDate.listen((t) => this._handleDatePick(t));
  }

  /** What the report does when it opens: the latest date, and from it everything below. */
  open(): void {
    this._getDate.add('');
  }

  // Inputs: a fresh add-only view on each read.
  get getDate(): Sink<string> {
    return this._getDate.sink;
  }
  get setDate(): Sink<string> {
    return this._setDate.sink;
  }
  get getTransactionVarietyList(): Sink<string> {
    return this._getTransactionVarietyList.sink;
  }
  get getTransactionContractList(): Sink<string> {
    return this._getTransactionContractList.sink;
  }
  get getTransactionAnalysis(): Sink<string> {
    return this._getTransactionAnalysis.sink;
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
    if (c.date === s.date && c.exchangeId === s.exchangeId && c.variCode === s.variCode && c.contractId === s.contractId) return;
    this.shown = { date: c.date, exchangeId: c.exchangeId, variCode: c.variCode, contractId: c.contractId };
    this._selection.add(this.shown);
  }

  private async _handleMaxDate(): Promise<void> {
    const turn = this.cascade.begin('date');
    this.selected();
    let d: string;
    try {
      const reply: MaxDate | null = await this.api.findMaxDate();
      if (!reply) throw new Error('no reply');
      d = reply.data;
    } catch {
      turn.fail();
      return;
    }
    if (!turn.isCurrent()) return;
    if (d === '') {
      turn.empty(d);
      return;
    }
    this._getTransactionExchangeList.add(d);
    turn.answer(d);
  }

  private _handleDatePick(t: string): void {
    // A pick overtakes a latest-date request still out, and is the date's answer itself.
    this.cascade.overtake('date');
    this.cascade.publish('date', t);
    this.selected();
    this._getTransactionExchangeList.add(t);
  }

  private async _handleExchangeList(t: string): Promise<void> {
    const turn = this.cascade.begin('exchanges', t);
    this.selected();
    try {
      const reply = await this.api.findTransactionExchangeList(t);
      if (!reply) throw new Error('no reply');
      if (!turn.isCurrent()) return;
      const first = reply.data[0];
      if (!first) return turn.empty(reply);
      // An item without an id goes on as the text "null", here and in the two steps below: the
      // data centre has always been sent the absent value written out.
      this._getTransactionVarietyList.add(first.id ?? 'null');
      turn.answer(reply);
    } catch {
      turn.fail();
    }
  }

  private async _handleVarietyList(e: string): Promise<void> {
    const turn = this.cascade.begin('varieties', e);
    this.selected();
    const { date } = turn.asked;
    if (date === undefined) return turn.fail();
    try {
      const reply = await this.api.findTransactionVarietyList(e, date);
      if (!reply) throw new Error('no reply');
      if (!turn.isCurrent()) return;
      const first = reply.data[0];
      if (!first) return turn.empty(reply);
      this._getTransactionContractList.add(first.id ?? 'null');
      turn.answer(reply);
    } catch {
      turn.fail();
    }
  }

  private async _handleContractList(v: string): Promise<void> {
    const turn = this.cascade.begin('contracts', v);
    this.selected();
    const { date, exchangeId } = turn.asked;
    if (date === undefined || exchangeId === undefined) return turn.fail();
    try {
      const reply = await this.api.findTransactionContractList(exchangeId, v, date);
      if (!reply) throw new Error('no reply');
      if (!turn.isCurrent()) return;
      const first = reply.data[0];
      if (!first) return turn.empty(reply);
      this._getTransactionAnalysis.add(first.id ?? 'null');
      turn.answer(reply);
    } catch {
      turn.fail();
    }
  }

  private async _handleTransactionAnalysis(c: string): Promise<void> {
    const turn = this.cascade.begin('analysis', c);
    this.selected();
    const { date, exchangeId, variCode } = turn.asked;
    // Only with every choice above it made: never with one choice left over from another cascade.
    if (date === undefined || exchangeId === undefined || variCode === undefined) return turn.fail();
    try {
      const reply = await this.api.findTransactionAnalysis(exchangeId, variCode, c, date);
      if (!reply) throw new Error('no reply');
      if (!turn.isCurrent()) return;
      // The member count as a bare console line is the report's own, not a stray debug line.
      console.log(String(reply.data.length));
      turn.answer(reply);
    } catch {
      turn.fail();
    }
  }

  override dispose(): void {
    this.cascade.stop();
    for (const s of [
      this._getDate,
      this._setDate,
      this._getTransactionExchangeList,
      this.outDate,
      this.outTransactionExchangeList,
      this._getTransactionVarietyList,
      this.outTransactionVarietyList,
      this._getTransactionContractList,
      this.outTransactionContractList,
      this._getTransactionAnalysis,
      this.outTransactionAnalysis,
      this._selection,
    ]) {
      s.close();
    }
  }
}
