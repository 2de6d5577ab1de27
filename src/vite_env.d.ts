/// <reference types="vite/client" />

// The build settings the app reads. Strict: a name not declared here fails the type check.
interface ViteTypeOptions {
  strictImportMetaEnv: unknown;
}

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_PUSH_HOST?: string;
  /** The analytics collector's origin (scheme and host). */
  readonly VITE_ANALYTICS_HOST?: string;
  readonly VITE_LEGAL_HOST?: string;
  readonly VITE_UTM_SOURCE?: string;
  /** "id:secret,id:secret,..."; the local backend reads the same variable. */
  readonly VITE_SIGNING_KEYS?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_ID?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_ADJUST_APP_TOKEN?: string;
  readonly VITE_ADJUST_APP_SECRET?: string;
  readonly VITE_APPLOVIN_SDK_KEY?: string;
  readonly VITE_STORE_LISTING_URL?: string;
  readonly VITE_SUPPORT_DESK_API_KEY?: string;
  readonly VITE_SUPPORT_DESK_APP_ID?: string;
  readonly VITE_SUPPORT_DESK_DOMAIN?: string;
}
