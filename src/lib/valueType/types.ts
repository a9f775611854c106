// What a field table gives at the type level: the values, their builders and the type itself.
import type { Field, FieldTable, Kind } from './kinds.ts';
import type { Registry } from './registry.ts';

export declare const PHANTOM: unique symbol;

export interface TypeOptions {
  /** A reply root: the type gets `fromJson(text)`. */
  reply?: boolean;
  /** Values get `toBuilder()`. */
  toBuilder?: boolean;
}

type FieldValues<F extends FieldTable> = {
  readonly [K in keyof F]: F[K] extends Field<infer V, unknown, infer O> ? (O extends true ? V | undefined : V) : never;
};

type FieldSlots<F extends FieldTable> = {
  -readonly [K in keyof F]: F[K] extends Field<unknown, infer S, boolean> ? S : never;
};

export interface ValueMethods {
  /** Same type and every field equal (lists element by element; absent equals only absent). */
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  /** The JSON text of the value, through its folder's registry. */
  toJson(): string;
}

export type ValueOf<F extends FieldTable, O extends TypeOptions> = FieldValues<F> &
  ValueMethods &
  (O extends { toBuilder: true } ? { toBuilder(): BuilderOf<F, O> } : unknown);

export type BuilderOf<F extends FieldTable, O extends TypeOptions> = FieldSlots<F> & {
  /** Hold `other` (raises InvalidArgumentError("other", "Must not be null") when it is absent). */
  replace(other: ValueOf<F, O>): BuilderOf<F, O>;
  /** The held value, or a new one built from the slots (which the builder then holds). */
  build(): ValueOf<F, O>;
};

export interface Serializer<V> {
  readonly wireName: string;
  /** A parsed JSON structure to a value, through the type's registry. */
  decode(json: unknown): V;
  /** A value to a plain JSON structure, through the type's registry. */
  encode(value: V): unknown;
}

export interface FieldInfo {
  readonly name: string;
  readonly key: string;
  readonly optional: boolean;
  readonly kind: Kind;
}

export type ValueType<F extends FieldTable, O extends TypeOptions> = {
  /** Type-level only: the types of the values and builders. */
  readonly [PHANTOM]: { value: ValueOf<F, O>; builder: BuilderOf<F, O> };
  readonly name: string;
  readonly registry: Registry;
  readonly fields: readonly FieldInfo[];
  readonly serializer: Serializer<ValueOf<F, O>>;
  readonly Builder: new () => BuilderOf<F, O>;
  /** Whether `x` is a value of this type. */
  readonly is: (x: unknown) => x is ValueOf<F, O>;
} & (O extends { reply: true } ? { readonly fromJson: (text: string) => ValueOf<F, O> } : unknown);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyValueType = ValueType<any, any>;

export type ValueOfType<T> = T extends { readonly [PHANTOM]: { value: infer V } } ? V : never;
export type BuilderOfType<T> = T extends { readonly [PHANTOM]: { builder: infer B } } ? B : never;
/** The values of a type made by `defineValueType`: `type Reply = Value<typeof Reply>`. */
export type Value<T> = ValueOfType<T>;
