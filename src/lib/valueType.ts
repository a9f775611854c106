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

declare const PHANTOM: unique symbol;

/**
 * Set to true by the build of a bundle that only reads replies (a report's opening worker:
 * vite.config.ts). Its values have no builders, equality, hash codes, text form or encoding, none
 * of the code for them is in the bundle, and replies are read by the full reading alone (below);
 * everywhere else it is undefined.
 */
declare const VALUE_TYPES_DECODE_ONLY: boolean | undefined;
const decodeOnly = typeof VALUE_TYPES_DECODE_ONLY !== 'undefined' && VALUE_TYPES_DECODE_ONLY;

/** What stands in for a part that a bundle that only decodes leaves out. */
const LEFT_OUT = undefined as never;

// ---------------------------------------------------------------------------------------------
// Errors

/** Decoding a JSON structure as one type (or one field's kind) failed. */
export class DecodingError extends Error {
  /** The JSON text that failed, cut to 77 characters and "..." when longer than 80. */
  readonly json: string;
  /** The type that was being decoded. */
  readonly targetType: string;
  readonly inner: unknown;
  /** The field of the enclosing type whose member failed, when the failure is a member's. */
  readonly field: string | undefined;
  constructor(json: unknown, targetType: string, inner: unknown, field?: string) {
    const text = jsonText(json);
    const cut = text.length > 80 ? text.slice(0, 77) + '...' : text;
    super(`Decoding '${cut}' as ${targetType}${field === undefined ? '' : ` (field ${field})`} failed: ${errorText(inner)}`);
    this.name = 'DecodingError';
    this.json = cut;
    this.targetType = targetType;
    this.inner = inner;
    this.field = field;
  }
}

/** A required field had no value when its value was built. */
export class NullFieldError extends Error {
  constructor(
    readonly typeName: string,
    readonly fieldName: string,
  ) {
    super(`Tried to build "${typeName}" without a value for its required field "${fieldName}".`);
    this.name = 'NullFieldError';
  }
}

/** A nested value or list failed to build while its enclosing value was built. */
export class NestedFieldError extends Error {
  constructor(
    readonly typeName: string,
    readonly fieldName: string,
    readonly innerText: string,
  ) {
    super(`Tried to build "${typeName}" but its field "${fieldName}" failed: ${innerText}`);
    this.name = 'NestedFieldError';
  }
}

export class InvalidArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    readonly reason: string,
  ) {
    super(`Invalid argument (${argumentName}): ${reason}`);
    this.name = 'InvalidArgumentError';
  }
}

function jsonText(json: unknown): string {
  if (json === undefined) return 'undefined';
  try {
    return asWrittenText(JSON.stringify(json) ?? typeof json);
  } catch {
    return typeof json;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// ---------------------------------------------------------------------------------------------
// Kinds and fields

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
type AnyField = Field<any, any, boolean>;
type FieldTable = Record<string, AnyField>;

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

export function nested<T extends AnyValueType>(type: T, opts: KeyOption = {}): Field<ValueOfType<T>, BuilderOfType<T>, false> {
  return { kind: { tag: 'nested', type }, key: opts.key, optional: false };
}

type ListElem = Field<unknown, unknown, false> | AnyValueType;
type ElemValue<E> = E extends { readonly [PHANTOM]: { value: infer V } } ? V : E extends Field<infer V, unknown, false> ? V : never;

/** A list whose elements are all texts, all integers or all values of one type. */
export function list<E extends ListElem>(elem: E, opts: KeyOption = {}): Field<readonly ElemValue<E>[], ListBuilder<ElemValue<E>>, false> {
  const kind: Kind = isValueType(elem) ? { tag: 'nested', type: elem } : elem.kind;
  if (kind.tag === 'list') throw new TypeError('lists of lists are not supported');
  return { kind: { tag: 'list', elem: kind }, key: opts.key, optional: false };
}

export function optional<V, S>(field: Field<V, S, false>): Field<V, S, true> {
  return { kind: field.kind, key: field.key, optional: true };
}

// ---------------------------------------------------------------------------------------------
// Type-level views

interface TypeOptions {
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
type AnyValueType = ValueType<any, any>;

export type ValueOfType<T> = T extends { readonly [PHANTOM]: { value: infer V } } ? V : never;
export type BuilderOfType<T> = T extends { readonly [PHANTOM]: { builder: infer B } } ? B : never;
/** The values of a type made by `defineValueType`: `type Reply = Value<typeof Reply>`. */
export type Value<T> = ValueOfType<T>;

// ---------------------------------------------------------------------------------------------
// Registry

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

interface RegistryInternal extends Registry {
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

// ---------------------------------------------------------------------------------------------
// Runtime records

const REC = Symbol('valueType');

interface FieldRec {
  readonly name: string;
  readonly key: string;
  readonly optional: boolean;
  readonly kind: Kind;
  /** Nested values and lists build from builders of their own. */
  readonly structured: boolean;
  /** The type of a nested value or of a list's elements; undefined for scalars. */
  readonly sub: TypeRec | undefined;
}

interface TypeRec {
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
const BLANK: unique symbol = Symbol('blank');

const RESERVED = new Set(['equals', 'hashCode', 'toString', 'toJson', 'toBuilder', 'constructor', 'replace', 'build']);

abstract class ValueBase {
  declare readonly [REC]: TypeRec;
  [k: string]: unknown;
}

/** What the values of every type can do besides holding their fields. */
abstract class FullValue extends ValueBase {
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
  hashCode(): number {
    let h = hashCache.get(this);
    if (h === undefined) {
      const rec = this[REC];
      h = 0;
      for (const f of rec.fields) h = combine(h, hashOf(f.kind, this[f.name]));
      h = finish(h);
      hashCache.set(this, h);
    }
    return h;
  }
  override toString(): string {
    const rec = this[REC];
    let s = rec.name + ' {\n';
    indent += 2;
    try {
      for (const f of rec.fields) {
        const v = this[f.name];
        if (v !== undefined) s += ' '.repeat(indent) + f.name + '=' + textOf(f.kind, v) + ',\n';
      }
    } finally {
      indent -= 2;
    }
    return s + ' '.repeat(indent) + '}';
  }
  toJson(): string {
    return JSON.stringify(encodeStruct(this[REC], this));
  }
}

/** The base class of every type's values; where values are only decoded, one without methods. */
const ValueClass: abstract new () => ValueBase = decodeOnly ? ValueBase : FullValue;

const hashCache = new WeakMap<object, number>();

function isValueType(x: unknown): x is AnyValueType {
  return typeof x === 'object' && x !== null && REC in x;
}

function isValue(x: unknown): x is ValueBase {
  return x instanceof ValueBase;
}

/**
 * The builder class of `type`, for a module's named export of it: written as
 * `/* @__PURE__ *\/ builderOf(T)`, an export that nothing imports is left out of the bundle, and
 * the class is not made when the module loads.
 */
export function builderOf<T extends { readonly Builder: unknown }>(type: T): T['Builder'] {
  return type.Builder;
}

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
  if (reg.types.has(name)) throw new TypeError(`${name} is already defined in this registry`);
  const keys = new Set<string>();
  for (const [fname, f] of Object.entries(table)) {
    if (RESERVED.has(fname)) throw new TypeError(`${name}.${fname}: the field name is reserved`);
    checkKind(reg, name, fname, f.kind);
    const key = f.key ?? fname;
    if (keys.has(key)) throw new TypeError(`${name}: the key "${key}" is used twice`);
    keys.add(key);
  }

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
      return (described ??= recNow().fields.map((f) => Object.freeze({ name: f.name, key: f.key, optional: f.optional, kind: f.kind })));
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
  if (options?.reply === true) type.fromJson = (jsonText: string) => decodeReply(recNow(), jsonText);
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
  const encodeOrder = [...fields.keys()].filter((i) => !fields[i]!.optional).concat([...fields.keys()].filter((i) => fields[i]!.optional));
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

function checkKind(reg: RegistryInternal, typeName: string, fname: string, kind: Kind): void {
  if (kind.tag === 'list') checkKind(reg, typeName, fname, kind.elem);
  else if (kind.tag === 'nested') {
    const inner = kind.type;
    if (reg.types.get(inner.name)?.type !== inner) throw new TypeError(`${typeName}.${fname}: ${inner.name} is not a type of the same registry`);
  }
}

function kindName(kind: Kind): string {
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

// ---------------------------------------------------------------------------------------------
// Builders

/** The mutable counterpart of an immutable list. */
export class ListBuilder<E> {
  private held: readonly E[] | undefined;
  private items: E[] | undefined;

  constructor(items?: Iterable<E>) {
    if (items !== undefined) this.replace(items);
    else this.held = EMPTY as readonly E[];
  }

  get length(): number {
    return (this.held ?? this.items ?? []).length;
  }

  replace(items: Iterable<E>): this {
    if ((items as unknown) === undefined || (items as unknown) === null) throw new InvalidArgumentError('other', 'Must not be null');
    const arr = [...items];
    arr.forEach(checkElement);
    this.items = arr;
    this.held = undefined;
    return this;
  }

  add(item: E): this {
    checkElement(item);
    this.mutable().push(item);
    return this;
  }

  addAll(items: Iterable<E>): this {
    for (const item of items) this.add(item);
    return this;
  }

  build(): readonly E[] {
    if (this.held === undefined) {
      this.held = Object.freeze(this.items ?? []);
      this.items = undefined;
    }
    return this.held;
  }

  /** Used by builders that take over a held list. */
  static holding<E>(list: readonly E[]): ListBuilder<E> {
    const b = new ListBuilder<E>();
    b.held = list;
    return b;
  }

  private mutable(): E[] {
    if (this.items === undefined) {
      this.items = [...(this.held ?? [])];
      this.held = undefined;
    }
    return this.items;
  }
}

const EMPTY: readonly unknown[] = Object.freeze([]);

function checkElement(e: unknown): void {
  if (e === undefined || e === null) throw new InvalidArgumentError('element', 'Must not be null');
}

/** The builder class of a type. */
function builderClass(name: string, fields: readonly FieldRec[], recOfType: () => TypeRec): new () => BuilderBase {
  class Bld extends BuilderBase {
    protected override get rec(): TypeRec {
      return recOfType();
    }
  }
  Object.defineProperty(Bld, 'name', { value: name + 'Builder' });
  fields.forEach((f, i) => {
    Object.defineProperty(Bld.prototype, f.name, {
      enumerable: true,
      get(this: BuilderBase) {
        return this.readSlot(i);
      },
      set(this: BuilderBase, v: unknown) {
        this.writeSlot(i, v);
      },
    });
  });
  return Bld;
}

abstract class BuilderBase {
  private held: ValueBase | undefined;
  private slots: unknown[] | undefined;

  protected abstract get rec(): TypeRec;

  replace(other: unknown): this {
    if (other === undefined || other === null) throw new InvalidArgumentError('other', 'Must not be null');
    if (!isValue(other) || other[REC] !== this.rec) throw new InvalidArgumentError('other', `Must be a ${this.rec.name}`);
    this.held = other;
    this.slots = undefined;
    return this;
  }

  build(): ValueBase {
    if (this.held !== undefined) return this.held;
    this.slots ??= new Array<unknown>(this.rec.fields.length);
    const v = buildSlots(this.rec, this.slots);
    this.held = v;
    this.slots = undefined;
    return v;
  }

  /** The slots, after the held value (if any) has been copied into them. */
  private ownSlots(): unknown[] {
    if (this.held !== undefined) {
      const held = this.held;
      this.slots = this.rec.fields.map((f) => held[f.name]);
      this.held = undefined;
    }
    this.slots ??= new Array<unknown>(this.rec.fields.length);
    return this.slots;
  }

  readSlot(i: number): unknown {
    const slots = this.ownSlots();
    const f = this.rec.fields[i]!;
    if (f.structured) {
      const s = slots[i];
      if (s === undefined || !(s instanceof BuilderBase || s instanceof ListBuilder)) slots[i] = builderFor(f.kind, s);
    }
    return slots[i];
  }

  writeSlot(i: number, v: unknown): void {
    const slots = this.ownSlots();
    const f = this.rec.fields[i]!;
    if (v !== undefined && v !== null && f.structured) {
      const ok = f.kind.tag === 'list' ? v instanceof ListBuilder : v instanceof BuilderBase && v.rec === nestedRec(f.kind);
      if (!ok) throw new InvalidArgumentError(f.name, `Must be a builder of ${kindName(f.kind)}`);
    }
    slots[i] = v ?? undefined;
  }
}

function nestedRec(kind: Kind): TypeRec | undefined {
  return kind.tag === 'nested' ? (kind.type as unknown as { [REC]: TypeRec })[REC] : undefined;
}

/** A builder for a structured slot: empty, or holding the slot's current value. */
function builderFor(kind: Kind, current: unknown): BuilderBase | ListBuilder<unknown> {
  if (kind.tag === 'list') return current === undefined ? new ListBuilder() : ListBuilder.holding(current as readonly unknown[]);
  const b = new (nestedRec(kind)!.Builder!)();
  if (current !== undefined) b.replace(current);
  return b;
}

/** A structured slot's value: what its builder builds, or what it holds. */
function built(s: unknown): unknown {
  return !decodeOnly && (s instanceof BuilderBase || s instanceof ListBuilder) ? s.build() : s;
}

/**
 * Builds a value from slots. A structured slot holds nothing, a value (or list), or (in a builder)
 * a builder; a required one that holds nothing is the empty value of its kind. The first nested
 * field that fails to build is named; otherwise the first required field without a value.
 */
function buildSlots(rec: TypeRec, slots: readonly unknown[]): ValueBase {
  const fields = rec.fields;
  const out = new Array<unknown>(fields.length);
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i]!;
    const s = slots[i];
    if (!f.structured || (s === undefined && f.optional)) out[i] = s;
    else {
      try {
        out[i] = s === undefined ? emptyOf(f) : built(s);
      } catch (inner) {
        throw new NestedFieldError(rec.name, f.name, String(inner));
      }
    }
  }
  for (let i = 0; i < fields.length; i++) {
    if (out[i] === undefined && !fields[i]!.optional) throw new NullFieldError(rec.name, fields[i]!.name);
  }
  return rec.make(out);
}

/** A required nested value or list that holds nothing: an empty list, or the value of no slots at all. */
function emptyOf(f: FieldRec): unknown {
  return f.kind.tag === 'list' ? EMPTY : buildSlots(f.sub!, []);
}

// ---------------------------------------------------------------------------------------------
// Decoding and encoding

function isPlainObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

class KindMismatch extends Error {
  constructor(expected: string, got: unknown) {
    const value = asWritten(got);
    super(`expected ${expected}, got ${value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value}`);
    this.name = 'KindMismatch';
  }
}

function decodeStruct(rec: TypeRec, json: unknown, field?: string): ValueBase {
  try {
    if (!isPlainObject(json)) throw new KindMismatch('a JSON object', json);
    const slots = new Array<unknown>(rec.fields.length);
    const dropNulls = rec.registry.nulls === 'dropped';
    for (const key in json) {
      const i = rec.byKey.get(key);
      if (i === undefined || !Object.hasOwn(json, key)) continue;
      const value = json[key];
      const f = rec.fields[i]!;
      if (value === null && (dropNulls || !f.structured)) {
        slots[i] = undefined;
        continue;
      }
      slots[i] = decodeKind(f.kind, value, f.name);
    }
    return buildSlots(rec, slots);
  } catch (e) {
    throw new DecodingError(json, rec.name, e, field);
  }
}

/** `field`: the enclosing type's field, for a member (not for a list's element). */
function decodeKind(kind: Kind, value: unknown, field?: string): unknown {
  switch (kind.tag) {
    case 'text':
      if (typeof value !== 'string' || isMarked(value)) throw new DecodingError(value, 'String', new KindMismatch('a JSON string', value), field);
      return value;
    case 'int':
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new DecodingError(value, 'int', new KindMismatch('a JSON integer', value), field);
      return value;
    case 'dateTime': {
      const d = typeof value === 'string' && ISO_UTC.test(value) ? new Date(value) : undefined;
      if (d === undefined || Number.isNaN(d.getTime())) throw new DecodingError(value, 'DateTime', new KindMismatch('an ISO-8601 UTC time', value), field);
      return d;
    }
    case 'nested':
      return decodeStruct(nestedRec(kind)!, value, field);
    case 'list': {
      try {
        if (!Array.isArray(value)) throw new KindMismatch('a JSON array', value);
        const out = new Array<unknown>(value.length);
        for (let i = 0; i < value.length; i++) {
          const e: unknown = value[i];
          if (e === null) throw new InvalidArgumentError('element', 'Must not be null');
          out[i] = decodeKind(kind.elem, e);
        }
        return Object.freeze(out);
      } catch (e) {
        throw new DecodingError(value, kindName(kind), e, field);
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Integers as written
//
// An integer field takes a JSON number written without a fraction or an exponent: "1.0", "1e0"
// and "10E-1" are whole in value and still the wrong kind. JSON.parse hands over values only, so a
// reply whose text may hold such a number under an integer field's key is read a second time with
// every such number replaced by a marked text, which every kind then refuses as the number it was.
// Most replies never need the second reading: the check looks only for the integer keys of the
// reply's own types, and a reply type without integer fields (the chat list) costs nothing.

/** The marked texts of the reading under way, or null. Decoding is synchronous, so one suffices. */
let marker: string | null = null;

function isMarked(v: unknown): v is string {
  return marker !== null && typeof v === 'string' && v.startsWith(marker);
}

/** A marked text as the number it stood for; anything else as it is. */
function asWritten(v: unknown): unknown {
  return isMarked(v) ? Number(v.slice(marker!.length)) : v;
}

/** A JSON text with each marked text written back as the number it was. */
function asWrittenText(text: string): string {
  if (marker === null || !text.includes(marker)) return text;
  return text.split(`"${marker}`).map((piece, i) => (i === 0 ? piece : piece.replace('"', ''))).join('');
}

interface IntegerProbe {
  /** Finds a number with a fraction or an exponent under one of the reply's integer keys. */
  readonly keyed: RegExp | null;
  /** Whether an integer may stand where no key names it (a list of integers). */
  readonly unkeyed: boolean;
}

/** Any number written with a fraction or an exponent, wherever a value may start. */
const WRITTEN_FRACTION = /[:[,]\s*-?\d+(?:\.|[eE])/;

const probes = new WeakMap<TypeRec, IntegerProbe>();

function probeOf(rec: TypeRec): IntegerProbe {
  let probe = probes.get(rec);
  if (probe) return probe;
  const keys = new Set<string>();
  let unkeyed = false;
  const seen = new Set<TypeRec>();
  const visit = (r: TypeRec) => {
    if (seen.has(r)) return;
    seen.add(r);
    for (const f of r.fields) {
      let kind = f.kind;
      let inList = false;
      while (kind.tag === 'list') {
        kind = kind.elem;
        inList = true;
      }
      if (kind.tag === 'int') {
        if (inList) unkeyed = true;
        else keys.add(f.key);
      } else if (kind.tag === 'nested') visit(nestedRec(kind)!);
    }
  };
  visit(rec);
  const escaped = [...keys].map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  probe = { keyed: escaped.length > 0 ? new RegExp(`"(?:${escaped.join('|')})"\\s*:\\s*-?\\d+(?:\\.|[eE])`) : null, unkeyed };
  probes.set(rec, probe);
  return probe;
}

/** Whether the text may hold a number written with a fraction or exponent in an integer field. */
function mayHoldWrittenFraction(rec: TypeRec, text: string): boolean {
  const probe = probeOf(rec);
  if (probe.keyed === null && !probe.unkeyed) return false;
  if (probe.unkeyed) return WRITTEN_FRACTION.test(text);
  if (probe.keyed?.test(text)) return true;
  // A key may be written with \u escapes, which the keyed look misses.
  return text.includes('\\u') && WRITTEN_FRACTION.test(text);
}

const NUMBER_TOKEN = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y;

/** The text, valid JSON, with every number that has a fraction or an exponent made a marked text. */
function markWrittenFractions(text: string, mark: string): string {
  let out = '';
  let last = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      for (i++; i < text.length && text.charCodeAt(i) !== 0x22; i++) if (text.charCodeAt(i) === 0x5c) i++;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      NUMBER_TOKEN.lastIndex = i;
      const m = NUMBER_TOKEN.exec(text);
      if (!m) continue;
      if (m[1] !== undefined || m[2] !== undefined) {
        out += text.slice(last, i) + JSON.stringify(mark + m[0]);
        last = i + m[0].length;
      }
      i += m[0].length - 1;
    }
  }
  return out + text.slice(last);
}

function decodeReply(rec: TypeRec, text: string): ValueBase {
  const json: unknown = JSON.parse(text);
  if (!mayHoldWrittenFraction(rec, text)) return decodeParsed(rec, json);
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  const mark = `\u{e000}${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}:`;
  const markedJson: unknown = JSON.parse(markWrittenFractions(text, mark));
  marker = mark;
  try {
    return decodeParsed(rec, markedJson);
  } finally {
    marker = null;
  }
}

// ---------------------------------------------------------------------------------------------
// The fast reading of a parsed reply
//
// A view pays for its first reply before anything here has been compiled, so the reading of a
// reply fresh from JSON.parse keeps the work per member small: one pass over each type's fields
// in declaration order, reading each member by its key and writing it straight into a blank value,
// with no slots, builders, closures or handlers on the way. It applies every rule of the full
// reading and, at the first one broken, gives up; the full reading then reads the same structure
// again and raises its own error, so a failure reads exactly as it always has.
//
// Reading by key stands for reading the object's own members only while nothing on
// Object.prototype answers to one of the keys, which is checked once for each reply.

/** A field's kind as one small number. */
const enum Code {
  Text,
  Int,
  DateTime,
  Nested,
  List,
}

function codeOf(kind: Kind): Code {
  switch (kind.tag) {
    case 'text':
      return Code.Text;
    case 'int':
      return Code.Int;
    case 'dateTime':
      return Code.DateTime;
    case 'nested':
      return Code.Nested;
    case 'list':
      return Code.List;
  }
}

/** A type's fields in declaration order, as the fast reading takes them. */
interface ReadingPlan {
  /** The members' keys: `names` itself when every key is its field's name. */
  readonly keys: readonly string[];
  readonly names: readonly string[];
  readonly codes: readonly Code[];
  /** A list's element kind; the field's own for anything but a list. */
  readonly elemCodes: readonly Code[];
  /** For each field, whether an absent or null member simply leaves it absent (optional, and null allowed). */
  readonly mayBeAbsent: readonly boolean[];
  /** The keys of this type and of every type nested in it. */
  readonly allKeys: readonly string[];
}

function readingPlan(fields: readonly FieldRec[], names: readonly string[], nulls: NullRule): ReadingPlan {
  const keys = fields.every((f) => f.key === f.name) ? names : fields.map((f) => f.key);
  const allKeys = new Set(keys);
  for (const f of fields) f.sub?.plan.allKeys.forEach((k) => allKeys.add(k));
  return {
    keys,
    names,
    codes: fields.map((f) => codeOf(f.kind)),
    elemCodes: fields.map((f) => codeOf(f.kind.tag === 'list' ? f.kind.elem : f.kind)),
    mayBeAbsent: fields.map((f) => f.optional && (!f.structured || nulls === 'dropped')),
    allKeys: [...allKeys],
  };
}

/**
 * Thrown by the fast reading where a rule is broken; never leaves this module. Made once, so that
 * a throw takes no trace of its own, and only when first needed: an Error made as the bundle loads
 * costs nothing on a phone, but under an attached inspector (the bench, Lighthouse, remote
 * debugging) it takes a full trace with source positions, and so a second parse of the whole bundle.
 */
let gaveUp: Error | undefined;
function giveUp(): never {
  throw (gaveUp ??= new Error('the fast reading gave up'));
}

/**
 * A structure fresh from JSON.parse as a value of `rec`. A bundle that only decodes reads its
 * replies (a report's, small) with the full reading alone: the fast one would only add its bytes.
 */
function decodeParsed(rec: TypeRec, json: unknown): ValueBase {
  if (!decodeOnly && !rec.plan.allKeys.some((k) => k in Object.prototype)) {
    try {
      return readFast(rec, json);
    } catch {
      // The full reading names the fault.
    }
  }
  return decodeStruct(rec, json);
}

function readFast(rec: TypeRec, json: unknown): ValueBase {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) giveUp();
  const { keys, names, codes, elemCodes, mayBeAbsent } = rec.plan;
  const n = keys.length;
  const byName = names === keys;
  const mark = marker;
  const out = new rec.Val(BLANK);
  for (let i = 0; i < n; i++) {
    const k = keys[i]!;
    const v = (json as Record<string, unknown>)[k];
    let x: unknown;
    if (v === undefined || v === null) {
      if (!mayBeAbsent[i]) x = readAbsent(rec, i, v);
    }
    else
      switch (codes[i]) {
        case Code.Text:
          if (typeof v !== 'string' || (mark !== null && v.startsWith(mark))) giveUp();
          x = v;
          break;
        case Code.Nested:
          x = readFast(rec.fields[i]!.sub!, v);
          break;
        case Code.List:
          x = readList(rec.fields[i]!.sub, elemCodes[i]!, v, mark);
          break;
        default:
          x = readScalar(codes[i]!, v, mark);
      }
    out[byName ? k : names[i]!] = x;
  }
  return Object.freeze(out);
}

/** An absent or null member, as the folder's null rule and the field's being required say. */
function readAbsent(rec: TypeRec, i: number, v: null | undefined): unknown {
  const f = rec.fields[i]!;
  if (v === null && f.structured && rec.registry.nulls !== 'dropped') giveUp();
  if (f.optional) return undefined;
  if (f.structured) return emptyOf(f);
  giveUp();
}

function readScalar(c: Code, v: unknown, mark: string | null): unknown {
  if (c === Code.Text) {
    if (typeof v !== 'string' || (mark !== null && v.startsWith(mark))) giveUp();
    return v;
  }
  if (c === Code.Int) {
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) giveUp();
    return v;
  }
  if (typeof v !== 'string' || !ISO_UTC.test(v)) giveUp();
  const d = new Date(v);
  if (Number.isNaN(d.getTime())) giveUp();
  return d;
}

function readList(sub: TypeRec | undefined, c: Code, v: unknown, mark: string | null): readonly unknown[] {
  if (!Array.isArray(v)) giveUp();
  const n = v.length;
  const out = new Array<unknown>(n);
  // A null element is refused by every element kind's own check.
  if (c === Code.Nested) {
    for (let j = 0; j < n; j++) out[j] = readFast(sub!, v[j]);
  } else {
    for (let j = 0; j < n; j++) out[j] = readScalar(c, v[j], mark);
  }
  return Object.freeze(out);
}

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?Z$/;

function encodeStruct(rec: TypeRec, value: ValueBase): Record<string, unknown> {
  if (!isValue(value) || value[REC] !== rec) throw new InvalidArgumentError('value', `Must be a ${rec.name}`);
  const out: Record<string, unknown> = {};
  for (const i of rec.encodeOrder) {
    const f = rec.fields[i]!;
    const v = value[f.name];
    if (v !== undefined) out[f.key] = encodeKind(f.kind, v);
  }
  return out;
}

function encodeKind(kind: Kind, v: unknown): unknown {
  switch (kind.tag) {
    case 'text':
    case 'int':
      return v;
    case 'dateTime':
      return (v as Date).toISOString();
    case 'nested':
      return encodeStruct(nestedRec(kind)!, v as ValueBase);
    case 'list':
      return (v as readonly unknown[]).map((e) => encodeKind(kind.elem, e));
  }
}

// ---------------------------------------------------------------------------------------------
// Equality, hash codes, text form

function valueEquals(a: ValueBase, b: unknown): boolean {
  if (a === b) return true;
  if (!isValue(b) || b[REC] !== a[REC]) return false;
  for (const f of a[REC].fields) if (!kindEquals(f.kind, a[f.name], b[f.name])) return false;
  return true;
}

function kindEquals(kind: Kind, a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  switch (kind.tag) {
    case 'text':
    case 'int':
      return false;
    case 'dateTime':
      return (a as Date).getTime() === (b as Date).getTime();
    case 'nested':
      return valueEquals(a as ValueBase, b);
    case 'list': {
      const x = a as readonly unknown[];
      const y = b as readonly unknown[];
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) if (!kindEquals(kind.elem, x[i], y[i])) return false;
      return true;
    }
  }
}

const ABSENT_HASH = 2011;

function combine(h: number, v: number): number {
  h = (h + v) & 0x1fffffff;
  h = (h + ((h & 0x0007ffff) << 10)) & 0x1fffffff;
  return h ^ (h >> 6);
}

function finish(h: number): number {
  h = (h + ((h & 0x03ffffff) << 3)) & 0x1fffffff;
  h = h ^ (h >> 11);
  return (h + ((h & 0x00003fff) << 15)) & 0x1fffffff;
}

function textHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = combine(h, s.charCodeAt(i));
  return finish(h);
}

function intHash(n: number): number {
  const low = ((n % 0x20000000) + 0x20000000) % 0x20000000;
  const high = Math.floor(n / 0x20000000) & 0x1fffffff;
  return finish(combine(combine(0, low), high));
}

function hashOf(kind: Kind, v: unknown): number {
  if (v === undefined) return ABSENT_HASH;
  switch (kind.tag) {
    case 'text':
      return textHash(v as string);
    case 'int':
      return intHash(v as number);
    case 'dateTime':
      return intHash((v as Date).getTime());
    case 'nested':
      return (v as FullValue).hashCode();
    case 'list': {
      const arr = v as readonly unknown[];
      let h = hashCache.get(arr);
      if (h === undefined) {
        h = 0;
        for (const e of arr) h = combine(h, hashOf(kind.elem, e));
        h = finish(h);
        hashCache.set(arr, h);
      }
      return h;
    }
  }
}

/** One count of blanks for every text form under way, so nested values indent by level. */
let indent = 0;

function textOf(kind: Kind, v: unknown): string {
  switch (kind.tag) {
    case 'text':
      return v as string;
    case 'int':
      return String(v);
    case 'dateTime':
      return (v as Date).toISOString();
    case 'nested':
      return (v as FullValue).toString();
    case 'list':
      return '[' + (v as readonly unknown[]).map((e) => textOf(kind.elem, e)).join(', ') + ']';
  }
}

/**
 * A one-line account of a decoding failure that names where it failed (types, fields) and what
 * kind of failure it was, and never quotes the JSON that failed: replies may hold secrets.
 */
export function describeFailure(e: unknown): string {
  if (e instanceof SyntaxError) return 'not JSON';
  const path: string[] = [];
  let cur: unknown = e;
  while (cur instanceof DecodingError) {
    path.push(cur.field === undefined ? cur.targetType : `${cur.field}: ${cur.targetType}`);
    cur = cur.inner;
  }
  let what: string;
  if (cur instanceof NullFieldError) what = `missing required field ${cur.typeName}.${cur.fieldName}`;
  else if (cur instanceof NestedFieldError) what = `field ${cur.typeName}.${cur.fieldName} failed to build`;
  else if (cur instanceof KindMismatch || cur instanceof InvalidArgumentError) what = cur.message;
  else what = cur instanceof Error ? cur.name : typeof cur;
  return path.length === 0 ? what : `decoding error at ${path.join(' > ')}: ${what}`;
}
