const _cacheName = 'velquin-media-v1';

/**
 * Keeps whole responses in the browser's Cache Storage under their cache key and gives object URLs of the
 * bytes. Used inside the media worker, and by the page itself where it has no workers.
 */
export class MediaFileLoader {
  // Opened once: every picture of a grid asks at the same moment.
  private _cache: Promise<Cache | null> | null = null;

  async load(url: string, key: string): Promise<string> {
    const stored = `https://media-cache.invalid/${encodeURIComponent(key)}`;
    this._cache ??=
      typeof caches === 'undefined' ? Promise.resolve(null) : caches.open(_cacheName).catch(() => null);
    const cache = await this._cache;
    const copy = await cache?.match(stored);
    if (copy) return URL.createObjectURL(await copy.blob());
    const response = await fetch(url);
    if (!response.ok) throw new Error(`media fetch failed: HTTP ${response.status}`);
    const blob = await response.blob();
    // The picture is drawn from the bytes at hand; the copy for the next start is written meanwhile.
    if (cache) {
      const headers = { 'content-type': blob.type || 'application/octet-stream' };
      void cache.put(stored, new Response(blob, { headers })).catch(() => {});
    }
    return URL.createObjectURL(blob);
  }
}
