export interface UrlLauncher {
  /** Opens the address outside the app; rejects addresses that `externalUrlOf` refuses. */
  open(url: string): Promise<void>;
}

// Web pages, mail, phone and the store; never script, data or file addresses.
const _allowedSchemes: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
  'market:',
]);

/** The address as a URL, or an error naming only its scheme (addresses may carry personal data). */
export function externalUrlOf(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    throw new Error('cannot open a malformed address');
  }
  if (!_allowedSchemes.has(parsed.protocol))
    throw new Error(`refusing to open a "${parsed.protocol}" address`);
  return parsed;
}
