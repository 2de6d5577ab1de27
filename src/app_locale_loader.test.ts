import { describe, expect, it } from 'vitest';
import { loadDeviceLocale } from './app_locale_loader';
import { IntlHelper } from './generated/intl/intl_helper';
import { S } from './generated/l10n/l10n';
import { createMemoryPlatform, installPlatform } from './platform';

describe('the app locale at start', () => {
  it.each([
    [['en-US'], 'en'],
    [['zh-Hans-CN'], 'zh_CN'],
    [['zh-Hant-TW'], 'zh_HK'],
    [['pt-BR'], 'pt_BR'],
    [['sv-SE', 'de-DE'], 'de'],
    [['sv-SE'], 'en'],
  ])('device locales %j run the app in %s', async (locales, name) => {
    const mem = createMemoryPlatform();
    mem.deviceInfo.set({ locales });
    installPlatform(mem);
    await loadDeviceLocale();
    expect(IntlHelper.currentLocale).toBe(name);
  });

  it('speaks English when the device locales cannot be read', async () => {
    const mem = createMemoryPlatform();
    mem.deviceInfo.fail(new Error('no locales'), 'preferredLocales');
    installPlatform(mem);
    await loadDeviceLocale();
    expect(IntlHelper.currentLocale).toBe('en');
    expect(S.current.confirmDialogResetCancel).toBe('Cancel');
  });
});
