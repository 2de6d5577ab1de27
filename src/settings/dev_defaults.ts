import type { SigningKeyPair } from './signing_key_pairs';

// Development values shared by the app's development build and the local backend.
// None of these is a production secret: release builds supply their own through VITE_* variables.

export const devBackendPort = 8787;
export const devAppPort = 4173;

export const devSigningKeyPairs: readonly SigningKeyPair[] = [
  { keyId: 'vqdev', secret: 'dev-key-0001-aaa' },
  { keyId: 'vqtst', secret: 'dev-key-0002-bbb' },
  { keyId: 'vqloc', secret: 'dev-key-0003-ccc' },
];

export const devUtmSource = 'googleplay-dev';

/** Where the local backend serves the legal pages, below its own origin. */
export const devLegalPath = '/legal';

/** The form of an ad-mediation SDK key (86 letters and digits); no real key. */
export const devAppLovinSdkKey = `devLocalKey${'0'.repeat(75)}`;
