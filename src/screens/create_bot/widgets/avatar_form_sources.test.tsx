import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryAsset } from '../../../platform/media_library/memory';
import { renderApp } from '../../../test_support/app_harness';
import { englishQuietTests } from '../../../test_support/media_intake_support';
import { avatarFormSources } from './avatar_form_item';

// The avatar form's photo comes from the media intake: the camera-or-album sheet, then the square crop.

englishQuietTests();

describe('the avatar form’s photo sources', () => {
  it('picks a photo from the album and shows the crop sheet on it', async () => {
    const { mem } = renderApp();
    await mem.fileSystem.createDirectory('/gallery');
    await mem.fileSystem.writeBytes('/gallery/me.jpg', new Uint8Array([0xff, 0xd8]));
    mem.mediaLibrary.items.push(memoryAsset('/gallery/me.jpg'));

    const picked = avatarFormSources.pickPhotoAsset();
    fireEvent.click(await screen.findByText('Albums'));
    fireEvent.click(await screen.findByTestId('asset-picker-item'));
    const photo = await act(() => picked);
    expect(await photo?.file()).toBe('/gallery/me.jpg');

    void avatarFormSources.cropAvatar('/gallery/me.jpg');
    const view = await screen.findByTestId('image-crop-view');
    // The crop view reads its picture as an address, lent for the file while the sheet is up.
    await waitFor(() => expect(view.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
  });

  it('gives nothing when the sheet is cancelled', async () => {
    renderApp();
    const picked = avatarFormSources.pickPhotoAsset();
    fireEvent.click(await screen.findByText('Cancel'));
    expect(await act(() => picked)).toBeNull();
  });
});
