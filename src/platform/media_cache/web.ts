import type { MediaFileCache } from './media_cache';

const _cacheName = 'velquin-media-v1';

/**
 * Keeps whole responses in the browser's Cache Storage under their cache key, and hands out object URLs of
 * the stored bytes, one per key for the life of the page. Addresses that are already local (blob:, data:)
 * are answered as they are.
 */
export class WebMediaFileCache implements MediaFileCache {
  private readonly _files = new Map<string, Promise<string>>();
  // Opened once: every picture of a grid asks at the same moment.
  private _cache: Promise<Cache | null> | null = null;

  getSingleFile(url: string, key: string): Promise<string> {
    if (/^(blob|data):/i.test(url)) return Promise.resolve(url);
    let file = this._files.get(key);
    if (!file) {
      file = this._load(url, key);
      this._files.set(key, file);
      // A failed fetch is tried again by the next caller.
      file.catch(() => this._files.delete(key));
    }
    return file;
  }

  private async _load(url: string, key: string): Promise<string> {
    const request = new Request(`https://media-cache.invalid/${encodeURIComponent(key)}`);
    this._cache ??=
      typeof caches === 'undefined' ? Promise.resolve(null) : caches.open(_cacheName).catch(() => null);
    const cache = await this._cache;
    const stored = await cache?.match(request);
    if (stored) return URL.createObjectURL(await stored.blob());
    const response = await fetch(url);
    if (!response.ok) throw new Error(`media fetch failed: HTTP ${response.status}`);
    const blob = await response.blob();
    if (cache) {
      const headers = { 'content-type': blob.type || 'application/octet-stream' };
      await cache.put(request, new Response(blob, { headers })).catch(() => {});
    }
    return URL.createObjectURL(blob);
  }
}
