/*
 * Pins how `JsonReader` turns parsed JSON into typed fields, and the exact error text and path
 * when it can't. Two handwritten classes stand in for entities: `_Inner` nests inside `_Sample`,
 * directly and in a list. Most failure cases start from the valid text `_full`, swap one key
 * through `_withField`, and inspect the error that `_decodeError` catches. The last group tests
 * `parseServerJson` alone, since the readers depend on the number text and plain objects it
 * delivers.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  decodeServerJson,
  JsonDecodeError,
  JsonReader,
  parseServerJson,
  stringifyJson,
  writeEntity,
  writeList,
  writeNullable,
  writeTextList,
} from './index';

// A small entity using every reader shape.
class _Inner {
  constructor(readonly name: string) {}
  /**
   * Uses no `this`, so it can be handed to the readers as a bare function.
   */
  static fromJson(json: unknown): _Inner {
    return new _Inner(JsonReader.of('Inner', json).requiredText('name'));
  }
  toJson() {
    return { name: this.name };
  }
}

/**
 * `as const` keeps the literal names, from which the type of `kind` below is derived.
 */
const _kinds = ['small', 'large'] as const;

class _Sample {
  constructor(
    readonly text: string,
    readonly int: number,
    readonly real: number,
    readonly flag: boolean,
    readonly optText: string | null,
    readonly intWithDefault: number,
    readonly cursor: string,
    readonly inner: _Inner,
    readonly items: _Inner[],
    readonly tags: string[] | null,
    readonly kind: (typeof _kinds)[number],
  ) {}

  /**
   * Arguments are evaluated in order, so the first bad field in this order is the one reported;
   * the order must also match the constructor's parameters.
   */
  static fromJson(json: unknown): _Sample {
    const r = JsonReader.of('Sample', json);
    return new _Sample(
      r.requiredText('text'),
      r.requiredInt('int'),
      r.requiredReal('real'),
      r.requiredBool('flag'),
      r.optionalText('optText'),
      r.intOr('intWithDefault', -1),
      r.anyText('cursor'),
      r.requiredEntity('inner', _Inner.fromJson),
      r.requiredList('items', _Inner.fromJson),
      r.optionalTextList('tags'),
      r.enumOr('kind', _kinds, 'small'),
    );
  }

  /**
   * `real` is written as a plain number here, so 2 comes out as `2`; the round trip still holds
   * because `requiredReal` accepts an integer token.
   */
  toJson() {
    return {
      text: this.text,
      int: this.int,
      real: this.real,
      flag: this.flag,
      optText: writeNullable(this.optText),
      intWithDefault: this.intWithDefault,
      cursor: this.cursor,
      inner: writeEntity(this.inner),
      items: writeList(this.items),
      tags: writeTextList(this.tags),
      kind: this.kind,
    };
  }
}

/**
 * `cursor` is a number on purpose, to be read as the text "120", `real` has no fraction, and no
 * reader asks for `extra`.
 */
const _full = `{"text":"a","int":5,"real":2,"flag":true,"optText":"o","intWithDefault":7,"cursor":120,
  "inner":{"name":"n"},"items":[{"name":"x"},{"name":"y"}],"tags":["t"],"kind":"large","extra":{"ignored":1}}`;

/** `_full` with one key's raw JSON replaced, or the key dropped when `rawValue` is undefined. */
function _withField(key: string, rawValue: string | undefined): string {
  const json = parseServerJson(_full) as Record<string, unknown>;
  // Dropping the key and setting it to null are separate cases: a required key reports "required
  // key is missing" for the first and "got null" for the second.
  if (rawValue === undefined) delete json[key];
  else json[key] = parseServerJson(rawValue);
  // Numbers are still `LosslessNumber`s here, so spellings such as `5.0` or `1e400` reach the
  // decoder unchanged.
  return stringifyJson(json);
}

function _decodeError(text: string): JsonDecodeError {
  try {
    decodeServerJson(text, _Sample.fromJson);
  } catch (error) {
    expect(error).toBeInstanceOf(JsonDecodeError);
    return error as JsonDecodeError;
  }
  // Stands outside the `try`, so a decode that wrongly succeeds fails the test instead of being
  // caught above.
  throw new Error('decoding did not fail');
}

describe('JsonReader', () => {
  it('decodes a full object, ignoring unknown keys', () => {
    expect(decodeServerJson(_full, _Sample.fromJson)).toEqual(
      new _Sample(
        'a',
        5,
        2,
        true,
        'o',
        7,
        '120',
        new _Inner('n'),
        [new _Inner('x'), new _Inner('y')],
        ['t'],
        'large',
      ),
    );
  });

  it('reads back what toJson wrote, through JSON text', () => {
    const sample = decodeServerJson(_full, _Sample.fromJson);
    expect(decodeServerJson(stringifyJson(sample.toJson()), _Sample.fromJson)).toEqual(sample);
    expect(Object.keys(sample.toJson())).toEqual([
      'text',
      'int',
      'real',
      'flag',
      'optText',
      'intWithDefault',
      'cursor',
      'inner',
      'items',
      'tags',
      'kind',
    ]);
  });

  it.each([
    ['missing', undefined],
    ['null', 'null'],
  ])('gives null, defaults and "null" for %s optional keys, and writes the nulls back', (_case, raw) => {
    const json = parseServerJson(_full) as Record<string, unknown>;
    // These are the keys of `_Sample` whose readers accept absence; the others would fail the
    // decode.
    for (const key of ['optText', 'intWithDefault', 'cursor', 'tags', 'kind']) {
      if (raw === undefined) delete json[key];
      else json[key] = null;
    }
    const sample = _Sample.fromJson(json);
    expect(sample).toMatchObject({
      optText: null,
      intWithDefault: -1,
      cursor: 'null',
      tags: null,
      kind: 'small',
    });
    const written = sample.toJson();
    expect(written).toMatchObject({ optText: null, tags: null });
    // The cursor is now the text "null", written in quotes, and `anyText` reads that back as the
    // same four letters.
    expect(decodeServerJson(stringifyJson(written), _Sample.fromJson)).toEqual(sample);
  });

  // Each row is a key, its raw replacement and the full message. `5.0` and `5e0` are whole in
  // value but fail by their spelling. 9007199254740993 is 2^53 + 1, which a double would round to
  // 9007199254740992, and 1e400 would become Infinity. "(in Inner)" appears only when the failing
  // field belongs to the nested entity: `items[1]` being null is reported against `Sample` itself.
  it.each([
    ['a real for an integer', 'int', '5.0', 'Sample.int: expected an integer, got the real 5.0'],
    ['an exponent for an integer', 'int', '5e0', 'Sample.int: expected an integer, got the real 5e0'],
    ['a text for an integer', 'int', '"5"', 'Sample.int: expected an integer, got the text "5"'],
    ['null for a required key', 'text', 'null', 'Sample.text: expected a text, got null'],
    ['a missing required key', 'text', undefined, 'Sample.text: required key is missing'],
    ['an integer for a text', 'text', '5', 'Sample.text: expected a text, got the integer 5'],
    ['1 for a truth value', 'flag', '1', 'Sample.flag: expected a truth value, got the integer 1'],
    ['0 for a truth value', 'flag', '0', 'Sample.flag: expected a truth value, got the integer 0'],
    ['a text for a real', 'real', '"1"', 'Sample.real: expected a number, got the text "1"'],
    [
      'a wrong type for an optional key',
      'optText',
      'true',
      'Sample.optText: expected a text, got the truth value true',
    ],
    [
      'a wrong type for a defaulted key',
      'intWithDefault',
      '1.5',
      'Sample.intWithDefault: expected an integer, got the real 1.5',
    ],
    ['a null list element', 'items', '[{"name":"x"},null]', 'Sample.items[1]: expected an object, got null'],
    ['a text list element', 'items', '["x"]', 'Sample.items[0]: expected an object, got the text "x"'],
    ['an object for a list', 'items', '{"name":"x"}', 'Sample.items: expected a list, got an object'],
    [
      'a bad field in a list element',
      'items',
      '[{"name":"x"},{"name":1}]',
      'Sample.items[1].name (in Inner): expected a text, got the integer 1',
    ],
    ['a list for a nested entity', 'inner', '[]', 'Sample.inner: expected an object, got a list'],
    [
      'a bad field in a nested entity',
      'inner',
      '{}',
      'Sample.inner.name (in Inner): required key is missing',
    ],
    ['a null element of a text list', 'tags', '["a",null]', 'Sample.tags[1]: expected a text, got null'],
    [
      'an integer that does not fit',
      'int',
      '9007199254740993',
      'Sample.int: the integer 9007199254740993 is too large to hold exactly',
    ],
    ['a real that does not fit', 'real', '1e400', 'Sample.real: the number 1e400 is out of range'],
  ])('fails the whole decode on %s', (_case, key, raw, message) => {
    expect(_decodeError(_withField(key, raw)).message).toBe(message);
  });

  it('fails an unknown enumeration text with the standard message, and names the field', () => {
    const error = _decodeError(_withField('kind', '"huge"'));
    // `reason` leaves out the location, which `message` would put in front.
    expect(error.reason).toBe('`huge` is not one of the supported values: small, large');
    expect(error).toMatchObject({ entity: 'Sample', field: 'kind', path: 'Sample.kind' });
  });

  it('keeps the innermost entity and field of a nested failure', () => {
    const error = _decodeError(_withField('items', '[{"name":"x"},{}]'));
    // `entity` and `field` stay with the object that failed, while `root` and `path` are seen from
    // the outermost one.
    expect(error).toMatchObject({
      entity: 'Inner',
      field: 'name',
      root: 'Sample',
      path: 'Sample.items[1].name',
    });
  });

  it('takes any text form for the any-value reader', () => {
    expect(decodeServerJson(_withField('cursor', '"abc"'), _Sample.fromJson).cursor).toBe('abc');
    // The trailing zero survives because the number's source text is used; going through a double
    // would give "1.5".
    expect(decodeServerJson(_withField('cursor', '1.50'), _Sample.fromJson).cursor).toBe('1.50');
    expect(decodeServerJson(_withField('cursor', 'false'), _Sample.fromJson).cursor).toBe('false');
  });

  it('accepts plain JS values built in code', () => {
    // Mixes plain numbers with `LosslessNumber`s in one object, as the readers must take either
    // form.
    const json = {
      ...(parseServerJson(_full) as object),
      int: 5,
      real: 2.5,
      intWithDefault: new LosslessNumber('3'),
    };
    expect(_Sample.fromJson(json)).toMatchObject({ int: 5, real: 2.5, intWithDefault: 3 });
    expect(() => _Sample.fromJson({ ...json, int: 5.5 })).toThrow(
      'Sample.int: expected an integer, got the real 5.5',
    );
  });

  it('does not find inherited members for keys the object lacks', () => {
    // `toString`, `constructor` and `valueOf` exist on the prototype of every ordinary object, so
    // a lookup that didn't check for own keys would find functions here.
    const r = JsonReader.of('Probe', parseServerJson('{}'));
    expect(r.optionalText('toString')).toBeNull();
    expect(() => r.requiredText('constructor')).toThrow('Probe.constructor: required key is missing');
    expect(r.anyText('valueOf')).toBe('null');
  });

  it.each([
    ['null', 'Sample: expected an object, got null'],
    ['[]', 'Sample: expected an object, got a list'],
    ['"x"', 'Sample: expected an object, got the text "x"'],
  ])('fails a top-level %s that is no object', (text, message) => {
    // With no key involved, the path is the entity name alone.
    expect(_decodeError(text).message).toBe(message);
  });
});

describe('parseServerJson', () => {
  it('keeps the source text of numbers', () => {
    const json = parseServerJson('{"a":5,"b":5.0,"c":-0}') as Record<string, LosslessNumber>;
    // As doubles, 5 and 5.0 would be the same value, and the integer readers could no longer tell
    // them apart.
    expect([json.a!.value, json.b!.value, json.c!.value]).toEqual(['5', '5.0', '-0']);
  });

  it('keeps the last value of a repeated key, and a "__proto__" key as plain data', () => {
    const json = parseServerJson('{"a":"1","a":"2","__proto__":{"polluted":"yes"}}') as Record<
      string,
      unknown
    >;
    expect(json.a).toBe('2');
    // Plain assignment to `__proto__` would replace the object's prototype, and `polluted` would
    // then be visible as an inherited member.
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(JsonReader.of('P', json).optionalText('polluted')).toBeNull();
  });

  // The last text nests 200,000 lists, far beyond the depth limit, and must fail with the same
  // error type, not with a stack overflow. `%#` puts the case's index in the test name, which
  // keeps that text out of it.
  it.each([[''], ['{'], ['{"a":}'], ['nope'], ['{"a":1} x'], ['['.repeat(200_000)]])(
    'fails the malformed text %#',
    (text) => {
      expect(() => parseServerJson(text)).toThrow(JsonDecodeError);
      expect(() => parseServerJson(text)).toThrow(/^JSON: malformed JSON text/);
    },
  );
});
