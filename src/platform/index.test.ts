import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidAppEvents } from './app_events/android';
import { DeferredAppEvents } from './app_events/app_events';
import { AndroidBadge } from './badge/android';
import { WebBadge } from './badge/web';
import { WebClipboard } from './clipboard/web';
import { AndroidFileSystem } from './file_system/android';
import { WebFileSystem } from './file_system/web';
import { AndroidGallery } from './gallery/android';
import { WebGallery } from './gallery/web';
import {
  createMemoryPlatform,
  createWebPlatform,
  installPlatform,
  platform,
  uninstallPlatform,
} from './index';
import { AndroidLocalNotifications } from './local_notifications/android';
import { WebLocalNotifications } from './local_notifications/web';
import { AndroidPermissions } from './permissions/android';
import { WebPermissions } from './permissions/web';
import { AndroidPushService } from './push_service/android';
import { LocalPushService } from './push_service/web';
import { AndroidStoreReview } from './store_review/android';
import { WebStoreReview } from './store_review/web';
import { AndroidUrlLauncher } from './url_launcher/android';
import { WebUrlLauncher } from './url_launcher/web';

afterEach(() => {
  uninstallPlatform();
  vi.restoreAllMocks();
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

  // The ports whose phone side differs from the browser's, by the class each side gets.
  const _sides = {
    appEvents: [AndroidAppEvents, DeferredAppEvents],
    badge: [AndroidBadge, WebBadge],
    fileSystem: [AndroidFileSystem, WebFileSystem],
    gallery: [AndroidGallery, WebGallery],
    localNotifications: [AndroidLocalNotifications, WebLocalNotifications],
    permissions: [AndroidPermissions, WebPermissions],
    pushService: [AndroidPushService, LocalPushService],
    storeReview: [AndroidStoreReview, WebStoreReview],
    urlLauncher: [AndroidUrlLauncher, WebUrlLauncher],
  } as const;

  it.each([
    ['android', 0],
    ['web', 1],
  ] as const)('on %s gives each port its own side', (name, side) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(name);
    const chosen = createWebPlatform();
    for (const [port, classes] of Object.entries(_sides)) {
      // The class itself: some phone sides build on the browser's.
      expect([port, chosen[port as keyof typeof _sides].constructor]).toEqual([port, classes[side]]);
    }
  });
});
