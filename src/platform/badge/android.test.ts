/*
 * Checks `AndroidBadge` against a fake plugin that logs each `set` and `clear`, so the tests see
 * the exact values that reach the launcher.
 */
import { describe, expect, it } from 'vitest';
import { AndroidBadge, type BadgeNativePlugin } from './android';

function launcher(supported: boolean) {
  const calls: unknown[] = [];
  const plugin: BadgeNativePlugin = {
    isSupported: async () => ({ isSupported: supported }),
    set: async (options) => void calls.push(['set', options.count]),
    clear: async () => void calls.push(['clear']),
  };
  return { badge: new AndroidBadge(plugin), calls };
}

describe('AndroidBadge', () => {
  it.each([true, false])('answers whether the launcher shows counts (%s)', async (supported) => {
    await expect(launcher(supported).badge.isSupported()).resolves.toBe(supported);
  });

  it('sets a whole, non-negative count and clears it', async () => {
    const { badge, calls } = launcher(true);
    await badge.update(3);
    // Fractions are cut, not rounded, so 2.7 arrives as 2; the -1 below is raised to 0 and still
    // goes through `set`, not `clear`.
    await badge.update(2.7);
    await badge.update(-1);
    await badge.remove();
    expect(calls).toEqual([['set', 3], ['set', 2], ['set', 0], ['clear']]);
  });
});
