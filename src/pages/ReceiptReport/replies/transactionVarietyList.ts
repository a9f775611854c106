// The varieties of one exchange on one day, in the server's order.
import { defineValueType, int, list, optional, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

/**
 * Either text may be absent; the variety drop-down turns a missing `varietyName` into an empty
 * string.
 */
export const TransactionVarietyListDataItem = defineValueType(serializers, 'TransactionVarietyListDataItem', {
  exchangeId: optional(text()),
  varietyName: optional(text()),
});
export type TransactionVarietyListDataItem = Value<typeof TransactionVarietyListDataItem>;

/**
 * An absent `data` gives an empty list, a null one fails the decode. A `code` of 500 still yields
 * a value.
 */
export const TransactionVarietyList = defineValueType(
  serializers,
  'TransactionVarietyList',
  { code: int(), msg: text(), data: list(TransactionVarietyListDataItem) },
  { reply: true },
);
export type TransactionVarietyList = Value<typeof TransactionVarietyList>;
