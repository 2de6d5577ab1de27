import {
  devAppLovinSdkKey,
  devBackendPort,
  devLegalPath,
  devSigningKeyPairs,
  devUtmSource,
} from './dev_defaults';
import { signingKeyPairsSetting } from './signing_key_pairs';

// Every host, key and SDK setting of the app, read once from the build environment.
// Development defaults point at the local backend.

// Each variable is named out in full: the build replaces exactly `import.meta.env.NAME`, and the names are
// declared in vite_env.d.ts, so a misspelt one fails the type check. Only code built by Vite (the app, its
// tests) reads this module; Node code (the local backend, the scripts) takes dev_defaults and
// signing_key_pairs directly; where Node runs app modules (a benchmark), there is no build environment and
// every setting takes its default.
const env: Partial<Record<keyof ImportMetaEnv & `VITE_${string}`, string>> =
  typeof import.meta.env !== 'object'
    ? {}
    : {
        VITE_API_HOST: import.meta.env.VITE_API_HOST,
        VITE_PUSH_HOST: import.meta.env.VITE_PUSH_HOST,
        VITE_ANALYTICS_HOST: import.meta.env.VITE_ANALYTICS_HOST,
        VITE_LEGAL_HOST: import.meta.env.VITE_LEGAL_HOST,
        VITE_UTM_SOURCE: import.meta.env.VITE_UTM_SOURCE,
        VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
        VITE_BUILD_ID: import.meta.env.VITE_BUILD_ID,
        VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
        VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
        VITE_FIREBASE_SENDER_ID: import.meta.env.VITE_FIREBASE_SENDER_ID,
        VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
        VITE_FIREBASE_DATABASE_URL: import.meta.env.VITE_FIREBASE_DATABASE_URL,
        VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
        VITE_ADJUST_APP_TOKEN: import.meta.env.VITE_ADJUST_APP_TOKEN,
        VITE_ADJUST_APP_SECRET: import.meta.env.VITE_ADJUST_APP_SECRET,
        VITE_APPLOVIN_SDK_KEY: import.meta.env.VITE_APPLOVIN_SDK_KEY,
        VITE_STORE_LISTING_URL: import.meta.env.VITE_STORE_LISTING_URL,
        VITE_SIGNING_KEYS: import.meta.env.VITE_SIGNING_KEYS,
        VITE_SUPPORT_DESK_API_KEY: import.meta.env.VITE_SUPPORT_DESK_API_KEY,
        VITE_SUPPORT_DESK_APP_ID: import.meta.env.VITE_SUPPORT_DESK_APP_ID,
        VITE_SUPPORT_DESK_DOMAIN: import.meta.env.VITE_SUPPORT_DESK_DOMAIN,
      };

function read(name: keyof typeof env, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

const localHost = `http://127.0.0.1:${devBackendPort}`;
const apiHost = read('VITE_API_HOST', localHost);

export const AppSettings = {
  apiHost,
  pushHost: read('VITE_PUSH_HOST', apiHost),
  /** The analytics collector's origin; the events go to its path /sa.php. */
  analyticsHost: read('VITE_ANALYTICS_HOST', apiHost),
  legalHost: read('VITE_LEGAL_HOST', `${apiHost}${devLegalPath}`),
  utmSource: read('VITE_UTM_SOURCE', devUtmSource),
  signingKeyPairs: signingKeyPairsSetting(env.VITE_SIGNING_KEYS, devSigningKeyPairs),
  appVersion: read('VITE_APP_VERSION', '1.0.0'),
  buildId: read('VITE_BUILD_ID', 'dev'),
  production: typeof import.meta.env === 'object' && import.meta.env.PROD === true,
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY', 'AIzaDEV-local-0000000000000000000000000'),
    appId: read('VITE_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000000000'),
    messagingSenderId: read('VITE_FIREBASE_SENDER_ID', '000000000000'),
    projectId: read('VITE_FIREBASE_PROJECT_ID', 'velquin-dev'),
    databaseURL: read('VITE_FIREBASE_DATABASE_URL', `${apiHost}/firebase-db`),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET', 'velquin-dev.local'),
  },
  adjust: {
    appToken: read('VITE_ADJUST_APP_TOKEN', 'devtoken0000'),
    appSecret: read('VITE_ADJUST_APP_SECRET', 'dev:1:100000000:200000000:300000000:400000000'),
  },
  /** 86 letters and digits; the development value only satisfies the form. */
  appLovinSdkKey: read('VITE_APPLOVIN_SDK_KEY', devAppLovinSdkKey),
  /** The app's page in the store, where the update dialog sends the user. */
  storeListingUrl: read(
    'VITE_STORE_LISTING_URL',
    'https://play.google.com/store/apps/details?id=com.velquin.app',
  ),
  /** The support desk's FAQ: its API key (32 hexadecimal digits), app id and domain. */
  supportDesk: {
    apiKey: read('VITE_SUPPORT_DESK_API_KEY', '00000000000000000000000000000000'),
    appId: read('VITE_SUPPORT_DESK_APP_ID', 'velquin_platform_dev'),
    domain: read('VITE_SUPPORT_DESK_DOMAIN', 'velquin-dev.support.local'),
  },
} as const;
