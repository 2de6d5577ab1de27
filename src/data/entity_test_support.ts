import { LosslessNumber } from 'lossless-json';
import { expect } from 'vitest';
import {
  decodeServerJson,
  type FromJson,
  JsonDecodeError,
  type JsonWritable,
  parseServerJson,
  stringifyJson,
} from './json';

/**
 * Test support for the entity decoders (imported by tests only): deterministic mutations of a server
 * answer (keys dropped, values nulled, types swapped, nesting broken, the text cut short), fixture
 * edits, and the checks every entity test repeats. Numbers stay lossless throughout, so a swapped-in
 * 5.0 reaches the decoder as a real.
 */

// biome-ignore lint/suspicious/noExplicitAny: fixtures are edited freely by tests
export type JsonTree = any;

type _Slot = { holder: Record<string, unknown> | unknown[]; key: string | number };

/** A real such as 5.0 that survives writing and parsing as a real. */
export function jsonReal(text: string): LosslessNumber {
  return new LosslessNumber(text);
}

/** The fixture text after `edit` changed its parsed tree (numbers kept lossless). */
export function editJson(text: string, edit: (json: JsonTree) => void): string {
  const json = parseServerJson(text);
  edit(json);
  return stringifyJson(json);
}

/** Decodes a server answer's text as the repositories do. */
export function decode<T>(text: string, fromJson: FromJson<T>): T {
  return decodeServerJson(text, fromJson);
}

/** Writes the entity, encodes it as JSON text and reads it back, as the caches do. */
export function roundTrip<T extends JsonWritable>(entity: T, fromJson: FromJson<T>): T {
  return fromJson(parseServerJson(stringifyJson(entity.toJson())));
}

/** The written JSON text of a fixture, normalised: same keys in the same order as the fixture. */
export function canonical(text: string): string {
  return JSON.stringify(JSON.parse(text));
}

/** Runs `decodeText` and expects a `JsonDecodeError` at `path` whose reason contains `reason`. */
export function expectDecodeError(decodeText: () => unknown, path: string, reason: string): void {
  let error: unknown;
  try {
    decodeText();
  } catch (thrown) {
    error = thrown;
  }
  expect(error).toBeInstanceOf(JsonDecodeError);
  const failure = error as JsonDecodeError;
  expect(failure.path).toBe(path);
  expect(failure.reason).toContain(reason);
  expect(failure.message).toContain(path);
}

/**
 * Decodes `count` mutants of `fixture`: each must decode (and then read back equal after writing)
 * or fail with `JsonDecodeError`; any other error is a fault and is rethrown with the mutant.
 */
export function fuzzDecoder<T extends JsonWritable>(
  fromJson: FromJson<T>,
  fixture: string,
  seed: number,
  count = 300,
): { decoded: number; failed: number } {
  let decoded = 0;
  let failed = 0;
  for (const mutant of new JsonFuzzer(seed).mutants(fixture, count)) {
    let entity: T;
    try {
      entity = decodeServerJson(mutant, fromJson);
    } catch (error) {
      if (!(error instanceof JsonDecodeError)) {
        throw new Error(`mutant ${mutant} failed with ${String(error)}`, { cause: error });
      }
      failed++;
      continue;
    }
    decoded++;
    expect(roundTrip(entity, fromJson), mutant).toEqual(entity);
  }
  return { decoded, failed };
}

/** Seeded mutator of JSON texts; the same seed gives the same mutants. */
export class JsonFuzzer {
  private _state: number;

  constructor(seed: number) {
    this._state = seed >>> 0;
  }

  /** `count` mutants of `text`, each with one to three mutations. */
  mutants(text: string, count: number): string[] {
    const result: string[] = [];
    for (let i = 0; i < count; i++) result.push(this.mutant(text));
    return result;
  }

  mutant(text: string): string {
    // One in twenty is cut short: a malformed text.
    if (this._below(20) === 0) return text.slice(0, this._below(text.length));
    const root = { value: parseServerJson(text) };
    const times = 1 + this._below(3);
    for (let i = 0; i < times; i++) this._mutateOnce(root);
    return stringifyJson(root.value);
  }

  private _mutateOnce(root: { value: unknown }): void {
    const slots: _Slot[] = [{ holder: root as Record<string, unknown>, key: 'value' }];
    _collect(root.value, slots);
    const slot = slots[this._below(slots.length)];
    const holder = slot.holder as Record<string | number, unknown>;
    const current = holder[slot.key];
    switch (this._below(8)) {
      case 0:
        if (Array.isArray(slot.holder)) slot.holder.splice(slot.key as number, 1);
        else delete holder[slot.key];
        break;
      case 1:
        holder[slot.key] = null;
        break;
      case 2:
      case 3:
        holder[slot.key] = this._pick(_swaps)();
        break;
      case 4:
        // Break the nesting: wrap the value in a list, or flatten an object into a list of its values.
        holder[slot.key] =
          current !== null && typeof current === 'object' && !Array.isArray(current) && this._below(2) === 0
            ? Object.values(current)
            : [current];
        break;
      case 5:
        if (Array.isArray(current)) current.splice(this._below(current.length + 1), 0, this._pick(_swaps)());
        else holder[slot.key] = { value: current };
        break;
      case 6:
        if (current !== null && typeof current === 'object' && !Array.isArray(current)) {
          (current as Record<string, unknown>)[`extra${this._below(100)}`] = this._pick(_swaps)();
        } else if (Array.isArray(current) && current.length > 0) {
          current.push(structuredClone(current[this._below(current.length)]));
        } else {
          holder[slot.key] = this._pick(_swaps)();
        }
        break;
      default:
        // Keys that look like object internals must stay plain data.
        if (current !== null && typeof current === 'object' && !Array.isArray(current)) {
          Object.defineProperty(current, this._pick(['constructor', '__proto__', 'hasOwnProperty']), {
            value: this._pick(_swaps)(),
            enumerable: true,
            configurable: true,
            writable: true,
          });
        } else {
          holder[slot.key] = this._pick(_swaps)();
        }
    }
  }

  private _pick<T>(items: readonly T[]): T {
    return items[this._below(items.length)];
  }

  /** A whole number in [0, n) from mulberry32. */
  private _below(n: number): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.floor(unit * n);
  }
}

const _swaps: readonly (() => unknown)[] = [
  () => '5',
  () => '',
  () => 'null',
  () => new LosslessNumber('5'),
  () => new LosslessNumber('5.0'),
  () => new LosslessNumber('-0.5e3'),
  () => new LosslessNumber('1e400'),
  () => new LosslessNumber('90071992547409930'),
  () => new LosslessNumber('0'),
  () => new LosslessNumber('1'),
  () => true,
  () => false,
  () => null,
  () => [],
  () => [null],
  () => ({}),
  () => ({ a: [1, { b: null }] }),
];

function _collect(value: unknown, slots: _Slot[]): void {
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      slots.push({ holder: value, key: index });
      _collect(element, slots);
    });
  } else if (value !== null && typeof value === 'object' && !(value instanceof LosslessNumber)) {
    for (const key of Object.keys(value)) {
      slots.push({ holder: value as Record<string, unknown>, key });
      _collect((value as Record<string, unknown>)[key], slots);
    }
  }
}
