// What a failed decode or build raises, and the account of a decoding failure that may be logged.
import { asWritten, asWrittenText } from './written.ts';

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
    super(
      `Decoding '${cut}' as ${targetType}${field === undefined ? '' : ` (field ${field})`} failed: ${errorText(inner)}`,
    );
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

/** A JSON value of another kind than the field's; callers meet it only inside a DecodingError. */
export class KindMismatch extends Error {
  constructor(expected: string, got: unknown) {
    const value = asWritten(got);
    super(`expected ${expected}, got ${value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value}`);
    this.name = 'KindMismatch';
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
