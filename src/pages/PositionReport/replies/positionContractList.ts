// A variety's contracts and the one the report opens with (`maxContractId`).
import { defineValueType, int, list, nested, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

/**
 * The item type has to come before the list type that takes it as an argument: both are constants
 * evaluated as the module loads, so swapping them would throw.
 */
export const PositionContractListDataItem = defineValueType(serializers, 'PositionContractListDataItem', {
  cntrCode: text(),
  cntrName: text(),
});
export type PositionContractListDataItem = Value<typeof PositionContractListDataItem>;

export const PositionContractListData = defineValueType(serializers, 'PositionContractListData', {
  maxContractId: text(),
  list: list(PositionContractListDataItem),
});
export type PositionContractListData = Value<typeof PositionContractListData>;

/**
 * `data` is a nested record, so the contracts sit at `data.list`; a `data` that is null, absent or
 * a bare list fails to decode.
 */
export const PositionContractList = defineValueType(
  serializers,
  'PositionContractList',
  { code: int(), msg: text(), data: nested(PositionContractListData) },
  { reply: true },
);
export type PositionContractList = Value<typeof PositionContractList>;
