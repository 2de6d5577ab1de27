import { parse } from 'lossless-json';
import { JsonDecodeError } from './json_decode_error';

/**
 * Parses a JSON text as the backend wrote it. Numbers come back as `LosslessNumber` holding their
 * source text, so readers can tell the integer 5 from the real 5.0. A repeated key keeps its last
 * value, as standard JSON readers do. Any malformed text fails with `JsonDecodeError`.
 */
export function parseServerJson(text: string): unknown {
  if (typeof text !== 'string') {
    throw JsonDecodeError.at('JSON', null, `expected a JSON text, got ${typeof text}`);
  }
  try {
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  } catch (error) {
    // Syntax errors, and a stack overflow on absurdly deep nesting, are all a malformed answer.
    const detail = error instanceof Error ? error.message : String(error);
    throw JsonDecodeError.at('JSON', null, `malformed JSON text: ${detail}`, { cause: error });
  }
}

/** Parses `text` with `parseServerJson` and decodes it with `fromJson`. */
export function decodeServerJson<T>(text: string, fromJson: (json: unknown) => T): T {
  return fromJson(parseServerJson(text));
}
