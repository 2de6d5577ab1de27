/*
 * Runs `WebDeviceInfo` against the test's browser globals, replacing the getters of `navigator`
 * and `window` where a case needs a certain answer. Those globals are shared by the cases, so the
 * spies are taken off after each one; a language list left behind would leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../settings/app_settings';
import { localeText } from './device_locale';
import { WebDeviceInfo } from './web';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebDeviceInfo in a browser', () => {
  it('gives the build setting as app version (the app plugin has none on the web)', async () => {
    await expect(new WebDeviceInfo().appVersion()).resolves.toBe(AppSettings.appVersion);
  });

  it('lists the browser languages in order and skips what is not a locale', async () => {
    // `parseLocaleTag` throws on "x?", and the loop moves on to the next tag, so the two good ones
    // keep their order.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-Hans-CN', 'x?', 'en-GB']);
    const locales = await new WebDeviceInfo().preferredLocales();
    expect(locales.map(localeText)).toEqual(['zh_Hans_CN', 'en_GB']);
  });

  it('falls back to the single browser language, then to English, so the list is never empty', async () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue([]);
    const language = vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-AT');
    expect((await new WebDeviceInfo().preferredLocales()).map(localeText)).toEqual(['de_AT']);

    // This list has one entry, so `navigator.language` is not consulted; its only tag is skipped,
    // nothing is left, and the English fallback steps in.
    languages.mockReturnValue(['??']);
    language.mockReturnValue('');
    expect((await new WebDeviceInfo().preferredLocales()).map(localeText)).toEqual(['en']);
  });

  it("tells of the browser's language changes until cancelled", () => {
    let heard = 0;
    const subscription = new WebDeviceInfo().onLocalesChanged(() => heard++);
    window.dispatchEvent(new Event('languagechange'));
    subscription.cancel();
    window.dispatchEvent(new Event('languagechange'));
    expect(heard).toBe(1);
  });

  it('keeps the same device id across reads', async () => {
    const info = new WebDeviceInfo();
    const first = await info.androidId();
    // Failed reads would also equal each other, so the comparison below proves nothing without
    // this.
    expect(first).not.toBe('');
    // A second instance is asked, so the id cannot come from state kept in the first.
    await expect(new WebDeviceInfo().androidId()).resolves.toBe(first);
  });

  it('gives "" as device id when storage is blocked', async () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(new WebDeviceInfo().androidId()).resolves.toBe('');
  });
});
