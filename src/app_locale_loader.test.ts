/*
 * Checks how the device's locale list becomes the app's language, at start and while the app runs.
 * The tests set the locales on a memory platform, load or follow them, and read the result from
 * `IntlHelper` and from the document's `lang` and `dir`. Following lasts until it is cancelled, so
 * the tests that start it also end it.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followDeviceLocale, loadDeviceLocale } from './app_locale_loader';
import { IntlHelper } from './generated/intl/intl_helper';
import { AppLocale } from './generated/l10n/app_locale';
import { AppLocalizationDelegate } from './generated/l10n/app_localization_delegate';
import { S } from './generated/l10n/l10n';
import { createMemoryPlatform, installPlatform } from './platform';
import { renderApp } from './test_support/app_harness';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the app locale at start', () => {
  // The Chinese rows are told apart by script: Hans gives `zh_CN`, while Hant with Taiwan gives
  // `zh_HK`. Swedish has no match, so the next locale in the list is taken, and English when the
  // list ends.
  it.each([
    [['en-US'], 'en', 'ltr'],
    [['ar-EG'], 'ar', 'rtl'],
    [['zh-Hans-CN'], 'zh_CN', 'ltr'],
    [['zh-Hant-TW'], 'zh_HK', 'ltr'],
    [['pt-BR'], 'pt_BR', 'ltr'],
    [['sv-SE', 'de-DE'], 'de', 'ltr'],
    [['sv-SE'], 'en', 'ltr'],
  ])('device locales %j run the app in %s, written %s', async (locales, name, dir) => {
    const mem = createMemoryPlatform();
    mem.deviceInfo.set({ locales });
    installPlatform(mem);
    await loadDeviceLocale();
    expect(IntlHelper.currentLocale).toBe(name);
    // Locale names use an underscore and the `lang` attribute a hyphen: `zh_CN` becomes `zh-CN`.
    expect(document.documentElement.lang).toBe(name.replace('_', '-'));
    expect(document.documentElement.dir).toBe(dir);
  });

  it('speaks English when the device locales cannot be read', async () => {
    const mem = createMemoryPlatform();
    // The failed read must be handled inside `loadDeviceLocale`; a rejection would fail the test
    // at the await.
    mem.deviceInfo.fail(new Error('no locales'), 'preferredLocales');
    installPlatform(mem);
    await loadDeviceLocale();
    expect(IntlHelper.currentLocale).toBe('en');
    expect(S.current.confirmDialogResetCancel).toBe('Cancel');
  });
});

describe('the app locale after start', () => {
  it('reloads the catalog when the device locale changes, and only then', async () => {
    const mem = createMemoryPlatform();
    installPlatform(mem);
    await loadDeviceLocale();
    const following = followDeviceLocale();
    // The home page's own choice holds while the device locale stays what it was.
    await S.load(new AppLocale('fr'));
    // Spied on only after the French load, so that one is not counted. The spy still calls the
    // real `load`, which the switch to German needs.
    const load = vi.spyOn(AppLocalizationDelegate, 'load');
    // This change must load nothing, although the app is running in French at this point; only the
    // German one after it may appear in the calls.
    mem.deviceInfo.changeLocales(['en-GB']);
    mem.deviceInfo.changeLocales(['de-DE', 'en-US']);
    await vi.waitFor(() => expect(IntlHelper.currentLocale).toBe('de'));
    expect(load.mock.calls.map(([locale]) => locale.toString())).toEqual(['de']);
    following.cancel();
    mem.deviceInfo.changeLocales(['ja-JP']);
    mem.deviceInfo.changeLocales(['de-DE']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('turns the document right to left for Arabic and back for the next language', async () => {
    const mem = createMemoryPlatform();
    mem.deviceInfo.set({ locales: ['en-US'] });
    installPlatform(mem);
    await loadDeviceLocale();
    const following = followDeviceLocale();
    // The `finally` ends the following even when a wait times out, so no listener is left to react
    // during later tests.
    try {
      mem.deviceInfo.changeLocales(['ar-SA']);
      await vi.waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
      // Read without a further wait, so `lang` must already be set by the time `dir` is seen to
      // change.
      expect(document.documentElement.lang).toBe('ar');
      mem.deviceInfo.changeLocales(['es-ES']);
      await vi.waitFor(() => expect(document.documentElement.dir).toBe('ltr'));
      expect(document.documentElement.lang).toBe('es');
    } finally {
      following.cancel();
    }
  });

  it('is followed by the root app', async () => {
    // The test never calls `followDeviceLocale` itself, so the switch to Japanese shows that the
    // rendered app does the following.
    const { mem } = renderApp();
    await act(async () => mem.deviceInfo.changeLocales(['ja-JP']));
    await vi.waitFor(() => expect(IntlHelper.currentLocale).toBe('ja'));
  });
});
