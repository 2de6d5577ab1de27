import { LosslessNumber } from 'lossless-json';
import { JsonDecodeError } from './json_decode_error';

/** Deepest nesting of lists and objects an answer may have; real answers stay far below it. */
export const maxJsonDepth = 512;

/**
 * Parses a JSON text as the backend wrote it. Numbers come back as `LosslessNumber` holding their
 * source text, so readers can tell the integer 5 from the real 5.0. A repeated key keeps its last
 * value, as standard JSON readers do, and every key (also "__proto__") is an ordinary own key.
 * Any malformed text, and nesting deeper than `maxJsonDepth`, fails with `JsonDecodeError`.
 */
export function parseServerJson(text: string): unknown {
  if (typeof text !== 'string') {
    throw JsonDecodeError.at('JSON', null, `expected a JSON text, got ${typeof text}`);
  }
  return _parse(text);
}

/** Parses `text` with `parseServerJson` and decodes it with `fromJson`. */
export function decodeServerJson<T>(text: string, fromJson: (json: unknown) => T): T {
  return fromJson(parseServerJson(text));
}

type _JsonMap = Record<string, unknown>;
type _Container = unknown[] | _JsonMap;

/*
 * Why the parse looks the way it does: it runs on the main thread over answers of several
 * megabytes, where the lossless-json parse read 3.5 MB/s and JSON.parse with a reviver that reads
 * each number's source is slower still. So it is one loop without recursion or closures (an explicit
 * stack holds the open containers), and a string without escapes is cut out whole after one indexOf.
 * Answers repeat the same object shape (every feed item has the same keys), so the keys of the last
 * object read under the same key are expected again: an expected key is only compared, not cut out,
 * and the object gets the very key strings it was built with before, which engines store fastest.
 */
function _parse(text: string): unknown {
  const length = text.length;
  // Per open container below the current one: the container, its key, its expected keys, their index.
  const stack: unknown[] = [];
  // The keys of the last object read under each key (for an object in a list: the list's key).
  const shapes = new Map<string, readonly string[]>();
  let container: _Container | null = null;
  let inList = false;
  let depth = 0;
  // The key the next value goes to; inside a list, the key the list itself sits under.
  let key = '';
  // The expected keys of the object being read and the index of the next one, or null once one failed.
  let expected: readonly string[] | null = null;
  let expectedAt = 0;
  let i = 0;
  let c = 0;
  let value: unknown;
  _nextBackslash = -1;
  _nextControl = -1;

  for (;;) {
    // A value starts at i.
    i = _skipSpace(text, i);
    c = text.charCodeAt(i);
    if (c === _quote) {
      value = _readString(text, i + 1);
      i = _stringEnd;
    } else if (c === _openBrace || c === _openBracket) {
      if (depth === maxJsonDepth) _fail(`nested deeper than ${maxJsonDepth} levels`, i, length);
      const list = c === _openBracket;
      i = _skipSpace(text, i + 1);
      c = text.charCodeAt(i);
      if (c === (list ? _closeBracket : _closeBrace)) {
        value = list ? [] : {};
        i++;
      } else {
        if (container !== null) stack.push(container, key, expected, expectedAt);
        depth++;
        inList = list;
        if (list) {
          container = [];
          continue;
        }
        container = new _PlainObject();
        expected = shapes.get(key) ?? null;
        i = _readKey(text, i, expected?.[0]);
        key = _keyRead;
        if (_keyWasExpected) expectedAt = 1;
        else expected = null;
        continue;
      }
    } else if (c === _minus || (c >= _zero && c <= _nine)) {
      const start = i;
      if (c === _minus) c = text.charCodeAt(++i);
      if (c === _zero) {
        c = text.charCodeAt(++i);
      } else if (c > _zero && c <= _nine) {
        do c = text.charCodeAt(++i);
        while (c >= _zero && c <= _nine);
      } else {
        _fail('expected a digit', i, length);
      }
      if (c === _dot) {
        c = text.charCodeAt(++i);
        if (!(c >= _zero && c <= _nine)) _fail('expected a digit', i, length);
        do c = text.charCodeAt(++i);
        while (c >= _zero && c <= _nine);
      }
      if (c === _lowerE || c === _upperE) {
        c = text.charCodeAt(++i);
        if (c === _plus || c === _minus) c = text.charCodeAt(++i);
        if (!(c >= _zero && c <= _nine)) _fail('expected a digit', i, length);
        do c = text.charCodeAt(++i);
        while (c >= _zero && c <= _nine);
      }
      value = new _Number(text.slice(start, i));
    } else if (c === _lowerT && text.startsWith('true', i)) {
      value = true;
      i += 4;
    } else if (c === _lowerF && text.startsWith('false', i)) {
      value = false;
      i += 5;
    } else if (c === _lowerN && text.startsWith('null', i)) {
      value = null;
      i += 4;
    } else {
      _fail(i < length ? 'unexpected character' : 'expected a value', i, length);
    }

    // A value is complete: store it, then go on to the next one or close containers.
    for (;;) {
      if (container === null) {
        i = _skipSpace(text, i);
        if (i < length) _fail('unexpected text after the value', i, length);
        return value;
      }
      if (inList) (container as unknown[]).push(value);
      else if (key === '__proto__') _defineOwn(container as _JsonMap, key, value);
      else (container as _JsonMap)[key] = value;

      i = _skipSpace(text, i);
      c = text.charCodeAt(i);
      if (c === _comma) {
        if (inList) {
          i++;
          break;
        }
        i = _skipSpace(text, i + 1);
        i = _readKey(
          text,
          i,
          expected !== null && expectedAt < expected.length ? expected[expectedAt] : undefined,
        );
        key = _keyRead;
        if (_keyWasExpected) expectedAt++;
        else expected = null;
        break;
      }
      if (c !== (inList ? _closeBracket : _closeBrace)) {
        _fail(inList ? "expected ',' or ']'" : "expected ',' or '}'", i, length);
      }
      i++;
      depth--;
      value = container;
      const wasList = inList;
      const learn = expected === null || expectedAt !== expected.length;
      if (stack.length === 0) {
        container = null;
      } else {
        expectedAt = stack.pop() as number;
        expected = stack.pop() as readonly string[] | null;
        key = stack.pop() as string;
        container = stack.pop() as _Container;
        inList = Array.isArray(container);
      }
      // An object that did not follow the expected keys is what the next one under this key will.
      if (!wasList && learn && container !== null) _learnShape(shapes, key, value as _JsonMap);
    }
  }
}

/** The first index from `i` on that holds no JSON whitespace. */
function _skipSpace(text: string, i: number): number {
  let c = text.charCodeAt(i);
  while (c === _space || c === _newline || c === _return || c === _tab) c = text.charCodeAt(++i);
  return i;
}

function _learnShape(shapes: Map<string, readonly string[]>, site: string, object: _JsonMap): void {
  const keys = Object.keys(object);
  // Expected keys are matched against the text as they are, so only keys written without escapes.
  for (const k of keys) {
    for (let n = 0; n < k.length; n++) {
      const code = k.charCodeAt(n);
      if (code === _quote || code === _backslash || code < _space) return;
    }
  }
  shapes.set(site, keys);
}

/** True when the text at `at` is the quoted key `expected`, a key that needs no escapes. */
function _isKeyAt(text: string, at: number, expected: string): boolean {
  const n = expected.length;
  if (text.charCodeAt(at) !== _quote || text.charCodeAt(at + n + 1) !== _quote) return false;
  for (let k = 0; k < n; k++) {
    if (text.charCodeAt(at + k + 1) !== expected.charCodeAt(k)) return false;
  }
  return true;
}

// Where the last string read by `_readString` ended (after its closing quote).
let _stringEnd = 0;

// The key that `_readKey` read last, and whether it was the one the shape expected there.
let _keyRead = '';
let _keyWasExpected = false;

/** Reads the object key at `i` and its colon, and answers where its value starts. */
function _readKey(text: string, i: number, expectedKey: string | undefined): number {
  if (expectedKey !== undefined && _isKeyAt(text, i, expectedKey)) {
    _keyRead = expectedKey;
    _keyWasExpected = true;
    i += expectedKey.length + 2;
  } else {
    _keyWasExpected = false;
    if (text.charCodeAt(i) !== _quote) _fail('expected a quoted key', i, text.length);
    _keyRead = _readString(text, i + 1);
    i = _stringEnd;
  }
  i = _skipSpace(text, i);
  if (text.charCodeAt(i) !== _colon) _fail("expected ':'", i, text.length);
  return i + 1;
}

// The next backslash and the next control character from the last string on: found with one search
// and kept until a string passes them, so that a plain string costs one indexOf. Reset by each
// parse, which runs no other code midway.
let _nextBackslash = -1;
let _nextControl = -1;
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON strings may not hold these unescaped
const _controlCharacter = /[\u0000-\u001f]/g;

/** The string starting at `start`, just after its opening quote. */
function _readString(text: string, start: number): string {
  const length = text.length;
  const end = text.indexOf('"', start);
  if (end < 0) _fail('unterminated string', length, length);
  if (_nextBackslash < start && _nextBackslash !== length) {
    _nextBackslash = text.indexOf('\\', start);
    if (_nextBackslash < 0) _nextBackslash = length;
  }
  if (_nextControl < start && _nextControl !== length) {
    _controlCharacter.lastIndex = start;
    _nextControl = _controlCharacter.test(text) ? _controlCharacter.lastIndex - 1 : length;
  }
  if (_nextBackslash < end || _nextControl < end) return _readEscaped(text, start);
  _stringEnd = end + 1;
  return text.slice(start, end);
}

/** A string holding escapes (or a control character, which fails), decoded character by character. */
function _readEscaped(text: string, start: number): string {
  const length = text.length;
  let result = '';
  let from = start;
  let j = start;
  for (;;) {
    const code = text.charCodeAt(j);
    if (code === _quote) break;
    if (!(code >= _space)) {
      _fail(j < length ? 'control character in a string' : 'unterminated string', j, length);
    }
    if (code !== _backslash) {
      j++;
      continue;
    }
    result += text.slice(from, j);
    switch (text.charCodeAt(j + 1)) {
      case _quote:
        result += '"';
        break;
      case _backslash:
        result += '\\';
        break;
      case _slash:
        result += '/';
        break;
      case _lowerB:
        result += '\b';
        break;
      case _lowerF:
        result += '\f';
        break;
      case _lowerN:
        result += '\n';
        break;
      case _lowerR:
        result += '\r';
        break;
      case _lowerT:
        result += '\t';
        break;
      case _lowerU: {
        let unit = 0;
        for (let k = j + 2; k < j + 6; k++) {
          const digit = _hexValue(text.charCodeAt(k));
          if (digit < 0) _fail('bad \\u escape', j, length);
          unit = unit * 16 + digit;
        }
        result += String.fromCharCode(unit);
        j += 4;
        break;
      }
      default:
        _fail('bad escape', j, length);
    }
    j += 2;
    from = j;
  }
  _stringEnd = j + 1;
  return result + text.slice(from, j);
}

function _hexValue(code: number): number {
  if (code >= _zero && code <= _nine) return code - _zero;
  const lower = code | 0x20;
  return lower >= _lowerA && lower <= _lowerF ? lower - _lowerA + 10 : -1;
}

/** A plain assignment of "__proto__" would set the prototype; JSON makes it an ordinary key. */
function _defineOwn(object: _JsonMap, key: string, value: unknown): void {
  Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
}

function _fail(reason: string, at: number, length: number): never {
  const where = at < length ? `at position ${at}` : 'at the end of the text';
  throw JsonDecodeError.at('JSON', null, `malformed JSON text: ${reason} ${where}`);
}

/**
 * A plain object as `{}` makes it (prototype Object.prototype), but built by a constructor, which
 * engines give room for many properties: adding 20 keys one by one then costs a third of the time.
 */
const _PlainObject = function (this: _JsonMap) {} as unknown as new () => _JsonMap;
_PlainObject.prototype = Object.prototype;

/**
 * Builds a `LosslessNumber` for a text the scan has already checked, without checking it again:
 * the same prototype and the same own fields, in the same order, as its constructor gives.
 */
const _Number = function (this: { value: string; isLosslessNumber: boolean }, value: string) {
  this.value = value;
  this.isLosslessNumber = true;
} as unknown as new (
  value: string,
) => LosslessNumber;
_Number.prototype = LosslessNumber.prototype;

// Character codes.
const _tab = 9;
const _newline = 10;
const _return = 13;
const _space = 32;
const _quote = 34;
const _plus = 43;
const _comma = 44;
const _minus = 45;
const _dot = 46;
const _slash = 47;
const _zero = 48;
const _nine = 57;
const _colon = 58;
const _upperE = 69;
const _openBracket = 91;
const _backslash = 92;
const _closeBracket = 93;
const _lowerA = 97;
const _lowerB = 98;
const _lowerE = 101;
const _lowerF = 102;
const _lowerN = 110;
const _lowerR = 114;
const _lowerT = 116;
const _lowerU = 117;
const _openBrace = 123;
const _closeBrace = 125;
