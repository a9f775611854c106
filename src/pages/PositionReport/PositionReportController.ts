import { Controller } from '@/state/Controller.ts';
import { clock } from '@/lib/clock.ts';
import { eightDigits, lastWeekday } from '@/lib/dates.ts';
import { indicatorGeometry, type IndicatorGeometry } from '@/lib/indicator.ts';
import { Cascade, Output } from '@/state/cascade.ts';
import { Subject, type Sink, type Stream } from '@/state/subject.ts';
import type { PositionContractList } from './replies/positionContractList.ts';
import { PositionDiagramData } from './replies/positionDiagramData.ts';
import type { PositionSingleDayList } from './replies/positionSingleDayList.ts';
import type { PositionTableList } from './replies/positionTableList.ts';
import type { PositionTrendList } from './replies/positionTrendList.ts';
import type { VarietyTopFour } from './replies/varietyTopFour.ts';
import { positionApi, type PositionApi } from './api.ts';
import { Params } from './params.ts';

/** The notice for a day without leading varieties. */
const NO_DATA_MESSAGE = '暂无当天数据。';

type ListKind = 'trend' | 'diagram' | 'single' | 'table';

/**
 * The position report's controller. The controls put a date, a variety, a contract, a top-N and
 * the grid's state into its inputs; it asks the data centre and publishes the replies (null for
 * no data) on its outputs.
 *
 * Its requests form one cascade (state/cascade.ts): the day's varieties, then a variety's contracts,
 * then the four lists of a contract. Every request is sent with the variety, contract, date,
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
  private readonly _getVarietyTopFour = new Subject<string>();
  private readonly _getPostionContractList = new Subject<string>();
  private readonly _outPositionContractList = new Output<PositionContractList>();
  private readonly _getPositionTrendList = new Subject<string>();
  private readonly _outPositionTrendList = new Output<PositionTrendList>();
  private readonly _getPositionDiagramList = new Subject<string>();
  private readonly _outPositionDiagramData = new Output<PositionDiagramData>();
  private readonly _getPositionSingleDayList = new Subject<string>();
  private readonly _outPositionSingleDayList = new Output<PositionSingleDayList>();
  private readonly _getPositionTableList = new Subject<string>();
  private readonly _outPositionTableList = new Output<PositionTableList>();
  private readonly _isMore = new Subject<boolean>();
  private readonly _outNoMessage = new Subject<string>();
  private readonly _updateCurrentDate = new Subject<string>();
  private readonly _updateCurrentNum = new Subject<string>();
  private readonly _currentNum = new Subject<string>();
  private readonly _updateCurrentIndex = new Subject<number>();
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

  constructor(private readonly api: PositionApi = positionApi) {
    super();
    this._getVarietyTopFour.listen((d) => void this.handleVarietyTopFour(d));
    this._getPostionContractList.listen((c) => void this.handlePositionContractList(c));
    this._getPositionTrendList.listen((c) => void this.handleList('trend', c, (v, k, d) => this.api.findPositionTrendList(v, k, d, this.num, this.flag)));
    this._getPositionDiagramList.listen(
      (c) =>
        void this.handleList('diagram', c, async (v, k, d) => {
          const reply = await this.api.findPositionDiagramList(v, k, d, this.flag);
          return reply ? new PositionDiagramData([...reply.data].reverse()) : null;
        }),
    );
    this._getPositionSingleDayList.listen(
      (c) => void this.handleList('single', c, (v, k, d) => this.api.findPositionSingleDayList(v, k, d, this.num, this.flag)),
    );
    this._getPositionTableList.listen((c) => void this.handleList('table', c, (v, k, d) => this.api.findPositionTableList(v, k, d, this.flag)));
    this._updateCurrentNum.listen((n) => this.onCurrentNum(n));
    this._updateCurrentIndex.listen((i) => this.onCurrentIndex(i));
    this._updateCurrentDate.listen((d) => this.onCurrentDate(d));
  }

  /**
   * What the report does when it opens: today's leading varieties, and from them everything below.
   * On a Saturday or Sunday, the last weekday's, as the date picker opens on it.
   */
  open(): void {
    this._getVarietyTopFour.add(eightDigits(lastWeekday(clock().now())));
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

  get getVarietyTopFour(): Sink<string> {
    return this._getVarietyTopFour.sink;
  }
  get outVarietyTopFour(): Output<VarietyTopFour> {
    return this._outVarietyTopFour;
  }
  get getPostionContractList(): Sink<string> {
    return this._getPostionContractList.sink;
  }
  get outPositionContractList(): Output<PositionContractList> {
    return this._outPositionContractList;
  }
  get getPositionTrendList(): Sink<string> {
    return this._getPositionTrendList.sink;
  }
  get outPositionTrendList(): Output<PositionTrendList> {
    return this._outPositionTrendList;
  }
  get getPositionDiagramList(): Sink<string> {
    return this._getPositionDiagramList.sink;
  }
  get outPositionDiagramData(): Output<PositionDiagramData> {
    return this._outPositionDiagramData;
  }
  get getPositionSingleDayList(): Sink<string> {
    return this._getPositionSingleDayList.sink;
  }
  get outPositionSingleDayList(): Output<PositionSingleDayList> {
    return this._outPositionSingleDayList;
  }
  get getPositionTableList(): Sink<string> {
    return this._getPositionTableList.sink;
  }
  get outPositionTableList(): Output<PositionTableList> {
    return this._outPositionTableList;
  }
  get updateIsMore(): Sink<boolean> {
    return this._isMore.sink;
  }
  get isMore(): Stream<boolean> {
    return this._isMore;
  }
  get outNoMessage(): Stream<string> {
    return this._outNoMessage;
  }
  get updateCurrentDate(): Sink<string> {
    return this._updateCurrentDate.sink;
  }
  get updateCurrentNum(): Sink<string> {
    return this._updateCurrentNum.sink;
  }
  get currentNum(): Stream<string> {
    return this._currentNum;
  }
  get updateCurrentIndex(): Sink<number> {
    return this._updateCurrentIndex.sink;
  }
  get currentIndex(): Stream<number> {
    return this._currentIndex;
  }

  /**
   * The contract drop-down's pick: it becomes `currentContract` and its member lists, totals,
   * prices and trend are asked for, in this order.
   */
  pickContract(code: string): void {
    this.currentContract = code;
    this._getPositionSingleDayList.add(code);
    this._getPositionTableList.add(code);
    this._getPositionDiagramList.add(code);
    this._getPositionTrendList.add(code);
  }

  private async handleVarietyTopFour(date: string): Promise<void> {
    const turn = this.cascade.begin('topFour', date);
    this.currentContract = '';
    try {
      const reply = await this.api.findVarietyTopFour(date, this.flag);
      if (!turn.isCurrent()) return;
      if (reply && reply.data.length === 0) {
        this._outNoMessage.add(NO_DATA_MESSAGE);
        this.flag = '1';
        // The bar shows that the day has no varieties, never another day's.
        turn.empty(reply);
        return;
      }
      if (reply) turn.answer(reply);
      else turn.fail();
      this._updateCurrentIndex.add(0);
      this._updateCurrentNum.add('5');
      const first = reply?.data[0];
      if (first) this._getPostionContractList.add(first.variCode);
    } catch {
      turn.fail();
    }
  }

  private async handlePositionContractList(code: string): Promise<void> {
    const turn = this.cascade.begin('contracts', code);
    this.currentContract = '';
    try {
      const reply = await this.api.findPositionContractList(code);
      if (!turn.isCurrent()) return;
      if (reply === null) return turn.fail();
      if (reply.data.list.length === 0) return turn.empty(reply);
      this.currentContract = reply.data.maxContractId;
      this._getPositionSingleDayList.add(this.currentContract);
      this._getPositionTableList.add(this.currentContract);
      this._getPositionDiagramList.add(this.currentContract);
      this._getPositionTrendList.add(this.currentContract);
      turn.answer(reply);
    } catch {
      turn.fail();
    }
  }

  private async handleList<R>(
    kind: ListKind,
    code: string,
    call: (variCode: string, cntrCode: string, date: string) => Promise<R | null>,
  ): Promise<void> {
    const turn = this.cascade.begin(kind, code);
    // Only for a contract of the variety on screen, on the day on screen.
    const { variCode, date } = turn.asked;
    if (variCode === undefined || date === undefined) return turn.fail();
    try {
      const reply = await call(variCode, code, date);
      if (!turn.isCurrent()) return;
      if (reply === null) return turn.fail();
      (turn as { answer(value: R): void }).answer(reply);
    } catch {
      turn.fail();
    }
  }

  private onCurrentNum(n: string): void {
    this.cascade.set({ num: n });
    this._currentNum.add(n);
    const code = this.cntrCode;
    if (code) {
      this._getPositionSingleDayList.add(code);
      this._getPositionTableList.add(code);
      this._getPositionTrendList.add(code);
    }
  }

  private onCurrentIndex(i: number): void {
    this.indicatorLeft = varietyBarGeometry(Params.screenWidth ?? 0).left(i);
    this._currentIndex.add(i);
  }

  private onCurrentDate(d: string): void {
    // The day on screen is the picked one at once: what stands below it loads.
    this.cascade.overtake('topFour', d);
    this.flag = '0';
    // Always reload the day, even when no contract was ever loaded: after an empty or failed
    // first day the date button is the way out.
    this._getVarietyTopFour.add(d);
  }

  override dispose(): void {
    this.cascade.stop();
    for (const s of [
      this._outVarietyTopFour,
      this._getVarietyTopFour,
      this._getPostionContractList,
      this._outPositionContractList,
      this._getPositionTrendList,
      this._outPositionTrendList,
      this._getPositionDiagramList,
      this._outPositionDiagramData,
      this._getPositionSingleDayList,
      this._outPositionSingleDayList,
      this._getPositionTableList,
      this._outPositionTableList,
      this._isMore,
      this._outNoMessage,
      this._updateCurrentDate,
      this._updateCurrentNum,
      this._currentNum,
      this._updateCurrentIndex,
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
