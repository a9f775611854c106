// Equality, hash codes and the text form, and the base class that gives them (and the JSON text)
// to the values of every type. A bundle that only decodes leaves all of it out.
import { encodeStruct } from './encoding.ts';
import type { Kind } from './kinds.ts';
import { decodeOnly, isValue, REC, ValueBase } from './records.ts';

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
export const ValueClass: abstract new () => ValueBase = decodeOnly ? ValueBase : FullValue;

const hashCache = new WeakMap<object, number>();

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
