/*
 * Opens the template chooser in the whole app, on a temporary folder and the app's real asset
 * bundle, and checks selection, preview and the way on to the render page. `openChooser` prepares
 * the folder and any photos, then pushes the page; the small helpers below it read the state back
 * from data attributes. The sample video is copied asynchronously, so tests wait for the preview
 * but check the selection mark right after a tap.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeAssetBundle } from '../../platform/asset_bundle/node';
import { NodeFileSystem } from '../../platform/file_system/node';
import { memoryAsset } from '../../platform/media_library/memory';
import { renderApp } from '../../test_support/app_harness';
import { englishQuietTests } from '../../test_support/media_intake_support';
import { FileManager } from '../../utils/file_manager';
import type { VideoTemplateConfig } from './model/video_template_config';

// The template chooser on the real file system and the app's own bundle.

englishQuietTests();

/**
 * The folder of the running test, replaced by each `openChooser` and removed afterwards.
 */
let root = '';
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

async function openChooser(photos = 0) {
  root = mkdtempSync(join(tmpdir(), 'velquin-retro-chooser-'));
  const harness = renderApp({
    ports: { fileSystem: new NodeFileSystem(root), assetBundle: new NodeAssetBundle() },
  });
  // Photos are needed only by the test that goes on to the picker. They have to be in the media
  // library before the picker opens, and a few bytes each will do, since no test here waits for a
  // finished video.
  for (let i = 0; i < photos; i++) {
    const path = join(root, `photo_${i}.jpg`);
    await harness.mem.fileSystem.writeBytes(path, new Uint8Array([0xff, 0xd8, 1]));
    harness.mem.mediaLibrary.items.push(memoryAsset(path));
  }
  act(() => void harness.navigator.pushNamed('/part_edit_temp'));
  await screen.findByTestId('part-edit-template-screen');
  return harness;
}

/**
 * Null until the selected template's sample has been copied, because the page draws no player
 * without a path.
 */
const preview = () => screen.queryByTestId('part-edit-template-preview');
/**
 * Returns a list and not one name, so two templates marked at once would fail the comparison.
 */
const selected = () =>
  screen
    .getAllByTestId('part-edit-template')
    .filter((item) => item.dataset.selected === 'true')
    .map((item) => item.dataset.name);
const template = (name: string) =>
  screen.getAllByTestId('part-edit-template').find((item) => item.dataset.name === name)!;

describe('the retro template chooser', () => {
  it('opens on "R 700", playing its sample video copied into the temporary directory', async () => {
    await openChooser();
    expect(screen.getAllByTestId('part-edit-template').map((item) => item.dataset.name)).toEqual([
      'R 700',
      'VHS',
      '8mm',
      'Inst SS',
      'FilmFram',
    ]);
    expect(selected()).toEqual(['R 700']);
    await vi.waitFor(() => expect(preview()).not.toBeNull());
    const path = preview()!.dataset.path!;
    // The copy keeps its bundle path below the temporary directory.
    expect(path).toBe(`${await FileManager.temporaryPath}/assets/videos/R_700_720.mp4`);
    expect(readFileSync(path)).toEqual(readFileSync(join('public', 'assets', 'videos', 'R_700_720.mp4')));
  });

  it('tapping the selected template keeps its player; another one is marked at once and gets a new player', async () => {
    await openChooser();
    await vi.waitFor(() => expect(preview()).not.toBeNull());
    const player = preview();
    fireEvent.click(template('R 700'));
    // The same DOM element, not just the same path: a tap on the selected template returns early
    // and leaves the player running.
    expect(preview()).toBe(player);
    fireEvent.click(template('VHS'));
    // Checked without waiting, since the mark does not depend on the copy of the new sample.
    expect(selected()).toEqual(['VHS']);
    await vi.waitFor(() => expect(preview()?.dataset.path).toMatch(/assets\/videos\/VHS_720\.mp4$/));
    // A new file raises the player key, so React builds another element instead of reusing the old
    // one.
    expect(preview()).not.toBe(player);
  });

  it('a sample video already in the temporary directory is played as it is', async () => {
    await openChooser();
    const copy = `${await FileManager.temporaryPath}/assets/videos/VHS_720.mp4`;
    // Makes the copy, and with it the folders, before the test replaces its content.
    await FileManager.getImageFileFromAssets('assets/videos/VHS_720.mp4');
    // Text that the bundle's file does not hold: if the tap copied the sample again, it would be
    // gone.
    writeFileSync(copy, 'kept');
    fireEvent.click(template('VHS'));
    await vi.waitFor(() => expect(preview()?.dataset.path).toBe(copy));
    expect(readFileSync(copy, 'utf8')).toBe('kept');
  });

  it('Next opens the photo picker for the selected template and sends its name', async () => {
    const { mem, names, navigator } = await openChooser(2);
    fireEvent.click(template('VHS'));
    fireEvent.click(screen.getByTestId('part-edit-next'));
    // Other events and further properties may be present, so only one matching event is asked for.
    await vi.waitFor(() =>
      expect(mem.analytics.events.map((e) => e.properties)).toContainEqual(
        expect.objectContaining({ page_title: 'clip_stencil_page', element_name: 'next', remarks: 'VHS' }),
      ),
    );
    const checks = await screen.findAllByTestId('asset-picker-check');
    // Each tap has its own `act`, so the picker has drawn one choice before the next tap arrives.
    act(() => fireEvent.click(checks[0]!));
    act(() => fireEvent.click(checks[1]!));
    act(() => fireEvent.click(screen.getByTestId('asset-picker-confirm')));
    await vi.waitFor(() => expect(names().at(-1)).toBe('/page/part_edit'));
    // The choice made in the chooser has come through the picker to the render page's arguments.
    expect((navigator.current.arguments as { config: VideoTemplateConfig }).config.name).toBe('VHS');
  });
});
