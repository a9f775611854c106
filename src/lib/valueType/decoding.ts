// The full reading of a parsed JSON structure as a value: it applies every rule and, at the first
// one broken, raises the error that names the type, the field and the kind.
import { buildSlots } from './builders.ts';
import { DecodingError, InvalidArgumentError, KindMismatch } from './errors.ts';
import { kindName, type Kind } from './kinds.ts';
import { nestedRec, type TypeRec, type ValueBase } from './records.ts';
import { isMarked } from './written.ts';

function isPlainObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

export function decodeStruct(rec: TypeRec, json: unknown, field?: string): ValueBase {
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
      if (typeof value !== 'string' || isMarked(value))
        throw new DecodingError(value, 'String', new KindMismatch('a JSON string', value), field);
      return value;
    case 'int':
      if (typeof value !== 'number' || !Number.isSafeInteger(value))
        throw new DecodingError(value, 'int', new KindMismatch('a JSON integer', value), field);
      return value;
    case 'dateTime': {
      const d = typeof value === 'string' && ISO_UTC.test(value) ? new Date(value) : undefined;
      if (d === undefined || Number.isNaN(d.getTime()))
        throw new DecodingError(value, 'DateTime', new KindMismatch('an ISO-8601 UTC time', value), field);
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

/** The text of a time a dateTime field takes. */
export const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?Z$/;
