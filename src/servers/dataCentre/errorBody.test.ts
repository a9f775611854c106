/*
 * Pins how the data centre's error body is read from JSON, shown as text and written back, and
 * which failures a wrong body gives. The failure cases compare the whole chain of errors, from the
 * outer decode to the inner cause.
 */
import { describe, expect, it } from 'vitest';
import { assertDecodesOrFails, errorChain, failureOf } from '../../../tests/support/valueTypes.ts';
import { Ex } from './errorBody.ts';
import { serializers } from './registry.ts';

describe('the data centre error body', () => {
  it('reads its code under "error", ignores further members, shows the field as code and writes it under "error"', () => {
    const ex = Ex.fromJson('{"error":"bad_date","message":"日期错误","more":true}');
    expect([ex.code, ex.message]).toEqual(['bad_date', '日期错误']);
    expect(String(ex)).toBe('Ex {\n  code=bad_date,\n  message=日期错误,\n}');
    expect(ex.toJson()).toBe('{"error":"bad_date","message":"日期错误"}');
  });

  // The reports' registries read null differently; for these two texts both rules give the same failures.
  it.each([
    ['"code" for "error"', { code: 'E1', message: 'm' }, ['Decoding Ex', 'NullField Ex.code']],
    ['no message', { error: 'x' }, ['Decoding Ex', 'NullField Ex.message']],
    ['a null "error"', { error: null, message: 'm' }, ['Decoding Ex', 'NullField Ex.code']],
    ['a null message', { error: 'x', message: null }, ['Decoding Ex', 'NullField Ex.message']],
    ['an "error" that is a number', { error: 1, message: 'm' }, ['Decoding Ex', 'Decoding String', 'KindMismatch']],
  ])('fails with %s', (_n, json, chain) => {
    // The chain names the field, not the key on the wire: { code: 'E1' } has no "error", so the
    // failure is NullField Ex.code.
    expect(errorChain(failureOf(() => Ex.fromJson(JSON.stringify(json))))).toEqual(chain);
  });

  it('text that is not JSON fails with the parser error', () => {
    // The parser's error comes through unwrapped; dataCentreGet passes it on for an HTTP error
    // with an HTML page.
    expect(failureOf(() => Ex.fromJson('<html>502</html>'))).toBeInstanceOf(SyntaxError);
  });

  it('arbitrary JSON gives a value or a decoding error', () => {
    assertDecodesOrFails(Ex, (t) => Ex.fromJson(t), 150);
  });

  it('is the one type of its registry', () => {
    // Ex joins the registry when errorBody.ts is loaded, so the import above is enough.
    expect(serializers.wireNames).toEqual(['Ex']);
  });
});
