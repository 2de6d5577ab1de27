import { isJsonObject } from '../../data/json';
import { type FormFields, formValueText } from './form_fields';

// Debug lines show what a request carries, but never a login token, a push token, an e-mail address,
// an upload URL or an encoded file: those appear as their length only.

const _hiddenKeys = new Set([
  'access-token',
  'accesstoken',
  'refreshtoken',
  'token',
  'pushtoken',
  'email',
  'avatar64',
  'image64',
  'uploadurl',
]);

// Anything this long is a file or a blob, whatever its key.
const _longestShown = 256;

export function isHiddenKey(key: string): boolean {
  return _hiddenKeys.has(key.toLowerCase());
}

/** A value as a log line may show it. */
export function shownValue(key: string, value: string): string {
  if (isHiddenKey(key)) return `<hidden, ${value.length} chars>`;
  if (value.length > _longestShown) return `<${value.length} chars>`;
  return value;
}

/** Fields as "{key: value, ...}", secrets hidden. */
export function describeFields(fields: FormFields | ReadonlyMap<string, string | null>): string {
  const parts = [...fields].map(([key, value]) => `${key}: ${shownValue(key, formValueText(value))}`);
  return `{${parts.join(', ')}}`;
}

/** The signing text of the fields, in the same form, secrets hidden. */
export function describeSigningText(fields: FormFields): string {
  return [...fields.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => `${key}=${shownValue(key, formValueText(fields.get(key) ?? null))}`)
    .join('&');
}

/** A JSON value as text, secrets hidden at any depth. */
export function describeJson(value: unknown): string {
  return JSON.stringify(_hideIn(value));
}

function _hideIn(value: unknown, key?: string): unknown {
  if (typeof value === 'string') return key === undefined ? shownValue('', value) : shownValue(key, value);
  if (Array.isArray(value)) return value.map((element) => _hideIn(element, key));
  if (isJsonObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, _hideIn(v, k)]));
  }
  return value;
}
