import { stringify } from 'lossless-json';

/** A JSON object as `toJson` writes it: plain values, nested objects and lists, nulls included. */
export type JsonMap = Record<string, unknown>;

/** Anything with a `toJson` writer. */
export interface JsonWritable {
  toJson(): JsonMap;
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
