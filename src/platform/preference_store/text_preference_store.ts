/*
 * Turns typed preferences into texts and back, on top of any store of texts by key. Setters check
 * the value before writing, so a refused value leaves the old one in place; the integer, truth
 * value and JSON getters check the text they read and fail rather than guess. Such failures reach
 * the caller as a rejected promise with a `TypeError`.
 */
import type { JsonValue, PreferenceStore } from './preference_store';

/** Where the values end up: a store of texts by key. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Values are kept as plain text (decimal integers, "true"/"false", JSON), the form the native store holds too.
// Error messages name the key, never the value: preferences may hold personal data.
export class TextPreferenceStore implements PreferenceStore {
  constructor(private readonly _texts: TextStore) {}

  getString(key: string): Promise<string | null> {
    // No check of the kind: a key written by `setInt` with 3 reads here as '3'.
    return this._texts.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') return _reject(key, 'a text');
    return this._texts.set(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    const text = await this._texts.get(key);
    if (text === null) return null;
    // The pattern comes first because `Number` alone reads '' as 0. A text that does not match
    // becomes NaN and fails the next check, as does a run of digits beyond the safe range; '007'
    // reads as 7.
    const value = /^-?\d+$/.test(text) ? Number(text) : Number.NaN;
    if (!Number.isSafeInteger(value)) throw _kindError(key, 'an integer');
    return value;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return _reject(key, 'an integer');
    // A safe integer is printed in plain digits without an exponent, so the pattern in `getInt`
    // matches it.
    return this._texts.set(key, String(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this._texts.get(key);
    if (text === null) return null;
    if (text === 'true') return true;
    if (text === 'false') return false;
    throw _kindError(key, 'a truth value');
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') return _reject(key, 'a truth value');
    return this._texts.set(key, value ? 'true' : 'false');
  }

  async getJson(key: string): Promise<JsonValue | null> {
    const text = await this._texts.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // Replaces the parser's own error, whose message may quote the stored text.
      throw _kindError(key, 'JSON');
    }
  }

  setJson(key: string, value: JsonValue): Promise<void> {
    let text: string | undefined;
    try {
      // JSON.stringify would quietly turn NaN and Infinity into null.
      text = JSON.stringify(value, (_name, part: unknown) => {
        // The replacer sees the nested parts too, so { a: Infinity } is refused as a whole. The
        // throw ends in the catch below, like the `TypeError` for a value that refers to itself.
        if (typeof part === 'number' && !Number.isFinite(part)) throw new RangeError('not a finite number');
        return part;
      }) as string | undefined;
    } catch {
      text = undefined;
    }
    // Also reached without a throw, since `JSON.stringify` answers undefined for undefined or a
    // function.
    if (text === undefined) return _reject(key, 'JSON');
    return this._texts.set(key, text);
  }

  remove(key: string): Promise<void> {
    return this._texts.remove(key);
  }
}

function _kindError(key: string, kind: string): Error {
  return new TypeError(`preference "${key}" does not hold ${kind}`);
}

/**
 * The setters are not async, so a plain throw would hit the caller before there is a promise to
 * catch it on.
 */
function _reject(key: string, kind: string): Promise<never> {
  return Promise.reject(new TypeError(`preference "${key}" can only be set to ${kind}`));
}
