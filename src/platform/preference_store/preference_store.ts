export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/**
 * Small local settings and once-only flags. Every getter answers null for an absent key and rejects with
 * a clear error when the key holds a value of another kind.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  /** Rejects anything that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** A stored JSON null reads back as null, like an absent key. */
  getJson(key: string): Promise<JsonValue | null>;
  setJson(key: string, value: JsonValue): Promise<void>;
  remove(key: string): Promise<void>;
}
