/*
 * Checks which of two routes a share takes: the direct intent to an app's package, or the system
 * share sheet when that app is missing or a link is shared. Both plugins are fakes that record
 * their options, so each case can compare the exact request and also confirm that the other route
 * stayed unused. The sheet can be told to refuse, which exercises how its errors become statuses.
 */
import { describe, expect, it } from 'vitest';
import { AndroidShareTargets, type DirectSharePlugin, type ShareSheetPlugin } from './android';

// The phone's direct shares against fakes of the app's intent plugin and of the share sheet's plugin.

function fakes(installed: 'installed' | 'notInstalled', sheetRefusal?: string) {
  const direct: unknown[] = [];
  const sheet: unknown[] = [];
  const directPlugin: DirectSharePlugin = {
    shareToApp: async (options) => {
      direct.push(options);
      // Being absent is an ordinary answer, not an error; it is what makes the targets fall back
      // to the sheet.
      return { status: installed === 'installed' ? 'shared' : 'notInstalled' };
    },
  };
  const sheetPlugin: ShareSheetPlugin = {
    share: async (options) => {
      sheet.push(options);
      // The request is recorded before the refusal, so a refused share still shows in the list.
      if (sheetRefusal) throw new Error(sheetRefusal);
      return {};
    },
  };
  return { targets: new AndroidShareTargets(directPlugin, sheetPlugin), direct, sheet };
}

describe('AndroidShareTargets', () => {
  // Each row gives a share call and the request it must produce. The MIME type follows the file
  // extension: .png gives image/png, .jpg gives image/jpeg.
  it.each([
    [
      'TikTok, with the hashtags as text',
      (t: AndroidShareTargets) => t.shareToTikTok(['/data/files/a.mp4'], 'video', ['Velquin', 'AI']),
      {
        packages: ['com.zhiliaoapp.musically', 'com.ss.android.ugc.trill'],
        files: ['/data/files/a.mp4'],
        kind: 'video',
        mimeType: 'video/mp4',
        text: '#Velquin #AI',
      },
    ],
    [
      'Instagram, without text',
      (t: AndroidShareTargets) => t.shareToInstagram('/data/cache/b.png', 'image'),
      {
        packages: ['com.instagram.android'],
        files: ['/data/cache/b.png'],
        kind: 'image',
        mimeType: 'image/png',
      },
    ],
    [
      'Facebook, with its hashtag',
      (t: AndroidShareTargets) => t.shareToFacebook('/data/cache/c.jpg', 'image', 'Velquin'),
      {
        packages: ['com.facebook.katana'],
        files: ['/data/cache/c.jpg'],
        kind: 'image',
        mimeType: 'image/jpeg',
        text: '#Velquin',
      },
    ],
  ])('hands the file to %s, straight to its package', async (_name, share, request) => {
    const { targets, direct, sheet } = fakes('installed');
    await expect(share(targets)).resolves.toMatchObject({ status: 'shared' });
    expect(direct).toEqual([request]);
    expect(sheet).toEqual([]);
  });

  it('offers the system share sheet with the file addresses when the app is not installed', async () => {
    const { targets, sheet } = fakes('notInstalled');
    const answer = await targets.shareToTikTok(['/data/files/a.mp4'], 'video', ['Velquin']);
    // Handing over to the sheet counts as shared; only the message tells that the chosen app was
    // missing.
    expect(answer).toMatchObject({ status: 'shared', message: expect.stringContaining('not installed') });
    expect(sheet).toEqual([{ files: ['file:///data/files/a.mp4'], text: '#Velquin' }]);
  });

  // The status depends on the error text: 'Share canceled' contains "cancel", 'Unable to share'
  // does not.
  it.each([
    ['Share canceled', 'cancelled'],
    ['Unable to share', 'failed'],
  ] as const)('answers a share sheet that refuses with "%s" as %s', async (refusal, status) => {
    const { targets } = fakes('notInstalled', refusal);
    await expect(targets.shareToInstagram('/a.jpg', 'image')).resolves.toEqual({ status, message: refusal });
    // Links go to the sheet without trying an app first, yet their refusals are classified the
    // same way.
    await expect(targets.shareLink('https://example.com/app')).resolves.toEqual({ status, message: refusal });
  });

  it('shares a link through the system share sheet', async () => {
    const { targets, sheet, direct } = fakes('installed');
    await expect(targets.shareLink('https://example.com/app')).resolves.toMatchObject({ status: 'shared' });
    expect([sheet, direct]).toEqual([[{ url: 'https://example.com/app' }], []]);
  });
});
