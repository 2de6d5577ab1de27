import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AIEffectVideoEntity, AIEffectVideoWarpEntity } from '../../data/ai_effect_video_warp_entity';
import { AITaskResultEntity } from '../../data/ai_task_result_entity';
import { HomeFeedItem } from '../../data/home_feed_item';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { renderApp } from '../../test_support/app_harness';
import { freshAppServices } from '../../test_support/app_services_support';
import { cannedApi } from '../../test_support/canned_api';
import { fetchedMedia } from '../../test_support/fetched_media';
import { Logger } from '../../utils/logger';
import { AIResultModel } from './model/ai_result_model';
import { EditModel } from './model/edit_model';
import { PublishManager, publishFieldsOf } from './publish_manager';
import { ResultHelper } from './result_helper';
import { showResultShareView } from './result_share_view';
import { firstPublishTipDialogName } from './widget/first_publish_tip_dialog';

// The texts must be loaded before any test runs: the tests compare with S.current and with English
// titles such as "Photo Share".
beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

/**
 * Indexes 0 and 1 are 720x1280 and index 2 is 600x600, so a test picks a portrait or a square
 * result by its selected index. The number in the URL shows which picture was used.
 */
const images = [0, 1, 2].map((n) => ({
  url: `https://cdn.test/result/${n}.png`,
  width: n === 2 ? 600 : 720,
  height: n === 2 ? 600 : 1280,
}));

/**
 * The video block is all null even for video types, because a video result's file comes from its
 * result models and not from the task.
 */
function taskOf(type: number) {
  return AITaskResultEntity.fromJson({
    status: '2',
    type,
    bgmUrl: '',
    contentId: 'c9',
    imageValue: '50',
    ratio: '9:16',
    styleId: 's9',
    imageList: images.map((image) => ({ ...image, link: '' })),
    originInfo: { cover: '', url: '', width: 0, height: 0, duration: '', type: 'image' },
    video: { url: null, cover: null, width: null, height: null, duration: null },
    channel: '',
    itemId: 'i9',
    title: 'T',
    group: '',
    imageFileShort: '',
    errorCode: '',
    prompt: null,
    mask: null,
    extraParam: null,
    tradeNo: null,
  });
}

/**
 * The number ends up in both URLs, so an expected "v1.mp4" proves that variant 1 was taken rather
 * than 0. Size and duration are the same for each video.
 */
const videoOf = (n: number) =>
  new AIEffectVideoEntity(`https://cdn.test/v${n}.mp4`, `https://cdn.test/v${n}.jpg`, 540, 960, 4);

/**
 * The listed types get two video variants with status 2, which counts as finished; other types get
 * one image model per picture. Index 2 therefore exists for photos but not for videos.
 */
function modelsOf(type: number) {
  if ([3, 4, 11, 13].includes(type)) {
    return [0, 1].map(
      (n) => new AIResultModel({ isImage: false, effectVideo: new AIEffectVideoWarpEntity(videoOf(n), 2) }),
    );
  }
  return images.map(
    (image) => new AIResultModel({ isImage: true, image: taskOf(type).imageList[images.indexOf(image)]! }),
  );
}

/**
 * The type given here is what the sheet's logic reads to choose its content kind, so it has to
 * match the type passed to taskOf and modelsOf.
 */
const modelOf = (type: number) =>
  new EditModel({
    selectedItem: new HomeFeedItem({ styleId: 's9', itemId: 'i9', type, title: 'T', bgmUrl: '' }),
  });

/**
 * Replaced before each test, so the paths a test reads hold that test's own requests.
 */
let canned: ReturnType<typeof cannedApi>;
/** The server takes the effect video's submit. */
let submits: boolean;

/**
 * Opens the sheet and returns the app with helpers to drive it. The submit flag is set first
 * because a photo with a video side sends its submit as soon as the sheet opens.
 */
function renderSheet(type: number, { selectedIndex = 1, submitted = true } = {}) {
  submits = submitted;
  const app = renderApp();
  app.mem.assetBundle.assets.set('assets/images/icon_watermark_velquin.png', new Uint8Array([9]));
  // Stands in for ffmpeg: takes the last argument as the output, drops a leading "file:", writes
  // one byte there and reports success, so a step that reads the output afterwards finds a file.
  app.mem.ffmpegRunner.script = async (args) => {
    const output = args[args.length - 1]!.replace(/^file:/, '');
    await app.mem.fileSystem.writeBytes(output, new Uint8Array([7]));
    return { returnCode: 0 };
  };
  // The sheet works on this very box, not on a copy, so a test can read the flag after flipping
  // the switch. It starts on, which makes the save at opening a watermarked one.
  const watermark = observable.box(true);
  const changes: boolean[] = [];
  act(() =>
    showResultShareView({
      taskResult: taskOf(type),
      model: modelOf(type),
      selectedIndex,
      resultModels: modelsOf(type),
      watermarkOn: watermark,
      onWatermarkChanged: (value) => changes.push(value),
    }),
  );
  // Gives each click event as a pair of element name and remarks, with null for missing remarks;
  // sharing a photo to TikTok gives ["save_tiktok", "photo;s9"].
  const clicks = () =>
    app.mem.analytics
      .eventsNamed('Velquin_click')
      .map((e) => [e.properties.element_name, e.properties.remarks ?? null]);
  const toast = () => document.querySelector('.vq-toast')?.textContent ?? null;
  // The async act lets promise callbacks started by the click run before the next assertion.
  // Longer work, such as a save, still needs a waitFor.
  const tap = async (testId: string) => {
    await act(async () => {
      fireEvent.click(screen.getByTestId(testId));
    });
  };
  return { ...app, watermark, changes, clicks, toast, tap };
}

const media = fetchedMedia();

beforeEach(() => {
  // The submit answer is a function so that the flag is read when the request arrives. The result
  // answer stays at status 1 with an empty video, so no test here gets a finished video by
  // polling. The post is refused with the message "no".
  canned = cannedApi({
    '/me/effectsSubmit': () =>
      submits ? { data: '{"effectTaskId":"fx1"}' } : { error: new Error('offline') },
    '/me/effectsResult': {
      data: '{"status":1,"videoInfo":{"url":"","cover":"","width":0,"height":0,"duration":0}}',
    },
    '/ugc/post': { code: '1', message: 'no' },
  });
  // The sheet's requests go to the canned answers, on the main client of a root of its own.
  freshAppServices({ clients: { main: canned.client } });
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the sheet over a result', () => {
  // The default index 1 selects picture 1 or video variant 1. Type 2 has no video side, type 1 has
  // both sides, and type 4 has no photo side, so a toggle is expected for type 1 alone.
  it.each([
    ['a photo-only template', 2, 'Photo Share', false, 'https://cdn.test/result/1.png'],
    ['an image-to-image template', 1, 'Photo Share', true, 'https://cdn.test/result/1.png'],
    ['a video result', 4, 'Video Share', false, 'https://cdn.test/v1.mp4'],
  ])(
    'for %s: titled %s, the toggle %s, and the selected result saved once as it opens',
    async (_l, type, title, toggle) => {
      const app = renderSheet(type);
      expect(screen.getByTestId('share-title').textContent).toBe(title);
      expect(screen.queryByTestId('share-toggle') !== null).toBe(toggle);
      expect(Array.from(screen.getByTestId('share-actions').children).map((b) => b.textContent)).toEqual([
        'Save',
        'Community',
        'TikTok',
        'Instagram',
        'Facebook',
      ]);
      // The save runs on after the sheet has rendered, so its result has to be waited for.
      await waitFor(() => expect(app.mem.gallery.saved).toHaveLength(1));
      expect(media.downloads[0]).toBe(
        _l.includes('video') ? 'https://cdn.test/v1.mp4' : 'https://cdn.test/result/1.png',
      );
      expect(app.toast()).toBe('Save successful');
      // The server is asked for a video only where the photo has a video side (its code loads first).
      await waitFor(() => expect(canned.paths().includes('/me/effectsSubmit')).toBe(toggle));
    },
  );

  it('on the video side before the video is there, every button only says it is loading', async () => {
    const app = renderSheet(1);
    // Waiting for the opening save fixes the gallery count at one, so a later rise could only come
    // from a button.
    await waitFor(() => expect(app.mem.gallery.saved).toHaveLength(1));
    await app.tap('share-toggle');
    expect(screen.getByTestId('share-title').textContent).toBe('Video Share');
    expect(screen.getByTestId('share-toggle').textContent).toBe('Change to photo');
    expect(screen.getByTestId('share-flip-card').dataset.side).toBe('back');
    // Counted after the toggle, so the comparison covers just the five buttons. A tap on a video
    // that is not ready shows the toast and returns before it builds an event.
    const before = app.clicks().length;
    for (const key of ['save', 'community', 'tiktok', 'instagram', 'facebook']) {
      await app.tap(`share-${key}`);
      expect(app.toast()).toBe(S.current.resultVideoGeneratingTip);
    }
    expect(app.clicks()).toHaveLength(before);
    expect(app.mem.gallery.saved).toHaveLength(1);
    expect(app.mem.shareTargets.shares).toHaveLength(0);
    // Back on the photo, the buttons act again and report.
    await app.tap('share-toggle');
    await app.tap('share-tiktok');
    expect(app.clicks().at(-1)).toEqual(['save_tiktok', 'photo;s9']);
  });

  it('says the video failed when the server could not be asked, instead of waiting for it', async () => {
    const app = renderSheet(1, { submitted: false });
    // The refused submit is caught and becomes a null video, which sets the failed flag. The text
    // is looked up before any tap, while no toast carries the same words.
    await waitFor(() => expect(screen.getByText(S.current.resultCreateErrorTitle)).toBeTruthy());
    await app.tap('share-toggle');
    await app.tap('share-save');
    expect(app.toast()).toBe(S.current.resultCreateErrorTitle);
    // The entry for the image must go even when the creation fails; otherwise it would still count
    // as being made.
    expect(ResultHelper.videoCreating.size).toBe(0);
  });

  it('shows a video made earlier for the same image at once, asking the server nothing', async () => {
    // Both maps need an entry under the URL of the selected picture: the path and the server's
    // answer are used together, and with one missing a new video would be submitted.
    ResultHelper.videoCreated.set('https://cdn.test/result/1.png', '/cache/made.mp4');
    ResultHelper.aiEffectVideoCreated.set(
      'https://cdn.test/result/1.png',
      new AIEffectVideoWarpEntity(videoOf(7), 2),
    );
    const app = renderSheet(1);
    // The saved path must exist in the memory file system before the video is saved. Writing it
    // after rendering is early enough, since opening saves the photo.
    await app.mem.fileSystem.writeBytes('/cache/made.mp4', new Uint8Array([5]));
    await app.tap('share-toggle');
    await app.tap('share-save');
    // Two saves: the photo when the sheet opened, then the video from the tap.
    await waitFor(() => expect(app.mem.gallery.saved).toHaveLength(2));
    expect(screen.getByTestId('share-video')).toBeTruthy();
    expect(canned.paths()).not.toContain('/me/effectsSubmit');
    expect(app.clicks().at(-1)).toEqual(['save', 'video;s9']);
  });

  it('turning the watermark off hides the logo at once, tells the screen, and saves the plain file', async () => {
    const app = renderSheet(2, { selectedIndex: 2 });
    await waitFor(() => expect(app.mem.gallery.saved).toHaveLength(1));
    // A square result: a square box of min(375 - 40, 335).
    const box = screen.getByTestId('share-preview');
    expect([box.style.width, box.style.height]).toEqual(['335px', '335px']);
    expect(screen.queryByTestId('share-watermark')).not.toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('switch'));
    });
    await act(() => app.clock.advance(300));
    expect(screen.queryByTestId('share-watermark')).toBeNull();
    expect(app.watermark.get()).toBe(false);
    // Exactly one call, with the new value: the screen is told once per flip.
    expect(app.changes).toEqual([false]);
    await app.tap('share-save');
    await waitFor(() => expect(app.mem.gallery.saved).toHaveLength(2));
    // Entry 0 is the save made at opening with the watermark on; entry 1 is the one made after the
    // switch was turned off.
    expect(app.mem.gallery.saved[1]!.name).not.toMatch(/^watermark_/);
  });

  it('closing the sheet takes down a loading overlay a video save left', async () => {
    const app = renderSheet(4);
    act(() => LoadingOverlay.show());
    // Popping the route has to reach the logic's close, which dismisses the overlay; here the
    // overlay was raised by hand.
    act(() => app.navigator.pop());
    expect(LoadingOverlay.isShow).toBe(false);
  });
});

describe('publishing', () => {
  it('asks before the first post: dismissed posts nothing and asks again, confirmed posts and never asks again', async () => {
    const app = renderSheet(2);
    const request = { model: modelOf(2), taskResult: taskOf(2), selectedIndex: 2, resultModels: modelsOf(2) };
    // Publishing returns while the dialog is still open, so the dialog can be inspected after the
    // await and the post itself is waited for separately.
    await act(() => PublishManager.publish(request));
    expect(app.names().at(-1)).toBe(firstPublishTipDialogName);
    expect(screen.getByText(S.current.firstPublishTipTitle)).toBeTruthy();
    act(() => {
      // Item 0 is the sheet's barrier and item 1 the dialog's, so this click dismisses the dialog
      // and leaves the sheet open.
      fireEvent.click(document.querySelectorAll('.vq-route-barrier').item(1));
    });
    await waitFor(() => expect(app.names().at(-1)).not.toBe(firstPublishTipDialogName));
    expect(app.clicks().slice(-2)).toEqual([
      ['post_community_popup_exposure', null],
      ['close', null],
    ]);
    expect(canned.paths()).not.toContain('/ugc/post');
    // Dismissing leaves the preference unset, which is why the next publish asks again. Confirming
    // stores false, and later publishes skip the dialog.
    expect(await app.mem.preferenceStore.getBool('firstPublish')).toBeNull();

    await act(() => PublishManager.publish(request));
    await app.tap('dialog-confirm');
    await waitFor(() => expect(canned.paths()).toContain('/ugc/post'));
    expect(await app.mem.preferenceStore.getBool('firstPublish')).toBe(false);
    // The refused post tells the server's message.
    await waitFor(() => expect(app.toast()).toBe('no'));
    // The flag must clear after a refused post too; the publish that follows does reach the
    // server.
    expect(PublishManager.isPublishing).toBe(false);

    await act(() => PublishManager.publish(request));
    expect(app.names().at(-1)).not.toBe(firstPublishTipDialogName);
    // One post from the confirmed publish plus one from this call makes two.
    await waitFor(() => expect(canned.paths().filter((p) => p === '/ugc/post')).toHaveLength(2));
  });

  // Numbers are posted as strings, so 600 becomes "600" and a duration of 4 becomes "4". In the
  // last row the given video outranks the picture: type 1 is posted as a video with the v5 file
  // and cover.
  it.each([
    [
      'a picture at index 2',
      1,
      null,
      { file: images[2]!.url, fileCategory: 'image', width: '600', height: '600', cover: '', duration: '' },
    ],
    [
      'the selected variant of a video task',
      4,
      null,
      {
        file: 'https://cdn.test/v1.mp4',
        fileCategory: 'video',
        width: '540',
        height: '960',
        cover: 'https://cdn.test/v1.jpg',
        duration: '4',
      },
    ],
    [
      'a server-made video of a picture',
      1,
      videoOf(5),
      { file: 'https://cdn.test/v5.mp4', fileCategory: 'video', cover: 'https://cdn.test/v5.jpg' },
    ],
  ])('posts %s', (_l, type, effectVideoEntity, expected) => {
    // The video task has two variants, so index 1 is its last; pictures use index 2, whose square
    // size tells it apart from the others.
    const fields = publishFieldsOf({
      model: modelOf(type),
      taskResult: taskOf(type),
      selectedIndex: type === 4 ? 1 : 2,
      resultModels: modelsOf(type),
      effectVideoEntity,
    });
    // Extra fields are ignored by this match, so a row lists just the ones it is about.
    expect(fields).toMatchObject({ styleId: 's9', contentId: 'c9', ...expected });
  });

  it('refuses a video variant that is not finished', () => {
    // Status 3 instead of 2: the variant has a video URL, yet it must not be posted. The call sits
    // in a function because the error is thrown synchronously.
    const models = [
      new AIResultModel({ isImage: false, effectVideo: new AIEffectVideoWarpEntity(videoOf(0), 3) }),
    ];
    expect(() =>
      publishFieldsOf({ model: modelOf(4), taskResult: taskOf(4), selectedIndex: 0, resultModels: models }),
    ).toThrow(/no finished video/);
  });
});
