// The receipt series of one warehouse of one variety, one point per report date.
import { defineValueType, int, list, optional, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

export const WarehouseTrendChartDataItem = defineValueType(serializers, 'WarehouseTrendChartDataItem', {
  reportDate: optional(text()),
  receiptVol: optional(text()),
});
export type WarehouseTrendChartDataItem = Value<typeof WarehouseTrendChartDataItem>;

export const WarehouseTrendChartData = defineValueType(
  serializers,
  'WarehouseTrendChartData',
  { code: int(), msg: text(), data: list(WarehouseTrendChartDataItem) },
  { reply: true },
);
export type WarehouseTrendChartData = Value<typeof WarehouseTrendChartData>;
