import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InspirationScreenChildrenItemEntity } from '../data/inspiration_screen_children_item_entity';
import { LoadingOverlay } from '../framework/loading_overlay';
import { ScreenUtil } from '../framework/screen_util';
import { AppLocale } from '../generated/l10n/app_locale';
import { S } from '../generated/l10n/l10n';
import { renderApp } from '../test_support/app_harness';
import { fetchedMedia } from '../test_support/fetched_media';
import { Logger } from '../utils/logger';
import { ShareBottomSheetHelper } from './share_bottom_sheet_helper';
import { sharePreviewSize } from './share_preview';

beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

const media = fetchedMedia();

beforeEach(() => {
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function post(type: 'image' | 'video', { styleId = 'style7', index = 0 } = {}) {
  const resource = (n: number) => ({
    url: `https://cdn.example/post/${n}.mp4?sig=abc`,
    cover: `https://cdn.example/post/${n}.jpg?sig=abc`,
    width: 720,
    height: 1280,
    duration: 3,
    type: n === index ? type : 'image',
  });
  return InspirationScreenChildrenItemEntity.fromJson({
    uid: 'u1',
    title: 'A post',
    ugcCode: 'ugc1',
    contentId: 'c1',
    styleId,
    preview: {},
    counts: { usages: '3' },
    resource: [resource(0), resource(1)],
  });
}

/** The app with its FFmpeg writing each output file, as the real one would; `failWatermark` fails every run. */
function renderSheetApp({ failWatermark = false } = {}) {
  const app = renderApp();
  app.mem.assetBundle.assets.set('assets/images/icon_watermark_velquin.png', new Uint8Array([9]));
  app.mem.ffmpegRunner.script = async (args) => {
    if (failWatermark) return { returnCode: 1 };
    const output = args[args.length - 1]!.replace(/^file:/, '');
    await app.mem.fileSystem.writeBytes(output, new Uint8Array([7]));
    return { returnCode: 0 };
  };
  const toast = () => document.querySelector('.vq-toast')?.textContent ?? null;
  const tap = async (testId: string) => {
    await act(async () => {
      fireEvent.click(screen.getByTestId(testId));
    });
  };
  const clicks = () =>
    app.mem.analytics
      .eventsNamed('Velquin_click')
      .map((e) => [e.properties.element_name, e.properties.remarks]);
  const buttons = () => Array.from(screen.getByTestId('share-actions').children).map((b) => b.textContent);
  return { ...app, toast, tap, clicks, buttons };
}

describe('opening the sheet', () => {
  it.each([
    ['image', 'Photo Share', 'https://cdn.example/post/1.jpg?sig=abc'],
    ['video', 'Video Share', 'https://cdn.example/post/1.mp4?sig=abc'],
  ] as const)('hands out a post %s from its %s address', async (type, title, address) => {
    const { tap, mem, buttons } = renderSheetApp();
    act(() => ShareBottomSheetHelper.show(false, post(type, { index: 1 }), 1));
    expect(screen.getByText(title)).toBeTruthy();
    expect(buttons()).toEqual(['Save', 'Report', 'TikTok', 'Instagram', 'Facebook']);
    await tap('share-instagram');
    await waitFor(() => expect(mem.shareTargets.shares).toHaveLength(1));
    expect(media.downloads).toEqual([address]);
  });

  it('offers Delete to the author and hands the choice to the page, keeping the sheet open', () => {
    const { names } = renderSheetApp();
    const actions: string[] = [];
    act(() => ShareBottomSheetHelper.show(true, post('image'), 0, (action) => actions.push(action)));
    fireEvent.click(screen.getByTestId('share-delete'));
    expect(actions).toEqual(['delete']);
    expect(names()).toEqual(['/', 'share_bottom_sheet']);
  });

  it.each([
    ['image', 'Photo Share', 'photo;'],
    ['video', 'Video Share', 'video;'],
  ] as const)('offers only the three apps for a tool %s, reporting %s', async (kind, title, remarks) => {
    const { mem, buttons, tap, clicks } = renderSheetApp();
    await mem.fileSystem.writeBytes('/documents/result.jpg', new Uint8Array([1]));
    if (kind === 'image') {
      vi.spyOn(mem.imageCodec, 'size').mockResolvedValue({ width: 300, height: 200 });
      await act(() => ShareBottomSheetHelper.imageProcessResultShow('/documents/result.jpg'));
    } else {
      act(() => ShareBottomSheetHelper.videoProcessResultShow('/documents/result.mp4', 720, 1280));
    }
    expect(screen.getByText(title)).toBeTruthy();
    expect(buttons()).toEqual(['TikTok', 'Instagram', 'Facebook']);
    await tap('share-tiktok');
    expect(clicks()).toEqual([['save_tiktok', remarks]]);
    // A local result is shared as it is, never through the media cache.
    await waitFor(() => expect(mem.shareTargets.shares).toHaveLength(1));
    expect(media.downloads).toEqual([]);
  });

  it('refuses a medium the post does not have', () => {
    renderSheetApp();
    expect(() => ShareBottomSheetHelper.show(false, post('image'), 2)).toThrow(RangeError);
  });
});

describe('preview size', () => {
  it.each([
    // 375 x 812: the limit is min(375 - 40, 335) = 335.
    [1000, 1000, 335, 335],
    [1280, 720, 335, (720 * 335) / 1280],
    [720, 1280, (720 * 335) / 1280, 335],
  ])('fits a %s x %s medium into %s x %s', (width, height, boxWidth, boxHeight) => {
    expect(sharePreviewSize(width, height)).toEqual({ width: boxWidth, height: boxHeight });
  });

  it('is as wide as a narrow screen allows', () => {
    ScreenUtil.setScreenSize(320, 812);
    try {
      // 320 - 40 * (320 / 375) is less than 335 high.
      expect(sharePreviewSize(800, 800).width).toBeCloseTo(320 - (40 * 320) / 375);
    } finally {
      ScreenUtil.setScreenSize(375, 812);
    }
  });
});

describe('watermark', () => {
  it('shows the logo while on, and saves and shares the plain file once switched off, the marked one after', async () => {
    const { tap, mem, clock } = renderSheetApp();
    act(() => ShareBottomSheetHelper.show(false, post('image'), 0));
    expect(screen.getByTestId('share-watermark')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch'));
    act(() => clock.advance(200));
    expect(screen.queryByTestId('share-watermark')).toBeNull();
    await tap('share-save');
    await waitFor(() => expect(mem.gallery.saved).toHaveLength(1));
    await tap('share-facebook');
    await waitFor(() => expect(mem.shareTargets.shares).toHaveLength(1));
    expect(mem.ffmpegRunner.sessions).toHaveLength(0);
    expect(mem.gallery.saved[0]!.path).toMatch(/^\/cache\/[0-9a-f]{32}\.jpg$/);
    expect(mem.shareTargets.shares[0]!.files).toEqual([mem.gallery.saved[0]!.path]);

    fireEvent.click(screen.getByRole('switch'));
    act(() => clock.advance(200));
    expect(screen.getByTestId('share-watermark')).toBeTruthy();
    await tap('share-save');
    await waitFor(() => expect(mem.gallery.saved).toHaveLength(2));
    expect(mem.gallery.saved[1]!.name).toMatch(/^watermark_[0-9a-f]{16}_[0-9a-f]{32}\.jpg$/);
    // The same medium saved again with the logo: no second FFmpeg run.
    await tap('share-save');
    await waitFor(() => expect(mem.gallery.saved).toHaveLength(3));
    expect(mem.ffmpegRunner.sessions).toHaveLength(1);
  });

  it('says a failed watermark failed and saves nothing, but still shares the plain file', async () => {
    const { tap, mem, toast } = renderSheetApp({ failWatermark: true });
    act(() => ShareBottomSheetHelper.show(false, post('video'), 0));
    await tap('share-save');
    await waitFor(() => expect(toast()).toBe('Could not add the watermark, nothing was saved'));
    expect(mem.gallery.saved).toEqual([]);
    expect(LoadingOverlay.isShow).toBe(false);
    await tap('share-tiktok');
    await waitFor(() => expect(mem.shareTargets.shares).toHaveLength(1));
    expect(mem.shareTargets.shares[0]).toMatchObject({
      target: 'tiktok',
      type: 'video',
      hashtags: ['Velquin'],
      files: [expect.stringMatching(/^\/cache\/[0-9a-f]{32}\.mp4$/)],
    });
  });
});

describe('saving', () => {
  it('reports success only once the gallery has the file, and says so when it refuses', async () => {
    const { tap, mem, toast } = renderSheetApp();
    act(() => ShareBottomSheetHelper.show(false, post('image'), 0));
    mem.gallery.refuse = 'no room';
    await tap('share-save');
    await waitFor(() => expect(toast()).toBe('Save failed, please try again'));
    mem.gallery.refuse = null;
    await tap('share-save');
    await waitFor(() => expect(toast()).toBe('Save successful'));
  });

  it('keeps the overlay up while a video saves, takes it down on a failed download, and tracks every tap', async () => {
    const { tap, clicks, toast } = renderSheetApp();
    act(() => ShareBottomSheetHelper.show(false, post('video', { styleId: 's9' }), 0));
    let finish!: (response: Response) => void;
    vi.mocked(fetch).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await tap('share-save');
    expect(LoadingOverlay.isShow).toBe(true);
    expect(clicks()).toEqual([['save', 'video;s9']]);
    await act(async () => finish(new Response('gone', { status: 404 })));
    await waitFor(() => expect(LoadingOverlay.isShow).toBe(false));
    expect(toast()).toBe('Save failed, please try again');
  });

  it.each([
    ['there is no share facility', 'unavailable', 'Sharing is not available on this device'],
    ['the other app cannot be reached', 'failed', 'Could not share the file, please try again'],
  ] as const)('says so when %s', async (_name, status, text) => {
    const { tap, mem, toast } = renderSheetApp();
    mem.shareTargets.response = { status, message: 'no share sheet' };
    act(() => ShareBottomSheetHelper.show(false, post('image'), 0));
    await tap('share-instagram');
    await waitFor(() => expect(toast()).toBe(text));
  });
});
