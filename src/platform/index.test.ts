/*
 * Checks how the app's platform object is installed, shared and put together. The first tests
 * cover the installed object that platform() hands out, the next ones the memory platform's
 * replaceable and independent ports, and the last compares each port in a table with the class
 * expected on Android and in the browser. The installed platform and the spy on Capacitor outlive
 * a single test, so both are undone after each one.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidAdSdk } from './ad_sdk/android';
import { LocalAdSdk } from './ad_sdk/web';
import { AndroidAppEvents } from './app_events/android';
import { LocalAppEvents } from './app_events/web';
import { AndroidAttribution } from './attribution/android';
import { WebAttribution } from './attribution/web';
import { WebAudioPlayers } from './audio_player/web';
import { WebAudioRecorders } from './audio_recorder/web';
import { AndroidBadge } from './badge/android';
import { WebBadge } from './badge/web';
import { AndroidCamera } from './camera/android';
import { WebCamera } from './camera/web';
import { WebClipboard } from './clipboard/web';
import { AndroidCrashReporter } from './crash_reporter/android';
import { WebCrashReporter } from './crash_reporter/web';
import { WasmFFmpegRunner } from './ffmpeg_runner/web';
import { AndroidFilePicker } from './file_picker/android';
import { WebFilePicker } from './file_picker/web';
import { AndroidFileSystem } from './file_system/android';
import { WebFileSystem } from './file_system/web';
import { AndroidGallery } from './gallery/android';
import { WebGallery } from './gallery/web';
import { WebImageCodec } from './image_codec/web';
import { WebImageFiles } from './image_files/web';
import { ModelImageMattingChannel } from './image_matting/web';
import {
  createMemoryPlatform,
  createWebPlatform,
  installPlatform,
  platform,
  uninstallPlatform,
} from './index';
import { loadedPort } from './lazy_port';
import { AndroidLocalNotifications } from './local_notifications/android';
import { WebLocalNotifications } from './local_notifications/web';
import { WebMediaLibrary } from './media_library/web';
import { AndroidPermissions } from './permissions/android';
import { WebPermissions } from './permissions/web';
import { AndroidPushService } from './push_service/android';
import { LocalPushService } from './push_service/web';
import { AndroidShareTargets } from './share_targets/android';
import { WebShareTargets } from './share_targets/web';
import { AndroidStoreReview } from './store_review/android';
import { WebStoreReview } from './store_review/web';
import { LocalSupportDesk } from './support_desk/web';
import { WebSystemUi } from './system_ui/web';
import { AndroidUrlLauncher } from './url_launcher/android';
import { WebUrlLauncher } from './url_launcher/web';
import { WebVideoPlayers } from './video_player/web';
import { FrameWebViews } from './web_view/web';

// Without the uninstall, a platform left by one test would make the check for a missing one depend
// on test order. Restoring the mocks keeps a faked platform name from reaching later calls of
// createWebPlatform.
afterEach(() => {
  uninstallPlatform();
  vi.restoreAllMocks();
});

describe('platform', () => {
  it('refuses to be used before one is installed, saying how to install one', () => {
    // The call is wrapped in a function so that expect can catch what it throws; called directly,
    // it would fail the test before the check.
    expect(() => platform()).toThrow(/installPlatform/);
  });

  it('gives the installed platform to every caller', async () => {
    // Building the web platform is asynchronous and installing it is not, so the finished object
    // has to be awaited first. The memory platform below is ready at once.
    const chosen = await createWebPlatform();
    installPlatform(chosen);
    expect(platform()).toBe(chosen);
    // This port is read straight from the platform, without loadedPort, so the check also requires
    // that it does not sit behind a lazy front.
    expect(platform().systemUi).toBeInstanceOf(WebSystemUi);
  });

  it('lets a test script the memory ports through the installed platform', async () => {
    const mem = createMemoryPlatform();
    installPlatform(mem);
    // The value is set through the test's own variable and read through platform(), so it arrives
    // only if both are the same object. Keeping the variable also keeps the memory type with its
    // scripting methods.
    mem.connectivity.set('none');
    await expect(platform().connectivity.current()).resolves.toBe('none');
  });

  it('replaces single ports and keeps the others as memory twins', async () => {
    const clipboard = new WebClipboard();
    const mem = createMemoryPlatform({ clipboard });
    // Identity is checked, not just the class: the given instance must be used as it is, neither
    // wrapped nor built anew.
    expect(mem.clipboard).toBe(clipboard);
    // Scripting a port that was not replaced shows that it is still a memory one, whose set call
    // decides what the later read answers.
    mem.deviceInfo.set({ androidId: '' });
    await expect(mem.deviceInfo.androidId()).resolves.toBe('');
  });

  it('makes independent memory platforms', async () => {
    const first = createMemoryPlatform();
    const second = createMemoryPlatform();
    await first.preferenceStore.setBool('flag', true);
    // The flag was stored as true in the first platform only. Storage shared between the two would
    // answer true here instead of null.
    await expect(second.preferenceStore.getBool('flag')).resolves.toBeNull();
  });

  // The ports whose phone side differs from the browser's, by the class each side gets (behind a lazy front,
  // the class it loads); then the ports that load with their first use, the same on both sides.
  const _sides = {
    adSdk: [AndroidAdSdk, LocalAdSdk],
    appEvents: [AndroidAppEvents, LocalAppEvents],
    attribution: [AndroidAttribution, WebAttribution],
    badge: [AndroidBadge, WebBadge],
    camera: [AndroidCamera, WebCamera],
    crashReporter: [AndroidCrashReporter, WebCrashReporter],
    filePicker: [AndroidFilePicker, WebFilePicker],
    fileSystem: [AndroidFileSystem, WebFileSystem],
    gallery: [AndroidGallery, WebGallery],
    localNotifications: [AndroidLocalNotifications, WebLocalNotifications],
    permissions: [AndroidPermissions, WebPermissions],
    pushService: [AndroidPushService, LocalPushService],
    shareTargets: [AndroidShareTargets, WebShareTargets],
    storeReview: [AndroidStoreReview, WebStoreReview],
    urlLauncher: [AndroidUrlLauncher, WebUrlLauncher],
    videoPlayers: [WebVideoPlayers, WebVideoPlayers],
    audioPlayers: [WebAudioPlayers, WebAudioPlayers],
    audioRecorders: [WebAudioRecorders, WebAudioRecorders],
    clipboard: [WebClipboard, WebClipboard],
    ffmpegRunner: [WasmFFmpegRunner, WasmFFmpegRunner],
    imageCodec: [WebImageCodec, WebImageCodec],
    imageFiles: [WebImageFiles, WebImageFiles],
    imageMatting: [ModelImageMattingChannel, ModelImageMattingChannel],
    mediaLibrary: [WebMediaLibrary, WebMediaLibrary],
    supportDesk: [LocalSupportDesk, LocalSupportDesk],
    webViews: [FrameWebViews, FrameWebViews],
  } as const;

  // The number picks the column of each pair in the table: for badge, 0 gives AndroidBadge and 1
  // gives WebBadge. The constant typing keeps it as 0 or 1, so indexing the pairs stays
  // type-checked.
  it.each([
    ['android', 0],
    ['web', 1],
  ] as const)('on %s gives each port its own side', async (name, side) => {
    // The fake name is in place before the platform is built and stays until the clean-up after
    // the test, so ports that load later, inside the loop, see the same name.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(name);
    const chosen = await createWebPlatform();
    // Object.entries widens the keys to plain strings, hence the cast below. Only ports listed in
    // the table are checked, so a new port needs its own row to be covered.
    for (const [port, classes] of Object.entries(_sides)) {
      // A lazy port must be loaded before its class can be compared, since the front object's own
      // constructor would say nothing about the side chosen. The port's name stands in both
      // compared arrays so that a failure shows which port was wrong.
      const implementation = await loadedPort<object>(chosen[port as keyof typeof _sides]);
      // The class itself: some phone sides build on the browser's.
      expect([port, implementation.constructor]).toEqual([port, classes[side]]);
    }
  });
});
