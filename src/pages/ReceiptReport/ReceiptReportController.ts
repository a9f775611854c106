// The warehouse-receipt report's controller: what the user picked in the report's controls, the four
// data-centre requests, and the replies on its outputs. Every failure is published as null ("no data").
//
// Its requests run as one cascade (state/cascade/cascade.ts): the date, then an exchange's varieties, then a
// variety's receipts, then a warehouse's trend. A reply that a newer request of its level or of a
// level above it has overtaken is dropped; a level that fails or has nothing clears every level
// below it, so a tab never reads one exchange while the pie and the rows show another's, and no
// request leaves with one exchange's code and another's variety. Nothing is published after
// dispose.
import { Controller } from '@/state/Controller.ts';
import { Cascade } from '@/state/cascade/cascade.ts';
import { Output } from '@/state/cascade/output.ts';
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

  private readonly _outDate = new Output<string>();
  private readonly _outTransactionVarietyList = new Output<TransactionVarietyList>();
  private readonly _outReceiptInfo = new Output<InfoList>();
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

  constructor(api: ReceiptApi = receiptApi) {
    super();
    this.api = api;
  }

  /** What the report does when it opens: the latest date, and from it everything below. */
  open(): void {
    this.cascade.afterStep(() => {
      void this.cascade.request('date', undefined, {
        ask: () => this.api.findMaxDate().then((reply) => (reply ? reply.data : null)),
        choose: (date) => date,
        // The first tab's exchange on opening; should the user have tapped another tab while the
        // date was on its way, that one, so the report matches the marked tab.
        next: (date) => (present(date) ? () => this.pickExchange(this.markedExchange()) : null),
        failed: toConsole,
      });
    });
  }

  /** A day picked in the date picker: it is the date's answer itself, and the exchange in force asks again. */
  pickDate(date: string): void {
    this.cascade.afterStep(() => {
      const exchange = this.currentExchangeId ?? this.markedExchange();
      // A picked date overtakes the latest-date request and everything below it, and is its own answer.
      this.cascade.overtake('date', date);
      this.cascade.publish('date', date);
      this.pickExchange(exchange);
    });
  }

  /** An exchange tab tapped, or the exchange the report opens or reloads on. */
  pickExchange(code: string): void {
    this.cascade.afterStep(() => {
      // A tab tapped while the latest date is on its way: the date's answer asks for the marked tab.
      if (!present(this.currentDate) && this.cascade.isLoading('date')) return;
      void this.cascade.request('exchange', code, {
        // Without an exchange or a date there is nothing to ask for: no data.
        ask: ({ date }) => (present(code) && present(date) ? this.api.findVarietyList(code, date) : null),
        next: (reply) => {
          const first = reply.data[0]?.varietyName;
          return present(first) ? () => this.pickVariety(first) : null;
        },
        failed: toConsole,
      });
    });
  }

  /** A variety picked (the chosen one's too: the report reloads for it), or the first of an exchange's. */
  pickVariety(name: string): void {
    this.cascade.afterStep(() => {
      void this.cascade.request('variety', name, {
        ask: ({ exchangeId, date }) => {
          if (present(name) && present(exchangeId) && present(date))
            return this.api.findReceiptInfo(exchangeId, name, date);
          // Nothing to ask for without all three: the report shows no data.
          this.isNewReceiptInfo = true;
          return null;
        },
        // Nothing is asked below until a warehouse's row opens.
        next: () => null,
        replied: () => {
          this.isNewReceiptInfo = true;
        },
        failed: toConsole,
      });
    });
  }

  /** A warehouse's row opened: its trend. The row shows that it loads, never the trend of the warehouse opened before it. */
  openWarehouse(warehouse: string): void {
    this.cascade.afterStep(() => {
      void this.cascade.request('warehouse', warehouse, {
        ask: ({ exchangeId, varietyName, date }) =>
          present(warehouse) && present(exchangeId) && present(varietyName) && present(date)
            ? this.api.findReceiptWarehouseTrendChart(exchangeId, varietyName, warehouse, date)
            : null,
        failed: toConsole,
      });
    });
  }

  get outDate(): Output<string> {
    return this._outDate;
  }
  get outTransactionVarietyList(): Output<TransactionVarietyList> {
    return this._outTransactionVarietyList;
  }
  get outReceiptInfo(): Output<InfoList> {
    return this._outReceiptInfo;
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

  override dispose(): void {
    this.cascade.stop();
    this._outDate.close();
    this._outTransactionVarietyList.close();
    this._outReceiptInfo.close();
    this._outReceiptWarehouseTrendChart.close();
  }
}

/** A failure of a request that still counts reaches the console, as the report's always have. */
const toConsole = (e: unknown) => console.log(String(e));
