// What the whole engine reads a type and its values by: the type's record, the values'
// base class, and the switch that leaves all but decoding out of a bundle that only reads replies.
import type { BuilderBase } from './builders.ts';
import type { ReadingPlan } from './fastReading.ts';
import type { Kind } from './kinds.ts';
import type { RegistryInternal } from './registry.ts';
import type { AnyValueType, Serializer } from './types.ts';

/**
 * Set to true by the build of a bundle that only reads replies (a report's opening worker:
 * vite.config.ts). Its values have no builders, equality, hash codes, text form or encoding, none
 * of the code for them is in the bundle, and replies are read by the full reading alone
 * (fastReading.ts); everywhere else it is undefined.
 */
declare const VALUE_TYPES_DECODE_ONLY: boolean | undefined;
export const decodeOnly = typeof VALUE_TYPES_DECODE_ONLY !== 'undefined' && VALUE_TYPES_DECODE_ONLY;

/** What stands in for whatever a bundle that only decodes leaves out. */
export const LEFT_OUT = undefined as never;

export const REC = Symbol('valueType');

export interface FieldRec {
  readonly name: string;
  readonly key: string;
  readonly optional: boolean;
  readonly kind: Kind;
  /** Nested values and lists build from builders of their own. */
  readonly structured: boolean;
  /** The type of a nested value or of a list's elements; undefined for scalars. */
  readonly sub: TypeRec | undefined;
}

export interface TypeRec {
  readonly name: string;
  readonly registry: RegistryInternal;
  readonly fields: readonly FieldRec[];
  readonly byKey: Map<string, number>;
  /** What the fast reading reads the type by; left out where values are only decoded. */
  readonly plan: ReadingPlan;
  /** Field indices in encoding order: required first, then optional, each in declaration order. */
  readonly encodeOrder: readonly number[];
  readonly make: (slots: readonly unknown[]) => ValueBase;
  /** The values' class; given BLANK, it makes a value for the fast reading to fill and freeze. */
  readonly Val: new (slots: readonly unknown[] | typeof BLANK) => ValueBase;
  /** Undefined where values are only decoded. */
  readonly Builder: (new () => BuilderBase) | undefined;
  readonly serializer: Serializer<unknown>;
}

/** What the values' class is given to make a blank value for the fast reading. */
export const BLANK: unique symbol = Symbol('blank');

export abstract class ValueBase {
  declare readonly [REC]: TypeRec;
  [k: string]: unknown;
}

export function isValueType(x: unknown): x is AnyValueType {
  return typeof x === 'object' && x !== null && REC in x;
}

export function isValue(x: unknown): x is ValueBase {
  return x instanceof ValueBase;
}

export function nestedRec(kind: Kind): TypeRec | undefined {
  return kind.tag === 'nested' ? (kind.type as unknown as { [REC]: TypeRec })[REC] : undefined;
}
