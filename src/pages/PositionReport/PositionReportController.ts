import { Controller } from '@/state/Controller.ts';
import { clock } from '@/lib/clock.ts';
import { eightDigits, lastWeekday } from '@/lib/dates.ts';
import { indicatorGeometry, type IndicatorGeometry } from '@/lib/indicator.ts';
import { Cascade } from '@/state/cascade/cascade.ts';
import { Output } from '@/state/cascade/output.ts';
import { Subject, type Stream } from '@/state/subject.ts';
import type { PositionContractList } from './replies/positionContractList.ts';
import { PositionDiagramData } from './replies/positionDiagramData.ts';
import type { PositionSingleDayList } from './replies/positionSingleDayList.ts';
import type { PositionTableList } from './replies/positionTableList.ts';
import type { PositionTrendList } from './replies/positionTrendList.ts';
import type { VarietyTopFour } from './replies/varietyTopFour.ts';
import { positionApi, type PositionApi } from './api.ts';

/** The notice for a day without leading varieties. */
const NO_DATA_MESSAGE = '暂无当天数据。';

type ListKind = 'trend' | 'diagram' | 'single' | 'table';

/**
 * The position report's controller. The controls tell it what the user picked (a date, a variety,
 * a contract, a top-N, the grid of every variety); it asks the data centre and publishes the
 * replies (null for no data) on its outputs.
 *
 * Its requests form one cascade (state/cascade/cascade.ts): the day's varieties, then a variety's
 * contracts, then the four lists of a contract. Every request is sent with the variety, contract, date,
 * top-N and flag in force when it leaves. Only the reply to the latest request of each kind is
 * published: one that a newer request of its kind, or of a kind above it, has overtaken is
 * dropped. A new day or variety clears the contract below it at once, and a level that fails or
 * has nothing clears every level below it, so the chart, the lists and the totals never stay on
 * another variety's contract, and a top-N change never reloads a contract that is no longer chosen.
 */
export class PositionReportController extends Controller {
  /** "1" until the first date pick, "0" after it; back to "1" after a day without varieties. */
  flag = '1';
  /** The contract that the drop-down shows; the drop-down writes the user's pick here. */
  currentContract = '';
  /** Left edge of the variety bar's indicator, in CSS pixels. */
  indicatorLeft: number | undefined;

  private readonly _outVarietyTopFour = new Output<VarietyTopFour>();
  private readonly _outPositionContractList = new Output<PositionContractList>();
  private readonly _outPositionTrendList = new Output<PositionTrendList>();
  private readonly _outPositionDiagramData = new Output<PositionDiagramData>();
  private readonly _outPositionSingleDayList = new Output<PositionSingleDayList>();
  private readonly _outPositionTableList = new Output<PositionTableList>();
  private readonly _isMore = new Subject<boolean>();
  private readonly _outNoMessage = new Subject<string>();
  private readonly _currentNum = new Subject<string>();
  private readonly _currentIndex = new Subject<number>();

  /** The request levels, each with its output and the choice its request is made for. */
  private readonly cascade = new Cascade(
    {
      topFour: { parent: null, output: this._outVarietyTopFour, choice: 'date' },
      contracts: { parent: 'topFour', output: this._outPositionContractList, choice: 'variCode' },
      trend: { parent: 'contracts', output: this._outPositionTrendList, choice: 'cntrCode', with: ['num'] },
      diagram: { parent: 'contracts', output: this._outPositionDiagramData, choice: 'cntrCode' },
      single: { parent: 'contracts', output: this._outPositionSingleDayList, choice: 'cntrCode', with: ['num'] },
      table: { parent: 'contracts', output: this._outPositionTableList, choice: 'cntrCode' },
    },
    { date: undefined, variCode: undefined, cntrCode: undefined, num: '5' },
    // The opening is drawn once the trend chart has its answer; the member lists and the totals
    // below it a frame later.
    { firstScreen: ['trend'], belowTheFold: ['single', 'table'] },
  );

  /** A contract's four lists, each asked for the variety, contract and date on screen. */
  private readonly lists = {
    trend: (v: string, k: string, d: string) => this.api.findPositionTrendList(v, k, d, this.num, this.flag),
    diagram: async (v: string, k: string, d: string) => {
      const reply = await this.api.findPositionDiagramList(v, k, d, this.flag);
      return reply ? new PositionDiagramData([...reply.data].reverse()) : null;
    },
    single: (v: string, k: string, d: string) => this.api.findPositionSingleDayList(v, k, d, this.num, this.flag),
    table: (v: string, k: string, d: string) => this.api.findPositionTableList(v, k, d, this.flag),
  };

  /**
   * `viewWidth` tells the view's width in CSS pixels when the variety bar's indicator is placed;
   * without a view (the opening run ahead in a worker) it is 0.
   */
  constructor(
    private readonly api: PositionApi = positionApi,
    private readonly viewWidth: () => number = () => 0,
  ) {
    super();
  }

  /**
   * What the report does when it opens: today's leading varieties, and from them everything below.
   * On a Saturday or Sunday, the last weekday's, as the date picker opens on it.
   */
  open(): void {
    this.askDay(eightDigits(lastWeekday(clock().now())));
  }

  /** The top-N, sent as "num". */
  get num(): string {
    return this.cascade.current.num ?? '5';
  }
  /** The variety of the latest contract-list request; none while the day's varieties are asked for. */
  get variCode(): string | undefined {
    return this.cascade.current.variCode;
  }
  /** The date of the latest top-four request or date pick, eight digits. */
  get currentDate(): string | undefined {
    return this.cascade.current.date;
  }
  /** The contract of the latest list request; none while its variety's contracts are asked for. */
  get cntrCode(): string | undefined {
    return this.cascade.current.cntrCode;
  }

  get outVarietyTopFour(): Output<VarietyTopFour> {
    return this._outVarietyTopFour;
  }
  get outPositionContractList(): Output<PositionContractList> {
    return this._outPositionContractList;
  }
  get outPositionTrendList(): Output<PositionTrendList> {
    return this._outPositionTrendList;
  }
  get outPositionDiagramData(): Output<PositionDiagramData> {
    return this._outPositionDiagramData;
  }
  get outPositionSingleDayList(): Output<PositionSingleDayList> {
    return this._outPositionSingleDayList;
  }
  get outPositionTableList(): Output<PositionTableList> {
    return this._outPositionTableList;
  }
  get isMore(): Stream<boolean> {
    return this._isMore;
  }
  get outNoMessage(): Stream<string> {
    return this._outNoMessage;
  }
  get currentNum(): Stream<string> {
    return this._currentNum;
  }
  get currentIndex(): Stream<number> {
    return this._currentIndex;
  }

  /** A day picked in the date picker. */
  pickDate(date: string): void {
    this.cascade.afterStep(() => {
      // The day on screen is the picked one at once: what stands below it loads.
      this.cascade.overtake('topFour', date);
      this.flag = '0';
      // Always reload the day, even when no contract was ever loaded: after an empty or failed
      // first day the date button is the way out.
      this.askDay(date);
    });
  }

  /**
   * A variety picked: an entry of the bar at `place`, or a cell of the grid of every variety (the
   * bar keeps its place). The grid closes, and the variety's contracts are asked for.
   */
  pickVariety(variCode: string, place?: number): void {
    this._isMore.add(false);
    if (place !== undefined) this.place(place);
    this.askContracts(variCode);
  }

  /** "更多": the grid of every variety opens; it stands in the bar's fifth place, after the day's four varieties. */
  showAllVarieties(): void {
    this._isMore.add(true);
    this.place(4);
  }

  /** A top-N picked: the member lists, the totals and the trend of the contract ask again. */
  pickTopN(num: string): void {
    this.cascade.afterStep(() => {
      this.cascade.set({ num });
      this._currentNum.add(num);
      const code = this.cntrCode;
      if (code) {
        this.askList('single', code);
        this.askList('table', code);
        this.askList('trend', code);
      }
    });
  }

  /**
   * The contract drop-down's pick: it becomes `currentContract` and its member lists, totals,
   * prices and trend are asked for, in this order.
   */
  pickContract(code: string): void {
    this.currentContract = code;
    this.askList('single', code);
    this.askList('table', code);
    this.askList('diagram', code);
    this.askList('trend', code);
  }

  /** Marks the bar's place `index` and places its indicator there. */
  private place(index: number): void {
    this.cascade.afterStep(() => {
      this.indicatorLeft = varietyBarGeometry(this.viewWidth()).left(index);
      this._currentIndex.add(index);
    });
  }

  private askDay(date: string): void {
    this.cascade.afterStep(() => {
      void this.cascade.request('topFour', date, {
        ask: () => this.api.findVarietyTopFour(date, this.flag),
        next: (reply) => {
          const first = reply.data[0];
          if (!first) {
            this._outNoMessage.add(NO_DATA_MESSAGE);
            this.flag = '1';
            // The bar shows that the day has no varieties, never another day's.
            return null;
          }
          return () => {
            this.startBar();
            this.askContracts(first.variCode);
          };
        },
        // No reply: no data, and the bar and the top-N start again as for a day with varieties.
        replied: (reply) => {
          if (reply === null) this.startBar();
        },
      });
      this.currentContract = '';
    });
  }

  /** A new day's bar: its first place marked, the top-N back to 5. */
  private startBar(): void {
    this.place(0);
    this.pickTopN('5');
  }

  private askContracts(variCode: string): void {
    this.cascade.afterStep(() => {
      void this.cascade.request('contracts', variCode, {
        ask: () => this.api.findPositionContractList(variCode),
        next: (reply) => (reply.data.list.length === 0 ? null : () => this.pickContract(reply.data.maxContractId)),
      });
      this.currentContract = '';
    });
  }

  private askList(kind: ListKind, code: string): void {
    this.cascade.afterStep(() => {
      void this.cascade.request(kind, code, {
        // Only for a contract of the variety on screen, on the day on screen.
        ask: ({ variCode, date }) =>
          variCode === undefined || date === undefined ? null : this.lists[kind](variCode, code, date),
      });
    });
  }

  override dispose(): void {
    this.cascade.stop();
    for (const s of [
      this._outVarietyTopFour,
      this._outPositionContractList,
      this._outPositionTrendList,
      this._outPositionDiagramData,
      this._outPositionSingleDayList,
      this._outPositionTableList,
      this._isMore,
      this._outNoMessage,
      this._currentNum,
      this._currentIndex,
    ]) {
      s.close();
    }
  }
}

/** The variety bar on a screen `screenWidth` wide: five entries, each a fifth of the width. */
export function varietyBarGeometry(screenWidth: number): IndicatorGeometry {
  return indicatorGeometry(screenWidth, 5);
}
