// Immutable value types driven by one field table per type.
//
//   export const serializers = createRegistry({ nulls: 'dropped' });
//   export const Item = defineValueType(serializers, 'Item', {
//     id: optional(text()),
//     count: optional(int({ key: 'cnt' })),      // read and written under "cnt"
//   });
//   export const Reply = defineValueType(serializers, 'Reply', {
//     code: text(),
//     message: text(),
//     items: list(Item),                           // required: absent decodes as []
//     tags: optional(list(text())),
//   }, { reply: true });                           // reply roots get fromJson(text)
//   export type Reply = Value<typeof Reply>;
//
//   const r = Reply.fromJson('{"code":"200","message":"ok"}');   // r.items: readonly Item[]
//   r.equals(other); r.hashCode(); String(r); r.toJson();
//   const b = new Reply.Builder(); b.code = '200'; b.items.add(item); b.build();
//
// A registry stands for one model folder: it holds the folder's types, decodes and encodes them,
// and carries the folder's rule for JSON null (the app server's folder drops null members; the
// report folders keep null as "absent" for texts and integers and refuse it for nested values and
// lists). Errors: DecodingError (carrying the failed JSON, target type and inner error),
// NullFieldError, NestedFieldError, InvalidArgumentError; a text that is not JSON gives the
// parser's SyntaxError.
//
// This file is the engine's one entry: importers take every name from here. Behind it, one file
// per seam; each takes, at run time, only from files above it in this list (types go any way):
//   records.ts      a type's record, the values' base class, the switch for bundles that only decode
//   written.ts      integers as written, and the reading of a reply text
//   errors.ts       the errors, and the account of a decoding failure
//   kinds.ts        field kinds: what a table is written with
//   builders.ts     builders, and the building of a value from slots
//   decoding.ts     the full reading
//   fastReading.ts  the fast reading of a parsed reply
//   encoding.ts
//   values.ts       equality, hash codes, text form
//   registry.ts     registries, and defining a type
// and types.ts, the type-level views, which runs nothing.

export { builderOf, ListBuilder } from './builders.ts';
export { DecodingError, describeFailure, InvalidArgumentError, NestedFieldError, NullFieldError } from './errors.ts';
export { dateTime, int, list, nested, optional, text, type Field, type Kind } from './kinds.ts';
export { createRegistry, defineValueType, type NullRule, type Registry } from './registry.ts';
export type {
  BuilderOf,
  BuilderOfType,
  FieldInfo,
  Serializer,
  Value,
  ValueMethods,
  ValueOf,
  ValueOfType,
  ValueType,
} from './types.ts';
