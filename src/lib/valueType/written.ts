// Integers as written
//
// An integer field takes a JSON number written without a fraction or an exponent: "1.0", "1e0"
// and "10E-1" are whole in value and still the wrong kind. JSON.parse hands over values only, so a
// reply whose text may hold such a number under an integer field's key is read a second time with
// every such number replaced by a marked text, which every kind then refuses as the number it was.
// Most replies never need the second reading: the check looks only for the integer keys of the
// reply's own types, and a reply type without integer fields (the chat list) costs nothing.
import { nestedRec, type TypeRec, type ValueBase } from './records.ts';

/** The marked texts of the reading under way, or null. Decoding is synchronous, so one suffices. */
export let marker: string | null = null;

export function isMarked(v: unknown): v is string {
  return marker !== null && typeof v === 'string' && v.startsWith(marker);
}

/** A marked text as the number it stood for; anything else as it is. */
export function asWritten(v: unknown): unknown {
  return isMarked(v) ? Number(v.slice(marker!.length)) : v;
}

/** A JSON text with each marked text written back as the number it was. */
export function asWrittenText(text: string): string {
  if (marker === null || !text.includes(marker)) return text;
  return text
    .split(`"${marker}`)
    .map((chunk, i) => (i === 0 ? chunk : chunk.replace('"', '')))
    .join('');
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
  probe = {
    keyed: escaped.length > 0 ? new RegExp(`"(?:${escaped.join('|')})"\\s*:\\s*-?\\d+(?:\\.|[eE])`) : null,
    unkeyed,
  };
  probes.set(rec, probe);
  return probe;
}

/** Whether the text may hold a number written with a fraction or exponent in an integer field. */
export function mayHoldWrittenFraction(rec: TypeRec, text: string): boolean {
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

/**
 * A reply text as a value of `rec`. `read` reads the structure parsed from it: decodeParsed, which
 * builds on this file and so is handed in (registry.ts). Where the text may hold an integer written
 * with a fraction or an exponent, `read` is given the structure with every such number marked.
 */
export function decodeReply(rec: TypeRec, text: string, read: (rec: TypeRec, json: unknown) => ValueBase): ValueBase {
  const json: unknown = JSON.parse(text);
  if (!mayHoldWrittenFraction(rec, text)) return read(rec, json);
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  const mark = `\u{e000}${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}:`;
  const markedJson: unknown = JSON.parse(markWrittenFractions(text, mark));
  marker = mark;
  try {
    return read(rec, markedJson);
  } finally {
    marker = null;
  }
}
