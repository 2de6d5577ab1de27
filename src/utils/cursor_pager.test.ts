/*
 * Checks the pager's rules on rounds, shared requests, repeats and failures by deciding when, and
 * in which order, each page is answered. Most tests use a scripted server: a load leaves a promise
 * waiting under its cursor, and the test later resolves or rejects it, so two loads can be out at
 * once and overtake each other. The remaining tests give the pager a fetch of their own where the
 * order of answers does not matter. Expectations look at the outcome of each load, the pager's
 * state and the cursors that were asked for.
 */
import { describe, expect, it } from 'vitest';
import { type CursorPage, CursorPager, type CursorPagerOptions } from './cursor_pager';
import { LoadDataState } from './load_data_state';

const { initial, reload, loadMore } = LoadDataState;

/** A server whose answers the test hands out by cursor, in the order it chooses. */
function scripted(options: Partial<CursorPagerOptions<string>> = {}) {
  // A queue per cursor, because a reload can ask for "0" while an earlier request for "0" is still
  // out. Answers go to the oldest request first.
  const waiting = new Map<
    string,
    { resolve: (page: CursorPage<string>) => void; reject: (e: Error) => void }[]
  >();
  const asked: string[] = [];
  // The isCurrent callbacks in the order of the requests, kept so that a test can call them after
  // later loads have moved the round on.
  const current: (() => boolean)[] = [];
  const pager = new CursorPager<string>({
    fetch: (cursor, _mode, isCurrent) => {
      asked.push(cursor);
      current.push(isCurrent);
      return new Promise((resolve, reject) => {
        waiting.set(cursor, [...(waiting.get(cursor) ?? []), { resolve, reject }]);
      });
    },
    // Items starting with "ad" have no key and so are never dropped as repeats.
    keyOf: (item) => (item.startsWith('ad') ? null : item),
    ...options,
  });
  // A timer turn runs after the pending promise callbacks, so the page has landed or been dropped
  // by the time answer() or fail() returns.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const answer = async (cursor: string, list: string[], lastId: string) => {
    // With nobody waiting at this cursor nothing happens and no error is raised; a load the test
    // meant to answer would then stay pending.
    waiting.get(cursor)?.shift()?.resolve({ list, lastId });
    await settle();
  };
  const fail = async (cursor: string) => {
    waiting.get(cursor)?.shift()?.reject(new Error('offline'));
    await settle();
  };
  return { pager, asked, current, answer, fail };
}

describe('CursorPager', () => {
  it('pages on from the cursor each page gives, and an empty further page means no more until a first page', async () => {
    const { pager, asked, answer } = scripted();
    const first = pager.load(initial);
    await answer('0', ['a', 'b'], '2');
    expect(await first).toEqual({ kind: 'page', fresh: ['a', 'b'], empty: false });
    const more = pager.load(loadMore);
    // The empty page sets noMore because it came from loadMore. The reload below clears it, since
    // a first page never sets it.
    await answer('2', [], '2');
    expect(await more).toEqual({ kind: 'page', fresh: [], empty: true });
    expect([pager.items, pager.lastId, pager.noMore, pager.loaded]).toEqual([['a', 'b'], '2', true, true]);
    const pulled = pager.load(reload);
    await answer('0', ['a'], '1');
    await pulled;
    expect([pager.items, pager.noMore]).toEqual([['a'], false]);
    expect(asked).toEqual(['0', '2', '0']);
  });

  it('drops an answer that a reload overtook, and tells the fetch so, while the reload lands', async () => {
    const { pager, current, answer } = scripted();
    const first = pager.load(initial);
    await answer('0', ['a', 'b'], '2');
    await first;
    // Captures cursor "2" in round 1. The reload then opens round 2, so this answer is dropped
    // although it arrives after the reload has landed.
    const late = pager.load(loadMore);
    const pulled = pager.load(reload);
    await answer('0', ['x'], '1');
    await answer('2', ['c'], '3');
    expect([await pulled, await late]).toEqual([
      { kind: 'page', fresh: ['x'], empty: false },
      { kind: 'stale' },
    ]);
    expect([pager.items, pager.lastId]).toEqual([['x'], '1']);
    // Only the reload's answer may still land: the first page and the late one belong to the round before.
    expect(current.map((isCurrent) => isCurrent())).toEqual([false, false, true]);
  });

  it('shares a load of a page already on its way, lands it once, and leaves repeats out', async () => {
    const { pager, asked, answer } = scripted();
    const first = pager.load(initial);
    // The first page asked for twice while it is out: one request.
    const again = pager.load(initial);
    await answer('0', ['a', 'ad1', 'a', 'b'], '4');
    // The very same outcome object: the second call got the promise of the first, not a promise of
    // its own.
    expect(await again).toBe(await first);
    const a = pager.load(loadMore);
    const b = pager.load(loadMore);
    await answer('4', ['b', 'c', 'ad2'], '7');
    expect([await a, await b]).toEqual([
      { kind: 'page', fresh: ['c', 'ad2'], empty: false },
      { kind: 'page', fresh: ['c', 'ad2'], empty: false },
    ]);
    expect(asked).toEqual(['0', '4']);
    // An item without a key is never a repeat; "b" and the second "a" are.
    expect(pager.items).toEqual(['a', 'ad1', 'b', 'c', 'ad2']);
  });

  it('asks again on reload, never waiting on a first page still out', async () => {
    const { pager, asked, answer } = scripted();
    const first = pager.load(initial);
    const pulled = pager.load(reload);
    expect(asked).toEqual(['0', '0']);
    // Goes to the initial load, the older of the two requests for "0". Its round has passed, so
    // "old" never reaches the list.
    await answer('0', ['old'], '1');
    await answer('0', ['new'], '1');
    expect([await first, await pulled]).toEqual([
      { kind: 'stale' },
      { kind: 'page', fresh: ['new'], empty: false },
    ]);
    expect(pager.items).toEqual(['new']);
  });

  it('runs the reload hook before the reload asks', async () => {
    const events: string[] = [];
    const pager = new CursorPager<string>({
      fetch: async (cursor, mode) => {
        events.push(`fetch ${cursor} ${mode}`);
        return { list: ['a'], lastId: '1' };
      },
      onReload: () => events.push('reload'),
    });
    await pager.load(initial);
    await pager.load(reload);
    // One "reload" event for two first pages: the initial load does not run the hook.
    expect(events).toEqual(['fetch 0 LoadDataState.initial', 'reload', 'fetch 0 LoadDataState.reload']);
  });

  it('keeps the list on a failure and its mode for "Try again", until a page lands', async () => {
    const { pager, answer, fail } = scripted();
    const first = pager.load(initial).catch((error: unknown) => String(error));
    await fail('0');
    expect(await first).toBe('Error: offline');
    expect([pager.failedMode, pager.loaded]).toEqual([initial, false]);
    // Sends a new request because a load that has failed is removed from the loads on their way.
    // Were it kept, its round would still match and the retry would get the old rejection back.
    const retry = pager.load(initial);
    await answer('0', ['a'], '1');
    await retry;
    expect(pager.failedMode).toBeNull();
    const more = pager.load(loadMore).catch(() => null);
    await fail('1');
    await more;
    expect([pager.failedMode, pager.items, pager.lastId]).toEqual([loadMore, ['a'], '1']);
  });

  it('rejects, without throwing at the caller, a fetch that throws before it answers', async () => {
    const pager = new CursorPager<string>({
      fetch: () => {
        throw new Error('no channel');
      },
    });
    // The pager turns the throw into a rejected page, so it takes the same path as a failed
    // request and sets failedMode too.
    await expect(pager.load(initial)).rejects.toThrow('no channel');
    expect(pager.failedMode).toBe(initial);
  });

  describe('a pager over the list, with its own cursor', () => {
    it('shares the page the list is loading, which the list lands', async () => {
      const { pager, asked, answer } = scripted();
      const first = pager.load(initial);
      await answer('0', ['a'], '1');
      await first;
      const fromList = pager.load(loadMore);
      // Receives the raw page, while the list's own load gets the outcome of landing it; one
      // request for "1" serves both.
      const fromPager = pager.pageAfter('1');
      await answer('1', ['b'], '2');
      expect(await fromPager).toEqual({ list: ['b'], lastId: '2' });
      expect(await fromList).toEqual({ kind: 'page', fresh: ['b'], empty: false });
      expect([asked, pager.items]).toEqual([
        ['0', '1'],
        ['a', 'b'],
      ]);
    });

    it('appends its page to the list that ends at its cursor, and only there', async () => {
      const { pager, asked, answer } = scripted();
      const first = pager.load(initial);
      await answer('0', ['a'], '1');
      await first;
      const next = pager.pageAfter('1');
      // The list asks for the same page while the pager's is out: it shares it.
      const fromList = pager.load(loadMore);
      await answer('1', ['b'], '2');
      await next;
      expect(await fromList).toEqual({ kind: 'page', fresh: ['b'], empty: false });
      // The list ends at "2", not "9", so the page is stale for the list and leaves items and
      // lastId alone, yet the caller still gets it.
      const elsewhere = pager.pageAfter('9');
      await answer('9', ['z'], '10');
      expect(await elsewhere).toEqual({ list: ['z'], lastId: '10' });
      expect([asked, pager.items, pager.lastId]).toEqual([['0', '1', '9'], ['a', 'b'], '2']);
    });

    it('starts over from a list loaded elsewhere, dropping the loads still out', async () => {
      const { pager, answer } = scripted();
      const late = pager.load(initial);
      pager.restart(['p', 'q'], '5');
      await answer('0', ['a'], '1');
      expect(await late).toEqual({ kind: 'stale' });
      expect([pager.items, pager.lastId, pager.loaded]).toEqual([['p', 'q'], '5', true]);
      const more = pager.load(loadMore);
      // "q" is left out because the keys are built from the restarted list, ["p", "q"].
      await answer('5', ['q', 'r'], '7');
      await more;
      expect(pager.items).toEqual(['p', 'q', 'r']);
    });
  });

  it('keeps its list where the owner lends it one', async () => {
    let shown: readonly string[] = ['lent'];
    const pager = new CursorPager<string>({
      fetch: async () => ({ list: ['a'], lastId: '1' }),
      items: { get: () => shown, set: (items) => (shown = items) },
    });
    expect(pager.items).toEqual(['lent']);
    // Nothing has loaded yet, so loadMore asks for "0", but as a further page it is appended to
    // the lent item instead of replacing it.
    await pager.load(loadMore);
    expect(shown).toEqual(['lent', 'a']);
  });

  it('leaves out repeats of the list as it is now: what the owner took out, or a restart replaced, may come again', async () => {
    let shown: readonly string[] = [];
    const pages: Record<string, CursorPage<string>> = {
      '0': { list: ['a', 'b'], lastId: '2' },
      '2': { list: ['b', 'c'], lastId: '4' },
      '4': { list: ['a', 'c', 'd'], lastId: '7' },
      '7': { list: ['x', 'e'], lastId: '9' },
    };
    const pager = new CursorPager<string>({
      fetch: async (cursor) => pages[cursor]!,
      keyOf: (item) => item,
      items: { get: () => shown, set: (items) => (shown = items) },
    });
    await pager.load(initial);
    await pager.load(loadMore);
    expect(shown).toEqual(['a', 'b', 'c']);
    // The owner drops "a" (a deleted post): the next page may bring it back, never "c" again.
    shown = shown.filter((item) => item !== 'a');
    // The pager sees the change because the owner's list is now a different array, and rebuilds
    // its keys as "b" and "c". From ["a", "c", "d"] it then keeps "a" and "d". An array changed in
    // place would go unnoticed.
    await pager.load(loadMore);
    expect(shown).toEqual(['b', 'c', 'a', 'd']);
    pager.restart(['x'], '7');
    await pager.load(loadMore);
    expect(shown).toEqual(['x', 'e']);
  });
});
