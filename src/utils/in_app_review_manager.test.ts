/*
 * Checks when saving an image leads to a store review prompt, and what is stored afterwards. Each
 * test gets a fresh in-memory platform and a clock fixed at `now`, so stored times compare exactly
 * and recorded calls start empty. `configure` puts the server's setting into `Global.initEntity`,
 * where the manager reads it; the tests then look at the calls the platform recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InitEntity } from '../data/init_entity';
import { parseServerJson } from '../data/json';
import { Clock, FakeClock } from '../framework/clock';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../platform';
import { initJson } from '../test_support/core_entity_fixtures';
import { Global } from './global';
import { InAppReviewManager } from './in_app_review_manager';

const day = 86_400_000;
/**
 * Months count from zero, so 11 is December; the time is noon UTC.
 */
const now = Date.UTC(2026, 11, 21, 12);

/**
 * Only `positivePopWindow` is replaced; the rest of the entity comes from the fixture. Null stands
 * for a server that sends no setting.
 */
function configure(setting: { enable: boolean; interval: number } | null): void {
  const json = parseServerJson(initJson) as Record<string, unknown>;
  Global.initEntity = InitEntity.fromJson({ ...json, positivePopWindow: setting });
}

let mem: MemoryPlatform;
beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
  Clock.install(new FakeClock(now));
});

/** Lets the review request that is not awaited finish. */
const settled = () => new Promise((done) => setTimeout(done, 0));

describe('the review prompt after a save', () => {
  // Elapsed time is cut to whole days and must exceed the interval: 7 days and 23 hours count as
  // 7, and 7 > 7 is false, while 8 > 7 prompts. A missing time reads as 0, which always prompts.
  it.each([
    ['never prompted', null, true],
    ['7 days and 23 hours ago', now - 7 * day - 23 * 3_600_000, false],
    ['exactly 7 days ago', now - 7 * day, false],
    ['8 days ago', now - 8 * day, true],
  ])('with interval 7, last prompted %s', async (_, last, prompts) => {
    configure({ enable: true, interval: 7 });
    if (last !== null) await mem.preferenceStore.setInt('inAppReviewOpenTime', last);
    await InAppReviewManager.saveImageAutoOpenReview();
    // The manager does not await the review request, so its later steps may still be pending here.
    await settled();
    expect(mem.storeReview.callsOf('requestReview').length).toBe(prompts ? 1 : 0);
    // Without a prompt the old time must stay; moving it forward on each save would keep
    // postponing the next prompt.
    await expect(mem.preferenceStore.getInt('inAppReviewOpenTime')).resolves.toBe(prompts ? now : last);
  });

  it.each([
    ['switched off', { enable: false, interval: 7 }],
    ['without the setting', null],
  ])('%s: reads and writes nothing', async (_, setting) => {
    configure(setting);
    await InAppReviewManager.saveImageAutoOpenReview();
    // The setting is checked before the store is touched, so not even a read is recorded.
    expect(mem.preferenceStore.calls).toEqual([]);
    expect(mem.storeReview.calls).toEqual([]);
  });

  it('stores the time even where the store has no prompt, and opens the listing instead', async () => {
    configure({ enable: true, interval: 3 });
    mem.storeReview.available = false;
    await InAppReviewManager.saveImageAutoOpenReview();
    await settled();
    expect(mem.storeReview.calls.map((c) => c.method)).toEqual(['isAvailable', 'openStoreListing']);
    await expect(mem.preferenceStore.getInt('inAppReviewOpenTime')).resolves.toBe(now);
  });

  it('the plain request neither reads nor writes the stored time', async () => {
    // Needs no `configure` and no `settled`: this path ignores the server's setting, and the
    // request is awaited directly.
    await InAppReviewManager.requestReview();
    expect(mem.storeReview.calls.map((c) => c.method)).toEqual(['isAvailable', 'requestReview']);
    expect(mem.preferenceStore.calls).toEqual([]);
  });
});
