/*
 * Runs the avatar crop sheet in the rendered app with in-memory image files, from opening it to
 * the file or null it closes with. Since the test DOM has no layout and loads no pictures, the
 * tests supply the crop view's size themselves and announce the photo as loaded through layOut.
 * Each test then looks at the recorded image calls, the route names and the loading overlay's
 * changes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '../framework/loading_overlay';
import { AppLocale } from '../generated/l10n/app_locale';
import { S } from '../generated/l10n/l10n';
import { renderApp } from '../test_support/app_harness';
import { showAvatarCropSheet } from './avatar_crop_view';

const photo = 'documents/media/photo/p.jpg';

beforeAll(async () => {
  // The Cancel button is found by its English text, so the catalog must be loaded first.
  await S.load(new AppLocale('en'));
});

/**
 * Each change of the overlay in order, which shows a brief appearance that its final state would
 * hide.
 */
let overlayShown: boolean[];
let stopOverlay: () => void;

beforeEach(() => {
  // Layout in happy-dom is empty: the crop view measures 295 x 295, as on a 375-wide screen.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // Other elements measure 0. The replacement is a plain function because it needs the element
    // as its this.
    const side = this.getAttribute('data-testid') === 'image-crop-view' ? 295 : 0;
    return { x: 0, y: 0, left: 0, top: 0, width: side, height: side, right: side, bottom: side } as DOMRect;
  });
});

afterEach(() => {
  // Without this, a finished test's subscription would go on recording the overlay changes of
  // later tests.
  stopOverlay?.();
  vi.restoreAllMocks();
});

function openSheet(size = { width: 1600, height: 1200 }) {
  const app = renderApp();
  overlayShown = [];
  stopOverlay = LoadingOverlay.subscribe(() => overlayShown.push(LoadingOverlay.isShow));
  // Registered before the sheet opens, so the size is known whenever the crop asks for it.
  app.mem.imageFiles.sizes.set(photo, size);
  act(() => void app.navigator.pushRoute('/profile', () => null));
  let result!: Promise<string | null>;
  act(() => {
    result = showAvatarCropSheet(photo);
  });
  // Gives the image its natural size and fires the load event. Until this is called the sheet has
  // no photo to crop, which one test below relies on.
  const layOut = () => {
    const img = screen.getByTestId('image-crop-view').querySelector('img')!;
    Object.defineProperty(img, 'naturalWidth', { value: size.width });
    Object.defineProperty(img, 'naturalHeight', { value: size.height });
    fireEvent.load(img);
  };
  // The async act lets the crop's promise steps run before the test goes on.
  const select = () => act(async () => fireEvent.click(screen.getByTestId('avatar-crop-select')));
  return { ...app, result, layOut, select };
}

describe('the avatar crop sheet', () => {
  it('crops the square under the frame, reduces it to 800 and closes with the new file', async () => {
    const { mem, names, result, layOut, select } = openSheet();
    expect(names()).toEqual(['/', '/profile', 'avatar_crop_sheet']);
    layOut();
    await select();
    const file = await result;
    // The largest square in 1600 x 1200 is 1200 wide and centred, leaving 200 on each side: 200 /
    // 1600 = 0.125 and 1400 / 1600 = 0.875.
    expect(mem.imageFiles.callsOf('cropImage')).toEqual([
      [photo, { left: 0.125, top: 0, right: 0.875, bottom: 1 }, 1.0],
    ]);
    // The second step works on the cropped file, not the photo, and takes it from 1200 to 800
    // square.
    const cropped = mem.imageFiles.callsOf('sampleImage')[0]!;
    expect(mem.imageFiles.sizes.get(cropped[0] as string)).toEqual({ width: 1200, height: 1200 });
    expect(cropped[1]).toEqual({ maxWidth: 800, maxHeight: 800 });
    expect(mem.imageFiles.sizes.get(file!)).toEqual({ width: 800, height: 800 });
    expect(names()).toEqual(['/', '/profile']);
    // The opener's upload takes the overlay down.
    expect(LoadingOverlay.isShow).toBe(true);
  });

  // The frame's 295 points cover 1200 pixels, about 4.07 each. Dragging left by 20 adds about 81
  // to the starting 200, giving 281; dragging right by 200 would need over 800 pixels where 200
  // are left, so it stops at 0.
  it.each([
    ['dragged right past the edge: the left end of the photo', { x: 200, y: 0 }, 0],
    ['dragged left by 20 of the 295 points', { x: -20, y: 0 }, 281 / 1600],
  ])('crops what the frame shows after being %s', async (_, by, left) => {
    const { mem, layOut, select } = openSheet();
    layOut();
    const view = screen.getByTestId('image-crop-view');
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 100 + by.x, clientY: 100 + by.y });
    fireEvent.pointerUp(view, { pointerId: 1 });
    await select();
    const area = mem.imageFiles.callsOf('cropImage')[0]![1] as { left: number; right: number };
    expect(area.left).toBeCloseTo(left, 6);
    // Moving the photo must not change the size of the cut, even when it is held at the edge.
    expect(Math.round((area.right - area.left) * 1600)).toBe(1200);
  });

  it('Select before the photo is laid out takes the overlay down at once and stays open', async () => {
    const { mem, names, select } = openSheet();
    await select();
    // The overlay came up and went down again, though no image call was made.
    expect(overlayShown).toEqual([true, false]);
    expect(mem.imageFiles.calls).toEqual([]);
    expect(names()).toEqual(['/', '/profile', 'avatar_crop_sheet']);
  });

  it('a failed crop takes the overlay down and leaves the sheet open for another try', async () => {
    const { mem, names, layOut, select } = openSheet();
    // The crop itself succeeds and the reducing step fails, once, so the second Select can go
    // through.
    mem.imageFiles.failOnce(new Error('disk full'), 'sampleImage');
    layOut();
    await select();
    expect(LoadingOverlay.isShow).toBe(false);
    expect(names()).toEqual(['/', '/profile', 'avatar_crop_sheet']);
    await select();
    expect(names()).toEqual(['/', '/profile']);
  });

  it('Cancel closes it with no file and without the overlay, once even when tapped twice', async () => {
    const { names, result } = openSheet();
    const cancel = screen.getByText('Cancel');
    // Both clicks are sent within one act, so the second arrives before React has drawn the first
    // one's effect. If it closed a route too, "/profile" would be gone.
    act(() => {
      cancel.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      cancel.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(await result).toBeNull();
    expect(names()).toEqual(['/', '/profile']);
    expect(overlayShown).toEqual([]);
  });

  it('closed by the barrier answers no file', async () => {
    const { view, result } = openSheet();
    fireEvent.click(view.container.querySelector('.vq-route-barrier')!);
    expect(await result).toBeNull();
  });
});
