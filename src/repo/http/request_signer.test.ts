/*
 * Pins the exact text and signature that `RequestSigner` produces, and the shuffle that picks its
 * key pair. Signatures are recomputed with Node's own crypto module, so the expected digests do
 * not come from the code under test. Where the chosen pair matters, scripted draws replace
 * `Math.random`, which makes the outcome of the shuffle predictable.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { devSigningKeyPairs } from '../../settings/dev_defaults';
import { type FormFields, formFields } from './form_fields';
import { RequestSigner, shuffleList } from './request_signer';

/**
 * Upper-case hex, because `encryptText` upper-cases its digest and the comparison is exact.
 */
function hmacHex(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text, 'utf8').digest('hex').toUpperCase();
}

/** A random source that plays back the given draws. */
function draws(...values: number[]): () => number {
  // Each call uses up one value, and running out throws, so a shuffle that drew more often than
  // expected would fail the test instead of quietly reusing a number.
  return () => {
    const next = values.shift();
    if (next === undefined) throw new Error('no draw left');
    return next;
  };
}

describe('the signing text', () => {
  // Both sides must build the same text byte for byte, so these cases fix the order, the joining
  // and the raw values. Upper case sorts first because "Z" is 0x5A and "a" is 0x61.
  it.each<[string, FormFields, string]>([
    [
      'keys sorted, pairs joined by "&"',
      formFields([
        ['content', 'hi'],
        ['botId', 7],
        ['t', '1700000000000'],
      ]),
      'botId=7&content=hi&t=1700000000000',
    ],
    [
      'upper-case before lower-case, by character code',
      formFields([
        ['b', '1'],
        ['Zeta', '2'],
        ['a', '3'],
      ]),
      'Zeta=2&a=3&b=1',
    ],
    ['"&", "=" and blanks raw, not URL-encoded', formFields([['content', 'a&b=c d%']]), 'content=a&b=c d%'],
    [
      'an absent value as ""',
      formFields([
        ['x', null],
        ['y', ''],
      ]),
      'x=&y=',
    ],
    [
      'integers in decimal',
      formFields([
        ['limit', 20],
        ['regenerate', 1],
      ]),
      'limit=20&regenerate=1',
    ],
    ['non-ASCII text as it is', formFields([['content', 'héllo 你好']]), 'content=héllo 你好'],
  ])('writes %s', (_case, fields, text) => {
    expect(RequestSigner.signingText(fields)).toBe(text);
  });
});

describe('RequestSigner.encrypt', () => {
  it('keeps the fields in order, then t and s; s signs the fields and t, not itself', () => {
    // Three pairs need two draws, one for i=2 and one for i=1.
    const signer = new RequestSigner(devSigningKeyPairs, draws(0, 0));
    const signed = signer.encrypt(
      formFields([
        ['botId', '7'],
        ['content', 'a&b'],
      ]),
      1_700_000_000_000,
    );
    expect([...signed.keys()]).toEqual(['botId', 'content', 't', 's']);
    expect(signed.get('t')).toBe('1700000000000');
    const [keyId, digest] = String(signed.get('s')).split('|');
    // The pair is looked up by the id in the signature, so this test holds whichever pair the
    // draws put first.
    const pair = devSigningKeyPairs.find((p) => p.keyId === keyId)!;
    // The signed text ends with `t` and has no `s`, since `encrypt` adds `t` before it builds the
    // text and `s` afterwards.
    expect(digest).toBe(hmacHex(pair.secret, 'botId=7&content=a&b&t=1700000000000'));
  });

  // `encrypt` works on a copy of the map; without it, `t` and `s` would leak into the caller's
  // fields.
  it('does not change the fields it was given', () => {
    const fields = formFields([['a', '1']]);
    new RequestSigner(devSigningKeyPairs).encrypt(fields, 1);
    expect([...fields]).toEqual([['a', '1']]);
  });
});

describe('RequestSigner.encryptText', () => {
  // 5 letters of id, 1 bar and 64 hex digits (32 bytes of SHA-256) make 70.
  it('gives "keyId|" and 64 upper-case hex digits: 70 characters for 5-letter ids', () => {
    const signature = new RequestSigner(devSigningKeyPairs).encryptText('botId=7&t=1');
    expect(signature).toMatch(/^[a-z]{5}\|[0-9A-F]{64}$/);
    expect(signature).toHaveLength(70);
  });

  // Draws 0.5 and 0: floor(0.5*3)=1 gives [p0, p2, p1], then floor(0*2)=0 gives [p2, p0, p1], so
  // index 2 signs.
  it.each([
    // Fisher–Yates over [p0, p1, p2]: i=2 swaps with floor(r*3), then i=1 with floor(r*2).
    [[0.99, 0.99], 0],
    [[0, 0.99], 2],
    [[0.99, 0], 1],
    [[0.5, 0], 2],
    [[0.5, 0.99], 0],
  ])('signs with the pair that the shuffle (draws %j) puts first', (values, index) => {
    const pair = devSigningKeyPairs[index]!;
    expect(new RequestSigner(devSigningKeyPairs, draws(...values)).encryptText('x=1')).toBe(
      `${pair.keyId}|${hmacHex(pair.secret, 'x=1')}`,
    );
  });

  // With real random draws, the chance that 300 signatures miss one of three equally likely pairs
  // is far below one in 10^50, so this does not fail by bad luck.
  it('uses each of the three pairs', () => {
    const signer = new RequestSigner(devSigningKeyPairs);
    const ids = new Set(Array.from({ length: 300 }, () => signer.encryptText('x').split('|')[0]));
    expect(ids).toEqual(new Set(devSigningKeyPairs.map((p) => p.keyId)));
  });
});

describe('shuffleList', () => {
  it('swaps from the last index down with an index drawn from 0 to i', () => {
    const list = ['a', 'b', 'c', 'd'];
    // Four elements take three draws: floor(0*4)=0, floor(0.5*3)=1 and floor(0.99*2)=1.
    shuffleList(list, draws(0, 0.5, 0.99));
    // i=3 <-> 0: d b c a; i=2 <-> 1: d c b a; i=1 <-> 1: unchanged.
    expect(list).toEqual(['d', 'c', 'b', 'a']);
  });
});
