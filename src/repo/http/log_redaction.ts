import { isJsonObject } from '../../data/json';
import { type FormFields, formValueText } from './form_fields';

// Debug lines show what a request carries, but never a login token, a push token, an e-mail address,
// an upload URL or an encoded file: those appear as their length only, and an address typed into a free
// text (a chat message, a prompt) is masked where it stands.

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

/** A value as a log line may show it: a free text with any e-mail address in it masked. */
export function shownValue(key: string, value: string): string {
  if (isHiddenKey(key)) return `<hidden, ${value.length} chars>`;
  if (value.length > _longestShown) return `<${value.length} chars>`;
  return maskEmails(value);
}

export const hiddenEmail = '<hidden e-mail>';

/**
 * The text with every e-mail-shaped run ("name@host.tld") replaced by `hiddenEmail`. One pass: the scan
 * around each "@" stops at the "@" before and after it, so no character is looked at more than a few times,
 * whatever the text (a pattern with backtracking would take quadratic time on a long run of name letters).
 */
export function maskEmails(text: string): string {
  let at = text.indexOf('@');
  if (at < 0) return text;
  let shown = '';
  let copied = 0;
  while (at >= 0) {
    let start = at;
    while (start > copied && _isNameChar(text.charCodeAt(start - 1))) start--;
    const end = start < at ? _hostEnd(text, at + 1) : -1;
    if (end > 0) {
      shown += text.slice(copied, start) + hiddenEmail;
      copied = end;
      at = text.indexOf('@', end);
    } else {
      at = text.indexOf('@', at + 1);
    }
  }
  return shown + text.slice(copied);
}

const _dot = 0x2e;
const _hyphen = 0x2d;

function _isLetterOrDigit(code: number): boolean {
  if (code < 0x80) return _isDigit(code) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
  return _otherLetterOrDigit.test(String.fromCharCode(code));
}

const _otherLetterOrDigit = /^[\p{L}\p{N}]$/u;

/** A character of the part before "@": letters, digits and . _ % + - (also of other scripts). */
function _isNameChar(code: number): boolean {
  return (
    _isLetterOrDigit(code) ||
    code === _dot ||
    code === 0x5f ||
    code === 0x25 ||
    code === 0x2b ||
    code === _hyphen
  );
}

/**
 * Where the host after "@" ends (labels of letters, digits and hyphens, joined by dots, the last one with a
 * letter and at least two characters), or -1 when what follows is no such host. A full stop or hyphen
 * that ends a sentence is not part of it.
 */
function _hostEnd(text: string, from: number): number {
  if (!_isLetterOrDigit(text.charCodeAt(from))) return -1;
  let end = from;
  while (end < text.length && _isHostChar(text.charCodeAt(end))) end++;
  while (!_isLetterOrDigit(text.charCodeAt(end - 1))) end--;
  // Back over the last label only, so the scan stays inside the host.
  let dot = end - 1;
  let letters = false;
  while (dot > from && text.charCodeAt(dot) !== _dot) {
    if (!_isDigit(text.charCodeAt(dot))) letters = true;
    dot--;
  }
  if (dot <= from || end - dot - 1 < 2 || !letters) return -1;
  return _isLetterOrDigit(text.charCodeAt(dot - 1)) ? end : -1;
}

function _isHostChar(code: number): boolean {
  return _isLetterOrDigit(code) || code === _dot || code === _hyphen;
}

function _isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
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
