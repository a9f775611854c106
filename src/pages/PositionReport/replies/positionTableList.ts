// The totals table's rows: top 5, top 10, top 20, the previous day, the change.
import { defineValueType, int, list, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

/**
 * An item has no label of its own; only its index tells which total it is. Filtering or sorting
 * the list would put figures under the wrong heading.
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
