// The data centre's error body, {"error", "message"}: the field `code` travels under "error".
import { defineValueType, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './registry.ts';

export const Ex = defineValueType(
  serializers,
  'Ex',
  { code: text({ key: 'error' }), message: text() },
  { reply: true },
);
export type Ex = Value<typeof Ex>;
