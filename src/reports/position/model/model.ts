// The data-centre server's replies to the position report, and the module's own registry.
// Every field is required; all figures travel as text (only the envelope's code is a number).
// A list that is absent reads as empty; null, a nested record that is absent, or a value of the
// wrong JSON type fails the whole reply.
import { createRegistry, defineValueType, int, list, nested, text, type Value } from '../../../lib/valueType.ts';

/** The position module's one JSON registry. */
export const serializers = createRegistry({ nulls: 'scalarsOnly' });

/**
 * An error reply's body. `code` is filled from the JSON key `error`, so {"error":"bad_date"} gives
 * the code 'bad_date'; here the code is text, where the other replies carry a number.
 */
export const Ex = defineValueType(
  serializers,
  'Ex',
  {
    code: text({ key: 'error' }),
    message: text(),
  },
  { reply: true },
);
/**
 * Type and value share one name, so a single import serves both. The type is derived from the
 * field table above, so a field changed there changes here too.
 */
export type Ex = Value<typeof Ex>;

/**
 * An item must be declared before the list that holds it: `list(...)` reads the constant while the
 * module loads, and a later declaration would throw at import.
 */
export const VarietyTopFourDataItem = defineValueType(serializers, 'VarietyTopFourDataItem', {
  variCode: text(),
  variName: text(),
});
export type VarietyTopFourDataItem = Value<typeof VarietyTopFourDataItem>;

/**
 * The envelope's `code` is decoded, not judged: 500 decodes just as 200 does, so a caller that
 * cares must look at it.
 */
export const VarietyTopFour = defineValueType(
  serializers,
  'VarietyTopFour',
  { code: int(), msg: text(), data: list(VarietyTopFourDataItem) },
  { reply: true },
);
export type VarietyTopFour = Value<typeof VarietyTopFour>;

export const PositionContractListDataItem = defineValueType(serializers, 'PositionContractListDataItem', {
  cntrCode: text(),
  cntrName: text(),
});
export type PositionContractListDataItem = Value<typeof PositionContractListDataItem>;

/**
 * `maxContractId` stands beside the list, not in it. It must be present but may be the empty
 * string.
 */
export const PositionContractListData = defineValueType(serializers, 'PositionContractListData', {
  maxContractId: text(),
  list: list(PositionContractListDataItem),
});
export type PositionContractListData = Value<typeof PositionContractListData>;

export const PositionContractList = defineValueType(
  serializers,
  'PositionContractList',
  { code: int(), msg: text(), data: nested(PositionContractListData) },
  { reply: true },
);
export type PositionContractList = Value<typeof PositionContractList>;

/**
 * The chart's tool-tip works out its net figure from `holdBVol` and `holdSVol` and does not read
 * `holdBVolNet`. Keeping figures as text lets it show '0012' exactly as received.
 */
export const PositionTrendListDataItem = defineValueType(serializers, 'PositionTrendListDataItem', {
  reportDate: text(),
  holdBVol: text(),
  holdSVol: text(),
  holdBVolNet: text(),
  settlementprice: text(),
});
export type PositionTrendListDataItem = Value<typeof PositionTrendListDataItem>;

export const PositionTrendList = defineValueType(
  serializers,
  'PositionTrendList',
  { code: int(), msg: text(), data: list(PositionTrendListDataItem) },
  { reply: true },
);
export type PositionTrendList = Value<typeof PositionTrendList>;

/**
 * A field's name is also its JSON key unless `key` gives another, so the lowercase spelling of
 * `settlementprice` and the other prices has to stay as the server sends it.
 */
export const PositionDiagramListDataItem = defineValueType(serializers, 'PositionDiagramListDataItem', {
  busiDate: text(),
  openprice: text(),
  closeprice: text(),
  highestprice: text(),
  lowestprice: text(),
  settlementprice: text(),
});
export type PositionDiagramListDataItem = Value<typeof PositionDiagramListDataItem>;

export const PositionDiagramList = defineValueType(
  serializers,
  'PositionDiagramList',
  { code: int(), msg: text(), data: list(PositionDiagramListDataItem) },
  { reply: true },
);
export type PositionDiagramList = Value<typeof PositionDiagramList>;

/**
 * One row pairs two members, each with its own name, volume and flag; the B and S halves need not
 * concern the same member.
 */
export const PositionSingleDayListDataItem = defineValueType(serializers, 'PositionSingleDayListDataItem', {
  memberBName: text(),
  holdBVol: text(),
  holdBFlag: text(),
  memberSName: text(),
  holdSVol: text(),
  holdSFlag: text(),
});
export type PositionSingleDayListDataItem = Value<typeof PositionSingleDayListDataItem>;

/**
 * A record with only a `date` still decodes, with `list` empty; one without `date` does not.
 */
export const PositionSingleDayListData = defineValueType(serializers, 'PositionSingleDayListData', {
  date: text(),
  list: list(PositionSingleDayListDataItem),
});
export type PositionSingleDayListData = Value<typeof PositionSingleDayListData>;

export const PositionSingleDayList = defineValueType(
  serializers,
  'PositionSingleDayList',
  { code: int(), msg: text(), data: nested(PositionSingleDayListData) },
  { reply: true },
);
export type PositionSingleDayList = Value<typeof PositionSingleDayList>;

/**
 * An entry has no label, so its place in the list is its meaning: `totalsRows` takes the first
 * three as the top 5, 10 and 20, the fourth as the previous day and the fifth as the change.
 * Sorting or filtering the list would mislabel the totals.
 */
export const PositionTableListDataItem = defineValueType(serializers, 'PositionTableListDataItem', {
  holdBVol: text(),
  holdSVol: text(),
});
export type PositionTableListDataItem = Value<typeof PositionTableListDataItem>;

export const PositionTableList = defineValueType(
  serializers,
  'PositionTableList',
  { code: int(), msg: text(), data: list(PositionTableListDataItem) },
  { reply: true },
);
export type PositionTableList = Value<typeof PositionTableList>;

/** The contract's daily prices, newest first (the reply's order reversed). Never sent or received. */
export class PositionDiagramData {
  /**
   * Stores the array as given, neither reversing nor copying it. The caller reverses first: days
   * received as 29, 30, 31 must be passed as 31, 30, 29.
   */
  constructor(readonly data: readonly PositionDiagramListDataItem[]) {}
}
