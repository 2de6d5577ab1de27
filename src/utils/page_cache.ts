/**
 * The pages of a paged list as they were answered, by a text key, for the life of the process: no expiry,
 * no size limit, dropped only by key prefix. The values are shared, so a list shows the very objects kept
 * here. The feeds' cache managers are instances of it with their own key rules.
 */
export class PageCache<T> {
  private readonly _pages = new Map<string, T>();

  setData(key: string, value: T): void {
    this._pages.set(key, value);
  }

  containsKey(key: string): boolean {
    return this._pages.has(key);
  }

  getValue(key: string): T | null {
    return this._pages.get(key) ?? null;
  }

  /** Drops every entry whose key begins with `prefix` (the matching keys are collected first). */
  remove(prefix: string): void {
    for (const key of [...this._pages.keys()]) if (key.startsWith(prefix)) this._pages.delete(key);
  }

  /**
   * The page kept under `key`, or else the one `fetch` answers, kept when `keep` allows (a page that a
   * reload overtook is not). A failed fetch keeps nothing.
   */
  async getOrFetch(
    key: string,
    fetch: () => Promise<T>,
    keep: (page: T) => boolean = () => true,
  ): Promise<T> {
    const kept = this._pages.get(key);
    if (kept !== undefined) return kept;
    const page = await fetch();
    if (keep(page)) this._pages.set(key, page);
    return page;
  }

  /** The keys kept, in the order they were first stored. */
  get keys(): readonly string[] {
    return [...this._pages.keys()];
  }

  /** The pages kept, in the order of their keys. */
  get values(): readonly T[] {
    return [...this._pages.values()];
  }
}
