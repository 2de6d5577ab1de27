/*
 * Drives the avatar field through its pick, crop and upload chain with scripted steps in place of
 * the real sources. `script` overwrites functions on the shared `avatarFormSources` object,
 * `renderItem` mounts the field and records what it reports, and `tap` starts the chain. The cases
 * then compare the steps that ran, the reported changes, the loading overlay and the log. Since
 * the sources object is shared by the module, it must be put back after each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '../../../framework/loading_overlay';
import type { LocalFile } from '../../../repo/local_file';
import { renderApp } from '../../../test_support/app_harness';
import { FileUploader } from '../../../utils/file_uploader';
import { Logger } from '../../../utils/logger';
import { AvatarFormItem, avatarFormSources } from './avatar_form_item';

/**
 * A copy made before a test replaces anything. It serves both to restore the sources and to reach
 * the real `upload` in the last case.
 */
const defaults = { ...avatarFormSources };
let logged: string[];

beforeEach(() => {
  logged = [];
  // Keeps log lines in a list so that a case can tell a logged failure from a silent stop.
  vi.spyOn(Logger, 'log').mockImplementation((message) => void logged.push(String(message)));
});

afterEach(() => {
  // `restoreAllMocks` undoes spies only; the scripted sources are plain assignments and would leak
  // into the next case without this copy back.
  Object.assign(avatarFormSources, defaults);
  vi.restoreAllMocks();
});

/** Scripts the pick, the crop and the upload; each step can answer nothing or be held open. */
function script({
  picked = '/documents/media/photo/me.jpg' as string | null | 'none',
  cropped = 'blob:cropped-1' as string | null,
  upload = async (_file: string) => 'https://cdn.example/avatar.jpg',
} = {}) {
  // The returned array is filled later, as the steps run, so a case can hold it before tapping and
  // read it afterwards.
  const steps: string[] = [];
  avatarFormSources.pickPhotoAsset = async () => {
    steps.push('pick');
    // 'none' means that no photo came back at all, while a null `picked` gives a photo whose
    // `file()` answers null. Passing null works because parameter defaults replace only undefined.
    if (picked === 'none') return null;
    return { file: async () => picked };
  };
  avatarFormSources.cropAvatar = async (file) => {
    steps.push(`crop ${file}`);
    return cropped;
  };
  avatarFormSources.upload = async (file) => {
    steps.push(`upload ${file}`);
    return upload(file);
  };
  return steps;
}

/**
 * The callback only records its arguments and never passes a new `avatarUrl` back, so the picture
 * stays what the case asked for.
 */
function renderItem(avatarUrl = '') {
  const app = renderApp();
  const changes: [string, string][] = [];
  app.view.rerender(
    <AvatarFormItem avatarUrl={avatarUrl} onChanged={(url, file) => changes.push([url, file])} />,
  );
  const tap = async () => {
    // The async `act` lets the promise chain started by the click move on before the case looks at
    // the result; the click handler itself returns nothing to wait for.
    await act(async () => {
      fireEvent.click(screen.getByTestId('avatar-form-item'));
    });
  };
  return { ...app, changes, tap };
}

describe('AvatarFormItem', () => {
  it('hands the form the uploaded address and the cropped file, and leaves its picture to the form', async () => {
    let finish!: (url: string) => void;
    // The upload stays pending until `finish` is called, which gives the case a moment in which
    // the overlay must be up.
    const steps = script({ upload: () => new Promise((resolve) => (finish = resolve)) });
    const { tap, changes } = renderItem();
    expect(document.querySelector('[data-src="assets/images/avatar_icon.png"]')).toBeTruthy();
    await tap();
    expect(steps).toEqual(['pick', 'crop /documents/media/photo/me.jpg', 'upload blob:cropped-1']);
    expect(LoadingOverlay.isShow).toBe(true);
    await act(async () => finish('https://cdn.example/avatar.jpg'));
    expect(LoadingOverlay.isShow).toBe(false);
    expect(changes).toEqual([['https://cdn.example/avatar.jpg', 'blob:cropped-1']]);
    // The placeholder is still there because `avatarUrl` is still empty: a finished upload alone
    // doesn't change the picture.
    expect(document.querySelector('[data-src="assets/images/avatar_icon.png"]')).toBeTruthy();
  });

  it('shows the picture at its address through the media cache', async () => {
    const { mem } = renderItem('https://cdn.example/a.jpg?sig=1');
    await waitFor(() =>
      expect(screen.getByTestId('avatar-image').getAttribute('src')).toBe('cached/https://cdn.example/a.jpg'),
    );
    // The full address is used for fetching and the one without its query as the cache key, so
    // `a.jpg?sig=1` is stored under `a.jpg`.
    expect(mem.mediaCache.callsOf('getSingleFile')).toEqual([
      ['https://cdn.example/a.jpg?sig=1', 'https://cdn.example/a.jpg'],
    ]);
  });

  // Each row ends the chain one step further on. The overlay goes up only after a crop result
  // exists, so none of these stops may leave it showing.
  it.each([
    ['nothing is picked', { picked: 'none' as const }, ['pick']],
    ['the picked photo has no file', { picked: null }, ['pick']],
    ['the crop sheet is closed', { cropped: null }, ['pick', 'crop /documents/media/photo/me.jpg']],
  ])('stops without a word when %s', async (_, options, steps) => {
    const done = script(options);
    const { tap, changes } = renderItem();
    await tap();
    expect(done).toEqual(steps);
    expect(changes).toEqual([]);
    expect(LoadingOverlay.isShow).toBe(false);
  });

  // Both endings take the overlay down by different routes: a rejection goes through the catch
  // block and is logged, while an empty address returns quietly after the normal dismissal.
  it.each([
    [
      'fails',
      async () => Promise.reject(new Error('upload failed: HTTP 500')),
      ['Error: upload failed: HTTP 500'],
    ],
    ['gives an empty address', async () => '', []],
  ])('takes the overlay down and changes nothing when the upload %s', async (_, upload, lines) => {
    script({ upload });
    const { tap, changes } = renderItem();
    await tap();
    expect(LoadingOverlay.isShow).toBe(false);
    expect(changes).toEqual([]);
    expect(logged).toEqual(lines);
  });

  it('uploads a cropped file of the app with its bytes', async () => {
    const seen: { path: string; bytes: number[]; length: number }[] = [];
    vi.spyOn(FileUploader, 'fileStream').mockImplementation(async (file: LocalFile) => {
      seen.push({ path: file.path, bytes: [...(await file.readAsBytes())], length: file.lengthSync() });
      return 'https://cdn.example/up.jpg';
    });
    // Rendering comes first because it supplies the in-memory platform whose file system receives
    // the cropped file.
    const { mem } = renderItem();
    await mem.fileSystem.writeBytes('/tmp/cropped.jpg', new Uint8Array([4, 5, 6]));
    // Calls the saved real function. The path has no blob, data or http scheme, so its bytes are
    // read from the file system: three bytes in, and a length of 3 at the uploader.
    await expect(defaults.upload('/tmp/cropped.jpg')).resolves.toBe('https://cdn.example/up.jpg');
    expect(seen).toEqual([{ path: '/tmp/cropped.jpg', bytes: [4, 5, 6], length: 3 }]);
  });
});
