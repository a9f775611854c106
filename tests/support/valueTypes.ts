// For tests: JSON shaped like a value type's wire form, with wrong kinds, nulls and stray members
// mixed in, so that a property test reaches deep into the decoder.
import fc from 'fast-check';
import {
  DecodingError,
  NestedFieldError,
  NullFieldError,
  type Kind,
  type ValueOfType,
  type ValueType,
} from '../../src/lib/valueType/index.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyType = ValueType<any, any>;

function nearKind(kind: Kind, depth: number): fc.Arbitrary<unknown> {
  const noise = fc.oneof(fc.constant(null), fc.jsonValue({ maxDepth: 1 }));
  switch (kind.tag) {
    case 'text':
      return fc.oneof({ weight: 4, arbitrary: fc.string() }, { weight: 1, arbitrary: noise });
    case 'int':
      return fc.oneof(
        { weight: 4, arbitrary: fc.integer() },
        { weight: 1, arbitrary: fc.oneof(fc.double(), fc.string(), noise) },
      );
    case 'dateTime':
      return fc.oneof(
        fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        noise,
      );
    case 'nested':
      return depth > 3
        ? noise
        : fc.oneof({ weight: 4, arbitrary: nearJson(kind.type, depth + 1) }, { weight: 1, arbitrary: noise });
    case 'list':
      return fc.oneof(
        {
          weight: 4,
          arbitrary: fc.array(
            fc.oneof(
              { weight: 6, arbitrary: nearKind(kind.elem, depth + 1) },
              { weight: 1, arbitrary: fc.constant(null) },
            ),
            { maxLength: 3 },
          ),
        },
        { weight: 1, arbitrary: noise },
      );
  }
}

/** Objects with the type's wire keys (each may be missing) and sometimes a member it does not know. */
export function nearJson(type: AnyType, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const members: Record<string, fc.Arbitrary<unknown>> = {};
  for (const f of type.fields) members[f.key] = nearKind(f.kind, depth);
  members['stray'] = fc.jsonValue({ maxDepth: 1 });
  return fc.record(members, { requiredKeys: [] });
}

/**
 * Feeds `decode` arbitrary JSON and shapes near the type's own, and checks that every outcome is
 * a value of the type that survives its own encoding, or a decoding error.
 */
export function assertDecodesOrFails<T extends AnyType>(
  type: T,
  decode: (text: string) => ValueOfType<T>,
  runs = 300,
): void {
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), nearJson(type)), (json) => {
      let v: ValueOfType<T>;
      try {
        v = decode(JSON.stringify(json));
      } catch (e) {
        if (e instanceof DecodingError) return;
        throw e;
      }
      if (!type.is(v)) throw new Error('decoded to something else');
      const again = decode((v as { toJson(): string }).toJson());
      if (!(again as { equals(o: unknown): boolean }).equals(v)) throw new Error('does not survive its own encoding');
    }),
    { numRuns: runs },
  );
}

/** What an error carries, from the outside in: "Decoding X", "NullField X.f", "NestedField X.f". */
export function errorChain(e: unknown): string[] {
  const out: string[] = [];
  let cur: unknown = e;
  while (cur instanceof DecodingError) {
    out.push(`Decoding ${cur.targetType}`);
    cur = cur.inner;
  }
  if (cur instanceof NullFieldError) out.push(`NullField ${cur.typeName}.${cur.fieldName}`);
  else if (cur instanceof NestedFieldError) out.push(`NestedField ${cur.typeName}.${cur.fieldName}`);
  else if (cur instanceof Error) out.push(cur.name);
  return out;
}

/** The error that `fn` raises (fails when it raises nothing). */
export function failureOf(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure, got a value');
}
