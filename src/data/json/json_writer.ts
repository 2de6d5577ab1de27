import { LosslessNumber, stringify } from 'lossless-json';

/** A JSON object as `toJson` writes it: plain values, nested objects and lists, nulls included. */
export type JsonMap = Record<string, unknown>;

/** Anything with a `toJson` writer. */
export interface JsonWritable {
  toJson(): JsonMap;
}

/**
 * A real as `toJson` writes it: JSON text always shows it with a fraction or an exponent (16.0, not 16),
 * so a reader that tells integers from reals gets a real back. Plain `JSON.stringify` writes the number.
 */
export class JsonReal extends LosslessNumber {
  constructor(value: number) {
    super(_realText(value));
  }

  toJSON(): number {
    return Number(this.value);
  }
}

function _realText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`a JSON real must be finite, got ${value}`);
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** A nested entity's JSON object, or null. */
export function writeEntity(entity: JsonWritable | null | undefined): JsonMap | null {
  return entity == null ? null : entity.toJson();
}

/** A list of entities as a list of their JSON objects, or null. */
export function writeList(list: readonly JsonWritable[] | null | undefined): JsonMap[] | null {
  return list == null ? null : list.map((entity) => entity.toJson());
}

/** A list of texts (a copy, so the written object does not share the entity's list), or null. */
export function writeTextList(list: readonly string[] | null | undefined): string[] | null {
  return list == null ? null : [...list];
}

/** An optional value: absent is written as JSON null. */
export function writeNullable<T>(value: T | null | undefined): T | null {
  return value ?? null;
}

/** JSON text of a written object; also takes the `LosslessNumber` values of a parsed answer. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}
