import { builderOf, defineValueType, optional, text, type BuilderOfType, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

/** The app server's reply to a command: "200" is success; `data` holds the result where there is one. */
export const NormalContentResponse = defineValueType(
  serializers,
  'NormalContentResponse',
  { code: text(), message: text(), data: optional(text()) },
  { reply: true },
);
export type NormalContentResponse = Value<typeof NormalContentResponse>;
export const NormalContentResponseBuilder = /* @__PURE__ */ builderOf(NormalContentResponse);
export type NormalContentResponseBuilder = BuilderOfType<typeof NormalContentResponse>;
