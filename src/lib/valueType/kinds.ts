// Field kinds: what a field of a table holds, and the functions a table is written with.
import type { ListBuilder } from './builders.ts';
import { isValueType } from './records.ts';
import type { AnyValueType, BuilderOfType, PHANTOM, ValueOfType } from './types.ts';

/** What a field holds; a list's elements are of one scalar kind or one value type. */
export type Kind =
  | { readonly tag: 'text' }
  | { readonly tag: 'int' }
  | { readonly tag: 'dateTime' }
  | { readonly tag: 'nested'; readonly type: AnyValueType }
  | { readonly tag: 'list'; readonly elem: Kind };

/** One entry of a field table. V: the value's field type; S: the builder's slot type. */
export interface Field<V, S, Opt extends boolean> {
  readonly kind: Kind;
  readonly key: string | undefined;
  readonly optional: Opt;
  /** Type-level only. */
  readonly __types?: { v: V; s: S };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyField = Field<any, any, boolean>;
export type FieldTable = Record<string, AnyField>;

interface KeyOption {
  /** The JSON key, when it is not the field's name. */
  key?: string;
}

export function text(opts: KeyOption = {}): Field<string, string | undefined, false> {
  return { kind: { tag: 'text' }, key: opts.key, optional: false };
}

/** A JSON number that is a safe integer. */
export function int(opts: KeyOption = {}): Field<number, number | undefined, false> {
  return { kind: { tag: 'int' }, key: opts.key, optional: false };
}

/** An ISO-8601 text of a UTC time, held as a Date. */
export function dateTime(opts: KeyOption = {}): Field<Date, Date | undefined, false> {
  return { kind: { tag: 'dateTime' }, key: opts.key, optional: false };
}

export function nested<T extends AnyValueType>(
  type: T,
  opts: KeyOption = {},
): Field<ValueOfType<T>, BuilderOfType<T>, false> {
  return { kind: { tag: 'nested', type }, key: opts.key, optional: false };
}

type ListElem = Field<unknown, unknown, false> | AnyValueType;
type ElemValue<E> = E extends { readonly [PHANTOM]: { value: infer V } }
  ? V
  : E extends Field<infer V, unknown, false>
    ? V
    : never;

/** A list whose elements are all texts, all integers or all values of one type. */
export function list<E extends ListElem>(
  elem: E,
  opts: KeyOption = {},
): Field<readonly ElemValue<E>[], ListBuilder<ElemValue<E>>, false> {
  const kind: Kind = isValueType(elem) ? { tag: 'nested', type: elem } : elem.kind;
  if (kind.tag === 'list') throw new TypeError('lists of lists are not supported');
  return { kind: { tag: 'list', elem: kind }, key: opts.key, optional: false };
}

export function optional<V, S>(field: Field<V, S, false>): Field<V, S, true> {
  return { kind: field.kind, key: field.key, optional: true };
}

/** A kind as the errors name it. */
export function kindName(kind: Kind): string {
  switch (kind.tag) {
    case 'text':
      return 'String';
    case 'int':
      return 'int';
    case 'dateTime':
      return 'DateTime';
    case 'nested':
      return kind.type.name;
    case 'list':
      return `List<${kindName(kind.elem)}>`;
  }
}
