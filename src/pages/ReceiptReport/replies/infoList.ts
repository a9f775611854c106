// The receipt report of one variety on one day: per warehouse, the all-warehouse trend and the
// shares by province.
import { defineValueType, int, list, nested, optional, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

/**
 * A row may carry its name alone; the other members are then undefined. Volumes stay text, so the
 * table shows them as received.
 */
export const SingeDay = defineValueType(serializers, 'SingeDay', {
  reportDate: optional(text()),
  warehouseName: optional(text()),
  receiptVol: optional(text()),
  receiptVolChg: optional(text()),
});
export type SingeDay = Value<typeof SingeDay>;

export const TrendChart = defineValueType(serializers, 'TrendChart', {
  reportDate: optional(text()),
  receiptVol: optional(text()),
});
export type TrendChart = Value<typeof TrendChart>;

export const PieChart = defineValueType(serializers, 'PieChart', {
  provinceName: optional(text()),
  rate: optional(text()),
});
export type PieChart = Value<typeof PieChart>;

/**
 * A list left out is undefined rather than empty, while one sent as null fails the decode. The
 * shares travel as `pieChart` in both directions; a member sent as `pieChartData` is ignored.
 */
export const InfoData = defineValueType(serializers, 'InfoData', {
  singeDay: optional(list(SingeDay)),
  trendChart: optional(list(TrendChart)),
  pieChartData: optional(list(PieChart, { key: 'pieChart' })),
});
export type InfoData = Value<typeof InfoData>;

/**
 * Without `data` the reply still decodes, to a record with no lists.
 */
export const InfoList = defineValueType(
  serializers,
  'InfoList',
  { code: int(), msg: text(), data: nested(InfoData) },
  { reply: true },
);
export type InfoList = Value<typeof InfoList>;
