import { createHmac, timingSafeEqual } from 'node:crypto';
import type { SigningKeyPair } from '../src/settings/signing_key_pairs';

export type SignatureCheck = { readonly valid: true; readonly keyId: string } | SignatureRejection;

export interface SignatureRejection {
  readonly valid: false;
  readonly reason: string;
  /** Only set once the key id was read from a well-formed signature. */
  readonly keyId?: string;
}

const _digestPattern = /^[0-9A-F]{64}$/;
const _requestTimePattern = /^[0-9]+$/;

/** Checks the "keyId|HEX" signatures that the app puts on its POST requests. */
export class SignatureVerifier {
  private readonly _secrets: ReadonlyMap<string, Buffer>;

  constructor(keyPairs: readonly SigningKeyPair[]) {
    this._secrets = new Map(keyPairs.map((pair) => [pair.keyId, Buffer.from(pair.secret, 'utf8')]));
  }

  /** All fields but `s`, keys sorted by character code, raw "key=value" joined by "&". */
  static signingText(fields: Readonly<Record<string, string>>): string {
    return Object.keys(fields)
      .filter((key) => key !== 's')
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((key) => `${key}=${fields[key]}`)
      .join('&');
  }

  /** A decimal count of milliseconds, as the app writes its request time. */
  static isRequestTime(value: string): boolean {
    return _requestTimePattern.test(value) && Number.isSafeInteger(Number(value));
  }

  verify(text: string, signature: string | undefined): SignatureCheck {
    if (signature === undefined || signature === '') return { valid: false, reason: 'missing signature' };
    const bar = signature.indexOf('|');
    const keyId = bar < 0 ? '' : signature.slice(0, bar);
    const digest = bar < 0 ? '' : signature.slice(bar + 1);
    if (keyId === '' || !_digestPattern.test(digest)) return { valid: false, reason: 'malformed signature' };
    const secret = this._secrets.get(keyId);
    if (secret === undefined) return { valid: false, reason: 'unknown signing key', keyId };
    const expected = createHmac('sha256', secret).update(text, 'utf8').digest();
    if (!timingSafeEqual(expected, Buffer.from(digest, 'hex'))) {
      return { valid: false, reason: 'signature mismatch', keyId };
    }
    return { valid: true, keyId };
  }
}
