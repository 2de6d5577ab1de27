/*
 * Drives photo-tool links from Routes through the picker page to the page they open, with files,
 * media library and FFmpeg held in memory. Each test fills the gallery with setUp, fires a link,
 * works the picker by its test ids, and then reads the route stack and the argument of the page on
 * top.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appPages } from '../app_pages';
import { memoryAsset } from '../platform/media_library/memory';
import type { ImageProcessConfiguration } from '../screens/image_restoration/model/image_process_configuration';
import { VideoTemplateConfig } from '../screens/part_edit/model/video_template_config';
import { renderApp } from '../test_support/app_harness';
import { englishQuietTests } from '../test_support/media_intake_support';
import { appRoute } from './app_routes';
import { Routes } from './routes';

// The photo-tool links through the media intake's own picker page on memory ports.

englishQuietTests();

/**
 * The two empty pages come after appPages because Routes.resolve builds a Map by name, in which
 * the last entry of a name wins. Listed first, they would lose to a page of the same name in
 * appPages.
 */
async function setUp(...paths: string[]) {
  const harness = renderApp({
    wiring: {
      pages: [
        ...appPages,
        ...(['/image/restoration', '/page/part_edit'] as const).map((name) => appRoute(name, () => <div />)),
      ],
    },
  });
  const { mem } = harness;
  await mem.fileSystem.createDirectory('/gallery');
  for (const path of paths) {
    // Each path becomes both a file and a library item: the picker lists the item, and the enhance
    // handler checks that the file exists before it pushes.
    await mem.fileSystem.writeBytes(path, new Uint8Array([0xff, 0xd8, 1]));
    mem.mediaLibrary.items.push(memoryAsset(path));
  }
  return harness;
}

describe('photo-tool links with the media intake', () => {
  it('enhance picks one photo in the picker and opens with its file and pixel size', async () => {
    const { mem, names, navigator } = await setUp('/gallery/photo.jpg');
    mem.imageCodec.sizes.set('/gallery/photo.jpg', { width: 4032, height: 3024 });
    act(() => Routes.goUrlForDeepLink(null, 'velquin://image_process?type=enhance'));
    fireEvent.click(await screen.findByTestId('asset-picker-item'));
    // The push follows several awaited steps, so the stack is polled. The exact list also proves
    // that the picker page has left it.
    await vi.waitFor(() => expect(names()).toEqual(['/', '/image/restoration']));
    const configuration = navigator.current.arguments as ImageProcessConfiguration;
    expect(configuration.param).toMatchObject({
      file: { path: '/gallery/photo.jpg' },
      width: 4032,
      height: 3024,
    });
  });

  it('the retro editor gets the picked library items in picking order, with its template; FFmpeg loads meanwhile', async () => {
    const { names, navigator, mem } = await setUp('/gallery/a.jpg', '/gallery/b.jpg', '/gallery/c.jpg');
    const template = new VideoTemplateConfig('v', '8mm', 'i', 'l', 'f', 'm', null, 0, 2, true, {
      left: 0,
      top: 0.1201,
      width: 1,
      height: 0.7725,
    });
    // "/part_edit" is the action link and "/page/part_edit" the page its handler pushes. The void
    // keeps act's callback synchronous, so the test can work the picker while the handler waits
    // for it.
    act(() => void Routes.pushLink(null, '/part_edit', { routeSettings: { arguments: template } }));
    const checks = await screen.findAllByTestId('asset-picker-check');
    // FFmpeg gets ready while the photos are picked, before the render screen asks for it.
    expect(mem.ffmpegRunner.preloads).toBe(1);
    // Newest first: c, b, a; picked c then a.
    act(() => fireEvent.click(checks[0]!));
    act(() => fireEvent.click(checks[2]!));
    act(() => fireEvent.click(screen.getByTestId('asset-picker-confirm')));
    await vi.waitFor(() => expect(names()).toEqual(['/', '/page/part_edit']));
    const argument = navigator.current.arguments as {
      assets: { path: string }[];
      config: unknown;
      title: string;
    };
    // The files joined the library as a, b, c, so c before a shows that the insertion order is not
    // used, and the missing b that an unpicked item is left out.
    expect(argument.assets.map((asset) => asset.path)).toEqual(['/gallery/c.jpg', '/gallery/a.jpg']);
    expect(argument).toMatchObject({ title: '', config: template });
  });
});
