// The day's leading varieties, in the server's order: the variety bar's entries.
import { defineValueType, int, list, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

export const VarietyTopFourDataItem = defineValueType(serializers, 'VarietyTopFourDataItem', {
  variCode: text(),
  variName: text(),
});
export type VarietyTopFourDataItem = Value<typeof VarietyTopFourDataItem>;

export const VarietyTopFour = defineValueType(
  serializers,
  'VarietyTopFour',
  { code: int(), msg: text(), data: list(VarietyTopFourDataItem) },
  { reply: true },
);
export type VarietyTopFour = Value<typeof VarietyTopFour>;
