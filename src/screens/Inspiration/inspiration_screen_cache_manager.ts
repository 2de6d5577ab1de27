import type { InspirationScreenChildrenEntity } from '../../data/inspiration_screen_children_entity';
import { AppScoped } from '../../framework/app_scope';
import type { VelquinResponse } from '../../repo/velquin_response';

type Page = VelquinResponse<InspirationScreenChildrenEntity>;

/** Community pages as the server answered them, for the app run; shrunk only by prefix. */
export class InspirationScreenCacheManager {
  private static readonly _instance = new AppScoped(() => new InspirationScreenCacheManager());
  private readonly _pages = new Map<string, Page>();

  static get instance(): InspirationScreenCacheManager {
    return InspirationScreenCacheManager._instance.current;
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
