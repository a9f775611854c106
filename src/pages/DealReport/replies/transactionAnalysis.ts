// The members' trading volume of one contract on one date; numbers travel as texts, "其他" is the catch-all member.
import { builderOf, defineValueType, int, list, optional, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

export const TransactionAnalysisDataItem = defineValueType(serializers, 'TransactionAnalysisDataItem', {
  memberName: optional(text()),
  trdVol: optional(text()),
  trdChangeVol: optional(text()),
  rate: optional(text()),
});
export type TransactionAnalysisDataItem = Value<typeof TransactionAnalysisDataItem>;
export const TransactionAnalysisDataItemBuilder = /* @__PURE__ */ builderOf(TransactionAnalysisDataItem);

export const TransactionAnalysis = defineValueType(
  serializers,
  'TransactionAnalysis',
  { code: int(), msg: text(), data: list(TransactionAnalysisDataItem) },
  { reply: true },
);
export type TransactionAnalysis = Value<typeof TransactionAnalysis>;
export const TransactionAnalysisBuilder = /* @__PURE__ */ builderOf(TransactionAnalysis);
