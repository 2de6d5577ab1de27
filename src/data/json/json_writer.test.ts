/*
 * Compares `stringifyJson` with lossless-json's own `stringify`, text for text, over a table of
 * values, then tries its nesting bound from both sides. A value that exactly reaches the bound
 * must be written and must survive a parse and a second write. Values past it, cyclic ones
 * included, must end in a `TypeError`.
 */
import { LosslessNumber, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { stringifyJson } from './json_writer';
import { maxJsonDepth, parseServerJson } from './server_json';

/**
 * Wraps from the inside out in a loop, so building a deep value uses no call stack; depth 0 gives
 * `inner` itself.
 */
function _nestedList(depth: number, inner: unknown): unknown {
  let value = inner;
  for (let n = 0; n < depth; n++) value = [value];
  return value;
}

describe('stringifyJson', () => {
  const date = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));
  it.each([
    ['plain values', { a: 'x', b: 5, c: 2.5, d: true, e: null, f: [1, 'two', false, null] }],
    [
      'lossless numbers as written',
      { real: new LosslessNumber('5.0'), big: new LosslessNumber('9007199254740993') },
    ],
    ['numbers JSON cannot hold', [Number.NaN, Number.POSITIVE_INFINITY, -0, 1e21, 1e-7]],
    ['a bigint', { n: 12345678901234567890n }],
    ['missing values', { a: undefined, b: () => 1, c: Symbol('s'), d: [undefined, () => 1, Symbol('s')] }],
    ['texts needing escapes', ['"\\/\b\f\n\r\t', '\u0000\u001f', '\ud800', '😀', '\u2028']],
    ['keys needing escapes', { 'a"b': 1, '\n': 2, __proto__: 3, '': 4 }],
    ['dates and wrapped primitives', { date, wrapped: [Object(5), Object('s'), Object(false)] }],
    [
      'objects with toJSON',
      { a: { toJSON: () => ({ b: 1 }) }, c: { toJSON: () => undefined }, d: [{ toJSON: () => 'x' }] },
    ],
    ['lists keep toJSON ignored', Object.assign([1, 2], { toJSON: () => 'ignored' })],
    ['a top-level toJSON', { toJSON: () => [new LosslessNumber('1.50')] }],
    ['maps and sets as empty objects', [new Map([[1, 2]]), new Set([1])]],
    ['empty containers', [[], {}, [[]], [{}]]],
    ['nothing at all', undefined],
    ['a function', () => 1],
  ])('writes %s as lossless-json does', (_case, value) => {
    // For `undefined` and for a function lossless-json gives `undefined` rather than a text, where
    // `stringifyJson` answers "null"; the `??` bridges that one difference.
    expect(stringifyJson(value)).toBe(stringify(value) ?? 'null');
  });

  it('writes a value nested to the bound, which reads back', () => {
    // 511 lists around one object open 512 frames, the last count the writer accepts.
    const value = _nestedList(maxJsonDepth - 1, { a: new LosslessNumber('5.0') });
    const text = stringifyJson(value);
    expect(text).toBe(stringify(value));
    expect(stringifyJson(parseServerJson(text))).toBe(text);
  });

  it.each([
    ['nested 3,500 deep', () => _nestedList(3500, 1)],
    [
      'holding itself',
      () => {
        const list: unknown[] = [];
        // Each turn of the cycle opens two frames, a list and an object, so the depth bound ends
        // it without any record of visited values.
        list.push({ list });
        return list;
      },
    ],
    [
      'writing itself through toJSON without end',
      () => {
        // Nothing is ever opened here: `_resolve` calls `toJSON` 513 times, then gives up with its
        // own marker.
        const endless = { toJSON: (): unknown => endless };
        return endless;
      },
    ],
  ])('fails a value %s with a TypeError, not a stack overflow', (_case, build) => {
    expect(() => stringifyJson(build())).toThrow(TypeError);
    expect(() => stringifyJson(build())).toThrow(/nested deeper than 512 levels/);
  });
});
