import { isInteger, isLosslessNumber, stringify } from 'lossless-json';
import { JsonDecodeError } from './json_decode_error';
import { writeJsonText } from './json_writer';
import { maxJsonDepth } from './server_json';

/** A decoded JSON object. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** An entity's decoder: takes any decoded value, answers the entity or throws `JsonDecodeError`. */
export type FromJson<T> = (json: unknown) => T;

/** True for a JSON object (not null, not a list, not a number). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/**
 * Reads the fields of one JSON object for the entity named `entity`. Every reader takes the key and
 * fails with `JsonDecodeError` naming the entity and the key; nothing is ever converted between
 * texts, numbers and truth values. Keys that no reader asks for are ignored.
 */
export class JsonReader {
  private constructor(
    readonly entity: string,
    private readonly _json: JsonObject,
  ) {}

  /** A reader over `json`, which must be a JSON object. */
  static of(entity: string, json: unknown): JsonReader {
    if (!isJsonObject(json)) {
      throw JsonDecodeError.at(entity, null, `expected an object, got ${describeJsonValue(json)}`);
    }
    return new JsonReader(entity, json);
  }

  /** True when the key is present and not null. */
  has(key: string): boolean {
    return this._get(key) != null;
  }

  // Text.

  requiredText(key: string): string {
    return this._required(key, 'a text', _asText);
  }

  optionalText(key: string): string | null {
    return this._optional(key, 'a text', _asText);
  }

  textOr(key: string, fallback: string): string {
    return this.optionalText(key) ?? fallback;
  }

  /** Whatever the key holds, as its text form; missing or null gives "null". */
  anyText(key: string): string {
    const value = this._get(key);
    if (value == null) return 'null';
    if (typeof value === 'string') return value;
    if (isLosslessNumber(value)) return value.value;
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
      return String(value);
    }
    const text = writeJsonText(value);
    if (text === null) throw this._fail(key, `the value is nested deeper than ${maxJsonDepth} levels`);
    return text;
  }

  // Integer: a JSON number written without fraction or exponent.

  requiredInt(key: string): number {
    return this._required(key, 'an integer', (v) => this._asInt(key, v));
  }

  optionalInt(key: string): number | null {
    return this._optional(key, 'an integer', (v) => this._asInt(key, v));
  }

  intOr(key: string, fallback: number): number {
    return this.optionalInt(key) ?? fallback;
  }

  // Real: any JSON number.

  requiredReal(key: string): number {
    return this._required(key, 'a number', (v) => this._asReal(key, v));
  }

  optionalReal(key: string): number | null {
    return this._optional(key, 'a number', (v) => this._asReal(key, v));
  }

  realOr(key: string, fallback: number): number {
    return this.optionalReal(key) ?? fallback;
  }

  // Truth value.

  requiredBool(key: string): boolean {
    return this._required(key, 'a truth value', _asBool);
  }

  optionalBool(key: string): boolean | null {
    return this._optional(key, 'a truth value', _asBool);
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.optionalBool(key) ?? fallback;
  }

  // Nested entity.

  requiredEntity<T>(key: string, fromJson: FromJson<T>): T {
    return this._required(key, 'an object', (v) => this._asEntity(key, v, fromJson));
  }

  optionalEntity<T>(key: string, fromJson: FromJson<T>): T | null {
    return this._optional(key, 'an object', (v) => this._asEntity(key, v, fromJson));
  }

  // Lists: every element must be there; a null element fails.

  requiredList<T>(key: string, fromJson: FromJson<T>): T[] {
    return this._required(key, 'a list', (v) => this._asEntityList(key, v, fromJson));
  }

  optionalList<T>(key: string, fromJson: FromJson<T>): T[] | null {
    return this._optional(key, 'a list', (v) => this._asEntityList(key, v, fromJson));
  }

  requiredTextList(key: string): string[] {
    return this._required(key, 'a list', (v) => this._asTextList(key, v));
  }

  optionalTextList(key: string): string[] | null {
    return this._optional(key, 'a list', (v) => this._asTextList(key, v));
  }

  // Enumeration, written as the member's name.

  /** The member named by the key's text; missing or null gives `fallback`. */
  enumOr<T extends string>(key: string, members: readonly T[], fallback: T): T {
    const value = this._get(key);
    if (value == null) return fallback;
    const found = members.find((member) => member === value);
    if (found !== undefined) return found;
    const text = isLosslessNumber(value) ? value.value : typeof value === 'object' ? stringify(value) : value;
    throw this._fail(key, `\`${String(text)}\` is not one of the supported values: ${members.join(', ')}`);
  }

  // Internals.

  /** Own keys only: a key such as "constructor" must not find Object.prototype's members. */
  private _get(key: string): unknown {
    return Object.hasOwn(this._json, key) ? this._json[key] : undefined;
  }

  private _fail(key: string, reason: string): JsonDecodeError {
    return JsonDecodeError.at(this.entity, key, reason);
  }

  private _required<T>(key: string, kind: string, read: (value: unknown) => T | undefined): T {
    if (!Object.hasOwn(this._json, key) || this._json[key] === undefined) {
      throw this._fail(key, 'required key is missing');
    }
    const value = this._json[key];
    const result = value === null ? undefined : read(value);
    if (result === undefined) throw this._fail(key, `expected ${kind}, got ${describeJsonValue(value)}`);
    return result;
  }

  private _optional<T>(key: string, kind: string, read: (value: unknown) => T | undefined): T | null {
    const value = this._get(key);
    if (value == null) return null;
    const result = read(value);
    if (result === undefined) throw this._fail(key, `expected ${kind}, got ${describeJsonValue(value)}`);
    return result;
  }

  private _asInt(key: string, value: unknown): number | undefined {
    let result: number;
    if (isLosslessNumber(value)) {
      if (!isInteger(value.value)) return undefined;
      result = Number(value.value);
    } else if (typeof value === 'number') {
      if (!Number.isInteger(value)) return undefined;
      result = value;
    } else if (typeof value === 'bigint') {
      result = Number(value);
    } else {
      return undefined;
    }
    if (!Number.isSafeInteger(result)) {
      throw this._fail(key, `the integer ${_numberText(value)} is too large to hold exactly`);
    }
    return result === 0 ? 0 : result; // no -0 for integers
  }

  private _asReal(key: string, value: unknown): number | undefined {
    let result: number;
    if (isLosslessNumber(value)) result = Number(value.value);
    else if (typeof value === 'number') result = value;
    else if (typeof value === 'bigint') result = Number(value);
    else return undefined;
    if (!Number.isFinite(result)) throw this._fail(key, `the number ${_numberText(value)} is out of range`);
    return result;
  }

  private _asEntity<T>(key: string, value: unknown, fromJson: FromJson<T>): T | undefined {
    if (!isJsonObject(value)) return undefined;
    try {
      return fromJson(value);
    } catch (error) {
      if (error instanceof JsonDecodeError) throw error.within(this.entity, key);
      throw error;
    }
  }

  private _asEntityList<T>(key: string, value: unknown, fromJson: FromJson<T>): T[] | undefined {
    if (!Array.isArray(value)) return undefined;
    const result: T[] = [];
    for (let i = 0; i < value.length; i++) {
      const element: unknown = value[i];
      if (!isJsonObject(element)) {
        throw JsonDecodeError.atElement(
          this.entity,
          key,
          i,
          `expected an object, got ${describeJsonValue(element)}`,
        );
      }
      try {
        result.push(fromJson(element));
      } catch (error) {
        if (error instanceof JsonDecodeError) throw error.within(this.entity, key, i);
        throw error;
      }
    }
    return result;
  }

  private _asTextList(key: string, value: unknown): string[] | undefined {
    if (!Array.isArray(value)) return undefined;
    const result: string[] = [];
    for (let i = 0; i < value.length; i++) {
      const element: unknown = value[i];
      if (typeof element !== 'string') {
        throw JsonDecodeError.atElement(
          this.entity,
          key,
          i,
          `expected a text, got ${describeJsonValue(element)}`,
        );
      }
      result.push(element);
    }
    return result;
  }
}

function _asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function _asBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function _numberText(value: unknown): string {
  return isLosslessNumber(value) ? value.value : String(value);
}

/** A short description of a decoded value for error messages, e.g. `the real 5.0` or `the text "5"`. */
export function describeJsonValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return `the text ${_shorten(JSON.stringify(value))}`;
  if (typeof value === 'boolean') return `the truth value ${value}`;
  if (isLosslessNumber(value)) {
    return `${isInteger(value.value) ? 'the integer' : 'the real'} ${_shorten(value.value)}`;
  }
  if (typeof value === 'number') return `${Number.isInteger(value) ? 'the integer' : 'the real'} ${value}`;
  if (typeof value === 'bigint') return `the integer ${value}`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

function _shorten(text: string): string {
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}
