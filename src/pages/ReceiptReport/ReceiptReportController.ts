// The warehouse-receipt report's controller: inputs from the report's controls, the four data-centre
// requests, and the replies on its outputs. Every failure is published as null ("no data").
//
// Its requests run as one cascade (state/cascade.ts): the date, then an exchange's varieties, then a
// variety's receipts, then a warehouse's trend. A reply that a newer request of its level or of a
// level above it has overtaken is dropped; a level that fails or has nothing clears every level
// below it, so a tab never reads one exchange while the pie and the rows show another's, and no
// request leaves with one exchange's code and another's variety. Nothing is published after
// dispose.
import { Controller } from '@/state/Controller.ts';
import { Cascade, Output } from '@/state/cascade.ts';
import { Subject, type Sink } from '@/state/subject.ts';
import { receiptApi } from './api.ts';
import { exchangeTabs } from './exchanges.ts';
import type { InfoList } from './replies/infoList.ts';
import type { TransactionVarietyList } from './replies/transactionVarietyList.ts';
import type { WarehouseTrendChartData } from './replies/warehouseTrendChart.ts';

export type ReceiptApi = typeof receiptApi;

const present = (s: string | null | undefined): s is string => s !== null && s !== undefined && s !== '';

export class ReceiptReportController extends Controller {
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

  private readonly _getDate = new Subject<string>();
  private readonly _setDate = new Subject<string>();
  private readonly _outDate = new Output<string>();
  private readonly _getTransactionVarietyList = new Subject<string | null>();
  private readonly _outTransactionVarietyList = new Output<TransactionVarietyList>();
  private readonly _getReceiptInfo = new Subject<string | null>();
  private readonly _outReceiptInfo = new Output<InfoList>();
  private readonly _getReceiptWarehouseTrendChart = new Subject<string>();
  private readonly _outReceiptWarehouseTrendChart = new Output<WarehouseTrendChartData>();

  private readonly api: ReceiptApi;
  /** The request levels, top first, each with its output and the choice its request is made for. */
  private readonly cascade = new Cascade(
    {
      date: { parent: null, output: this._outDate, choice: 'date' },
      exchange: { parent: 'date', output: this._outTransactionVarietyList, choice: 'exchangeId' },
      variety: { parent: 'exchange', output: this._outReceiptInfo, choice: 'varietyName' },
      warehouse: { parent: 'variety', output: this._outReceiptWarehouseTrendChart, choice: 'warehouseName' },
    },
    { date: undefined, exchangeId: undefined, varietyName: undefined, warehouseName: undefined },
    // The opening is drawn once the variety's receipts (the pie and the rows) have their answer.
    { firstScreen: ['variety'] },
  );
  private readonly stops: (() => void)[] = [];

  constructor(api: ReceiptApi = receiptApi) {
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

  /** What the report does when it opens: the latest date, and from it everything below. */
  open(): void {
    this._getDate.add('');
  }

  get getDate(): Sink<string> {
    return this._getDate.sink;
  }
  get setDate(): Sink<string> {
    return this._setDate.sink;
  }
  get outDate(): Output<string> {
    return this._outDate;
  }
  get getTransactionVarietyList(): Sink<string | null> {
    return this._getTransactionVarietyList.sink;
  }
  get outTransactionVarietyList(): Output<TransactionVarietyList> {
    return this._outTransactionVarietyList;
  }
  get getReceiptInfo(): Sink<string | null> {
    return this._getReceiptInfo.sink;
  }
  get outReceiptInfo(): Output<InfoList> {
    return this._outReceiptInfo;
  }
  get getReceiptWarehouseTrendChart(): Sink<string> {
    return this._getReceiptWarehouseTrendChart.sink;
  }
  get outReceiptWarehouseTrendChart(): Output<WarehouseTrendChartData> {
    return this._outReceiptWarehouseTrendChart;
  }

  /** The report date in force, eight digits; none while the latest date is asked for. */
  get currentDate(): string | undefined {
    return this.cascade.current.date;
  }
  /** The exchange code in force. */
  get currentExchangeId(): string | undefined {
    return this.cascade.current.exchangeId;
  }
  /** The variety in force; none until the exchange's varieties came. */
  get currentVarietyName(): string | undefined {
    return this.cascade.current.varietyName;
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
    const turn = this.cascade.begin('date');
    try {
      const reply = await this.api.findMaxDate();
      if (!turn.isCurrent()) return;
      if (reply === null) return turn.fail();
      const date = reply.data;
      turn.choose(date);
      if (!present(date)) return turn.empty(date);
      // The first tab's exchange on opening; should the user have tapped another tab while the
      // date was on its way, that one, so the report matches the marked tab.
      this._getTransactionVarietyList.add(this.markedExchange());
      turn.answer(date);
    } catch (e) {
      if (!turn.isCurrent()) return;
      console.log(String(e));
      turn.fail();
    }
  }

  private _onDatePicked(date: string): void {
    if (this.cascade.isStopped) return;
    const exchange = this.currentExchangeId ?? this.markedExchange();
    // A picked date overtakes the latest-date request and everything below it, and is its own answer.
    this.cascade.overtake('date', date);
    this.cascade.publish('date', date);
    this._getTransactionVarietyList.add(exchange);
  }

  private async _handleVarietyList(code: string | null): Promise<void> {
    // A tab tapped while the latest date is on its way: the date's answer asks for the marked tab.
    if (!present(this.currentDate) && this.cascade.isLoading('date')) return;
    const turn = this.cascade.begin('exchange', code ?? undefined);
    try {
      const date = this.currentDate;
      // Without an exchange or a date there is nothing to ask for: no data.
      if (!present(code) || !present(date)) return turn.fail();
      const reply = await this.api.findVarietyList(code, date);
      if (!turn.isCurrent()) return;
      if (reply === null) return turn.fail();
      const first = reply.data[0]?.varietyName;
      if (!present(first)) return turn.empty(reply);
      this._getReceiptInfo.add(first);
      turn.answer(reply);
    } catch (e) {
      if (!turn.isCurrent()) return;
      console.log(String(e));
      turn.fail();
    }
  }

  private async _handleReceiptInfo(name: string | null): Promise<void> {
    const turn = this.cascade.begin('variety', name ?? undefined);
    try {
      const exchange = this.currentExchangeId;
      const date = this.currentDate;
      // Nothing to ask for without all three: the report shows no data.
      if (!present(name) || !present(exchange) || !present(date)) {
        this.isNewReceiptInfo = true;
        return turn.fail();
      }
      const reply = await this.api.findReceiptInfo(exchange, name, date);
      if (!turn.isCurrent()) return;
      this.isNewReceiptInfo = true;
      if (reply === null) return turn.fail();
      // Nothing is asked below until a warehouse's row opens.
      turn.empty(reply);
    } catch (e) {
      if (!turn.isCurrent()) return;
      console.log(String(e));
      turn.fail();
    }
  }

  private async _handleWarehouseTrendChart(warehouse: string): Promise<void> {
    // The row that opens shows that it loads, never the trend of the warehouse opened before it.
    const turn = this.cascade.begin('warehouse', warehouse);
    try {
      const [exchange, variety, date] = [this.currentExchangeId, this.currentVarietyName, this.currentDate];
      if (!present(warehouse) || !present(exchange) || !present(variety) || !present(date)) return turn.fail();
      const reply = await this.api.findReceiptWarehouseTrendChart(exchange, variety, warehouse, date);
      if (!turn.isCurrent()) return;
      if (reply === null) return turn.fail();
      turn.answer(reply);
    } catch (e) {
      if (!turn.isCurrent()) return;
      console.log(String(e));
      turn.fail();
    }
  }

  override dispose(): void {
    this.cascade.stop();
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
