// The registry of one model folder, and the defining of its types: the table checked at once, the
// type's record (fields, key index, values' class, builder, reading plan) made at its first use.
import { builderClass, type BuilderBase } from './builders.ts';
import { decodeStruct } from './decoding.ts';
import { encodeStruct } from './encoding.ts';
import { decodeParsed, readingPlan, type ReadingPlan } from './fastReading.ts';
import type { FieldTable, Kind } from './kinds.ts';
import {
  BLANK,
  decodeOnly,
  isValue,
  LEFT_OUT,
  nestedRec,
  REC,
  type FieldRec,
  type TypeRec,
  type ValueBase,
} from './records.ts';
import type { AnyValueType, Serializer, TypeOptions, ValueOfType, ValueType } from './types.ts';
import { ValueClass } from './values.ts';
import { decodeReply } from './written.ts';

/**
 * What JSON null means in a folder.
 * - 'dropped': a null member is dropped before the object is read, so it is the same as absent.
 * - 'scalarsOnly': null leaves a text, integer or date field absent; a nested value or list given
 *   as null fails the decode.
 */
export type NullRule = 'dropped' | 'scalarsOnly';

export interface Registry {
  readonly nulls: NullRule;
  /** Wire names of the registered types, in the order they were defined. */
  readonly wireNames: readonly string[];
  serializerFor(wireName: string): Serializer<unknown> | undefined;
  decode<T extends AnyValueType>(type: T, json: unknown): ValueOfType<T>;
  encode<T extends AnyValueType>(type: T, value: ValueOfType<T>): unknown;
}

/** A defined type as its registry holds it: its record is made at the type's first use. */
interface TypeEntry {
  readonly type: object;
  readonly serializer: Serializer<unknown>;
  readonly rec: () => TypeRec;
}

export interface RegistryInternal extends Registry {
  readonly types: Map<string, TypeEntry>;
}

export function createRegistry(opts: { nulls: NullRule }): Registry {
  const types = new Map<string, TypeEntry>();
  const reg: RegistryInternal = {
    nulls: opts.nulls,
    types,
    get wireNames() {
      return [...types.keys()];
    },
    serializerFor: (wireName) => types.get(wireName)?.serializer,
    decode: (type, json) => decodeStruct(recOf(reg, type), json) as ValueOfType<typeof type>,
    encode: decodeOnly ? LEFT_OUT : (type, value) => encodeStruct(recOf(reg, type), value as unknown as ValueBase),
  };
  return reg;
}

function recOf(reg: RegistryInternal, type: AnyValueType): TypeRec {
  const entry = reg.types.get(type.name);
  if (entry?.type !== type) throw new TypeError(`${type.name} is not a type of this registry`);
  return entry.rec();
}

// In development and the tests, and wherever the bundler is not (tsx runs these files as they are).
const tablesChecked = !import.meta.env || import.meta.env.DEV;

const RESERVED = new Set(['equals', 'hashCode', 'toString', 'toJson', 'toBuilder', 'constructor', 'replace', 'build']);

/**
 * Defines a value type in `registry`. Nested types must be of the same registry, and be defined
 * first. Options: `reply` adds `fromJson(text)`; `toBuilder` adds `toBuilder()` to the values.
 *
 * The table is checked here; the type's record (its fields, key index, values' class) is made at
 * the type's first use. module.js defines every reply type that its pages may read, as it loads,
 * and a view starts with only a few of them in use.
 */
export function defineValueType<F extends FieldTable, const O extends TypeOptions = Record<never, never>>(
  registry: Registry,
  name: string,
  table: F,
  options?: O,
): ValueType<F, O> {
  const reg = registry as RegistryInternal;
  // Mistakes in the table itself, the same on every run: told while the module is developed and
  // tested, and left out of the built bundle, which every view downloads before its data.
  if (tablesChecked) checkTable(reg, name, table);

  let rec: TypeRec | undefined;
  const recNow = (): TypeRec => (rec ??= typeRec(reg, name, table, options?.toBuilder === true, serializer, recNow));
  const serializer: Serializer<unknown> = {
    wireName: name,
    decode: (json) => decodeStruct(recNow(), json),
    encode: decodeOnly ? LEFT_OUT : (value) => encodeStruct(recNow(), value as ValueBase),
  };

  let described: readonly unknown[] | undefined;
  const type: Record<string | symbol, unknown> = {
    name,
    registry,
    get fields() {
      return (described ??= recNow().fields.map((f) =>
        Object.freeze({ name: f.name, key: f.key, optional: f.optional, kind: f.kind }),
      ));
    },
    serializer,
    get Builder() {
      return recNow().Builder;
    },
    // No value of the type exists before its record does.
    is: (x: unknown) => rec !== undefined && isValue(x) && x[REC] === rec,
    get [REC]() {
      return recNow();
    },
  };
  if (options?.reply === true) type.fromJson = (jsonText: string) => decodeReply(recNow(), jsonText, decodeParsed);
  reg.types.set(name, { type, serializer, rec: recNow });
  return Object.freeze(type) as unknown as ValueType<F, O>;
}

/** The record of a type whose table `defineValueType` has checked. */
function typeRec(
  reg: RegistryInternal,
  name: string,
  table: FieldTable,
  toBuilder: boolean,
  serializer: Serializer<unknown>,
  recOfType: () => TypeRec,
): TypeRec {
  const fields: FieldRec[] = Object.entries(table).map(([fname, f]) => {
    const elem = f.kind.tag === 'list' ? f.kind.elem : undefined;
    return {
      name: fname,
      key: f.key ?? fname,
      optional: f.optional,
      kind: f.kind,
      structured: f.kind.tag === 'nested' || f.kind.tag === 'list',
      sub: nestedRec(elem ?? f.kind),
    };
  });
  const byKey = new Map<string, number>();
  fields.forEach((f, i) => byKey.set(f.key, i));
  const encodeOrder = [...fields.keys()]
    .filter((i) => !fields[i]!.optional)
    .concat([...fields.keys()].filter((i) => fields[i]!.optional));
  const names = fields.map((f) => f.name);

  class Val extends ValueClass {
    constructor(slots: readonly unknown[] | typeof BLANK) {
      super();
      if (slots === BLANK) return;
      for (let i = 0; i < names.length; i++) this[names[i]!] = slots[i];
      Object.freeze(this);
    }
  }
  Object.defineProperty(Val.prototype, REC, { get: recOfType });
  Object.defineProperty(Val, 'name', { value: name });
  // The builder class and the reading plan are made at their first use, too.
  let Bld: (new () => BuilderBase) | undefined;
  const builder = decodeOnly ? () => undefined : () => (Bld ??= builderClass(name, fields, recOfType));
  let plan: ReadingPlan | undefined;
  if (!decodeOnly && toBuilder) {
    Object.defineProperty(Val.prototype, 'toBuilder', {
      value(this: ValueBase) {
        return new (builder()!)().replace(this);
      },
    });
  }
  return {
    name,
    registry: reg,
    fields,
    byKey,
    get plan() {
      return decodeOnly ? LEFT_OUT : (plan ??= readingPlan(fields, names, reg.nulls));
    },
    encodeOrder,
    make: (slots) => new Val(slots),
    Val,
    get Builder() {
      return builder();
    },
    serializer,
  };
}

function checkTable(reg: RegistryInternal, name: string, table: FieldTable): void {
  if (reg.types.has(name)) throw new TypeError(`${name} is already defined in this registry`);
  const keys = new Set<string>();
  for (const [fname, f] of Object.entries(table)) {
    if (RESERVED.has(fname)) throw new TypeError(`${name}.${fname}: the field name is reserved`);
    checkKind(reg, name, fname, f.kind);
    const key = f.key ?? fname;
    if (keys.has(key)) throw new TypeError(`${name}: the key "${key}" is used twice`);
    keys.add(key);
  }
}

function checkKind(reg: RegistryInternal, typeName: string, fname: string, kind: Kind): void {
  if (kind.tag === 'list') checkKind(reg, typeName, fname, kind.elem);
  else if (kind.tag === 'nested') {
    const inner = kind.type;
    if (reg.types.get(inner.name)?.type !== inner)
      throw new TypeError(`${typeName}.${fname}: ${inner.name} is not a type of the same registry`);
  }
}
