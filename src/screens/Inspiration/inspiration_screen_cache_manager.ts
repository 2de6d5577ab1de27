import type { InspirationScreenChildrenEntity } from '../../data/inspiration_screen_children_entity';
import type { VelquinResponse } from '../../repo/velquin_response';

type Page = VelquinResponse<InspirationScreenChildrenEntity>;

/** Community pages as the server answered them, for the app run; shrunk only by prefix. */
export class InspirationScreenCacheManager {
  private static _instance: InspirationScreenCacheManager | null = null;
  private readonly _pages = new Map<string, Page>();

  static get instance(): InspirationScreenCacheManager {
    InspirationScreenCacheManager._instance ??= new InspirationScreenCacheManager();
    return InspirationScreenCacheManager._instance;
  }

  /** A fresh cache (tests). */
  static reset(): void {
    InspirationScreenCacheManager._instance = null;
  }

  setData(key: string, value: Page): void {
    this._pages.set(key, value);
  }

  containsKey(key: string): boolean {
    return this._pages.has(key);
  }

  getValue(key: string): Page | null {
    return this._pages.get(key) ?? null;
  }

  /** Drops every entry whose key begins with `prefix`. */
  remove(prefix: string): void {
    const keys = [...this._pages.keys()].filter((key) => key.startsWith(prefix));
    for (const key of keys) this._pages.delete(key);
  }
}
