// Builders: the mutable counterparts of values and lists, and the building of a value from slots,
// which decoding shares.
import { InvalidArgumentError, NestedFieldError, NullFieldError } from './errors.ts';
import { kindName, type Kind } from './kinds.ts';
import { decodeOnly, isValue, nestedRec, REC, type FieldRec, type TypeRec, type ValueBase } from './records.ts';

/**
 * The builder class of `type`, for a module's named export of it: written as
 * `/* @__PURE__ *\/ builderOf(T)`, an export that nothing imports is left out of the bundle, and
 * the class is not made when the module loads.
 */
export function builderOf<T extends { readonly Builder: unknown }>(type: T): T['Builder'] {
  return type.Builder;
}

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
    if ((items as unknown) === undefined || (items as unknown) === null)
      throw new InvalidArgumentError('other', 'Must not be null');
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
export function builderClass(
  name: string,
  fields: readonly FieldRec[],
  recOfType: () => TypeRec,
): new () => BuilderBase {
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

export abstract class BuilderBase {
  private held: ValueBase | undefined;
  private slots: unknown[] | undefined;

  protected abstract get rec(): TypeRec;

  replace(other: unknown): this {
    if (other === undefined || other === null) throw new InvalidArgumentError('other', 'Must not be null');
    if (!isValue(other) || other[REC] !== this.rec)
      throw new InvalidArgumentError('other', `Must be a ${this.rec.name}`);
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
      const ok =
        f.kind.tag === 'list' ? v instanceof ListBuilder : v instanceof BuilderBase && v.rec === nestedRec(f.kind);
      if (!ok) throw new InvalidArgumentError(f.name, `Must be a builder of ${kindName(f.kind)}`);
    }
    slots[i] = v ?? undefined;
  }
}

/** A builder for a structured slot: empty, or holding the slot's current value. */
function builderFor(kind: Kind, current: unknown): BuilderBase | ListBuilder<unknown> {
  if (kind.tag === 'list')
    return current === undefined ? new ListBuilder() : ListBuilder.holding(current as readonly unknown[]);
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
export function buildSlots(rec: TypeRec, slots: readonly unknown[]): ValueBase {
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
export function emptyOf(f: FieldRec): unknown {
  return f.kind.tag === 'list' ? EMPTY : buildSlots(f.sub!, []);
}
