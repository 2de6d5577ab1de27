import { afterEach, describe, expect, it } from 'vitest';
import { WebClipboard } from './clipboard/web';
import {
  createMemoryPlatform,
  createWebPlatform,
  installPlatform,
  platform,
  uninstallPlatform,
} from './index';

afterEach(() => {
  uninstallPlatform();
});

describe('platform', () => {
  it('refuses to be used before one is installed, saying how to install one', () => {
    expect(() => platform()).toThrow(/installPlatform/);
  });

  it('gives the installed platform to every caller', () => {
    const chosen = createWebPlatform();
    installPlatform(chosen);
    expect(platform()).toBe(chosen);
    expect(platform().clipboard).toBeInstanceOf(WebClipboard);
  });

  it('lets a test script the memory ports through the installed platform', async () => {
    const mem = createMemoryPlatform();
    installPlatform(mem);
    mem.connectivity.set('none');
    await expect(platform().connectivity.current()).resolves.toBe('none');
  });

  it('replaces single ports and keeps the others as memory twins', async () => {
    const clipboard = new WebClipboard();
    const mem = createMemoryPlatform({ clipboard });
    expect(mem.clipboard).toBe(clipboard);
    mem.deviceInfo.set({ androidId: '' });
    await expect(mem.deviceInfo.androidId()).resolves.toBe('');
  });

  it('makes independent memory platforms', async () => {
    const first = createMemoryPlatform();
    const second = createMemoryPlatform();
    await first.preferenceStore.setBool('flag', true);
    await expect(second.preferenceStore.getBool('flag')).resolves.toBeNull();
  });
});
