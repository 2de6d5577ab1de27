/**
 * JSON entities: reading server answers and writing them back.
 *
 * Reading
 * - `parseServerJson(text)` parses every server answer (and every cached JSON text), with a scanner
 *   of our own that runs at most a few times slower than `JSON.parse`. Numbers come back
 *   as `LosslessNumber` with their source text, so `5` (an integer) and `5.0` (a real) stay apart.
 *   A malformed text fails with `JsonDecodeError`. `decodeServerJson(text, fromJson)` parses and decodes.
 * - An entity's `fromJson(json: unknown)` opens `JsonReader.of('<Entity>', json)` (which requires a JSON
 *   object) and reads each field with one reader per shape:
 *     requiredText / optionalText / textOr(key, default)
 *     requiredInt / optionalInt / intOr        a JSON integer only: no 5.0, no "5"; beyond 2^53 fails
 *     requiredReal / optionalReal / realOr     any JSON number, held as a double
 *     requiredBool / optionalBool / boolOr     true or false only: no 0 or 1
 *     anyText(key)                             whatever the key holds as text; missing or null is "null"
 *     requiredEntity / optionalEntity(key, fromJson)
 *     requiredList / optionalList(key, fromJson), requiredTextList / optionalTextList(key)
 *                                              every element required; a null element fails
 *     enumOr(key, memberNames, default)        missing or null gives the default; an unknown text fails
 *                                              with "`x` is not one of the supported values: a, b"
 *   "optional" means a missing key or null gives null; a value of another type always fails.
 *   Keys that no reader asks for are ignored.
 * - Readers take the parsed form (`LosslessNumber`) and also plain JS values built in code, where
 *   a number is an integer when `Number.isInteger` says so.
 * - Every failure is a `JsonDecodeError` whose message starts with the path from the outermost entity
 *   (e.g. "InitEntity.channel[2].sign: expected a text, got null"); it also carries `entity`, `field`,
 *   `reason` and `path`. Decoding stops at the first failing field.
 *
 * Writing
 * - An entity is declared once with `entity(name, table)` (see `entity.ts`); its `toJson()` returns an
 *   object literal with one key per field in table order, absent values as null, local fields left out.
 *   Reals are written as `JsonReal`, so JSON text shows them with a fraction (16.0) and integers without
 *   (16): `fromJson(x.toJson())` equals `x` apart from local fields, and the text keeps its numbers.
 * - `stringifyJson(value)` writes JSON text, also of parsed values holding `LosslessNumber`s.
 *
 * Limits
 * - Nesting deeper than `maxJsonDepth` (512) fails: the parse refuses it with `JsonDecodeError`, and the
 *   writers refuse to write it, so no text the app writes is refused when read back.
 */

export {
  type ChangesOf,
  type EntityClass,
  entity,
  type Field,
  type FieldsOf,
  f,
  type InstanceOf,
  isEntityNamed,
} from './entity';
export { JsonDecodeError, type JsonPathStep } from './json_decode_error';
export {
  describeJsonValue,
  type FromJson,
  isJsonObject,
  type JsonObject,
  JsonReader,
} from './json_reader';
export {
  type JsonMap,
  JsonReal,
  type JsonWritable,
  stringifyJson,
  writeEntity,
  writeList,
  writeNullable,
  writeTextList,
} from './json_writer';
export { decodeServerJson, parseServerJson } from './server_json';
