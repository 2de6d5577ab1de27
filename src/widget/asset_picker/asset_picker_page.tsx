/*
 * Shows the library's items in a four-column grid and resolves the caller's promise with the
 * chosen ones. `openAssetPicker` pushes the page and hands it its own route; every way out goes
 * through `close`, which removes that route with the selection, or with null when the user backs
 * out. The page keeps two separate states, the listing and the selection, so reloading after an
 * import leaves the selection alone. Tiles, check buttons and Preview either change the selection
 * or open the viewer, whose confirmed result closes the picker too.
 */
import { useEffect, useState } from 'react';
import type { AppRoute } from '../../framework/navigator/app_route';
import { Navigation } from '../../framework/navigator/navigation';
import { argb, sp, w } from '../../framework/screen_util';
import { platform } from '../../platform';
import type { MediaAsset } from '../../platform/media_library/media_library';
import { debugPrint, Logger } from '../../utils/logger';
import type { PickerSetup } from '../../utils/media_intake_views';
import { NormalTitleView } from '../normal_title_view';
import {
  ConfirmButton,
  confirmLabel,
  PickerBottomBar,
  previewLabel,
  pushPickerPage,
} from './asset_picker_buttons';
import { VelquinAssetPickerTextDelegate } from './asset_picker_text_delegate';
import { velquinPushToViewer } from './asset_picker_viewer';
import { AssetThumb, durationText } from './asset_thumb';

/**
 * The assets exist only in the 'ready' state, so a failed listing cannot be mistaken for an empty
 * library; the two show different messages.
 */
type _Listing = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; assets: MediaAsset[] };

/**
 * Compares by id, not by object, so selected items still match their tiles after `load` has
 * brought in a new list.
 */
function _same(a: MediaAsset, b: MediaAsset): boolean {
  return a.id === b.id;
}

/**
 * The app's media picker: the library's items of one kind in a grid, newest first, with the file
 * chooser's tile where the library can take files in; Confirm acts once the least number is selected.
 */
function AssetPickerPage({ setup, route }: { setup: PickerSetup; route: AppRoute<MediaAsset[]> }) {
  // Taken once when the page opens; a language change while it is open does not alter its texts.
  const [texts] = useState(() => VelquinAssetPickerTextDelegate.velquinAssetPickerTextDelegate());
  const [listing, setListing] = useState<_Listing>({ state: 'loading' });
  // Kept in the order of selection, which gives both the numbers on the tiles and the order of the
  // result.
  const [selected, setSelected] = useState<MediaAsset[]>([]);
  const library = platform().mediaLibrary;
  // Listing and import share this query, so the chooser is asked for the same kind of media as the
  // grid shows.
  const query = { kind: setup.requestType, excludeLivePhotos: setup.excludeLivePhotos };
  // Removes this page's own route rather than whichever is on top. The value becomes the result of
  // `openAssetPicker`.
  const close = (value: MediaAsset[] | null) => Navigation.navigator.removeRoute(route as AppRoute, value);
  // In this mode there is no viewer: a tap on a tile selects it, and the check buttons and Preview
  // are not drawn.
  const noPreview = setup.specialPickerType === 'noPreview';

  // The user may leave while the library is still answering, so state is set only while the route
  // is mounted. A failure is handled here and turns the page to 'failed', even if a grid was
  // showing before.
  const load = () =>
    library.assets(query).then(
      (assets) => route.mounted && setListing({ state: 'ready', assets }),
      (error) => {
        Logger.log(`asset picker: listing failed: ${error}`);
        if (route.mounted) setListing({ state: 'failed' });
      },
    );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the listing is read once, when the page opens
  useEffect(() => void load(), []);

  // Toggles one item. With a maximum of 1, a new item replaces the old one instead of being
  // refused, so the user need not deselect first.
  const select = (asset: MediaAsset) => {
    const isSelected = selected.some((a) => _same(a, asset));
    if (setup.maxAssets === 1) {
      const next = isSelected ? [] : [asset];
      setSelected(next);
      // One tap is the pick when there is no viewer.
      if (noPreview && next.length === 1) close(next);
      return;
    }
    // Removing an item closes the gap: with A, B, C selected, dropping B turns C's number from 3
    // to 2. A new item beyond the maximum is ignored without a message.
    if (isSelected) setSelected(selected.filter((a) => !_same(a, asset)));
    else if (selected.length < setup.maxAssets) setSelected([...selected, asset]);
  };

  // `index` counts within `assets`, which is the full listing when a tile is tapped and the
  // selection when Preview is pressed.
  const openViewer = async (assets: readonly MediaAsset[], index: number) => {
    const confirmed = await velquinPushToViewer({
      maxAssets: setup.maxAssets,
      minimum: setup.minimum,
      previewAssets: assets,
      selected,
      currentIndex: index,
      texts,
    });
    // Null means the viewer was left without confirming, so the picker stays open. An empty list
    // is not null and would close it.
    if (confirmed !== null) close(confirmed);
  };

  // With a maximum of 2 and A and B selected, tapping A or B still opens the viewer, while tapping
  // C does nothing.
  const tap = (asset: MediaAsset, index: number, assets: MediaAsset[]) => {
    if (noPreview) {
      select(asset);
      return;
    }
    // A full selection opens no further item.
    if (selected.some((a) => _same(a, asset)) || selected.length < setup.maxAssets)
      void openViewer(assets, index);
  };

  const importFiles = async () => {
    try {
      const added = await library.importFiles(query);
      // Added files are not put into the grid directly: the library is listed again, so they
      // appear at their place in its order. They are not selected automatically, and an empty
      // result skips the reload.
      if (added.length > 0 && route.mounted) await load();
    } catch (error) {
      Logger.log(`asset picker: import failed: ${error}`);
    }
  };

  debugPrint('------confirmButton minLength:', setup.minimum);
  const count = selected.length;
  // Any kind other than 'image' gets the video title.
  const title = setup.requestType === 'image' ? texts.sTypeImageLabel : texts.sTypeVideoLabel;
  return (
    <div
      data-testid="asset-picker"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: argb(0xff0d0d0d),
        color: 'white',
      }}
    >
      <div style={{ paddingTop: 'var(--safe-area-inset-top, 0px)' }}>
        <NormalTitleView title={title} backCallback={() => close(null)} />
      </div>
      {setup.showLimitedOverlay && (
        <div style={{ padding: `6px ${w(12)}`, fontSize: sp(12), color: argb(0xffb3b3b3) }}>
          {texts.viewingLimitedAssetsTip}
        </div>
      )}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {listing.state === 'loading' ? null : listing.state === 'failed' ? (
          <p style={{ textAlign: 'center', marginTop: 80, fontSize: sp(15) }}>{texts.loadFailed}</p>
        ) : (
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 2 }}>
            {library.canImport && (
              <button
                type="button"
                data-testid="asset-picker-import"
                aria-label={texts.select}
                onClick={() => void importFiles()}
                style={{
                  aspectRatio: '1',
                  border: 'none',
                  background: argb(0xff232323),
                  color: argb(0xfffcf84a),
                  fontSize: sp(34),
                  cursor: 'pointer',
                }}
              >
                +
              </button>
            )}
            {listing.assets.map((asset, index) => {
              // The item's place in the selection, or -1 when it is not selected. It drives the
              // shade and the number on the check, shown as `at + 1`, so the first selected item
              // reads 1.
              const at = selected.findIndex((a) => _same(a, asset));
              return (
                <div
                  key={asset.id}
                  data-testid="asset-picker-item"
                  data-selected={at >= 0}
                  onClick={() => tap(asset, index, listing.assets)}
                  style={{ position: 'relative', aspectRatio: '1', overflow: 'hidden', cursor: 'pointer' }}
                >
                  <AssetThumb asset={asset} />
                  {asset.kind === 'video' && asset.durationMs !== null && (
                    <span
                      title={texts.sNameDurationLabel}
                      style={{ position: 'absolute', insetInlineStart: 4, bottom: 2, fontSize: sp(11) }}
                    >
                      {durationText(asset.durationMs)}
                    </span>
                  )}
                  {!noPreview && (
                    <button
                      type="button"
                      data-testid="asset-picker-check"
                      aria-label={texts.sActionSelectHint}
                      onClick={(event) => {
                        // The check lies inside the tile, whose own click handler opens the
                        // viewer. Without this, one click would select the item and open the
                        // viewer as well.
                        event.stopPropagation();
                        select(asset);
                      }}
                      style={{
                        position: 'absolute',
                        top: 4,
                        insetInlineEnd: 4,
                        width: 24,
                        height: 24,
                        borderRadius: 12,
                        border: `2px solid ${argb(0xffffffff)}`,
                        background: at >= 0 ? argb(0xfffcf84a) : argb(0x33000000),
                        color: 'black',
                        fontSize: sp(12),
                        padding: 0,
                        cursor: 'pointer',
                      }}
                    >
                      {at >= 0 ? at + 1 : ''}
                    </button>
                  )}
                  {at >= 0 && (
                    <div
                      style={{
                        position: 'absolute',
                        inset: 0,
                        background: argb(0x4d000000),
                        pointerEvents: 'none',
                      }}
                    />
                  )}
                </div>
              );
            })}
          </div>
        )}
        {listing.state === 'ready' && listing.assets.length === 0 && !library.canImport && (
          <p style={{ textAlign: 'center', marginTop: 80, fontSize: sp(15) }}>{texts.emptyList}</p>
        )}
      </div>
      <PickerBottomBar>
        {noPreview ? (
          <span />
        ) : (
          <button
            type="button"
            data-testid="asset-picker-preview"
            aria-disabled={count === 0}
            aria-label={texts.sActionPreviewHint}
            onClick={() => count > 0 && void openViewer(selected, 0)}
            style={{
              background: 'none',
              border: 'none',
              padding: 0,
              fontFamily: 'inherit',
              fontSize: `clamp(${sp(17 * 0.7)}, ${sp(17)}, ${sp(17 * 1.2)})`,
              color: count === 0 ? argb(0xff8c8c8c) : 'white',
              cursor: count === 0 ? 'default' : 'pointer',
            }}
          >
            {previewLabel(texts.preview, count)}
          </button>
        )}
        <ConfirmButton
          testId="asset-picker-confirm"
          label={confirmLabel(texts.confirm, count, setup.maxAssets)}
          enabled={count >= setup.minimum}
          wide={count >= setup.minimum}
          onPress={() => close(selected)}
        />
      </PickerBottomBar>
    </div>
  );
}

/** Pushes the picker page; the confirmed items, or null when the user backed out. */
export function openAssetPicker(setup: PickerSetup): Promise<MediaAsset[] | null> {
  // The page receives its own route as `self`, which it needs to close itself and to see whether
  // it is still mounted.
  return pushPickerPage<MediaAsset[]>('/asset_picker', (self) => (
    <AssetPickerPage setup={setup} route={self} />
  ));
}
