import { describe, expect, it } from 'vitest';
import { AppSettings } from './app_settings';
import { devSigningKeyPairs } from './dev_defaults';
import { parseSigningKeyPairs, signingKeyPairsSetting } from './signing_key_pairs';

describe('build settings', () => {
  it('declares every setting it reads, so a misspelt name fails the type check', () => {
    // @ts-expect-error not a declared build setting
    const misspelt = import.meta.env.VITE_API_HOTS;
    expect(misspelt).toBeUndefined();
  });

  it('falls back to the development pairs the local backend knows', () => {
    expect(AppSettings.signingKeyPairs).toEqual(devSigningKeyPairs);
    expect(signingKeyPairsSetting(undefined, devSigningKeyPairs)).toBe(devSigningKeyPairs);
    expect(signingKeyPairsSetting('  ', devSigningKeyPairs)).toBe(devSigningKeyPairs);
  });
});

describe('signing key pairs', () => {
  it('reads "id:secret" pairs in order; a secret may hold ":"', () => {
    expect(parseSigningKeyPairs(' k1:s1 , k2:a:b ')).toEqual([
      { keyId: 'k1', secret: 's1' },
      { keyId: 'k2', secret: 'a:b' },
    ]);
  });

  it.each([
    ['an empty pair', 'k1:s1,,k2:s2', 'pair 2 of 3 is empty'],
    ['a trailing comma', 'k1:s1,', 'pair 2 of 2 is empty'],
    ['a pair without ":"', 'k1:s1,topsecretvalue', 'pair 2 of 2 has no ":" between key id and secret'],
    ['an empty key id', ':topsecretvalue', 'pair 1 of 1 has an empty key id'],
    ['an empty secret', 'k1:', 'pair 1 of 1 has an empty secret'],
    ['a "|" in a key id', 'k|1:topsecretvalue', 'pair 1 of 1 has a key id with characters other than'],
    ['a repeated key id', 'k1:topsecretvalue,k1:othersecret', 'pair 2 of 2 repeats the key id'],
  ])('refuses %s, naming the pair but no key', (_label, text, reason) => {
    let message = '';
    try {
      parseSigningKeyPairs(text);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(`VITE_SIGNING_KEYS is malformed: ${reason}`);
    for (const secret of ['topsecretvalue', 'othersecret', 's1', 'k1', 'k|1']) {
      expect(message).not.toContain(secret);
    }
  });
});
