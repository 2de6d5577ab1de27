/*
 * Mounts the whole app in a harness, opens the settings route and taps its parts as a user would.
 * English strings are loaded first because the row labels are compared as text. Taps on the hidden
 * area are judged by the in-memory clipboard and the overlay's toast, taps on a row by the
 * navigator's route names.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { AppSettings } from '../../settings/app_settings';
import { renderApp } from '../../test_support/app_harness';
import { legalPages, webLinkOf } from './setting_screen';

beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

/**
 * The tap handler awaits the device ID and then the clipboard before it toasts, so a single
 * microtask turn would be too short. Five turns inside `act` let that chain run out.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function openSettings() {
  const app = renderApp();
  await act(() => {
    void app.navigator.pushNamed('/setting');
  });
  return app;
}

describe('the settings screen', () => {
  it('copies and shows the Android ID on every sixth tap of the hidden area, and on no other', async () => {
    const { mem } = await openSettings();
    const area = screen.getByTestId('setting-hidden-area');
    const seen: (string | null)[] = [];
    for (let tap = 1; tap <= 12; tap++) {
      fireEvent.click(area);
      await flush();
      seen.push(mem.clipboard.text);
      if (tap === 5) expect(LoadingOverlay.getSnapshot().toast).toBeNull();
    }
    const id = `deviceId:${await mem.deviceInfo.androidId()}`;
    // The clipboard keeps its text after tap 6, so this list alone cannot show the second copy at
    // tap 12. The recorded calls below do.
    expect(seen).toEqual([null, null, null, null, null, id, id, id, id, id, id, id]);
    expect(mem.clipboard.callsOf('writeText')).toEqual([[id], [id]]);
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe(id);
  });

  it('a clipboard that refuses ends only that tap; the count starts again', async () => {
    const { mem } = await openSettings();
    mem.clipboard.failOnce(new Error('denied'), 'writeText');
    const area = screen.getByTestId('setting-hidden-area');
    for (let tap = 1; tap <= 12; tap++) {
      fireEvent.click(area);
      await flush();
    }
    // Tap 6 is refused and tap 12 succeeds; the refused call is recorded too, hence two.
    expect(mem.clipboard.callsOf('writeText').length).toBe(2);
    expect(mem.clipboard.text).toMatch(/^deviceId:/);
  });

  it('opens each legal page in the web view, its address encoded as one query value', async () => {
    const { names } = await openSettings();
    const [terms, privacy] = screen.getAllByTestId('setting-row');
    expect(terms?.textContent).toBe('Term of Service');
    expect(privacy?.textContent).toBe('Privacy Policy');
    fireEvent.click(terms!);
    await flush();
    const link = webLinkOf(legalPages.terms);
    expect(link).toBe(`/web?url=${encodeURIComponent(`${AppSettings.legalHost}/terms-of-service.html`)}`);
    expect(link).not.toMatch(/url=https?:/);
    expect(names()).toEqual(['/', '/setting', link]);
  });

  // `encodeURIComponent` turns a space into %20 and "ü" into its two UTF-8 bytes, %C3%BC, but
  // leaves - _ . ! ~ * ' ( ) as they are.
  it.each([
    [
      'https://legal.example/a b.html?x=1&y=ü',
      'https%3A%2F%2Flegal.example%2Fa%20b.html%3Fx%3D1%26y%3D%C3%BC',
    ],
    ["https://l.example/-_.!~*'()", "https%3A%2F%2Fl.example%2F-_.!~*'()"],
  ])('encodes %j for the web link', (address, encoded) => {
    expect(webLinkOf(address)).toBe(`/web?url=${encoded}`);
  });
});
