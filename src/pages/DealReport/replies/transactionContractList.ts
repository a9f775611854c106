// The contracts of a variety on a date.
import { builderOf, defineValueType, int, list, optional, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

/**
 * Both fields are optional, so an entry may lack either; the picker then shows an empty label or
 * uses the text "null" as its value.
 */
export const TransactionContractListDataItem = defineValueType(serializers, 'TransactionContractListDataItem', {
  id: optional(text()),
  name: optional(text()),
});
export type TransactionContractListDataItem = Value<typeof TransactionContractListDataItem>;
/**
 * The pure mark lets a bundler drop this call when nothing uses the builder.
 */
export const TransactionContractListDataItemBuilder = /* @__PURE__ */ builderOf(TransactionContractListDataItem);

/**
 * Must follow the item type, which `list` takes as a value when the module loads.
 */
export const TransactionContractList = defineValueType(
  serializers,
  'TransactionContractList',
  { code: int(), msg: text(), data: list(TransactionContractListDataItem) },
  { reply: true },
);
export type TransactionContractList = Value<typeof TransactionContractList>;
export const TransactionContractListBuilder = /* @__PURE__ */ builderOf(TransactionContractList);
