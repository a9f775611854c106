/*
 * Checks the value types through their public entry, with the same four types built in two folders
 * that differ only in their null rule. Fixed cases cover decoding, encoding, equality, text form,
 * builders and definitions; generated JSON then compares the reading of a reply text with that of
 * a parsed structure, and the decode-only build with the whole one. Expected failures are caught
 * by one helper and flattened by another into a list of names, so a case can state its whole error
 * chain. The two folders are made once and shared by the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import {
  createRegistry,
  DecodingError,
  defineValueType,
  InvalidArgumentError,
  ListBuilder,
  nested,
  NestedFieldError,
  NullFieldError,
  optional,
  text,
  type NullRule,
  describeFailure,
} from './index.ts';
import * as valueTypes from './index.ts';

// A small folder of types that exercises every kind: a required nested value whose own required
// field makes an empty one fail, an optional nested one, required and optional lists, a key that
// differs from its field's name.
function folder(
  nulls: NullRule,
  { createRegistry, defineValueType, int, list, nested, optional, text }: typeof valueTypes = valueTypes,
) {
  // The functions come from the module passed in, so the same tables can also be defined with a
  // second, separately loaded copy of the module.
  const serializers = createRegistry({ nulls });
  // Leaf and Must come before Root and Box because a nested type has to be in the registry already
  // when a table naming it is checked.
  const Leaf = defineValueType(
    serializers,
    'Leaf',
    { id: optional(text()), n: optional(int({ key: 'num' })) },
    { toBuilder: true },
  );
  const Must = defineValueType(serializers, 'Must', { name: text() });
  const Root = defineValueType(
    serializers,
    'Root',
    {
      code: text(),
      count: int(),
      leaves: list(Leaf),
      must: nested(Must),
      leaf: optional(nested(Leaf)),
      tags: optional(list(text())),
    },
    { reply: true },
  );
  // Leaf has no required field, so a missing `leaf` can be built as an empty Leaf. Root's `must`
  // differs: an empty Must lacks its `name` and fails.
  const Box = defineValueType(serializers, 'Box', { leaf: nested(Leaf), label: optional(text()) }, { reply: true });
  return { serializers, Leaf, Must, Root, Box };
}

const app = folder('dropped');
/**
 * Its types share names and tables with those of `app` but belong to another registry, so the two
 * Leafs are different types.
 */
const report = folder('scalarsOnly');

function failure(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if it
  // were the failure under test.
  throw new Error('expected a failure');
}

/** The chain of errors from the outside in, each as its class name and what it carries. */
function chain(e: unknown): string[] {
  const out: string[] = [];
  let cur: unknown = e;
  // Only a DecodingError leads further in, through `inner`. The other errors end the walk by
  // setting `cur` to undefined.
  while (cur !== undefined) {
    if (cur instanceof DecodingError) {
      out.push(`Decoding ${cur.targetType}`);
      cur = cur.inner;
    } else if (cur instanceof NullFieldError) {
      out.push(`NullField ${cur.typeName}.${cur.fieldName}`);
      cur = undefined;
    } else if (cur instanceof NestedFieldError) {
      // A NestedFieldError carries its cause only as text, so the cause is recognised by wording:
      // "required field" occurs in the message of NullFieldError. Rewording that message would
      // change what this returns.
      out.push(
        `NestedField ${cur.typeName}.${cur.fieldName}: ${cur.innerText.includes('NullField') || cur.innerText.includes('required field') ? 'null-field' : cur.innerText}`,
      );
      cur = undefined;
    } else {
      // Names are enough here, and KindMismatch could not be tested by class anyway, since the
      // entry module does not export it.
      out.push((cur as Error).name);
      cur = undefined;
    }
  }
  return out;
}

/**
 * The least that decodes as a Root: `leaves` may be missing because an absent required list
 * becomes [], but `must` may not, because an empty Must fails.
 */
const good = { code: '200', count: 3, must: { name: 'm' } };

describe('decoding', () => {
  // In these parsed structures 1.0 is simply the number 1, so it passes. A reply text that spells
  // out 1.0 is refused, as the tests of written integers show.
  it.each([
    [
      'absent optional fields stay absent, a required list is empty',
      good,
      { leaves: [], leaf: undefined, tags: undefined },
    ],
    [
      'null members are dropped',
      { ...good, leaf: null, tags: null, extra: null },
      { leaves: [], leaf: undefined, tags: undefined },
    ],
    ['undeclared keys are ignored', { ...good, other: { deep: [1] } }, { code: '200' }],
    [
      'a different wire key is read',
      { ...good, leaves: [{ num: 7, n: 'ignored' }] },
      { leaves: [expect.objectContaining({ n: 7, id: undefined })] },
    ],
    ['an integer written 1.0 is an integer', { ...good, count: 1.0 }, { count: 1 }],
    ['list order is kept', { ...good, tags: ['b', 'a', 'c'] }, { tags: ['b', 'a', 'c'] }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject looks only at the members a row lists, so each row states just what it is
    // about.
    expect(app.serializers.decode(app.Root, json)).toMatchObject(expected);
  });

  // A member that fails adds a level named after its kind, such as "Decoding String". A missing
  // required field adds none, because it shows only when the enclosing value is built. With `code`
  // and `count` both missing, `code` is named, being declared first; with `code` and `must`
  // missing, the failure of `must` is reported although `code` comes earlier in the table. 2 ** 60
  // is whole but beyond the safe integers, which end at 2 ** 53 - 1.
  it.each([
    ['not an object', [1, 2], ['Decoding Root', 'KindMismatch']],
    ['null as the whole value', null, ['Decoding Root', 'KindMismatch']],
    ['number for a text', { ...good, code: 200 }, ['Decoding Root', 'Decoding String', 'KindMismatch']],
    ['text for an integer', { ...good, count: '3' }, ['Decoding Root', 'Decoding int', 'KindMismatch']],
    ['fraction for an integer', { ...good, count: 1.5 }, ['Decoding Root', 'Decoding int', 'KindMismatch']],
    ['unsafe integer', { ...good, count: 2 ** 60 }, ['Decoding Root', 'Decoding int', 'KindMismatch']],
    ['missing required text', { count: 1, must: { name: 'm' } }, ['Decoding Root', 'NullField Root.code']],
    ['required text as null', { ...good, code: null }, ['Decoding Root', 'NullField Root.code']],
    ['first missing required field is named', { must: { name: 'm' } }, ['Decoding Root', 'NullField Root.code']],
    [
      'missing required nested whose type has a required field',
      { code: '1', count: 1 },
      ['Decoding Root', 'NestedField Root.must: null-field'],
    ],
    ['nested failure wins over a null field', { count: 1 }, ['Decoding Root', 'NestedField Root.must: null-field']],
    ['a nested value that fails', { ...good, must: {} }, ['Decoding Root', 'Decoding Must', 'NullField Must.name']],
    ['a nested value of the wrong kind', { ...good, leaf: 'x' }, ['Decoding Root', 'Decoding Leaf', 'KindMismatch']],
    [
      'null element in a list',
      { ...good, tags: ['a', null] },
      ['Decoding Root', 'Decoding List<String>', 'InvalidArgumentError'],
    ],
    [
      'wrong element kind',
      { ...good, leaves: [{ id: 1 }] },
      ['Decoding Root', 'Decoding List<Leaf>', 'Decoding Leaf', 'Decoding String', 'KindMismatch'],
    ],
    [
      'a list that is an object',
      { ...good, tags: { 0: 'a' } },
      ['Decoding Root', 'Decoding List<String>', 'KindMismatch'],
    ],
  ])('fails: %s', (_name, json, expected) => {
    expect(chain(failure(() => app.serializers.decode(app.Root, json)))).toEqual(expected);
  });

  describe('an integer as the reply text writes it', () => {
    // The count is pasted in as text because JSON.stringify would write 1.0 as 1 and lose the
    // spelling these tests depend on.
    const root = (count: string, more = '') => `{"code":"200","count":${count},"must":{"name":"m"}${more}}`;
    // 9007199254740991 is 2 ** 53 - 1, the largest safe integer; one more is refused in the next
    // table.
    it.each([
      ['0', 0],
      ['-12', -12],
      ['9007199254740991', 9007199254740991],
    ])('%s is an integer', (written, value) => {
      expect(app.Root.fromJson(root(written)).count).toBe(value);
    });

    // "1.0", "1e0", "10E-1" and "1E+0" all parse to the number 1, so nothing in the parsed number
    // could tell them from an integer: the refusal has to come from the text. The last row is a
    // plain integer refused for its size.
    it.each(['1.0', '1e0', '10E-1', '1E+0', '-0.0', '2.50', '1.5', '9007199254740992'])(
      '%s is the wrong kind, whole or not',
      (written) => {
        const e = failure(() => app.Root.fromJson(root(written)));
        expect(chain(e)).toEqual(['Decoding Root', 'Decoding int', 'KindMismatch']);
        // The inner error must quote the number as the reply spelled it. For "2.50" that is
        // "2.50", where stringifying the parsed number would give "2.5".
        expect((e as DecodingError).inner).toHaveProperty('json', written);
        // KindMismatch takes the type from what `asWritten` gives back, so the message has to say
        // number, however the reading carried the written form.
        expect(String((e as DecodingError).inner)).toContain('got number');
      },
    );

    // The escaped key becomes "num" only once parsed, so looking for the key in the raw text would
    // miss it. In the rows with an `x` member, `x` is undeclared: the fraction inside it sits
    // under the name of an integer field, yet the error must be the one from the text field.
    it.each([
      [
        'in a nested integer field',
        '{"leaf":{"num":3.0}}',
        ['Decoding Box', 'Decoding Leaf', 'Decoding int', 'KindMismatch'],
      ],
      [
        'behind a key written with escapes',
        '{"leaf":{"n\\u0075m":3.0}}',
        ['Decoding Box', 'Decoding Leaf', 'Decoding int', 'KindMismatch'],
      ],
      ['in a text field', '{"leaf":{"id":3.0}}', ['Decoding Box', 'Decoding Leaf', 'Decoding String', 'KindMismatch']],
      [
        'in a text field while another sits under an integer key',
        '{"leaf":{"id":2.5},"x":{"num":1.0}}',
        ['Decoding Box', 'Decoding Leaf', 'Decoding String', 'KindMismatch'],
      ],
      [
        'in a list of texts while another sits under an integer key',
        root('3', ',"tags":["a",2.5],"x":{"count":1.0}'),
        ['Decoding Root', 'Decoding List<String>', 'Decoding String', 'KindMismatch'],
      ],
    ])('%s it fails too', (_where, text, expected) => {
      // The start of the text picks the type: Box rows must open with "leaf", while texts made by
      // `root` open with "code" and go to Root.
      expect(
        chain(failure(() => (text.startsWith('{"leaf"') ? app.Box.fromJson(text) : app.Root.fromJson(text)))),
      ).toEqual(expected);
    });

    // None of these fractions reaches a declared integer field. The first row hides `count":1.0`
    // inside a string, and in the last one `count` is an integer field of Root but undeclared in
    // Box.
    it.each([
      ['inside a text', root('3', ',"tags":["count\\":1.0","1e0"]')],
      ['under an undeclared key', root('3', ',"price":1.0,"other":{"count":2e3}')],
      ['under a key of an integer field of another type', '{"leaf":{"num":3},"label":"x","count":1.0}'],
    ])('a written fraction %s changes nothing', (_where, text) => {
      expect(() => (text.startsWith('{"leaf"') ? app.Box.fromJson(text) : app.Root.fromJson(text))).not.toThrow();
    });
  });

  it('keeps the failed JSON text, cut at 80 characters', () => {
    // The wrong `code` makes the decode fail, and the padding takes the JSON well past 80
    // characters. The error keeps 77 of them and adds "...", which makes 80 again.
    const long = { ...good, code: 1, pad: 'x'.repeat(100) };
    const e = failure(() => app.serializers.decode(app.Root, long)) as DecodingError;
    expect(e.json).toHaveLength(80);
    expect(e.json.endsWith('...')).toBe(true);
    expect(e.json.slice(0, 77)).toBe(JSON.stringify(long).slice(0, 77));
    const short = failure(() => app.serializers.decode(app.Root, { count: 1, must: { name: 'm' } })) as DecodingError;
    // At 31 characters this text is under the limit and is kept whole.
    expect(short.json).toBe('{"count":1,"must":{"name":"m"}}');
  });

  it('fromJson raises the parser error for a text that is not JSON', () => {
    // The parser's error comes through as it is, with no DecodingError around it.
    expect(() => app.Root.fromJson('{"code":')).toThrow(SyntaxError);
  });

  describe('the report folders null rule', () => {
    // Null and absent part ways for lists here: a missing `leaves` would decode as [], but
    // `leaves: null` fails. For a text they stay the same, so a null `code` is reported as a
    // missing required field.
    it.each([
      [
        'null text stays absent (and fails where required)',
        { ...good, code: null },
        ['Decoding Root', 'NullField Root.code'],
      ],
      ['null list fails', { ...good, leaves: null }, ['Decoding Root', 'Decoding List<Leaf>', 'KindMismatch']],
      ['null optional list fails', { ...good, tags: null }, ['Decoding Root', 'Decoding List<String>', 'KindMismatch']],
      ['null nested fails', { ...good, must: null }, ['Decoding Root', 'Decoding Must', 'KindMismatch']],
    ])('%s', (_name, json, expected) => {
      expect(chain(failure(() => report.serializers.decode(report.Root, json)))).toEqual(expected);
    });
    it('null optional text is absent', () => {
      expect(report.serializers.decode(report.Leaf, { id: null, num: 2 })).toMatchObject({ id: undefined, n: 2 });
    });
  });

  // A reply text takes a shorter way than a parsed structure; the null rules hold on it too.
  it.each([
    [
      'dropped: null nested value and lists are absent',
      app,
      { ...good, leaf: null, tags: null, leaves: null },
      { leaf: undefined, tags: undefined, leaves: [] },
    ],
    [
      'scalarsOnly: null optional text is absent',
      report,
      { ...good, leaf: { id: null, num: 2 } },
      { leaf: { id: undefined, n: 2 } },
    ],
    [
      'scalarsOnly: null optional nested value fails',
      report,
      { ...good, leaf: null },
      ['Decoding Root', 'Decoding Leaf', 'KindMismatch'],
    ],
    [
      'scalarsOnly: null optional list fails',
      report,
      { ...good, tags: null },
      ['Decoding Root', 'Decoding List<String>', 'KindMismatch'],
    ],
    [
      'scalarsOnly: null required list fails',
      report,
      { ...good, leaves: null },
      ['Decoding Root', 'Decoding List<Leaf>', 'KindMismatch'],
    ],
  ] as const)('from a reply text, %s', (_name, f, json, expected) => {
    const text = JSON.stringify(json);
    // An array is the expected error chain; an object lists members of the decoded value.
    if (Array.isArray(expected)) expect(chain(failure(() => f.Root.fromJson(text)))).toEqual(expected);
    else expect(f.Root.fromJson(text)).toMatchObject(expected);
  });
});

describe('encoding', () => {
  it('writes required fields first, then present optional ones, under their wire keys', () => {
    // The members arrive in exactly the reverse of the table's order, so the output shows that the
    // order comes from the type and not from the reply. Leaf's `n` is written under its key "num".
    const v = app.Root.fromJson('{"tags":["t"],"leaf":{"num":1},"must":{"name":"m"},"leaves":[],"count":2,"code":"c"}');
    expect(v.toJson()).toBe('{"code":"c","count":2,"leaves":[],"must":{"name":"m"},"leaf":{"num":1},"tags":["t"]}');
    expect(app.serializers.encode(app.Leaf, app.serializers.decode(app.Leaf, {}))).toEqual({});
  });
  it('round-trips', () => {
    // `leaves` is given because decoding would otherwise fill in [] and the encoded text would
    // have a member the input lacked.
    const json = { code: 'c', count: -5, leaves: [{ id: 'a' }, {}], must: { name: 'm' } };
    expect(JSON.parse(app.Root.fromJson(JSON.stringify(json)).toJson())).toEqual(json);
  });
});

describe('equality and hash', () => {
  const a = app.Root.fromJson('{"code":"1","count":1,"must":{"name":"m"},"tags":["x"]}');
  // Under the 'dropped' rule the null `leaf` of the first row is the same as no `leaf`, so that
  // value equals `a`. An empty list, by contrast, is not the same as an absent one.
  it.each([
    ['same fields', '{"code":"1","count":1,"must":{"name":"m"},"tags":["x"],"leaf":null}', true],
    ['another text', '{"code":"2","count":1,"must":{"name":"m"},"tags":["x"]}', false],
    ['another nested text', '{"code":"1","count":1,"must":{"name":"n"},"tags":["x"]}', false],
    ['empty list against absent list', '{"code":"1","count":1,"must":{"name":"m"},"tags":[]}', false],
    ['absent list', '{"code":"1","count":1,"must":{"name":"m"}}', false],
  ])('%s', (_name, other, equal) => {
    const b = app.Root.fromJson(other);
    expect(a.equals(b)).toBe(equal);
    // Unequal values may share a hash code in principle. These fixed rows happen not to, but a new
    // row could collide without anything being wrong.
    if (equal) expect(b.hashCode()).toBe(a.hashCode());
    else expect(b.hashCode()).not.toBe(a.hashCode());
  });
  it('values of different types are not equal', () => {
    // Both are empty values of a type called Leaf with the same table, so only their belonging to
    // different types can make them unequal.
    expect(app.serializers.decode(app.Leaf, {}).equals(report.serializers.decode(report.Leaf, {}))).toBe(false);
    expect(app.serializers.decode(app.Leaf, {}).equals({})).toBe(false);
  });
  it('combines field hashes as the fixed algorithm says', () => {
    // Two absent fields: combine(combine(0, 2011), 2011), then finish.
    const c = (h: number, v: number) => {
      // The masks keep each step within 29 bits: 19 bits shifted by 10 here, 26 by 3 and 14 by 15
      // in the finishing step, so no shift reaches the sign bit. For the first absent field h =
      // 2011, then 2011 + 2059264 = 2061275, and 2061275 ^ 32207 gives 2035220, which the second
      // field is combined into.
      h = (h + v) & 0x1fffffff;
      h = (h + ((h & 0x7ffff) << 10)) & 0x1fffffff;
      return h ^ (h >> 6);
    };
    const f = (h: number) => {
      h = (h + ((h & 0x3ffffff) << 3)) & 0x1fffffff;
      h ^= h >> 11;
      return (h + ((h & 0x3fff) << 15)) & 0x1fffffff;
    };
    // An absent field still counts, as 2011, so Leaf's two fields take two combining steps before
    // the single finishing one.
    expect(app.serializers.decode(app.Leaf, {}).hashCode()).toBe(f(c(c(0, 2011), 2011)));
  });
});

describe('text form', () => {
  it('indents nested values by level and skips absent fields', () => {
    // The second leaf has no fields set, so it shows that an empty value still gets its opening
    // and closing lines. The list itself adds no indentation: `id` inside `leaves` stands as deep
    // as `name` inside `must`.
    const v = app.Root.fromJson('{"code":"1","count":2,"must":{"name":"m"},"leaves":[{"id":"a"},{}],"tags":["x","y"]}');
    expect(String(v)).toBe(
      [
        'Root {',
        '  code=1,',
        '  count=2,',
        '  leaves=[Leaf {',
        '    id=a,',
        '  }, Leaf {',
        '  }],',
        '  must=Must {',
        '    name=m,',
        '  },',
        '  tags=[x, y],',
        '}',
      ].join('\n'),
    );
  });
});

describe('builders', () => {
  it('builds, then holds what it built', () => {
    const b = new app.Root.Builder();
    b.code = 'c';
    b.count = 1;
    // Reading `b.must` gives a nested builder to fill in place; no Must is made and assigned.
    b.must.name = 'm';
    b.leaves.add(app.serializers.decode(app.Leaf, { id: 'x' }));
    const v = b.build();
    // The same object must come back, not an equal copy, because the builder now holds the value
    // it built.
    expect(b.build()).toBe(v);
    expect(v).toMatchObject({ code: 'c', leaves: [{ id: 'x' }], leaf: undefined, tags: undefined });
    expect(Object.isFrozen(v) && Object.isFrozen(v.leaves)).toBe(true);
  });
  it('copies a held value into its slots at the first touch, leaving the value unchanged', () => {
    const v = app.Root.fromJson('{"code":"c","count":1,"must":{"name":"m"},"leaf":{"id":"a"}}');
    const b = new app.Root.Builder().replace(v);
    // Nothing has been touched since `replace`, so the held value itself is returned. Reading
    // `b.leaf` on the next line is what moves the builder over to its slots.
    expect(b.build()).toBe(v);
    b.leaf.id = 'b';
    const w = b.build();
    expect(w.leaf?.id).toBe('b');
    expect(v.leaf?.id).toBe('a');
    // Only `leaf` was touched, so the new value shares the old `must` object; being frozen, it
    // cannot change under either of them.
    expect(w.must).toBe(v.must);
  });
  it('toBuilder gives a builder holding the value', () => {
    const leaf = app.serializers.decode(app.Leaf, { id: 'a' });
    expect(leaf.toBuilder().build()).toBe(leaf);
  });
  it('an unfilled optional nested slot stays absent; a read one is built', () => {
    // Box requires its `leaf`, so an empty Leaf is built although nothing touched the slot. Root's
    // `leaf` is optional and was left alone, so it comes out undefined.
    const b = new app.Box.Builder();
    expect(b.build().leaf).toEqual(expect.objectContaining({ id: undefined }));
    const r = new app.Root.Builder();
    r.code = 'c';
    r.count = 1;
    r.must.name = 'm';
    expect(r.build().leaf).toBeUndefined();
  });
  it.each([undefined, null])('replace(%s) raises the invalid-argument error', (other) => {
    const e = failure(() => new app.Root.Builder().replace(other as never)) as InvalidArgumentError;
    expect(e).toBeInstanceOf(InvalidArgumentError);
    expect([e.argumentName, e.reason]).toEqual(['other', 'Must not be null']);
  });
  it('a failed build names the nested field and keeps the builder usable', () => {
    const b = new app.Root.Builder();
    b.code = 'c';
    b.count = 1;
    // No DecodingError appears in the chain, since nothing is being decoded.
    expect(chain(failure(() => b.build()))).toEqual(['NestedField Root.must: null-field']);
    // Only the missing name is supplied: `code` and `count` must have survived the failed build,
    // or the next one would fail on them.
    b.must.name = 'ok';
    expect(b.build().must.name).toBe('ok');
  });
  it('list builders refuse null elements and build frozen lists', () => {
    const lb = new ListBuilder<string>(['a']);
    expect(() => lb.add(null as never)).toThrow(InvalidArgumentError);
    // The refused null must have left no trace, so the list holds just the starting element and
    // this one.
    expect(lb.add('b').build()).toEqual(['a', 'b']);
    expect(Object.isFrozen(lb.build())).toBe(true);
  });
});

describe('definitions', () => {
  it('refuse a nested type of another registry and reserved names', () => {
    const other = createRegistry({ nulls: 'dropped' });
    // Table mistakes are raised by the definition itself, not at the type's first use, and before
    // the type is added to the registry.
    expect(() => defineValueType(other, 'X', { l: nested(app.Leaf) })).toThrow(/same registry/);
    expect(() => defineValueType(other, 'Y', { equals: text() })).toThrow(/reserved/);
  });
  it('the registry lists its wire names and serializers', () => {
    // Names come in order of definition, so reordering the definitions in `folder` changes this
    // list.
    expect(app.serializers.wireNames).toEqual(['Leaf', 'Must', 'Root', 'Box']);
    expect(app.serializers.serializerFor('Root')).toBe(app.Root.serializer);
    expect(app.Root.serializer.wireName).toBe('Root');
  });
});

describe('arbitrary JSON', () => {
  const isOurs = (e: unknown) => e instanceof DecodingError || e instanceof SyntaxError;
  // Arbitrary JSON would seldom have Root's keys and would mostly fail at the first check. These
  // objects use the right keys with right and wrong kinds of values, and may leave out any key, so
  // the reading gets further in.
  const near = fc.record(
    {
      code: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
      count: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(null)),
      must: fc.oneof(
        fc.record({ name: fc.oneof(fc.string(), fc.constant(null)) }, { requiredKeys: [] }),
        fc.jsonValue(),
      ),
      leaves: fc.oneof(
        fc.array(fc.oneof(fc.record({ id: fc.string(), num: fc.integer() }, { requiredKeys: [] }), fc.jsonValue())),
        fc.jsonValue(),
      ),
      leaf: fc.jsonValue(),
      tags: fc.oneof(fc.array(fc.oneof(fc.string(), fc.constant(null))), fc.jsonValue()),
    },
    { requiredKeys: [] },
  );
  it.each([
    ['dropped', app],
    ['scalarsOnly', report],
  ] as const)('decodes to a value or fails with a decoding error (%s)', (_n, f) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near), (json) => {
        try {
          const v = f.Root.fromJson(JSON.stringify(json));
          expect(f.Root.is(v)).toBe(true);
          expect(f.Root.fromJson(v.toJson()).equals(v)).toBe(true);
        } catch (e) {
          // Anything else is thrown again so that the property fails: a TypeError from the reading
          // as much as a failed `expect` from the lines above.
          if (!isOurs(e)) throw e;
        }
      }),
      { numRuns: 500 },
    );
  });
  // A reply text is read by a shorter path than a parsed structure handed to the registry; both
  // must give the same value, or fail with the same error.
  const outcome = (read: () => unknown) => {
    try {
      return { value: read() };
    } catch (e) {
      // Failures are compared by their text, which holds the types, the fields and the quoted JSON
      // of the whole chain.
      return { error: String(e) };
    }
  };
  // Dates are passed over because the reading hands them out unfrozen. For other objects, freezing
  // the outside is not enough: each member is checked as well.
  const frozenThrough = (x: unknown): boolean =>
    typeof x !== 'object' ||
    x === null ||
    x instanceof Date ||
    (Object.isFrozen(x) && Object.values(x).every(frozenThrough));
  // Mostly well-formed, so that most cases get through the whole reading: each member is
  // usually of its kind, sometimes absent, null or anything at all.
  const mostly = <T>(good: fc.Arbitrary<T>) =>
    fc.oneof(
      { arbitrary: good, weight: 6 },
      { arbitrary: fc.constant(null), weight: 1 },
      { arbitrary: fc.jsonValue(), weight: 1 },
    );
  const leaf = fc.record(
    { id: mostly(fc.string()), num: mostly(fc.oneof(fc.integer(), fc.double())) },
    { requiredKeys: [] },
  );
  // Each `mostly` picks the well-formed choice with weight 6 of 8, and the odds multiply with
  // nesting: three leaves are all drawn as leaves in about 42% of cases (0.75 cubed). Short lists
  // therefore keep a fair share of replies readable to the end.
  const root = fc.record(
    {
      code: mostly(fc.string()),
      count: mostly(fc.integer()),
      must: mostly(fc.record({ name: mostly(fc.string()) }, { requiredKeys: [] })),
      leaves: mostly(fc.array(mostly(leaf), { maxLength: 3 })),
      leaf: mostly(leaf),
      tags: mostly(fc.array(mostly(fc.string()), { maxLength: 3 })),
    },
    { requiredKeys: [] },
  );
  const box = fc.record({ leaf: mostly(leaf), label: mostly(fc.string()) }, { requiredKeys: [] });
  it.each([
    ['dropped', app],
    ['scalarsOnly', report],
  ] as const)('a reply text reads as its parsed structure does (%s)', (_n, f) => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.tuple(fc.constant('Root' as const), fc.oneof(root, fc.jsonValue())),
          fc.tuple(fc.constant('Box' as const), box),
        ),
        ([name, json]) => {
          const type = name === 'Root' ? f.Root : f.Box;
          const text = JSON.stringify(json);
          const fromText = outcome(() => type.fromJson(text));
          // The text is parsed again instead of using `json` directly, because writing it can
          // change it: NaN, for one, is written as null. Both sides then start from the same
          // content.
          const fromParsed = outcome(() => f.serializers.decode(type, JSON.parse(text)));
          // Strict equality also tells a member set to undefined from a missing one, so both
          // readings have to write absent fields the same way.
          expect(fromText).toStrictEqual(fromParsed);
          if ('value' in fromText) expect(frozenThrough(fromText.value)).toBe(true);
        },
      ),
      { numRuns: 500 },
    );
  });
  // A report's opening worker is built with this module reading only (VALUE_TYPES_DECODE_ONLY).
  it.each([
    ['dropped', app],
    ['scalarsOnly', report],
  ] as const)('the module built to decode only reads replies as the whole one does (%s)', async (nulls, f) => {
    // The flag is read once, when the module is loaded. The cached modules are therefore dropped
    // first and the flag set before the import; otherwise the copy already loaded would come back
    // with its builders.
    vi.resetModules();
    const flag = globalThis as { VALUE_TYPES_DECODE_ONLY?: boolean };
    flag.VALUE_TYPES_DECODE_ONLY = true;
    // The flag is removed whether or not the import succeeds, so a later fresh import is not
    // decode-only by accident.
    const lean = folder(nulls, await import('./index.ts').finally(() => delete flag.VALUE_TYPES_DECODE_ONLY));
    expect(lean.Root.Builder).toBeUndefined();
    const fields = (read: () => unknown) => {
      const o = outcome(read);
      // The two copies have different value classes, so their values could not be strictly equal.
      // Their JSON is compared instead; the values' own method is spelled `toJson`, which
      // JSON.stringify does not call, so it writes the fields under their names.
      return 'value' in o ? { value: JSON.stringify(o.value), frozen: frozenThrough(o.value) } : o;
    };
    fc.assert(
      fc.property(
        fc.oneof(
          fc.tuple(fc.constant('Root' as const), fc.oneof(root, fc.jsonValue())),
          fc.tuple(fc.constant('Box' as const), box),
        ),
        ([name, json]) => {
          const text = JSON.stringify(json);
          expect(fields(() => lean[name].fromJson(text))).toStrictEqual(fields(() => f[name].fromJson(text)));
        },
      ),
      { numRuns: 300 },
    );
  });
  it("reads only the reply's own members, whatever the prototype of objects holds", () => {
    // The field is called `ctor` because `constructor` is a reserved field name, while a key may
    // be any text. That key is found on every plain object through its prototype, so this type is
    // read by the full reading alone.
    const keyed = defineValueType(
      createRegistry({ nulls: 'dropped' }),
      'Keyed',
      { ctor: optional(text({ key: 'constructor' })), label: optional(text()) },
      { reply: true },
    );
    expect(keyed.fromJson('{}')).toMatchObject({ ctor: undefined, label: undefined });
    expect(keyed.fromJson('{"constructor":"c"}').ctor).toBe('c');
    // It has to be writable, since assigning `label` on a value would otherwise throw in strict
    // mode, and configurable, so that it can be deleted afterwards.
    Object.defineProperty(Object.prototype, 'label', {
      value: 'inherited',
      writable: true,
      enumerable: true,
      configurable: true,
    });
    try {
      expect(keyed.fromJson('{}').label).toBeUndefined();
      // Box has been read many times by now, so this holds only if the prototype is looked at
      // again for each reply and not once per type.
      expect(app.Box.fromJson('{"leaf":{}}').label).toBeUndefined();
    } finally {
      // Left in place, the property would be inherited by objects in the tests that follow.
      delete (Object.prototype as { label?: unknown }).label;
    }
  });
  it('any text is a value, a parser error or a decoding error', () => {
    fc.assert(
      fc.property(fc.string(), (s) => {
        try {
          app.Root.fromJson(s);
        } catch (e) {
          if (!isOurs(e)) throw e;
        }
      }),
    );
  });
});

describe('describeFailure', () => {
  // The second row traces the path: Root has no field, the list failed as field `tags`, and its
  // element adds only its type, String. The ending names the type of the 7 and not the 7 itself.
  // In the last row the cause inside the NestedFieldError is left out, and only the field is
  // named.
  it.each([
    ['{"code":', 'not JSON'],
    [
      '{"count":1,"must":{"name":"m"},"code":"SECRET","tags":[7]}',
      'decoding error at Root > tags: List<String> > String: expected a JSON string, got number',
    ],
    ['{"count":1,"must":{"name":"SECRET"}}', 'decoding error at Root: missing required field Root.code'],
    [
      '{"code":"SECRET","count":1,"must":{"name":null}}',
      'decoding error at Root > must: Must: missing required field Must.name',
    ],
    ['{"code":"SECRET","count":1}', 'decoding error at Root: field Root.must failed to build'],
  ])('names where %s failed without quoting it', (text, line) => {
    const d = describeFailure(failure(() => app.Root.fromJson(text)));
    expect(d).toBe(line);
    expect(d).not.toContain('SECRET');
  });
});
