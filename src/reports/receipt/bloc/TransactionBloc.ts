// The warehouse-receipt report's controller: inputs from the report's controls, the four data-centre
// requests, and the replies on its outputs. Every failure is published as null ("no data").
//
// Requests overlap freely, so each reply is checked against the request state when it arrives: a
// reply that a newer request of the same kind (or of a kind above it: date, then exchange, then
// variety, then warehouse) has overtaken is dropped, and nothing is published after dispose.
import { BlocBase } from '../../../lib/bloc.tsx';
import { Subject, type Sink, type Stream } from '../../../lib/subject.ts';
import { Turns } from '../../../lib/turns.ts';
import * as defaultApi from '../service/api.ts';
import { exchangeTabs } from '../exchanges.ts';
import type { InfoList } from '../model/infoList.ts';
import type { TransactionVarietyList } from '../model/transactionVarietyList.ts';
import type { WarehouseTrendChartData } from '../model/warehouseTrendChart.ts';

export type ReceiptApi = Pick<typeof defaultApi, 'findMaxDate' | 'findVarietyList' | 'findReceiptInfo' | 'findReceiptWarehouseTrendChart'>;

const present = (s: string | null | undefined): s is string => s !== null && s !== undefined && s !== '';

export class TransactionBloc extends BlocBase {
  /**
   * A receipt info has been published since the warehouse list last rebuilt its rows. Nothing
   * reads it: the controller sets it and the warehouse list clears it, as the report's controller
   * has always carried it; the rows follow the reply itself.
   */
  isNewReceiptInfo = true;
  /** Index of the marked exchange tab; kept here so it survives every rebuild. */
  exchangeIndex = 0;
  /** Left edge of the exchange tab indicator, absent until the first tap. */
  indicatorLeft: number | undefined = undefined;
  currentDate: string | undefined = undefined;
  currentExchangeId: string | undefined = undefined;
  currentVarietyName: string | undefined = undefined;

  private readonly _getDate = new Subject<string>();
  private readonly _setDate = new Subject<string>();
  private readonly _outDate = new Subject<string | null>();
  private readonly _getTransactionVarietyList = new Subject<string | null>();
  private readonly _outTransactionVarietyList = new Subject<TransactionVarietyList | null>();
  private readonly _getReceiptInfo = new Subject<string | null>();
  private readonly _outReceiptInfo = new Subject<InfoList | null>();
  private readonly _getReceiptWarehouseTrendChart = new Subject<string>();
  private readonly _outReceiptWarehouseTrendChart = new Subject<WarehouseTrendChartData | null>();

  private readonly api: ReceiptApi;
  /** The request levels, top first: a new request at one level overtakes those at it and below. */
  private readonly turns = Turns.chain('date', 'exchange', 'variety', 'warehouse');
  private readonly stops: (() => void)[] = [];

  constructor(api: ReceiptApi = defaultApi) {
    super();
    this.api = api;
    this.stops.push(
      this._getDate.listen(() => void this._handleMaxDate()),
      this._getTransactionVarietyList.listen((c) => void this._handleVarietyList(c)),
      this._setDate.listen((d) => this._onDatePicked(d)),
      this._getReceiptInfo.listen((n) => void this._handleReceiptInfo(n)),
      this._getReceiptWarehouseTrendChart.listen((w) => void this._handleWarehouseTrendChart(w)),
    );
  }

  get getDate(): Sink<string> {
    return this._getDate.sink;
  }
  get setDate(): Sink<string> {
    return this._setDate.sink;
  }
  get outDate(): Stream<string | null> {
    return this._outDate;
  }
  get getTransactionVarietyList(): Sink<string | null> {
    return this._getTransactionVarietyList.sink;
  }
  get outTransactionVarietyList(): Stream<TransactionVarietyList | null> {
    return this._outTransactionVarietyList;
  }
  get getReceiptInfo(): Sink<string | null> {
    return this._getReceiptInfo.sink;
  }
  get outReceiptInfo(): Stream<InfoList | null> {
    return this._outReceiptInfo;
  }
  get getReceiptWarehouseTrendChart(): Sink<string> {
    return this._getReceiptWarehouseTrendChart.sink;
  }
  get outReceiptWarehouseTrendChart(): Stream<WarehouseTrendChartData | null> {
    return this._outReceiptWarehouseTrendChart;
  }

  /** The exchange tab bar's own state: the tab now marked and where its bar stands. */
  markTab(index: number, indicatorLeft: number): void {
    this.exchangeIndex = index;
    this.indicatorLeft = indicatorLeft;
  }

  /** The warehouse list has rebuilt its rows from the latest receipt info. */
  receiptInfoTaken(): void {
    this.isNewReceiptInfo = false;
  }

  /** The code of the tab the user sees marked. */
  private markedExchange(): string {
    return exchangeTabs[this.exchangeIndex]?.code ?? exchangeTabs[0]!.code;
  }

  private async _handleMaxDate(): Promise<void> {
    const turn = this.turns.begin('date');
    try {
      const reply = await this.api.findMaxDate();
      if (!turn.isCurrent()) return;
      if (reply === null) {
        this._outDate.add(null);
        return;
      }
      this.currentDate = reply.data;
      // The first tab's exchange on opening; should the user have tapped another tab while the
      // date was on its way, that one, so the report matches the marked tab.
      if (present(this.currentDate)) this._getTransactionVarietyList.add(this.markedExchange());
      this._outDate.add(this.currentDate);
    } catch (e) {
      if (!turn.isCurrent()) return;
      console.log(String(e));
      this._outDate.add(null);
    }
  }

  private _onDatePicked(date: string): void {
    if (this.turns.isStopped) return;
    // A picked date overtakes the latest-date request and everything below it.
    this.turns.overtake('date');
    this._outDate.add(date);
    this.currentDate = date;
    this._getTransactionVarietyList.add(this.currentExchangeId ?? this.markedExchange());
  }

  private async _handleVarietyList(code: string | null): Promise<void> {
    const turn = this.turns.begin('exchange');
    try {
      this.currentExchangeId = code ?? undefined;
      const date = this.currentDate;
      // Without an exchange or a date there is nothing to ask for: no data.
      if (!present(code) || !present(date)) {
        this._outTransactionVarietyList.add(null);
        this._getReceiptInfo.add(null);
        return;
      }
      const reply = await this.api.findVarietyList(code, date);
      if (!turn.isCurrent()) return;
      if (reply === null) {
        this._outTransactionVarietyList.add(null);
        return;
      }
      this._getReceiptInfo.add(reply.data[0]?.varietyName ?? null);
      this._outTransactionVarietyList.add(reply);
    } catch (e) {
      if (!turn.isCurrent()) return;
      console.log(String(e));
      this._outTransactionVarietyList.add(null);
    }
  }

  private async _handleReceiptInfo(name: string | null): Promise<void> {
    const turn = this.turns.begin('variety');
    try {
      this.currentVarietyName = name ?? undefined;
      const exchange = this.currentExchangeId;
      const date = this.currentDate;
      // An empty variety list leaves nothing to ask for: the report shows no data.
      if (!present(name) || !present(exchange) || !present(date)) {
        this.isNewReceiptInfo = true;
        this._outReceiptInfo.add(null);
        return;
      }
      const reply = await this.api.findReceiptInfo(exchange, name, date);
      if (!turn.isCurrent()) return;
      this.isNewReceiptInfo = true;
      this._outReceiptInfo.add(reply);
    } catch (e) {
      if (!turn.isCurrent()) return;
      console.log(String(e));
      this._outReceiptInfo.add(null);
    }
  }

  private async _handleWarehouseTrendChart(warehouse: string): Promise<void> {
    const turn = this.turns.begin('warehouse');
    // The row that opens must not show the trend of the warehouse opened before it.
    this._outReceiptWarehouseTrendChart.add(null);
    try {
      const [exchange, variety, date] = [this.currentExchangeId, this.currentVarietyName, this.currentDate];
      if (!present(warehouse) || !present(exchange) || !present(variety) || !present(date)) return;
      const reply = await this.api.findReceiptWarehouseTrendChart(exchange, variety, warehouse, date);
      if (!turn.isCurrent()) return;
      this._outReceiptWarehouseTrendChart.add(reply);
    } catch (e) {
      if (!turn.isCurrent()) return;
      console.log(String(e));
      this._outReceiptWarehouseTrendChart.add(null);
    }
  }

  override dispose(): void {
    this.turns.stop();
    for (const stop of this.stops) stop();
    this._getDate.close();
    this._setDate.close();
    this._outDate.close();
    this._getTransactionVarietyList.close();
    this._outTransactionVarietyList.close();
    this._getReceiptInfo.close();
    this._outReceiptInfo.close();
    this._getReceiptWarehouseTrendChart.close();
    this._outReceiptWarehouseTrendChart.close();
  }
}
