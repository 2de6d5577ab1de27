/*
 * Runs the media picker inside the rendered app against an in-memory media library, from the
 * helper calls that open it to the value they resolve with. A typical test fills the library,
 * starts a pick without awaiting it, waits for the grid, clicks by test id and only then awaits
 * the pick, since that promise stays pending until the page closes. The first suite covers
 * selection limits, the viewer and importing; the second covers translated texts and refused
 * library access.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { memoryAsset } from '../../platform/media_library/memory';
import { renderApp } from '../../test_support/app_harness';
import { englishQuietTests } from '../../test_support/media_intake_support';
import { AITaskManager } from '../../utils/ai_task_manager';
import {
  AssetPickerConfig,
  AssetPickerHelper,
  VelquinAssetPickerConfig,
} from '../../utils/asset_picker_helper';

englishQuietTests();

/** The app with `count` photos in the library. */
function withPhotos(count: number) {
  const harness = renderApp();
  // The grid shows the newest first, so a photo pushed later appears earlier: with a count of 3,
  // tile 0 is p2 and tile 2 is p0.
  for (let i = 0; i < count; i++) harness.mem.mediaLibrary.items.push(memoryAsset(`/gallery/p${i}.jpg`));
  return harness;
}

/**
 * These are functions, not stored elements, so each check reads the button as the latest render
 * left it.
 */
const confirm = () => screen.getByTestId('asset-picker-confirm') as HTMLButtonElement;
const preview = () => screen.getByTestId('asset-picker-preview');
const checks = () => screen.getAllByTestId('asset-picker-check');

describe('the picker with a minimum', () => {
  it('minimum 2 of 10: Confirm acts only from two, reading "Confirm (n/10)"; it closes with the selection', async () => {
    withPhotos(3);
    const picked = AssetPickerHelper.pickAssets(
      null,
      new VelquinAssetPickerConfig({ maxAssets: 10, minimum: 2, requestType: 'image' }),
    );
    // The page lists the library asynchronously and draws no tiles while loading, so the test has
    // to wait for them before clicking.
    await screen.findAllByTestId('asset-picker-item');
    expect([confirm().textContent, confirm().disabled]).toEqual(['Confirm', true]);
    fireEvent.click(checks()[0]!);
    // The label counts from the first photo, while the button stays disabled until the minimum of
    // 2 is reached.
    expect([confirm().textContent, confirm().disabled]).toEqual(['Confirm (1/10)', true]);
    // This click must do nothing: had it closed the picker with one photo, the steps below would
    // fail.
    fireEvent.click(confirm());
    fireEvent.click(checks()[2]!);
    expect([confirm().textContent, confirm().disabled]).toEqual(['Confirm (2/10)', false]);
    fireEvent.click(confirm());
    // The result keeps the order of the clicks: tile 0 (p2) came first, then tile 2 (p0).
    expect((await act(() => picked))?.map((a) => a.path)).toEqual(['/gallery/p2.jpg', '/gallery/p0.jpg']);
  });

  it('any other configuration counts as minimum 1; with a maximum of 1 the label stays bare', async () => {
    withPhotos(2);
    void AssetPickerHelper.pickAssets(null, new AssetPickerConfig({ maxAssets: 1 }));
    await screen.findAllByTestId('asset-picker-item');
    fireEvent.click(checks()[0]!);
    // One photo is enough to enable the button, and a maximum of 1 keeps "(1/1)" off the label.
    expect([confirm().textContent, confirm().disabled]).toEqual(['Confirm', false]);
  });

  it('Preview reads "Preview" and does nothing until something is selected, then "Preview (2)" opens those two', async () => {
    withPhotos(4);
    const picked = AssetPickerHelper.pickAssets(
      null,
      new VelquinAssetPickerConfig({ maxAssets: 10, minimum: 2, requestType: 'image' }),
    );
    await screen.findAllByTestId('asset-picker-item');
    expect(preview().textContent).toBe('Preview');
    // Preview is marked with `aria-disabled` only, so the click does reach its handler; the
    // handler's own count check is what keeps the viewer shut.
    fireEvent.click(preview());
    expect(screen.queryByTestId('asset-viewer')).toBeNull();
    fireEvent.click(checks()[1]!);
    fireEvent.click(checks()[3]!);
    expect(preview().textContent).toBe('Preview (2)');
    fireEvent.click(preview());
    const viewer = await screen.findByTestId('asset-viewer');
    // Pages are counted by their inline scroll-snap style. Two rather than four shows that Preview
    // passed on the selection, not the whole listing.
    expect(viewer.querySelectorAll('[style*="scroll-snap-align"]')).toHaveLength(2);
    expect(screen.getByTestId('viewer-confirm').textContent).toBe('Confirm (2/10)');
    fireEvent.click(screen.getByTestId('viewer-confirm'));
    // Confirming in the viewer closes the picker as well, with the clicked tiles 1 and 3 of four:
    // p2, then p0.
    expect((await act(() => picked))?.map((a) => a.path)).toEqual(['/gallery/p2.jpg', '/gallery/p0.jpg']);
  });

  it('the viewer cannot confirm fewer than the minimum once something is selected in it', async () => {
    withPhotos(3);
    void AssetPickerHelper.pickAssets(
      null,
      new VelquinAssetPickerConfig({ maxAssets: 10, minimum: 2, requestType: 'image' }),
    );
    await screen.findAllByTestId('asset-picker-item');
    fireEvent.click(checks()[0]!);
    // Clicking the tile itself, not its check, opens the viewer on that photo. It is not selected
    // yet, so the viewer starts with one of the two photos needed.
    fireEvent.click(screen.getAllByTestId('asset-picker-item')[1]!);
    await screen.findByTestId('asset-viewer');
    expect((screen.getByTestId('viewer-confirm') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('viewer-select'));
    expect(screen.getByTestId('viewer-confirm').textContent).toBe('Confirm (2/10)');
    expect((screen.getByTestId('viewer-confirm') as HTMLButtonElement).disabled).toBe(false);
  });

  it('selectRecentAlbums cannot be confirmed with one photo; with two it gives them', async () => {
    withPhotos(2);
    const picked = AITaskManager.selectRecentAlbums();
    await screen.findAllByTestId('asset-picker-item');
    fireEvent.click(checks()[0]!);
    fireEvent.click(confirm());
    // The picker is still on screen, so confirming with a single photo did not close it.
    expect(screen.getByTestId('asset-picker')).toBeTruthy();
    fireEvent.click(checks()[1]!);
    fireEvent.click(confirm());
    expect(await act(() => picked)).toHaveLength(2);
  });

  it('files added through the chooser join the grid, newest first', async () => {
    const { mem } = withPhotos(1);
    // The files the in-memory library gives back when the picker asks it to import.
    mem.mediaLibrary.toImport = [memoryAsset('/library/new.jpg', { createdMs: 1e12 })];
    void AssetPickerHelper.pickAssets(null, new AssetPickerConfig({ maxAssets: 9 }));
    await screen.findAllByTestId('asset-picker-item');
    fireEvent.click(screen.getByTestId('asset-picker-import'));
    // An empty async `act` lets the import and the listing that follows it settle before the tiles
    // are counted.
    await act(async () => {});
    expect(screen.getAllByTestId('asset-picker-item')).toHaveLength(2);
    expect(mem.mediaLibrary.callsOf('importFiles')).toEqual([[{ kind: 'image', excludeLivePhotos: false }]]);
  });

  it('backing out gives nothing', async () => {
    withPhotos(1);
    const picked = AssetPickerHelper.pickAssets(null, new AssetPickerConfig());
    await screen.findAllByTestId('asset-picker-item');
    // Relies on the title bar's back button being the first button found on the screen; another
    // one placed before it would break this test.
    fireEvent.click(screen.getAllByRole('button')[0]!);
    expect(await act(() => picked)).toBeNull();
  });
});

describe('texts and access', () => {
  it('a phone set to Korean reads the catalog’s Korean texts', async () => {
    // The language has to be loaded before the picker opens, because the page takes its texts
    // once, on its first render.
    await S.load(new AppLocale('ko'));
    withPhotos(1);
    void AssetPickerHelper.pickAssets(null, new AssetPickerConfig());
    await screen.findAllByTestId('asset-picker-item');
    expect(confirm().textContent).toBe(S.current.assetPickerConfirm);
    expect(preview().textContent).toBe(S.current.assetPickerPreview);
    // Without this check the test would also pass if the Korean catalog still held the English
    // word, as both sides above read the same catalog.
    expect(S.current.assetPickerConfirm).not.toBe('Confirm');
  });

  it.each(['denied', 'restricted', 'notDetermined'] as const)(
    'access %s fails the pick with the permission error, and opens no page',
    async (access) => {
      const { mem, names } = withPhotos(1);
      mem.mediaLibrary.access = access;
      await expect(AssetPickerHelper.pickAssets(null, new AssetPickerConfig())).rejects.toThrow(
        `Permission state error with ${access}.`,
      );
      // Only the home route is left: access is checked before the picker page is pushed.
      expect(names()).toEqual(['/']);
    },
  );

  it('a refused library sends the multi-photo pick to the settings with a clear message', async () => {
    const { mem, names } = withPhotos(1);
    mem.mediaLibrary.access = 'denied';
    // Unlike `pickAssets`, which rejects, this call resolves to null and reports the refusal
    // through the settings page and a toast.
    expect(await act(() => AITaskManager.selectRecentAlbums())).toBeNull();
    expect(mem.permissions.settingsOpened).toBe(1);
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe(S.current.mediaAccessDenied);
    expect(names()).toEqual(['/']);
  });
});
