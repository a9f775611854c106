// The varieties of an exchange on a date; `id` is the variety code.
import { builderOf, defineValueType, int, list, optional, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

/**
 * The picker hands the id to the controller's pickVariety when the entry is chosen, and compares
 * it with variCode to show the current choice.
 */
export const TransactionVarietyListDataItem = defineValueType(serializers, 'TransactionVarietyListDataItem', {
  id: optional(text()),
  name: optional(text()),
});
export type TransactionVarietyListDataItem = Value<typeof TransactionVarietyListDataItem>;
export const TransactionVarietyListDataItemBuilder = /* @__PURE__ */ builderOf(TransactionVarietyListDataItem);

/**
 * `code` and `msg` are required: a reply without `code` fails with an error that names this type
 * and the field. `data` may be left out and is then empty.
 */
export const TransactionVarietyList = defineValueType(
  serializers,
  'TransactionVarietyList',
  { code: int(), msg: text(), data: list(TransactionVarietyListDataItem) },
  { reply: true },
);
export type TransactionVarietyList = Value<typeof TransactionVarietyList>;
export const TransactionVarietyListBuilder = /* @__PURE__ */ builderOf(TransactionVarietyList);
