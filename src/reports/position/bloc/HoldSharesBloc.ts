import { BlocBase } from '../../../lib/bloc.tsx';
import { indicatorGeometry, type IndicatorGeometry } from '../../../lib/indicator.ts';
import { Subject, type Sink, type Stream } from '../../../lib/subject.ts';
import { Turns } from '../../../lib/turns.ts';
import type { PositionContractList } from '../model/positionContractList.ts';
import { PositionDiagramData } from '../model/positionDiagramData.ts';
import type { PositionSingleDayList } from '../model/positionSingleDayList.ts';
import type { PositionTableList } from '../model/positionTableList.ts';
import type { PositionTrendList } from '../model/positionTrendList.ts';
import type { VarietyTopFour } from '../model/varietyTopFour.ts';
import { positionApi, type PositionApi } from '../service/api.ts';
import { Params } from '../params.ts';

/** The notice for a day without leading varieties. */
const NO_DATA_MESSAGE = '暂无当天数据。';

type ListKind = 'trend' | 'diagram' | 'single' | 'table';

/**
 * The position report's controller. The controls put a date, a variety, a contract, a top-N and
 * the grid's state into its inputs; it asks the data centre and publishes the replies (null for
 * no data) on its outputs.
 *
 * Every request is sent with the variety, contract, date, top-N and flag in force when it leaves,
 * and the list requests with the variety that the contract belongs to. Only the reply to the
 * latest request of each kind is published: one that a newer request of its kind, or of a kind
 * above it (the day's varieties, then a variety's contracts, then the four lists of a contract),
 * has overtaken is dropped, so quick picks never leave one contract's figures under another's name.
 */
export class HoldSharesBloc extends BlocBase {
  /** "1" until the first date pick, "0" after it; back to "1" after a day without varieties. */
  flag = '1';
  num = '5';
  /** The variety of the latest contract-list request. */
  variCode: string | undefined;
  /** The date of the latest top-four request or date pick, eight digits. */
  currentDate: string | undefined;
  /** The contract of the latest list request. */
  cntrCode: string | undefined;
  /** The contract that the drop-down shows; the drop-down writes the user's pick here. */
  currentContract = '';
  /** Left edge of the variety bar's indicator, in CSS pixels. */
  indicatorLeft: number | undefined;

  /** Which variety each contract seen in a contract list belongs to. */
  private readonly contractVariety = new Map<string, string>();
  private readonly turns = new Turns({
    topFour: null,
    contracts: 'topFour',
    trend: 'contracts',
    diagram: 'contracts',
    single: 'contracts',
    table: 'contracts',
  });

  private readonly _outVarietyTopFour = new Subject<VarietyTopFour | null>();
  private readonly _getVarietyTopFour = new Subject<string>();
  private readonly _getPostionContractList = new Subject<string>();
  private readonly _outPositionContractList = new Subject<PositionContractList | null>();
  private readonly _getPositionTrendList = new Subject<string>();
  private readonly _outPositionTrendList = new Subject<PositionTrendList | null>();
  private readonly _getPositionDiagramList = new Subject<string>();
  private readonly _outPositionDiagramData = new Subject<PositionDiagramData | null>();
  private readonly _getPositionSingleDayList = new Subject<string>();
  private readonly _outPositionSingleDayList = new Subject<PositionSingleDayList | null>();
  private readonly _getPositionTableList = new Subject<string>();
  private readonly _outPositionTableList = new Subject<PositionTableList | null>();
  private readonly _isMore = new Subject<boolean>();
  private readonly _outNoMessage = new Subject<string>();
  private readonly _updateCurrentDate = new Subject<string>();
  private readonly _updateCurrentNum = new Subject<string>();
  private readonly _currentNum = new Subject<string>();
  private readonly _updateCurrentIndex = new Subject<number>();
  private readonly _currentIndex = new Subject<number>();

  constructor(private readonly api: PositionApi = positionApi) {
    super();
    this._getVarietyTopFour.listen((d) => void this.handleVarietyTopFour(d));
    this._getPostionContractList.listen((c) => void this.handlePositionContractList(c));
    this._getPositionTrendList.listen((c) =>
      void this.handleList('trend', c, (v, k, d) => this.api.findPositionTrendList(v, k, d, this.num, this.flag), this._outPositionTrendList),
    );
    this._getPositionDiagramList.listen((c) =>
      void this.handleList(
        'diagram',
        c,
        async (v, k, d) => {
          const reply = await this.api.findPositionDiagramList(v, k, d, this.flag);
          return reply ? new PositionDiagramData([...reply.data].reverse()) : null;
        },
        this._outPositionDiagramData,
      ),
    );
    this._getPositionSingleDayList.listen((c) =>
      void this.handleList('single', c, (v, k, d) => this.api.findPositionSingleDayList(v, k, d, this.num, this.flag), this._outPositionSingleDayList),
    );
    this._getPositionTableList.listen((c) =>
      void this.handleList('table', c, (v, k, d) => this.api.findPositionTableList(v, k, d, this.flag), this._outPositionTableList),
    );
    this._updateCurrentNum.listen((n) => this.onCurrentNum(n));
    this._updateCurrentIndex.listen((i) => this.onCurrentIndex(i));
    this._updateCurrentDate.listen((d) => this.onCurrentDate(d));
  }

  get getVarietyTopFour(): Sink<string> {
    return this._getVarietyTopFour.sink;
  }
  get outVarietyTopFour(): Stream<VarietyTopFour | null> {
    return this._outVarietyTopFour;
  }
  get getPostionContractList(): Sink<string> {
    return this._getPostionContractList.sink;
  }
  get outPositionContractList(): Stream<PositionContractList | null> {
    return this._outPositionContractList;
  }
  get getPositionTrendList(): Sink<string> {
    return this._getPositionTrendList.sink;
  }
  get outPositionTrendList(): Stream<PositionTrendList | null> {
    return this._outPositionTrendList;
  }
  get getPositionDiagramList(): Sink<string> {
    return this._getPositionDiagramList.sink;
  }
  get outPositionDiagramData(): Stream<PositionDiagramData | null> {
    return this._outPositionDiagramData;
  }
  get getPositionSingleDayList(): Sink<string> {
    return this._getPositionSingleDayList.sink;
  }
  get outPositionSingleDayList(): Stream<PositionSingleDayList | null> {
    return this._outPositionSingleDayList;
  }
  get getPositionTableList(): Sink<string> {
    return this._getPositionTableList.sink;
  }
  get outPositionTableList(): Stream<PositionTableList | null> {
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
    this.currentDate = date;
    const turn = this.turns.begin('topFour');
    try {
      const reply = await this.api.findVarietyTopFour(date, this.flag);
      if (!turn.isCurrent()) return;
      if (reply && reply.data.length === 0) {
        this._outNoMessage.add(NO_DATA_MESSAGE);
        this.flag = '1';
        return;
      }
      this._outVarietyTopFour.add(reply);
      this._updateCurrentIndex.add(0);
      this._updateCurrentNum.add('5');
      const first = reply?.data[0];
      if (first) this._getPostionContractList.add(first.variCode);
    } catch {
      if (turn.isCurrent()) this._outVarietyTopFour.add(null);
    }
  }

  private async handlePositionContractList(code: string): Promise<void> {
    this.variCode = code;
    const turn = this.turns.begin('contracts');
    try {
      const reply = await this.api.findPositionContractList(code);
      if (!turn.isCurrent()) return;
      if (reply && reply.data.list.length > 0) {
        for (const item of reply.data.list) this.contractVariety.set(item.cntrCode, code);
        this.contractVariety.set(reply.data.maxContractId, code);
        this.currentContract = reply.data.maxContractId;
        this._getPositionSingleDayList.add(this.currentContract);
        this._getPositionTableList.add(this.currentContract);
        this._getPositionDiagramList.add(this.currentContract);
        this._getPositionTrendList.add(this.currentContract);
      }
      this._outPositionContractList.add(reply);
    } catch {
      if (turn.isCurrent()) this._outPositionContractList.add(null);
    }
  }

  private async handleList<R>(
    kind: ListKind,
    code: string,
    call: (variCode: string, cntrCode: string, date: string) => Promise<R | null>,
    out: Subject<R | null>,
  ): Promise<void> {
    this.cntrCode = code;
    const turn = this.turns.begin(kind);
    // The contract's own variety, not whichever variety was asked for last.
    const variety = this.contractVariety.get(code) ?? this.variCode ?? '';
    try {
      const reply = await call(variety, code, this.currentDate ?? '');
      if (turn.isCurrent()) out.add(reply);
    } catch {
      if (turn.isCurrent()) out.add(null);
    }
  }

  private onCurrentNum(n: string): void {
    this.num = n;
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
    this.currentDate = d;
    this.flag = '0';
    // Always reload the day, even when no contract was ever loaded: after an empty or failed
    // first day the date button is the way out.
    this._getVarietyTopFour.add(d);
  }

  override dispose(): void {
    this.turns.stop();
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
