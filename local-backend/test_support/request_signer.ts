import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { SigningKeyPair } from '../../src/settings/signing_key_pairs';

// Signs requests the way the app's interceptor does, written apart from the server's verifier
// (other library, other code) so that a fault in one does not hide in the other.

export function signText(pair: SigningKeyPair, text: string): string {
  return `${pair.keyId}|${bytesToHex(hmac(sha256, utf8ToBytes(pair.secret), utf8ToBytes(text))).toUpperCase()}`;
}

let _lastTime = 0;

// The backend refuses a signed request it has seen already, and a test that sends the same fields twice
// within a millisecond would sign the same text: each default time is later than the one before.
function _requestTime(): string {
  _lastTime = Math.max(Date.now(), _lastTime + 1);
  return String(_lastTime);
}

/** The fields in their order, then `t`, then `s`, form-encoded as the client sends them. */
export function signedForm(
  pair: SigningKeyPair,
  fields: Record<string, string | number>,
  t = _requestTime(),
): URLSearchParams {
  const withTime: [string, string][] = [
    ...Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
  ];
  withTime.push(['t', t]);
  const text = [...withTime]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const body = new URLSearchParams(withTime);
  body.append('s', signText(pair, text));
  return body;
}

export function formRequest(
  body: URLSearchParams | string,
  headers: Record<string, string> = {},
): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: body.toString(),
  };
}

export function signedJsonRequest(pair: SigningKeyPair, bodyText: string, t = _requestTime()): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json', s: signText(pair, bodyText), t },
    body: bodyText,
  };
}
