/*
 * Checks the in-memory preference store from both ends: through its typed getters and setters, and
 * through the texts it holds underneath. Texts given to the constructor skip the setters' checks,
 * which lets a test plant a text that the matching setter would refuse to write. Most cases are
 * tables of method names, which `call` invokes by name.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from './memory';
import type { JsonValue, PreferenceStore } from './preference_store';

/**
 * Nothing ties the value to its methods: a row that pairs them wrongly compiles and fails only
 * when it runs.
 */
type _Case = [kind: string, value: unknown, set: keyof PreferenceStore, get: keyof PreferenceStore];

/**
 * The empty text, 0 and false are falsy and must not be taken for an absent key, and '007' must
 * come back with its zeros.
 */
const roundTrips: _Case[] = [
  ['text', 'hello', 'setString', 'getString'],
  ['empty text', '', 'setString', 'getString'],
  ['text that looks like a number', '007', 'setString', 'getString'],
  ['zero', 0, 'setInt', 'getInt'],
  ['negative integer', -42, 'setInt', 'getInt'],
  ['largest safe integer', Number.MAX_SAFE_INTEGER, 'setInt', 'getInt'],
  ['true', true, 'setBool', 'getBool'],
  ['false', false, 'setBool', 'getBool'],
  ['JSON object', { a: [1, 'two', null, { b: false }], é: 1.5 }, 'setJson', 'getJson'],
  ['JSON list', [], 'setJson', 'getJson'],
  ['JSON text', 'plain', 'setJson', 'getJson'],
];

function call(store: PreferenceStore, method: keyof PreferenceStore, ...args: unknown[]): Promise<unknown> {
  // `apply` hands the store over as `this`, which a method picked by name would lose. The cast
  // drops the parameter types, so tests can pass wrong values on purpose.
  return (store[method] as (...a: unknown[]) => Promise<unknown>).apply(store, args);
}

describe('MemoryPreferenceStore', () => {
  it.each(roundTrips)('round-trips %s', async (_kind, value, set, get) => {
    const store = new MemoryPreferenceStore();
    await call(store, set, 'key', value);
    await expect(call(store, get, 'key')).resolves.toEqual(value);
  });

  it('answers null for an absent or removed key of every kind', async () => {
    const store = new MemoryPreferenceStore();
    await store.setBool('flag', false);
    // If the removal did nothing, `getString` would answer 'false' and `getInt` would reject.
    await store.remove('flag');
    expect([
      await store.getString('flag'),
      await store.getInt('flag'),
      await store.getBool('flag'),
      await store.getJson('flag'),
    ]).toEqual([null, null, null, null]);
  });

  it('keeps values as plain text, as the phone does', async () => {
    const store = new MemoryPreferenceStore();
    await store.setInt('count', 3);
    await store.setBool('seen', true);
    await store.setJson('row', { id: 1 });
    expect(Object.fromEntries(store.texts)).toEqual({ count: '3', seen: 'true', row: '{"id":1}' });
  });

  // Looser parsing would let several of these through: `Number('')` is 0 and `parseInt('12abc')`
  // is 12. The long row of nines passes the digit pattern but lies beyond the safe integers.
  it.each([
    ['getInt', '1.5'],
    ['getInt', '12abc'],
    ['getInt', '99999999999999999999'],
    ['getInt', ''],
    ['getBool', '1'],
    ['getBool', 'TRUE'],
    ['getJson', '{"a":'],
  ] as const)('%s of %j fails with an error naming the key but not the value', async (get, stored) => {
    const store = new MemoryPreferenceStore({ 'user.token': stored });
    const error: Error = await call(store, get, 'user.token').then(
      () => {
        // An error thrown in the first handler is not caught by the second one beside it, so an
        // unexpected success fails the test right here.
        throw new Error('expected a failure');
      },
      (failure: Error) => failure,
    );
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).toContain('"user.token"');
    // Every text contains the empty one, so the check would fail for that row.
    if (stored !== '') expect(error.message).not.toContain(stored);
  });

  // 2 ** 53 is one above the largest safe integer, and `JSON.stringify` answers undefined, not a
  // text, for undefined.
  it.each<[keyof PreferenceStore, unknown]>([
    ['setInt', 1.5],
    ['setInt', Number.NaN],
    ['setInt', 2 ** 53],
    ['setJson', { a: Number.POSITIVE_INFINITY }],
    ['setJson', undefined],
    ['setBool', 'true'],
  ])('%s refuses %o and keeps the old value', async (set, value) => {
    const store = new MemoryPreferenceStore({ key: 'old' });
    await expect(call(store, set, 'key', value)).rejects.toThrow(TypeError);
    expect(store.texts.get('key')).toBe('old');
  });

  it('refuses a JSON value that refers to itself', async () => {
    const looped: { self?: unknown } = {};
    looped.self = looped;
    const store = new MemoryPreferenceStore();
    await expect(store.setJson('key', looped as JsonValue)).rejects.toThrow(TypeError);
  });

  it('fails the scripted operations only, and records every call', async () => {
    const store = new MemoryPreferenceStore({ a: '1' });
    const failure = new Error('disk full');
    // The failure is scripted on the stored texts' `set`, which `setInt` reaches. The first write
    // uses it up, so the same write succeeds later.
    store.failOnce(failure, 'set');

    await expect(store.setInt('b', 2)).rejects.toBe(failure);
    await expect(store.getInt('a')).resolves.toBe(1);
    await store.setInt('b', 2);

    // The failed write is listed too, because a call is recorded before its failure is thrown. The
    // arguments are the stored texts, '2' and not 2.
    expect(store.calls).toEqual([
      { method: 'set', args: ['b', '2'] },
      { method: 'get', args: ['a'] },
      { method: 'set', args: ['b', '2'] },
    ]);
  });
});
