// The top members' summed long and short positions and the settlement price, one item per day.
import { defineValueType, int, list, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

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
