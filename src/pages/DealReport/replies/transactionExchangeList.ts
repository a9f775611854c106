// The exchanges that have data on a date.
import { builderOf, defineValueType, int, list, optional, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

/**
 * An absent id or name is accepted, but an id that is a number makes the whole reply fail to
 * decode: the field takes texts only.
 */
export const TransactionExchangeListDataItem = defineValueType(serializers, 'TransactionExchangeListDataItem', {
  id: optional(text()),
  name: optional(text()),
});
/**
 * Shares its name with the constant, so one import serves as value and as type.
 */
export type TransactionExchangeListDataItem = Value<typeof TransactionExchangeListDataItem>;
export const TransactionExchangeListDataItemBuilder = /* @__PURE__ */ builderOf(TransactionExchangeListDataItem);

/**
 * A null entry inside `data` is a failure, whereas a null `data` reads as an empty list.
 */
export const TransactionExchangeList = defineValueType(
  serializers,
  'TransactionExchangeList',
  { code: int(), msg: text(), data: list(TransactionExchangeListDataItem) },
  { reply: true },
);
export type TransactionExchangeList = Value<typeof TransactionExchangeList>;
export const TransactionExchangeListBuilder = /* @__PURE__ */ builderOf(TransactionExchangeList);
