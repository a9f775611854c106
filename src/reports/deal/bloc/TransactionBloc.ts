// The trading-volume report's controller: a date yields the exchanges, the first exchange its
// varieties, the first variety its contracts, the first contract the day's member ranking; a pick
// in a picker re-runs the cascade from its level.
//
//   const bloc = new TransactionBloc();
//   bloc.getDate.add('');                              // the server's latest date, then everything
//   bloc.setDate.add('20261230');                      // a picked day
//   bloc.getTransactionVarietyList.add('DCE');         // a picked exchange (and so on downwards)
//   useLatest(bloc.outTransactionAnalysis)             // the ranking, or null after a failure
//
// Every failure of a step (an exception, no reply) publishes null on that step's output and ends
// the cascade there. A request at one level makes every older request at that level and below it
// stale: a stale reply is dropped, so a slow answer can never overwrite a newer choice, and the
// ranking is never asked for with a variety of one exchange and the id of another.
import { BlocBase } from '../../../lib/bloc.tsx';
import { Subject, type Sink, type Stream } from '../../../lib/subject.ts';
import { Turns } from '../../../lib/turns.ts';
import type { MaxDate } from '../model/maxDate.ts';
import type { TransactionAnalysis } from '../model/transactionAnalysis.ts';
import type { TransactionContractList } from '../model/transactionContractList.ts';
import type { TransactionExchangeList } from '../model/transactionExchangeList.ts';
import type { TransactionVarietyList } from '../model/transactionVarietyList.ts';
import { transactionApi, type TransactionApi } from '../service/api.ts';

/** The choices of the cascade in force, as the pickers show them. */
export interface Selection {
  readonly date: string | undefined;
  readonly exchangeId: string | undefined;
  readonly variCode: string | undefined;
  readonly contractId: string | undefined;
}

export class TransactionBloc extends BlocBase {
  private readonly api: TransactionApi;

  private readonly _getDate = new Subject<string>();
  private readonly _setDate = new Subject<string>();
  private readonly _getTransactionExchangeList = new Subject<string>();
  private readonly _getTransactionVarietyList = new Subject<string>();
  private readonly _getTransactionContractList = new Subject<string>();
  private readonly _getTransactionAnalysis = new Subject<string>();

  readonly outDate = new Subject<string | null>();
  readonly outTransactionExchangeList = new Subject<TransactionExchangeList | null>();
  readonly outTransactionVarietyList = new Subject<TransactionVarietyList | null>();
  readonly outTransactionContractList = new Subject<TransactionContractList | null>();
  readonly outTransactionAnalysis = new Subject<TransactionAnalysis | null>();

  private readonly _selection = new Subject<Selection>();
  private current: Selection = { date: undefined, exchangeId: undefined, variCode: undefined, contractId: undefined };
  /** The cascade's levels, top first: a request makes those still out at its level and below stale. */
  private readonly turns = Turns.chain('date', 'exchanges', 'varieties', 'contracts', 'analysis');

  constructor(api: TransactionApi = transactionApi) {
    super();
    this.api = api;
    this._getDate.listen(() => void this._handleMaxDate());
    this._getTransactionExchangeList.listen((t) => void this._handleExchangeList(t));
    this._getTransactionVarietyList.listen((e) => void this._handleVarietyList(e));
    this._getTransactionContractList.listen((v) => void this._handleContractList(v));
    this._getTransactionAnalysis.listen((c) => void this._handleTransactionAnalysis(c));
    this._setDate.listen((t) => this._handleDatePick(t));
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
    return this.current.date;
  }
  get exchangeId(): string | undefined {
    return this.current.exchangeId;
  }
  get variCode(): string | undefined {
    return this.current.variCode;
  }
  get contractId(): string | undefined {
    return this.current.contractId;
  }
  /** Publishes the choices whenever one of them changes. */
  get selection(): Stream<Selection> {
    return this._selection;
  }

  private select(change: Partial<Selection>): void {
    this.current = { ...this.current, ...change };
    this._selection.add(this.current);
  }

  private async _handleMaxDate(): Promise<void> {
    const turn = this.turns.begin('date');
    let d: string;
    try {
      const reply: MaxDate | null = await this.api.findMaxDate();
      if (!reply) throw new Error('no reply');
      d = reply.data;
    } catch {
      if (turn.isCurrent()) this.outDate.add(null);
      return;
    }
    if (!turn.isCurrent()) return;
    if (d !== '') this._getTransactionExchangeList.add(d);
    this.outDate.add(d);
  }

  private _handleDatePick(t: string): void {
    // A pick overtakes a latest-date request still out.
    this.turns.overtake('date');
    this.outDate.add(t);
    this._getTransactionExchangeList.add(t);
  }

  private async _handleExchangeList(t: string): Promise<void> {
    this.select({ date: t });
    const turn = this.turns.begin('exchanges');
    try {
      const reply = await this.api.findTransactionExchangeList(t);
      if (!reply) throw new Error('no reply');
      if (!turn.isCurrent()) return;
      const first = reply.data[0];
      // An item without an id goes on as the text "null", here and in the two steps below: the
      // data centre has always been sent the absent value written out.
      if (first) this._getTransactionVarietyList.add(first.id ?? 'null');
      this.outTransactionExchangeList.add(reply);
    } catch {
      if (turn.isCurrent()) this.outTransactionExchangeList.add(null);
    }
  }

  private async _handleVarietyList(e: string): Promise<void> {
    this.select({ exchangeId: e });
    const { date = '' } = this.current;
    const turn = this.turns.begin('varieties');
    try {
      const reply = await this.api.findTransactionVarietyList(e, date);
      if (!reply) throw new Error('no reply');
      if (!turn.isCurrent()) return;
      const first = reply.data[0];
      if (first) this._getTransactionContractList.add(first.id ?? 'null');
      this.outTransactionVarietyList.add(reply);
    } catch {
      if (turn.isCurrent()) this.outTransactionVarietyList.add(null);
    }
  }

  private async _handleContractList(v: string): Promise<void> {
    this.select({ variCode: v });
    const { date = '', exchangeId = '' } = this.current;
    const turn = this.turns.begin('contracts');
    try {
      const reply = await this.api.findTransactionContractList(exchangeId, v, date);
      if (!reply) throw new Error('no reply');
      if (!turn.isCurrent()) return;
      const first = reply.data[0];
      if (first) this._getTransactionAnalysis.add(first.id ?? 'null');
      this.outTransactionContractList.add(reply);
    } catch {
      if (turn.isCurrent()) this.outTransactionContractList.add(null);
    }
  }

  private async _handleTransactionAnalysis(c: string): Promise<void> {
    this.select({ contractId: c });
    const { date = '', exchangeId = '', variCode = '' } = this.current;
    const turn = this.turns.begin('analysis');
    try {
      const reply = await this.api.findTransactionAnalysis(exchangeId, variCode, c, date);
      if (!reply) throw new Error('no reply');
      if (!turn.isCurrent()) return;
      // The member count as a bare console line is the report's own, not a stray debug line.
      console.log(String(reply.data.length));
      this.outTransactionAnalysis.add(reply);
    } catch {
      if (turn.isCurrent()) this.outTransactionAnalysis.add(null);
    }
  }

  override dispose(): void {
    this.turns.stop();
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
