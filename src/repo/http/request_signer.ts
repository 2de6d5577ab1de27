import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { SigningKeyPair } from '../../settings/signing_key_pairs';
import { type FormFields, formValueText } from './form_fields';

/** Fisher–Yates in place: from the last index down to 1, swap with an index drawn from 0 to i. */
export function shuffleList<T>(list: T[], random: () => number = Math.random): void {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    // random() is below 1, so j lies in 0..i: both indexes are inside the list.
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
}

/** Sorts by character code, so upper-case keys come before lower-case ones (not by locale). */
function _byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Signs request fields and texts with one of the key pairs, drawn afresh for every signature. */
export class RequestSigner {
  constructor(
    private readonly _keyPairs: readonly SigningKeyPair[],
    private readonly _random: () => number = Math.random,
  ) {
    if (_keyPairs.length === 0) throw new Error('request signing needs at least one key pair');
  }

  /** The text that is signed: every key in character-code order, raw "key=value" pairs joined by "&". */
  static signingText(fields: FormFields): string {
    return [...fields.keys()]
      .sort(_byCharCode)
      .map((key) => `${key}=${formValueText(fields.get(key) ?? null)}`)
      .join('&');
  }

  /** The given fields in their order, then `t` (the request time), then `s` (the signature). */
  encrypt(fields: FormFields, requestTime: number): FormFields {
    const signed: FormFields = new Map(fields);
    signed.set('t', String(requestTime));
    signed.set('s', this.encryptText(RequestSigner.signingText(signed)));
    return signed;
  }

  /** "keyId|" and the upper-case hex HMAC-SHA256 of the text under the drawn pair's secret. */
  encryptText(text: string): string {
    const pairs = [...this._keyPairs];
    shuffleList(pairs, this._random);
    // The constructor refuses an empty list of pairs.
    const pair = pairs[0]!;
    const digest = hmac(sha256, utf8ToBytes(pair.secret), utf8ToBytes(text));
    return `${pair.keyId}|${bytesToHex(digest).toUpperCase()}`;
  }
}
