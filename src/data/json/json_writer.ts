import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { maxJsonDepth } from './server_json';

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

/**
 * JSON text of a written object; also takes the `LosslessNumber` values of a parsed answer, whose
 * numbers keep their source text. Values without a JSON form (undefined, functions) are left out of
 * objects and become null in lists, as `JSON.stringify` does. A value nested deeper than the parse
 * accepts (or holding itself) fails with a `TypeError`.
 */
export function stringifyJson(value: unknown): string {
  const text = writeJsonText(value);
  if (text === null) throw new TypeError(`a JSON value nested deeper than ${maxJsonDepth} levels`);
  return text;
}

/** An open list or object of `writeJsonText`, and how far it is written. */
interface _Frame {
  readonly list: readonly unknown[] | null;
  readonly object: Readonly<Record<string, unknown>> | null;
  readonly keys: readonly string[];
  at: number;
  empty: boolean;
}

/**
 * The JSON text of `value`, or null when it is nested deeper than `maxJsonDepth`. Written with an
 * explicit stack rather than recursion, so no depth can overflow the call stack.
 */
export function writeJsonText(value: unknown): string | null {
  const first = _resolve(value);
  if (first === _tooDeep) return null;
  const leaf = _leafText(first);
  if (leaf !== _container) return leaf ?? 'null';
  const frames: _Frame[] = [];
  let text = '';
  const open = (container: unknown): boolean => {
    if (frames.length === maxJsonDepth) return false;
    if (Array.isArray(container)) {
      text += '[';
      frames.push({ list: container, object: null, keys: [], at: 0, empty: true });
    } else {
      const object = container as Record<string, unknown>;
      text += '{';
      frames.push({ list: null, object, keys: Object.keys(object), at: 0, empty: true });
    }
    return true;
  };
  if (!open(first)) return null;
  while (frames.length > 0) {
    const frame = frames[frames.length - 1]!;
    let item: unknown;
    if (frame.list !== null) {
      if (frame.at === frame.list.length) {
        text += ']';
        frames.pop();
        continue;
      }
      if (frame.at > 0) text += ',';
      item = frame.list[frame.at++];
      item = typeof item === 'function' ? undefined : _resolve(item);
      if (item === _tooDeep) return null;
      const itemText = _leafText(item);
      if (itemText !== _container) {
        text += itemText ?? 'null';
        continue;
      }
    } else {
      if (frame.at === frame.keys.length) {
        text += '}';
        frames.pop();
        continue;
      }
      const key = frame.keys[frame.at++]!;
      item = frame.object![key];
      if (typeof item === 'function') continue;
      item = _resolve(item);
      if (item === _tooDeep) return null;
      const itemText = _leafText(item);
      if (itemText === undefined) continue;
      text += `${frame.empty ? '' : ','}${JSON.stringify(key)}:`;
      frame.empty = false;
      if (itemText !== _container) {
        text += itemText;
        continue;
      }
    }
    if (!open(item)) return null;
  }
  return text;
}

/** Marks a list or object in `_leafText`'s answer: its text is written element by element. */
const _container = Symbol('container');

/** `_resolve`'s answer for a `toJSON` that keeps answering objects that write themselves. */
const _tooDeep = Symbol('too deep');

/** The text of a value that holds no others; undefined when it has no JSON form. */
function _leafText(value: unknown): string | typeof _container | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'object':
      if (isLosslessNumber(value)) return value.value;
      if (
        value instanceof Date ||
        value instanceof Boolean ||
        value instanceof Number ||
        value instanceof String
      ) {
        return JSON.stringify(value);
      }
      return _container;
    default:
      return undefined;
  }
}

/** An object that writes itself through `toJSON` (lists and numbers do not) replaced by what it gives. */
function _resolve(value: unknown): unknown {
  let current = value;
  for (let n = 0; n <= maxJsonDepth; n++) {
    if (
      typeof current !== 'object' ||
      current === null ||
      Array.isArray(current) ||
      _leafText(current) !== _container ||
      typeof (current as { toJSON?: unknown }).toJSON !== 'function'
    ) {
      return current;
    }
    current = (current as { toJSON(): unknown }).toJSON();
  }
  return _tooDeep;
}
