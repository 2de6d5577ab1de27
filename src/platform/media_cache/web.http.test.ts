/*
 * Drives WebMediaFileCache along both of its paths: loading on the page, and asking a worker. The
 * outer tests use the default start, which gives no worker here, while the nested group passes a
 * fake one to the constructor. Each test makes its own cache, so keys and ready sources do not
 * carry over between tests.
 */
import { describe, expect, inject, it, vi } from 'vitest';
import type { MediaFileAnswer, MediaFileAsk } from './media_worker_protocol';
import { WebMediaFileCache } from './web';

// The browser's media cache against the local backend's pictures, over real HTTP. Node has no Cache Storage
// and no web workers, so every answer comes from the network on the page; what is checked is what the cache
// hands out. The worker itself is the browser tests' (the home feed's pictures).

const picture = (name: string) => `${inject('backendUrl')}/seed/${name}`;

async function bytesOf(source: string): Promise<number> {
  return (await (await fetch(source)).arrayBuffer()).byteLength;
}

describe('WebMediaFileCache', () => {
  it('has a fetched picture ready at once afterwards, the same source for every later ask', async () => {
    const cache = new WebMediaFileCache();
    const url = picture('nav_enhance_96x96.png');
    expect(cache.readySource('photo')).toBeNull();
    // The query differs from the later ask's on purpose: files are held by key, so a changed
    // address under the same key does not fetch again.
    const asked = cache.getSingleFile(`${url}?sig=1`, 'photo');
    // Asked for, not yet there.
    expect(cache.readySource('photo')).toBeNull();
    // The cache attached its own handler to this promise before returning it, so the ready source
    // is set by the time this await resumes.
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
    // The spy only records; the requests still go to the backend.
    const fetches = vi.spyOn(globalThis, 'fetch');
    try {
      await expect(cache.getSingleFile(missing, 'missing')).rejects.toThrow('HTTP 404');
      // The failed entry is removed before the caller sees the rejection. If it stayed, the second
      // ask would get the same rejected promise and only one fetch would be counted.
      expect(cache.readySource('missing')).toBeNull();
      await expect(cache.getSingleFile(missing, 'missing')).rejects.toThrow('HTTP 404');
      expect(fetches.mock.calls.map(([url]) => String(url))).toEqual([missing, missing]);
    } finally {
      // The spy sits on the global object, so it is removed even when an expectation fails.
      fetches.mockRestore();
    }
  });

  it('answers a local address as it is, without keeping it', async () => {
    const cache = new WebMediaFileCache();
    expect(await cache.getSingleFile('data:image/png;base64,AAAA', 'inline')).toBe(
      'data:image/png;base64,AAAA',
    );
    // Local addresses return before either map is touched, so the key stays unknown.
    expect(cache.readySource('inline')).toBeNull();
  });

  describe('with a worker', () => {
    /** A worker that answers every ask of a message with `answer`, or fails to start its script. */
    function fakeWorker(answer: ((ask: MediaFileAsk) => MediaFileAnswer) | 'fails') {
      // One entry per postMessage call, so a test can tell one message of three asks from three
      // messages.
      const messages: MediaFileAsk[][] = [];
      // Supplies the addEventListener that the cache needs and the dispatchEvent that the fake
      // answers with.
      const target = new EventTarget();
      const worker = Object.assign(target, {
        postMessage(asks: MediaFileAsk[]) {
          messages.push(asks);
          // Answers in a later task, after all the asks of the current one have been sent.
          setTimeout(() => {
            if (answer === 'fails')
              target.dispatchEvent(Object.assign(new Event('error'), { message: 'no script' }));
            else target.dispatchEvent(new MessageEvent('message', { data: asks.map(answer) }));
          });
        },
      });
      return { worker: worker as unknown as Worker, messages };
    }

    it('sends the asks of one task in one message and hands each caller its own answer', async () => {
      const { worker, messages } = fakeWorker(({ id, key }) =>
        key === 'gone' ? { id, error: 'media fetch failed: HTTP 404' } : { id, source: `blob:made/${key}` },
      );
      const cache = new WebMediaFileCache(() => worker);
      // The first call queues the send as a microtask; the other two join the list before it runs.
      const asked = ['a', 'b', 'gone'].map((key) => cache.getSingleFile(`${picture('x.png')}?k=${key}`, key));
      // The same key asked again in the same task is the same file, not another ask.
      const again = cache.getSingleFile(picture('x.png'), 'a');
      // Waits for every outcome, as the rejection for 'gone' would end a plain Promise.all early.
      const settled = await Promise.allSettled([...asked, again]);
      expect(settled.map((s) => (s.status === 'fulfilled' ? s.value : (s.reason as Error).message))).toEqual([
        'blob:made/a',
        'blob:made/b',
        'media fetch failed: HTTP 404',
        'blob:made/a',
      ]);
      // Four calls made three asks: the repeated 'a' shared the promise already held under its
      // key.
      expect(messages.map((asks) => asks.map((ask) => ask.key))).toEqual([['a', 'b', 'gone']]);
      expect([cache.readySource('b'), cache.readySource('gone')]).toEqual(['blob:made/b', null]);
    });

    it('loads on the page what a failed worker was asked, and all later asks', async () => {
      const { worker, messages } = fakeWorker('fails');
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      try {
        const cache = new WebMediaFileCache(() => worker);
        const url = picture('nav_enhance_96x96.png');
        // This ask is waiting when the error event comes, and the handler hands it to the page's
        // loader.
        const first = await cache.getSingleFile(url, 'first');
        // By now the cache has dropped the worker, so this ask goes straight to the page and the
        // message count stays at one.
        const later = await cache.getSingleFile(url, 'later');
        expect([first, later]).toEqual([expect.stringMatching(/^blob:/), expect.stringMatching(/^blob:/)]);
        expect(await bytesOf(later)).toBe(await bytesOf(url));
        expect(messages).toHaveLength(1);
        expect(errors).toHaveBeenCalledWith('media worker failed:', 'no script');
      } finally {
        errors.mockRestore();
      }
    });
  });
});
