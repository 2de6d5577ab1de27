/*
 * Exercises the classes that `entity` builds from a field table, using small fixture classes with
 * positional and with named constructors. The decode cases feed server-style JSON through
 * `parseServerJson` into `fromJson`; the write cases take `toJson` and `stringifyJson` back to
 * text and compare exactly. Table fields, local fields and ordinary class fields behave
 * differently under decode, write and copy, and the expectations pin those differences.
 */
import { describe, expect, it } from 'vitest';
import {
  entity,
  type FromJson,
  f,
  isEntityNamed,
  JsonDecodeError,
  JsonReal,
  parseServerJson,
  stringifyJson,
} from '.';

/**
 * A real beside an integer, so that one written object shows both number forms: `new _Size(4, 3)`
 * becomes `{"width":4.0,"height":3}`.
 */
class _Size extends entity('_Size', [
  ['width', f.real],
  ['height', f.int],
]) {}

/**
 * Only `id` lacks a default, which is what makes the short call `new _Card('c1')` legal.
 */
class _Card extends entity('_Card', [
  ['id', f.text],
  ['size', f.optionalEntity(_Size)],
  ['sizes', f.optionalList(_Size)],
  ['weight', f.realOr(1)],
  ['liked', f.boolOr(false).writable()],
  ['note', f.optionalText],
]) {
  /**
   * `declare` emits no code, so the inherited getter still does the work; the line only narrows
   * the result type so that `label` and `shown` can be used on a decoded card.
   */
  declare static readonly fromJson: FromJson<_Card>;
  shown = false;

  get label(): string {
    return `card ${this.id}`;
  }
}

/**
 * `origin` sits in the table but has no reader or JSON key, so it shows how local fields differ
 * from `title` and `count`.
 */
class _Named extends entity(
  '_Named',
  [
    ['title', f.textOr('Untitled')],
    ['count', f.intOr(0)],
    ['origin', f.local<string | null>(null)],
  ],
  { named: true },
) {}

class _Required extends entity('_Required', [['id', f.text]], { named: true }) {}

describe('entity constructors', () => {
  it('take positional arguments in table order; a trailing run with defaults may be left out', () => {
    // The four omitted arguments arrive as undefined, and each takes its field's fallback.
    const card = new _Card('c1', new _Size(1.5, 2));
    expect(card).toMatchObject({
      id: 'c1',
      size: { width: 1.5, height: 2 },
      sizes: null,
      weight: 1,
      liked: false,
    });
    expect(card.note).toBeNull();
  });

  it('take one object of fields when named, filling defaults and local fields', () => {
    expect(new _Named()).toMatchObject({ title: 'Untitled', count: 0, origin: null });
    expect(new _Named({ count: 3, origin: 'pick' })).toMatchObject({
      title: 'Untitled',
      count: 3,
      origin: 'pick',
    });
  });

  it('refuse a missing required field', () => {
    // @ts-expect-error the id is required
    expect(() => new _Required({})).toThrow(TypeError);
  });
});

describe('isEntityNamed', () => {
  it.each([
    ['an entity of the name', new _Size(1, 2), '_Size', true],
    ['a decoded one', _Card.fromJson({ id: 'c1' }), '_Card', true],
    ['a subclass of the entity', new (class extends _Card {})('c2'), '_Card', true],
    ['an entity of another name', new _Size(1, 2), '_Card', false],
    ['a plain object with its fields', { width: 1, height: 2 }, '_Size', false],
    ['an object that names itself', { constructor: { entityName: '_Size' } }, '_Size', false],
    ['null', null, '_Size', false],
    ['a text', '_Size', '_Size', false],
  ])('%s: %s', (_case, value, name, expected) => {
    // The lookup starts at the prototype, so an own `constructor` key is not consulted, while the
    // anonymous subclass inherits the static `entityName` of `_Card`.
    expect(isEntityNamed(value, name)).toBe(expected);
  });
});

describe('fromJson', () => {
  it('decodes to the subclass it was read from, even detached from the class', () => {
    // Reading the getter fixes the target class at that moment, so the later call needs no `this`.
    const decode = _Card.fromJson;
    const card = decode(parseServerJson('{"id":"c1","size":{"width":2,"height":3},"liked":true}'));
    expect(card).toBeInstanceOf(_Card);
    expect(card.label).toBe('card c1');
    expect(card.size).toBeInstanceOf(_Size);
    expect(card).toMatchObject({ weight: 1, liked: true, shown: false });
  });

  it('fails with the path of the failing field, nested ones included', () => {
    const text = '{"id":"c1","sizes":[{"width":1,"height":2},{"width":1,"height":2.5}]}';
    const error = (() => {
      try {
        _Card.fromJson(parseServerJson(text));
      } catch (e) {
        // If nothing were thrown the function would return undefined, and the instance check below
        // would fail.
        return e;
      }
    })();
    expect(error).toBeInstanceOf(JsonDecodeError);
    expect((error as JsonDecodeError).path).toBe('_Card.sizes[1].height');
  });

  it('never reads local fields from the answer', () => {
    expect(_Named.fromJson(parseServerJson('{"origin":"server"}')).origin).toBeNull();
  });
});

describe('toJson', () => {
  it('writes every field in table order, nulls included, local fields left out', () => {
    expect(Object.keys(new _Card('c1').toJson())).toEqual(['id', 'size', 'sizes', 'weight', 'liked', 'note']);
    expect(Object.keys(new _Named({ origin: 'x' }).toJson())).toEqual(['title', 'count']);
    expect(new _Card('c1').toJson()).toMatchObject({ size: null, sizes: null, note: null });
  });

  it('writes reals with a fraction and integers without, so the text reads back the same', () => {
    const text =
      '{"id":"c1","size":{"width":16.0,"height":9},"sizes":[],"weight":0.5,"liked":false,"note":null}';
    const card = _Card.fromJson(parseServerJson(text));
    expect(stringifyJson(card.toJson())).toBe(text);
    expect(stringifyJson(new _Size(4, 3).toJson())).toBe('{"width":4.0,"height":3}');
  });

  it.each([
    [16, '16.0'],
    [-0, '-0.0'],
    [1.5, '1.5'],
    [-2, '-2.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes the real %d as %s', (value, text) => {
    // A fraction is added only where the number's text has neither a point nor an exponent: 16
    // becomes 16.0, 1e+21 stays.
    expect(stringifyJson(new JsonReal(value))).toBe(text);
    expect(JSON.stringify({ v: new JsonReal(value) })).toBe(JSON.stringify({ v: value }));
  });

  it('refuses a real that JSON cannot hold', () => {
    expect(() => new JsonReal(Number.NaN)).toThrow(TypeError);
  });

  it('is read back by fromJson without passing through text', () => {
    // `toJson` holds the width as a `JsonReal` and the height as a plain number; the readers must
    // take both.
    const size = new _Size(4, 3);
    expect(_Size.fromJson(size.toJson())).toEqual(size);
  });
});

describe('copyWith', () => {
  it('replaces the given non-null values, keeps the rest, and starts local state afresh', () => {
    const card = new _Card('c1', new _Size(1, 2), null, 2, true);
    card.shown = true;
    // `note: null` means "keep", and `shown` returns to false because the copy runs the class
    // field initialisers again.
    const copy = card.copyWith({ id: 'c2', note: null, weight: 3 });
    expect(copy).toBeInstanceOf(_Card);
    expect(copy).toMatchObject({
      id: 'c2',
      size: card.size,
      weight: 3,
      liked: true,
      note: null,
      shown: false,
    });
    expect(card.id).toBe('c1');
  });

  it('keeps the local fields of a named entity unless changed', () => {
    // Unlike `shown` above, `origin` is in the table, so `copyWith` passes it on to the new
    // entity.
    const named = new _Named({ origin: 'pick' });
    expect(named.copyWith({ count: 2 })).toMatchObject({ title: 'Untitled', count: 2, origin: 'pick' });
  });
});
