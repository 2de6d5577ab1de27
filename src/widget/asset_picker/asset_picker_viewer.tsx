/*
 * Shows the picker's items full screen, one to a page, where the user can mark them and confirm.
 * The page works on its own copy of the selection, so nothing reaches the opener until the route
 * closes with a list. Scrolling sets the index, the index picks the item on screen, and both the
 * mark button and a confirm with nothing marked act on that item. velquinPushToViewer opens the
 * page and hands the route's result back as a promise.
 */
import { useState } from 'react';
import { scrolledFromStart, scrollLeftFor } from '../../framework/inline_direction';
import type { AppRoute } from '../../framework/navigator/app_route';
import { Navigation } from '../../framework/navigator/navigation';
import { argb, sp, w } from '../../framework/screen_util';
import type { MediaAsset } from '../../platform/media_library/media_library';
import { debugPrint } from '../../utils/logger';
import { ConfirmButton, PickerBottomBar, pushPickerPage } from './asset_picker_buttons';
import type { VelquinAssetPickerTextDelegate } from './asset_picker_text_delegate';
import { AssetThumb } from './asset_thumb';

export interface ViewerSetup {
  readonly maxAssets: number;
  /**
   * A selection shorter than this switches the confirm button off; a null selection is not
   * measured against it.
   */
  readonly minimum: number;
  readonly previewAssets: readonly MediaAsset[];
  /** The grid's selection, or null when the viewer opens without one. */
  readonly selected: readonly MediaAsset[] | null;
  /**
   * Zero-based place in previewAssets; the heading shows it plus one.
   */
  readonly currentIndex: number;
  readonly texts: VelquinAssetPickerTextDelegate;
}

/**
 * Whether the viewer's confirm button acts: always, unless there is a selection with fewer than the least
 * number in it while there are items to show.
 */
export function viewerConfirmEnabled(
  selected: readonly MediaAsset[] | null,
  minimum: number,
  previewCount: number,
): boolean {
  // An empty list is not the same as null here: with a minimum of 1 and 3 items to show, [] gives
  // false and null gives true.
  return !(selected !== null && selected.length < minimum && previewCount > 0);
}

function AssetViewer({ setup, route }: { setup: ViewerSetup; route: AppRoute<MediaAsset[]> }) {
  // Copied, so marks made here leave the opener's list as it was when the user goes back. Null
  // lasts until the first mark; unmarking that item then leaves an empty list, not null.
  const [selected, setSelected] = useState<MediaAsset[] | null>(setup.selected ? [...setup.selected] : null);
  const [index, setIndex] = useState(setup.currentIndex);
  // Undefined when the index falls outside the items, as with an empty list; toggle and confirm
  // both return early on it.
  const current = setup.previewAssets[index];
  const count = selected?.length ?? 0;
  const close = (value: MediaAsset[] | null) => Navigation.navigator.removeRoute(route as AppRoute, value);
  debugPrint(
    `======provider.currentlySelectedAssets:${count} previewAssets.isEmpty:${setup.previewAssets.length} selectedNotifier.value:${count}`,
  );
  const isSelected = current !== undefined && (selected ?? []).some((a) => a.id === current.id);
  const toggle = () => {
    if (current === undefined) return;
    const now = selected ?? [];
    // Unmarking works at the limit too, while marking does nothing once maxAssets are held. A new
    // item goes to the end, so the list keeps the order of marking.
    if (isSelected) setSelected(now.filter((a) => a.id !== current.id));
    else if (now.length < setup.maxAssets) setSelected([...now, current]);
  };
  const confirm = () => {
    if (count > 0) {
      close(selected);
      return;
    }
    if (current === undefined) return;
    // Nothing selected: the item on screen is the pick.
    close(setup.selected && setup.selected.length > 0 ? [...setup.selected, current] : [current]);
  };
  return (
    <div
      data-testid="asset-viewer"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'black',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `calc(var(--safe-area-inset-top, 0px) + 8px) ${w(12)} 8px`,
          color: 'white',
          fontSize: sp(17),
        }}
      >
        <button
          type="button"
          aria-label="back"
          onClick={() => close(null)}
          style={{ background: 'none', border: 'none', color: 'white', fontSize: sp(22), cursor: 'pointer' }}
        >
          ‹
        </button>
        <span>{`${index + 1}/${setup.previewAssets.length}`}</span>
        <button
          type="button"
          data-testid="viewer-select"
          aria-label={setup.texts.sActionSelectHint}
          aria-pressed={isSelected}
          onClick={toggle}
          style={{
            width: 26,
            height: 26,
            borderRadius: 13,
            border: `2px solid ${argb(0xffffffff)}`,
            background: isSelected ? argb(0xfffcf84a) : 'transparent',
            cursor: 'pointer',
          }}
        />
      </div>
      <div
        style={{ flex: 1, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory' }}
        onScroll={(event) => {
          const box = event.currentTarget;
          // The nearest page wins: 610 px into pages 400 px wide is 1.525, so the index becomes 2.
          // The width check keeps a box without layout from dividing by zero.
          if (box.clientWidth > 0) setIndex(Math.round(scrolledFromStart(box) / box.clientWidth));
        }}
        ref={(box) => {
          // An inline ref is called again after each render, so the flag on the element keeps
          // later renders from scrolling back to the opening item. At width 0 the flag stays unset
          // and a later render tries again.
          if (box && box.dataset.placed !== '1' && box.clientWidth > 0) {
            box.dataset.placed = '1';
            box.scrollLeft = scrollLeftFor(box, setup.currentIndex * box.clientWidth);
          }
        }}
      >
        {setup.previewAssets.map((asset) => (
          <div key={asset.id} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', height: '100%' }}>
            <AssetThumb asset={asset} contain />
          </div>
        ))}
      </div>
      <PickerBottomBar>
        <span />
        <ConfirmButton
          testId="viewer-confirm"
          label={count === 0 ? setup.texts.confirm : `${setup.texts.confirm} (${count}/${setup.maxAssets})`}
          enabled={viewerConfirmEnabled(selected, setup.minimum, setup.previewAssets.length)}
          wide={count > 0}
          onPress={confirm}
        />
      </PickerBottomBar>
    </div>
  );
}

/** Opens the full-screen viewer; the list confirmed there, or null when the user went back. */
export function velquinPushToViewer(setup: ViewerSetup): Promise<MediaAsset[] | null> {
  return pushPickerPage<MediaAsset[]>('/asset_picker/viewer', (self) => (
    <AssetViewer setup={setup} route={self} />
  ));
}
