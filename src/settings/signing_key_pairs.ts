// The request-signing key pairs as a build setting gives them: "id:secret,id:secret,...".
// Read by the app's build and by the local backend, so both sign and verify with the same pairs.

export interface SigningKeyPair {
  readonly keyId: string;
  readonly secret: string;
}

/** A key id travels in every signature ("id|HEX"), so it must not hold "|", "," or ":". */
const _keyIdPattern = /^[A-Za-z0-9_.-]+$/;

/**
 * Parses "id:secret,id:secret". A malformed set is refused as a whole; the message says which pair and
 * what is wrong with it, never a key id or a secret.
 */
export function parseSigningKeyPairs(text: string, settingName = 'VITE_SIGNING_KEYS'): SigningKeyPair[] {
  const parts = text.split(',').map((part) => part.trim());
  const pairs: SigningKeyPair[] = [];
  const seen = new Set<string>();
  for (const [index, part] of parts.entries()) {
    const fail = (what: string) =>
      new Error(
        `${settingName} is malformed: pair ${index + 1} of ${parts.length} ${what}; expected "id:secret,id:secret"`,
      );
    if (part === '') throw fail('is empty');
    const colon = part.indexOf(':');
    if (colon < 0) throw fail('has no ":" between key id and secret');
    const keyId = part.slice(0, colon).trim();
    const secret = part.slice(colon + 1).trim();
    if (keyId === '') throw fail('has an empty key id');
    if (!_keyIdPattern.test(keyId))
      throw fail('has a key id with characters other than letters, digits, ".", "_" and "-"');
    if (secret === '') throw fail('has an empty secret');
    if (seen.has(keyId)) throw fail('repeats the key id of an earlier pair');
    seen.add(keyId);
    pairs.push({ keyId, secret });
  }
  return pairs;
}

/** The pairs a setting gives, or `fallback` when it is unset or blank. */
export function signingKeyPairsSetting(
  text: string | undefined,
  fallback: readonly SigningKeyPair[],
  settingName?: string,
): readonly SigningKeyPair[] {
  return text === undefined || text.trim() === '' ? fallback : parseSigningKeyPairs(text, settingName);
}
