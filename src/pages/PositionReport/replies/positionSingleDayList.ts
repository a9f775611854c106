// The members' long and short positions of one day, one item per rank.
import { defineValueType, int, list, nested, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

/**
 * An item carries two separate names, so one rank can pair two different members: memberBName goes
 * with the holdB fields, memberSName with the holdS fields.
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
 * The date stands beside the list, not in its items, so a day without members still tells its
 * date: { date: '20261231', list: [] } decodes.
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
