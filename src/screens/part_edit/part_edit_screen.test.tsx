/*
 * Drives the render screen through the whole app: photos are written to a temporary folder, the
 * page is pushed with them and a template config, and ffmpeg encodes real videos. What the tests
 * look at is the DOM, the names on the route stack, the runner's list of started sessions, and the
 * in-memory analytics, gallery and crash reporter. `openRender` comes first in each test, because
 * it sets the shared `root` and `open` that later helpers and the clean-up read. Renders run in
 * the background, so results are waited for and not read straight after a tap.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImageProcessResultArguments } from '../../config/app_routes';
import { ShortcutEntranceType } from '../../data/shortcut_entrance_type';
import type { AppNavigator } from '../../framework/navigator/navigator';
import type { MemoryAnalytics } from '../../platform/analytics/memory';
import { NodeAssetBundle } from '../../platform/asset_bundle/node';
import { NodeFileSystem } from '../../platform/file_system/node';
import type { MemoryGallery } from '../../platform/gallery/memory';
import { NodeImageCodec } from '../../platform/image_codec/node';
import { renderApp } from '../../test_support/app_harness';
import { CountingRunner } from '../../test_support/ffmpeg_test_platform';
import { makePicture, probe } from '../../test_support/media_fixtures';
import { englishQuietTests } from '../../test_support/media_intake_support';
import type { AssetModel } from './model/asset_model';
import { VideoTemplateConfig } from './model/video_template_config';

// The render screen on the real file system and the real ffmpeg.

englishQuietTests();

/**
 * The running test's folder, set by `openRender`; photo paths, the app's files and `videosMade`
 * all lie below it.
 */
let root = '';
/**
 * What the clean-up needs to end the test's renders; it stays null when a test stops before the
 * page is pushed.
 */
let open: { navigator: AppNavigator; runner: CountingRunner } | null = null;

// Leaving the page ends its render; the folder goes once ffmpeg has let go of it.
afterEach(async () => {
  if (open !== null) {
    const { navigator, runner } = open;
    // Popping back to the home route takes a progress dialog and a clip screen away too, whichever
    // of them a test left open.
    act(() => navigator.popUntil((route) => route.path === '/'));
    // A session still writing could put files into the folder while it is being deleted, so each
    // one has to settle first.
    await Promise.all(runner.started.map((session) => session.done));
  }
  if (root !== '') rmSync(root, { recursive: true, force: true });
  root = '';
  open = null;
});

/**
 * One wait for a real encode. It is shorter than the 90 or 120 seconds the rendering tests get, so
 * a render that hangs fails at its wait, with that wait's message.
 */
const renderWait = { timeout: 60_000 };

/**
 * The render screen on photos of 600 x 800, one colour each; a colour of null is a file that is no picture,
 * "missing" a photo whose file has gone.
 */
async function openRender(colours: readonly (string | null)[], name = 'Inst SS') {
  root = mkdtempSync(join(tmpdir(), 'velquin-retro-screen-'));
  const runner = new CountingRunner();
  // Only these four ports are real; the gallery, analytics and crash reporter stay in memory,
  // where the tests can read them or make them fail.
  const harness = renderApp({
    ports: {
      fileSystem: new NodeFileSystem(root),
      ffmpegRunner: runner,
      assetBundle: new NodeAssetBundle(),
      imageCodec: new NodeImageCodec(),
    },
  });
  const assets = colours.map((colour, i) => {
    // "missing" matches neither branch below, so its path is handed over with no file behind it.
    const path = join(root, `photo_${i}.jpg`);
    if (colour === null) writeFileSync(path, 'not a picture');
    else if (colour !== 'missing') makePicture(path, 600, 800, colour);
    // The size is given even for a bad or absent file: the route accepts the arguments, and the
    // trouble shows only when the screen works with the file.
    return { path, width: 600, height: 800 };
  });
  const config = VideoTemplateConfig.configs.find((c) => c.name === name)!;
  act(() => void harness.navigator.pushNamed('/page/part_edit', { title: '', assets, config }));
  // Set before the wait below, so the clean-up can end the render even if the screen never
  // appears.
  open = { navigator: harness.navigator, runner };
  await screen.findByTestId('part-edit-screen');
  return { ...harness, runner, config };
}

/**
 * The path of the video on screen, or null while there is none; a changed path is how the tests
 * recognise a new render's result.
 */
const video = () => screen.queryByTestId('part-edit-video')?.dataset.path ?? null;
const stillRendering = () => screen.queryByTestId('part-edit-rendering');
const saveButton = () => screen.getByTestId('part-edit-save') as HTMLButtonElement;
/**
 * Takes the function and not its result, so the route stack is read afresh on each retry of a
 * wait.
 */
const dialogShown = (names: () => string[]) => names().includes('part_edit_progress');
const videosMade = () => readdirSync(join(root, 'tmp')).filter((name) => name.endsWith('.mp4'));

/** The click events sent: page, element and remarks. */
function clicks(mem: { analytics: MemoryAnalytics }) {
  return mem.analytics
    .eventsNamed('Velquin_click')
    .map((e) => [e.properties.page_title, e.properties.element_name, e.properties.remarks]);
}

/**
 * Waits for a video and for the dialog to be gone. An older video already meets the first
 * condition, so after a re-render a test first waits for the path to change.
 */
async function rendered(names: () => string[]): Promise<string> {
  await vi.waitFor(() => {
    expect(video()).not.toBeNull();
    expect(dialogShown(names)).toBe(false);
  }, renderWait);
  return video()!;
}

/** Clip Editing, then the clip screen's confirm: a new render starts once the clip screen has slid away. */
async function clipAndConfirm(advance: (ms: number) => void): Promise<void> {
  fireEvent.click(screen.getByTestId('part-edit-clip'));
  fireEvent.click(await screen.findByTestId('part-edit-clip-confirm'));
  // Moves the harness's time on by 400 ms to carry the closing transition to its end; the wait
  // below then sees the clip screen leave.
  advance(400);
  await vi.waitFor(() => expect(screen.queryByTestId('part-edit-clip-screen')).toBeNull());
}

describe('the retro render screen', () => {
  it('renders at once under the progress dialog, then plays a 720 x 1280 video; Save waits for it', async () => {
    const { names } = await openRender(['red', 'blue']);
    await vi.waitFor(() => expect(dialogShown(names)).toBe(true));
    expect(screen.getByText('Retro shortforms creating')).toBeTruthy();
    expect(saveButton().disabled).toBe(true);
    const path = await rendered(names);
    expect(existsSync(path)).toBe(true);
    // The size is read from the encoded file itself, not from anything the screen reports.
    const stream = probe(path).streams.find((s) => s.codec_type === 'video')!;
    expect([stream.width, stream.height]).toEqual([720, 1280]);
    expect(saveButton().disabled).toBe(false);
    expect(names()).toEqual(['/', '/page/part_edit']);
  }, 90_000);

  it('a render that fails says so, shows no video and keeps Save disabled', async () => {
    // The second file exists but holds text, so it passes as a photo until its content is needed.
    const { names } = await openRender(['red', null]);
    await screen.findByText('Could not prepare the video, please try again', {}, renderWait);
    expect(dialogShown(names)).toBe(false);
    expect(video()).toBeNull();
    expect(saveButton().disabled).toBe(true);
    expect(names()).toEqual(['/', '/page/part_edit']);
  }, 90_000);

  it('a picked photo whose file has gone says so and starts no render', async () => {
    const { names, runner } = await openRender(['red', 'missing']);
    // The default timeout is enough here, since no ffmpeg command has to run before the message
    // comes.
    await screen.findByText('Could not prepare the video, please try again');
    expect(runner.started).toEqual([]);
    expect(dialogShown(names)).toBe(false);
    expect(saveButton().disabled).toBe(true);
  });

  it('cancel during the first render leaves the screen and makes no video', async () => {
    const { names, runner } = await openRender(['red', 'blue']);
    // Cancelling only after a command has started makes sure that there is a running render to
    // stop.
    await runner.nextStart();
    fireEvent.click(screen.getByTestId('part-edit-progress-cancel'));
    // With no earlier video to return to, cancel takes away the dialog and the screen together.
    expect(names()).toEqual(['/']);
    await vi.waitFor(() => expect(runner.started.every((s) => s.state !== 'RUNNING')).toBe(true), renderWait);
    // Counted once nothing runs any more; the same count after all sessions have settled shows
    // that the cancelled render did not go on to its next command.
    const started = runner.started.length;
    await Promise.all(runner.started.map((s) => s.done));
    expect(runner.started.length).toBe(started);
    expect(videosMade()).toEqual([]);
  }, 90_000);

  it('the back key while the dialog shows closes only the dialog; the screen shows the render going on until its video comes', async () => {
    const { names, navigator, runner, advance } = await openRender(['red', 'blue']);
    await runner.nextStart();
    // While the dialog is up it reports the render alone; the notice over the video area appears
    // only after the back key has closed it.
    expect(stillRendering()).toBeNull();
    await act(() => navigator.maybePop());
    expect(names()).toEqual(['/', '/page/part_edit']);
    expect(stillRendering()?.textContent).toBe('Retro shortforms creating');
    const first = await rendered(names);
    expect(stillRendering()).toBeNull();
    // A render after Clip Editing shows it over the old video.
    await clipAndConfirm(advance);
    await runner.nextStart();
    await act(() => navigator.maybePop());
    expect(names()).toEqual(['/', '/page/part_edit']);
    // The old video stays in place under the notice until the new one is ready.
    expect(video()).toBe(first);
    expect(stillRendering()?.textContent).toBe('Retro shortforms creating');
    await vi.waitFor(() => expect(video()).not.toBe(first), renderWait);
    await vi.waitFor(() => expect(stillRendering()).toBeNull());
  }, 120_000);

  it('Clip Editing re-renders with what the clip screen confirms; cancel then keeps the old video', async () => {
    const { names, navigator, runner, advance } = await openRender(['red', 'blue'], 'VHS');
    const first = await rendered(names);
    await clipAndConfirm(advance);
    expect(navigator.stack.map((route) => route.name)).not.toContain('/page/part_edit_image_clip');
    await runner.nextStart();
    expect(dialogShown(names)).toBe(true);
    fireEvent.click(screen.getByTestId('part-edit-progress-cancel'));
    // Unlike a cancelled first render, this one leaves the screen open, because there is still a
    // video to show.
    expect(names()).toEqual(['/', '/page/part_edit']);
    expect(video()).toBe(first);
    // A second re-render runs to its end and replaces the video.
    await clipAndConfirm(advance);
    // Has to come before `rendered`, which the first video could satisfy before the new dialog is
    // up.
    await vi.waitFor(() => expect(video()).not.toBe(first), renderWait);
    await rendered(names);
  }, 120_000);

  it('the clip screen hands the models and the crop aspect over; leaving it without confirming renders nothing', async () => {
    const { names, navigator, runner, config, mem } = await openRender(['red', 'blue', 'green']);
    const first = await rendered(names);
    // The count before the clip screen opens; the same count after leaving it shows that no
    // command was started.
    const commands = runner.started.length;
    fireEvent.click(screen.getByTestId('part-edit-clip'));
    await screen.findByTestId('part-edit-clip-screen');
    const args = navigator.current.arguments as { models: AssetModel[]; ratio: number };
    expect(args.models.map((m) => m.path)).toEqual([0, 1, 2].map((i) => join(root, `photo_${i}.jpg`)));
    // The content rect holds fractions of the 720 x 1280 frame, so they are turned into pixels
    // before dividing. For "Inst SS" that is 576 / 745.856, about 0.772.
    expect(args.ratio).toBe((config.contentRect.width * 720) / (config.contentRect.height * 1280));
    fireEvent.click(screen.getByTestId('part-edit-clip-cancel'));
    expect(names()).toEqual(['/', '/page/part_edit']);
    expect(runner.started.length).toBe(commands);
    expect(video()).toBe(first);
    // The whole list is compared in order, so a second render would show up as an extra loading
    // event.
    expect(clicks(mem)).toEqual([
      ['clip_page', 'clip_start_loading', 'Inst SS'],
      ['clip_page', 'clip_completed', 'Inst SS'],
      ['clip_page', 'cut_result', 'Inst SS'],
      ['clip_cut_page', 'back', undefined],
    ]);
  }, 90_000);

  it('Save stores the video, says so and opens the tools result over the render screen', async () => {
    const { names, navigator, mem, config } = await openRender(['red', 'blue']);
    const path = await rendered(names);
    fireEvent.click(saveButton());
    await screen.findByText('Save successful');
    await vi.waitFor(() => expect(names()).toEqual(['/', '/page/part_edit', '/image_process/result']));
    const args = navigator.current.arguments as ImageProcessResultArguments;
    // The result page gets the very file that was playing, with the size of the rendered frame and
    // not that of the photos.
    expect(args).toEqual({
      filePath: path,
      type: ShortcutEntranceType.partEdit,
      title: '',
      originWidth: 720,
      originHeight: 1280,
      config,
    });
    await vi.waitFor(() => expect(mem.gallery.saved.map((s) => s.path)).toEqual([path]));
    expect(clicks(mem).at(-1)).toEqual(['clip_page', 'save', 'Inst SS']);
  }, 90_000);

  it.each([
    [
      'refuses the video',
      (gallery: MemoryGallery) => {
        // The gallery can fail in two ways, by answering with a refusal or by throwing; both must
        // end in the same message and the same report.
        gallery.refuse = 'no room';
      },
    ],
    ['throws', (gallery: MemoryGallery) => gallery.fail(new Error('gallery gone'), 'saveFile')],
  ])(
    'Save when the gallery %s says it failed, stays and records the cause',
    async (_case, refuse) => {
      const { names, mem } = await openRender(['red', 'blue']);
      await rendered(names);
      // Set only after the render has finished, so that Save is what meets the failure.
      refuse(mem.gallery);
      fireEvent.click(saveButton());
      await screen.findByText('Save failed, please try again');
      expect(screen.queryByText('Save successful')).toBeNull();
      expect(names()).toEqual(['/', '/page/part_edit']);
      // The failure is reported as non-fatal, and exactly once.
      await vi.waitFor(() =>
        expect(mem.crashReporter.reports.map((r) => [r.fatal, r.reason])).toEqual([
          [false, 'retro video save'],
        ]),
      );
      expect(mem.gallery.saved).toEqual([]);
      // The video is still there, so the user can try Save again.
      expect(saveButton().disabled).toBe(false);
    },
    90_000,
  );
});
