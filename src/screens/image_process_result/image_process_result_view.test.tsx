/*
 * Opens the tools result page inside the whole app, over in-memory files and a canned feed answer,
 * and checks what it shows and where its taps lead. `open` prepares the files, pushes the route
 * and waits for the screen, then hands back the harness and the API double. The two argument
 * fixtures, a video with a template and a photo without one, send the page down its two branches.
 * Spies on the share sheet and the task manager must be set before the click that reaches them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appPages } from '../../app_pages';
import type { ImageProcessResultArguments } from '../../config/app_routes';
import { appRoute } from '../../config/app_routes';
import { ShortcutEntranceType } from '../../data/shortcut_entrance_type';
import { memoryAsset } from '../../platform/media_library/memory';
import { renderApp } from '../../test_support/app_harness';
import { freshAppServices } from '../../test_support/app_services_support';
import { cannedApi } from '../../test_support/canned_api';
import { homeFeedItemJson } from '../../test_support/core_entity_fixtures';
import { englishQuietTests } from '../../test_support/media_intake_support';
import { AITaskManager } from '../../utils/ai_task_manager';
import { ShareBottomSheetHelper } from '../../widget/share_bottom_sheet_helper';
import { VideoTemplateConfig } from '../part_edit/model/video_template_config';
import type { AIPageModel } from '../result/model/ai_page_model';

englishQuietTests();

const template = new VideoTemplateConfig('v', 'VHS', 'i', 'l', 'f', 'm', 'fadeblack', 1, 1.2, true, {
  left: 0.179,
  top: 0.1343,
  width: 0.9642,
  height: 0.7313,
});

/**
 * `open` writes no file at this path; the tests only follow the path and the two sizes through to
 * the share sheet and the video task.
 */
const retro: ImageProcessResultArguments = {
  filePath: '/tmp/part_edit_1.mp4',
  type: ShortcutEntranceType.partEdit,
  title: '',
  originWidth: 720,
  originHeight: 1280,
  config: template,
};
const enhanced: ImageProcessResultArguments = {
  filePath: '/documents/enhanced.jpg',
  type: ShortcutEntranceType.enhance,
  title: 'Enhance',
};

/**
 * Takes `unknown` so that a test can also push arguments that lack a field of the type.
 */
async function open(args: unknown) {
  // The feed answers with a single item, so `findByTestId('template-card')` has one match; that
  // query throws on several.
  const api = cannedApi({
    '/home/getArtStyle': { data: `{"list":[${homeFeedItemJson}],"lastId":"0","limit":20}` },
  });
  freshAppServices({ clients: { main: api.client } });
  // The empty page under '/edit' gives the template test a place to land where it can read the
  // route's name and arguments.
  const harness = renderApp({ wiring: { pages: [...appPages, appRoute('/edit', () => <div />)] } });
  await harness.mem.fileSystem.createDirectory('/gallery');
  await harness.mem.fileSystem.createDirectory('/documents');
  // Two photos in the gallery give the two checks that the Change Photo test counts in the picker.
  for (const path of ['/gallery/a.jpg', '/gallery/b.jpg']) {
    await harness.mem.fileSystem.writeBytes(path, new Uint8Array([0xff, 0xd8, 1]));
    harness.mem.mediaLibrary.items.push(memoryAsset(path));
  }
  await harness.mem.fileSystem.writeBytes('/documents/enhanced.jpg', new Uint8Array([0xff, 0xd8, 1]));
  // The cast passes the compiler, leaving the route's own run-time check to judge the arguments.
  // `void` makes the callback return nothing, so `act` stays synchronous.
  act(() => void harness.navigator.pushNamed('/image_process/result', args as never));
  // The view is loaded lazily, so the screen appears some time after the push.
  await screen.findByTestId('tools-result-screen');
  return { ...harness, api };
}

/**
 * Lists the `types` field of each feed request in order, so comparing it with a one-element array
 * also proves that the feed was asked just once.
 */
const types = (api: Awaited<ReturnType<typeof open>>['api']) =>
  api.requests.filter((r) => r.path === '/home/getArtStyle').map((r) => Object.fromEntries(r.fields).types);

describe('the tools result screen', () => {
  it.each([
    { name: 'a retro video', args: retro, kind: 'video', types: '4', back: 'icon_return.png' },
    { name: 'an enhanced photo', args: enhanced, kind: 'image', types: '1,2,3', back: 'icon_back.png' },
  ])('$name shows its kind of result, back icon and templates', async ({ args, kind, types: want, back }) => {
    const { api } = await open(args);
    expect(screen.getByTestId('tools-result-screen').dataset.kind).toBe(kind);
    expect(screen.getByText('Save successful')).toBeTruthy();
    expect(screen.getByTestId('title-back').querySelector('img')!.getAttribute('src')).toContain(back);
    // A visible card means the feed request has been sent and answered, so the request log can be
    // read.
    await screen.findByTestId('template-card');
    expect(types(api)).toEqual([want]);
  });

  it('a caller that leaves out the title still gets the page', async () => {
    // The route's check looks at `filePath` and `type` alone, so arguments without a title pass
    // it.
    const { title: _, ...untitled } = enhanced;
    const { names } = await open(untitled);
    expect(names()).toEqual(['/', '/image_process/result']);
  });

  it('Share on a retro video opens the sheet at 720 wide and 1280 high', async () => {
    const video = vi.spyOn(ShareBottomSheetHelper, 'videoProcessResultShow').mockImplementation(() => {});
    await open(retro);
    fireEvent.click(screen.getByTestId('tools-result-share'));
    expect(video).toHaveBeenCalledWith('/tmp/part_edit_1.mp4', 720, 1280);
  });

  it('Share on a photo opens the sheet sized by the image file', async () => {
    const image = vi.spyOn(ShareBottomSheetHelper, 'imageProcessResultShow').mockResolvedValue();
    await open(enhanced);
    fireEvent.click(screen.getByTestId('tools-result-share'));
    expect(image).toHaveBeenCalledWith('/documents/enhanced.jpg');
  });

  it('Change Photo goes back to the home page and asks the same tool for new photos', async () => {
    const { names } = await open(retro);
    fireEvent.click(screen.getByTestId('tools-result-change-photo'));
    // The retro template asks for 2 to 10 photos again: the picker counts its picks.
    const checks = await screen.findAllByTestId('asset-picker-check');
    // One check for each of the two photos that `open` put in the gallery.
    expect(checks).toHaveLength(2);
    expect(names()[0]).toBe('/');
    expect(names()).not.toContain('/image_process/result');
  });

  it('a template under an enhanced photo opens the editor on that photo, named navigation:enhance', async () => {
    const { navigator } = await open(enhanced);
    fireEvent.click(await screen.findByTestId('template-card'));
    await vi.waitFor(() => expect(navigator.current.name).toBe('/edit'));
    const model = navigator.current.arguments as AIPageModel<readonly [string, { styleId: string }]>;
    expect(model.arguments[0]).toBe('/documents/enhanced.jpg');
    expect(model.arguments[1].styleId).toBe('34');
    expect(model.reference?.pageName).toBe('navigation:enhance');
  });

  it('a template under a retro video makes a video creation of it, named navigation:part_edit_temp', async () => {
    const process = vi.spyOn(AITaskManager, 'processVideo').mockResolvedValue();
    await open(retro);
    fireEvent.click(await screen.findByTestId('template-card'));
    // Nothing is awaited after the click, so the task has to be started within the click handler
    // itself.
    expect(process).toHaveBeenCalledTimes(1);
    // The third argument is skipped; the item, the path and the reference are what this test pins
    // down.
    const [item, path, , reference] = process.mock.calls[0]!;
    expect([item.styleId, path, reference?.pageName]).toEqual([
      '34',
      '/tmp/part_edit_1.mp4',
      'navigation:part_edit_temp',
    ]);
  });
});
