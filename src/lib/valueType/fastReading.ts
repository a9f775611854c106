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
import { emptyOf } from './builders.ts';
import { decodeStruct, ISO_UTC } from './decoding.ts';
import type { Kind } from './kinds.ts';
import { BLANK, decodeOnly, type FieldRec, type TypeRec, type ValueBase } from './records.ts';
import type { NullRule } from './registry.ts';
import { marker } from './written.ts';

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
export interface ReadingPlan {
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

export function readingPlan(fields: readonly FieldRec[], names: readonly string[], nulls: NullRule): ReadingPlan {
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
export const decodeParsed: (rec: TypeRec, json: unknown) => ValueBase = decodeOnly ? decodeStruct : readParsed;

function readParsed(rec: TypeRec, json: unknown): ValueBase {
  if (!rec.plan.allKeys.some((k) => k in Object.prototype)) {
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
    } else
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
