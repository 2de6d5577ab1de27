import { JsonDecodeError } from './json_decode_error';
import type { FromJson } from './json_reader';
import { stringifyJson } from './json_writer';
import { decodeServerJson, parseServerJson } from './server_json';

// biome-ignore lint/suspicious/noExplicitAny: fixtures are edited freely by tests
export type JsonTree = Record<string, any>;

/** Test support: `text` after `edit` changed its parsed tree (numbers stay lossless). */
export function editJson(text: string, edit: (json: JsonTree) => void): string {
  const json = parseServerJson(text) as JsonTree;
  edit(json);
  return stringifyJson(json);
}

/** Test support: the `JsonDecodeError` that decoding `text` fails with; anything else is a test failure. */
export function decodeFailure(text: string, fromJson: FromJson<unknown>): JsonDecodeError {
  try {
    decodeServerJson(text, fromJson);
  } catch (error) {
    if (error instanceof JsonDecodeError) return error;
    throw new Error(`expected a JsonDecodeError, got ${String(error)}`, { cause: error });
  }
  throw new Error('expected the decoding to fail, but it succeeded');
}

/** Test support: decodes `text`, writes it back through JSON text and decodes that again. */
export function roundTrip<T extends { toJson(): Record<string, unknown> }>(
  text: string,
  fromJson: FromJson<T>,
) {
  const decoded = decodeServerJson(text, fromJson);
  const again = decodeServerJson(stringifyJson(decoded.toJson()), fromJson);
  return { decoded, again };
}
