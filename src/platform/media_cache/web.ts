import type { MediaFileCache } from './media_cache';

const _cacheName = 'velquin-media-v1';

/**
 * Keeps whole responses in the browser's Cache Storage under their cache key, and hands out object URLs of
 * the stored bytes, one per key for the life of the page. Addresses that are already local (blob:, data:)
 * are answered as they are.
 */
export class WebMediaFileCache implements MediaFileCache {
  private readonly _files = new Map<string, Promise<string>>();
  // The object URLs made so far, so that a picture drawn again (or asked for ahead) is drawn at once.
  private readonly _ready = new Map<string, string>();
  // Opened once: every picture of a grid asks at the same moment.
  private _cache: Promise<Cache | null> | null = null;

  getSingleFile(url: string, key: string): Promise<string> {
    if (/^(blob|data):/i.test(url)) return Promise.resolve(url);
    let file = this._files.get(key);
    if (!file) {
      file = this._load(url, key);
      this._files.set(key, file);
      file.then(
        (source) => this._ready.set(key, source),
        // A failed fetch is tried again by the next caller.
        () => this._files.delete(key),
      );
    }
    return file;
  }

  readySource(key: string): string | null {
    return this._ready.get(key) ?? null;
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
    // The picture is drawn from the bytes at hand; the copy for the next start is written meanwhile.
    if (cache) {
      const headers = { 'content-type': blob.type || 'application/octet-stream' };
      void cache.put(request, new Response(blob, { headers })).catch(() => {});
    }
    return URL.createObjectURL(blob);
  }
}
