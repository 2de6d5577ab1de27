import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  decodeServerJson,
  type FromJson,
  JsonDecodeError,
  type JsonWritable,
  parseServerJson,
  stringifyJson,
} from '../data/json';
import { JsonMutator } from './json_mutator';

// biome-ignore lint/suspicious/noExplicitAny: fixtures are edited freely by tests
export type JsonTree = Record<string, any>;

/** `text` after `edit` changed its parsed tree (numbers stay lossless). */
export function editJson(text: string, edit: (json: JsonTree) => void): string {
  const json = parseServerJson(text) as JsonTree;
  edit(json);
  return stringifyJson(json);
}

/** The `JsonDecodeError` that decoding `text` fails with; anything else is a test failure. */
export function decodeFailure(text: string, fromJson: FromJson<unknown>): JsonDecodeError {
  try {
    decodeServerJson(text, fromJson);
  } catch (error) {
    if (error instanceof JsonDecodeError) return error;
    throw new Error(`expected a JsonDecodeError, got ${String(error)}`, { cause: error });
  }
  throw new Error('expected the decoding to fail, but it succeeded');
}

/*
 * Test support for the entity decoders (imported by tests only): fixture edits, the seeded mutation
 * run, and the checks every entity test repeats. Numbers stay lossless throughout, so a 5.0 put into
 * a fixture reaches the decoder as a real.
 */

/** A real such as 5.0 that survives writing and parsing as a real. */
export function jsonReal(text: string): LosslessNumber {
  return new LosslessNumber(text);
}

/** A fixture edit that sets the value at a dotted path such as "list.0.isNew". */
export function put(path: string, value: unknown): (json: JsonTree) => void {
  return (json) => {
    const keys = path.split('.');
    const last = keys.pop()!;
    let holder = json;
    for (const key of keys) holder = holder[key];
    holder[last] = value;
  };
}

/** A fixture edit that removes the key at a dotted path. */
export function drop(path: string): (json: JsonTree) => void {
  return (json) => {
    const keys = path.split('.');
    const last = keys.pop()!;
    let holder = json;
    for (const key of keys) holder = holder[key];
    delete holder[last];
  };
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

/** Full answers by the name of the entity they decode to, with its decoder. */
export type Answers = Readonly<Record<string, readonly [text: string, fromJson: FromJson<JsonWritable>]>>;

/** Edits the answer of the entity that `path` starts with and expects its decoding to fail at `path`. */
export function expectEditFails(
  answers: Answers,
  edit: (json: JsonTree) => void,
  path: string,
  reason: string,
): void {
  const answer = answers[path.split(/[.[]/)[0]!];
  if (answer === undefined) throw new Error(`no answer for ${path}`);
  const [text, fromJson] = answer;
  expectDecodeError(() => decode(editJson(text, edit), fromJson), path, reason);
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
  for (const mutant of _mutants(new JsonMutator(seed), fixture, count)) {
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

function _mutants(mutator: JsonMutator, text: string, count: number): string[] {
  return Array.from({ length: count }, () => mutator.mutant(text));
}

/**
 * The checks every entity family shares, one group per answer: a full answer writes back key for key and
 * reads back equal (and, given `expected`, decodes to that entity); mutated answers decode or fail with
 * `JsonDecodeError`, nothing else.
 */
export function describeAnswers(
  answers: Answers,
  seed: number,
  expected?: Readonly<Record<string, JsonWritable>>,
): void {
  describe.each(Object.entries(answers))('%s', (name, [text, fromJson]) => {
    it('decodes a full answer and writes it back key for key', () => {
      const entity = decode(text, fromJson);
      if (expected) expect(entity).toEqual(expected[name]);
      expect(JSON.stringify(entity.toJson())).toBe(canonical(text));
      expect(roundTrip(entity, fromJson)).toEqual(entity);
    });

    it('decodes mutated answers or fails with a decode error, nothing else', () => {
      const { decoded, failed } = fuzzDecoder(fromJson, text, seed);
      expect(decoded).toBeGreaterThan(0);
      expect(failed).toBeGreaterThan(0);
    });
  });
}
