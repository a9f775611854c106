// The latest trading date with data: {code, msg, data: "yyyymmdd"}.
import { builderOf, defineValueType, int, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

export const MaxDate = defineValueType(
  serializers,
  'MaxDate',
  { code: int(), msg: text(), data: text() },
  { reply: true },
);
export type MaxDate = Value<typeof MaxDate>;
export const MaxDateBuilder = /* @__PURE__ */ builderOf(MaxDate);
