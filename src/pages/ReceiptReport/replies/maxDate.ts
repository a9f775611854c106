// The latest trading day with receipt data: eight digits, possibly empty.
import { defineValueType, int, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

export const MaxDate = defineValueType(
  serializers,
  'MaxDate',
  { code: int(), msg: text(), data: text() },
  { reply: true },
);
export type MaxDate = Value<typeof MaxDate>;
