import { describe, expect, inject, it, vi } from 'vitest';
import { WebMediaFileCache } from './web';

// The browser's media cache against the local backend's pictures, over real HTTP. Node has no Cache Storage,
// so every answer comes from the network; what is checked is what the cache hands out.

const picture = (name: string) => `${inject('backendUrl')}/seed/${name}`;

async function bytesOf(source: string): Promise<number> {
  return (await (await fetch(source)).arrayBuffer()).byteLength;
}

describe('WebMediaFileCache', () => {
  it('has a fetched picture ready at once afterwards, the same source for every later ask', async () => {
    const cache = new WebMediaFileCache();
    const url = picture('nav_enhance_96x96.png');
    expect(cache.readySource('photo')).toBeNull();
    const asked = cache.getSingleFile(`${url}?sig=1`, 'photo');
    // Asked for, not yet there.
    expect(cache.readySource('photo')).toBeNull();
    const source = await asked;
    expect(source).toMatch(/^blob:/);
    expect(await bytesOf(source)).toBe(await bytesOf(url));
    expect([cache.readySource('photo'), await cache.getSingleFile(`${url}?sig=2`, 'photo')]).toEqual([
      source,
      source,
    ]);
  });

  it('has nothing ready after a failed fetch, and the next ask fetches again', async () => {
    const cache = new WebMediaFileCache();
    const missing = `${inject('backendUrl')}/media/no_such_picture.jpg`;
    const fetches = vi.spyOn(globalThis, 'fetch');
    try {
      await expect(cache.getSingleFile(missing, 'missing')).rejects.toThrow('HTTP 404');
      expect(cache.readySource('missing')).toBeNull();
      await expect(cache.getSingleFile(missing, 'missing')).rejects.toThrow('HTTP 404');
      expect(fetches.mock.calls.map(([url]) => String(url))).toEqual([missing, missing]);
    } finally {
      fetches.mockRestore();
    }
  });

  it('answers a local address as it is, without keeping it', async () => {
    const cache = new WebMediaFileCache();
    expect(await cache.getSingleFile('data:image/png;base64,AAAA', 'inline')).toBe(
      'data:image/png;base64,AAAA',
    );
    expect(cache.readySource('inline')).toBeNull();
  });
});
