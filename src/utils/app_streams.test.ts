/*
 * Exercises tab requests and the app-wide streams through their timing: what is held back, what is
 * dropped and when a listener hears an event. Tests add events, check that nothing has arrived yet
 * where that matters, then await flush before checking the delivery. Subscriptions are cancelled
 * at the end of each test that opens them.
 */
import { describe, expect, it } from 'vitest';
import { refreshInspirationStream, unreadStream } from './app_streams';
import { MainTabHelper, mainTabStream, TabModule, tabModuleText, tabModuleToString } from './main_tab_helper';

/**
 * A zero timeout resolves after the microtasks already queued have run, so deliveries deferred
 * that way are finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('tab requests', () => {
  it('applies only the latest of two requests made before the home page is ready', async () => {
    const seen: TabModule[] = [];
    MainTabHelper.add(TabModule.videos);
    MainTabHelper.add(TabModule.match);
    const sub = mainTabStream().listen((m) => seen.push(m));
    await flush();
    // Listening alone does not release the waiting request; markReady does.
    expect(seen).toEqual([]);
    MainTabHelper.markReady();
    await flush();
    expect(seen).toEqual([TabModule.match]);
    MainTabHelper.add(TabModule.chat);
    await flush();
    expect(seen).toEqual([TabModule.match, TabModule.chat]);
    sub.cancel();
  });

  it.each([
    [TabModule.tabArt, 'Art'],
    [TabModule.magicAvatars, 'MagicAvatars'],
    [TabModule.inspiration, 'Inspiration'],
    [TabModule.videos, 'AiVideo'],
    [TabModule.match, 'match'],
    [TabModule.chat, 'chat'],
  ])('%s has the module text %s', (module, text) => {
    // The module text is a mapping of its own (videos gives AiVideo), while the second form just
    // puts the member's value after "TabModule.".
    expect(tabModuleText(module)).toBe(text);
    expect(tabModuleToString(module)).toBe(`TabModule.${module}`);
  });
});

describe('app-wide streams', () => {
  it('delivers after the current step, only to listeners present when the event was added', async () => {
    const seen: string[] = [];
    refreshInspirationStream().add('lost');
    const sub = refreshInspirationStream().listen((t) => seen.push(t));
    refreshInspirationStream().add('delete');
    // Checked before any await, so a synchronous delivery would fail here.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['delete']);
    sub.cancel();
    refreshInspirationStream().add('block');
    await flush();
    expect(seen).toEqual(['delete']);
  });

  it('keeps delivering to other listeners when one throws', async () => {
    const seen: number[] = [];
    const errors: unknown[] = [];
    // Registered ahead of b, so a delivery loop going in that order and stopping at the throw
    // would leave seen empty.
    const a = unreadStream().listen(() => {
      throw new Error('listener failed');
    });
    const b = unreadStream().listen((n) => seen.push(n));
    const onError = (e: unknown) => errors.push(e);
    process.on('uncaughtException', onError);
    unreadStream().add(3);
    await flush();
    // Removed only after the flush, since the error surfaces during delivery; the handler is
    // process-wide and would otherwise outlive this test.
    process.off('uncaughtException', onError);
    expect(seen).toEqual([3]);
    a.cancel();
    b.cancel();
  });
});
