// Encoding: a value as the plain JSON structure its folder writes.
import { InvalidArgumentError } from './errors.ts';
import type { Kind } from './kinds.ts';
import { isValue, nestedRec, REC, type TypeRec, type ValueBase } from './records.ts';

/**
 * Comparing records rather than names also refuses a value of a same-named type from another
 * registry. Absent fields get no key at all, so `null` is never written for them.
 */
export function encodeStruct(rec: TypeRec, value: ValueBase): Record<string, unknown> {
  if (!isValue(value) || value[REC] !== rec) throw new InvalidArgumentError('value', `Must be a ${rec.name}`);
  const out: Record<string, unknown> = {};
  for (const i of rec.encodeOrder) {
    const f = rec.fields[i]!;
    const v = value[f.name];
    if (v !== undefined) out[f.key] = encodeKind(f.kind, v);
  }
  return out;
}

/**
 * Recurses through lists element by element and returns to `encodeStruct` for nested values, which
 * checks each against its own record.
 */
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
