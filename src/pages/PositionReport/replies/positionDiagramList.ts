// The contract's daily prices, one item per business day.
import { defineValueType, int, list, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

/**
 * Prices are strings, so convert before comparing: as text, '9.5' > '10' is true.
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

/**
 * `data` is the list itself, with no record around it. It keeps the reply's order; the reversed
 * copy belongs in PositionDiagramData.
 */
export const PositionDiagramList = defineValueType(
  serializers,
  'PositionDiagramList',
  { code: int(), msg: text(), data: list(PositionDiagramListDataItem) },
  { reply: true },
);
export type PositionDiagramList = Value<typeof PositionDiagramList>;
