// The data centre's error body, {"error", "message"}: the field `code` travels under "error".
import { builderOf, defineValueType, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

export const Ex = defineValueType(serializers, 'Ex', { code: text({ key: 'error' }), message: text() }, { reply: true });
export type Ex = Value<typeof Ex>;
export const ExBuilder = /* @__PURE__ */ builderOf(Ex);
