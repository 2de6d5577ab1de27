/*
 * Follows action links from the router to their visible result: a tab request, a page with its
 * arguments, a toast, or nothing. Every test calls setUp, which replaces the server and the photo
 * picker and renders an app whose navigator, overlay and in-memory platform can be read. The
 * router does not wait for a link's handler, so outcomes are mostly polled with `vi.waitFor`, and
 * the tests that expect nothing to happen need another sign that the handler has had its turn.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPages } from '../app_pages';
import { HomeFeedItem } from '../data/home_feed_item';
import { InitEntity } from '../data/init_entity';
import { parseServerJson } from '../data/json';
import { ShortcutEntranceType } from '../data/shortcut_entrance_type';
import { LoadingOverlay } from '../framework/loading_overlay';
import { AppLocale } from '../generated/l10n/app_locale';
import { S } from '../generated/l10n/l10n';
import { ImageProcessConfiguration } from '../screens/image_restoration/model/image_process_configuration';
import { VideoTemplateConfig } from '../screens/part_edit/model/video_template_config';
import { PostDetailConfiguration } from '../screens/post_detail/model/post_detail_configuration';
import type { AIPageModel } from '../screens/result/model/ai_page_model';
import { EditModel } from '../screens/result/model/edit_model';
import { renderApp } from '../test_support/app_harness';
import { freshAppServices } from '../test_support/app_services_support';
import { type CannedAnswer, cannedApi } from '../test_support/canned_api';
import {
  aiTaskResultJson,
  homeFeedItemJson,
  initJson,
  inspirationPostJson as post,
} from '../test_support/core_entity_fixtures';
import { editJson, put } from '../test_support/entity_test_support';
import { ChannelHepler } from '../utils/channel_helper';
import { Global } from '../utils/global';
import { MainTabHelper, TabModule } from '../utils/main_tab_helper';
import { ActionPhotoPickers, type PickedPhoto } from './action_photo_picker';
import { appRoute } from './app_routes';
import { Routes } from './routes';

// Toasts are compared with their English texts, so the locale has to be loaded before the first
// test.
beforeAll(() => S.load(new AppLocale('en', 'US')));

// Stand-ins for pages the table lacks, so that the stack names what a link opened.
const laterPages = (
  [
    '/preview',
    '/result',
    '/post/detail',
    '/image/restoration',
    '/magic_eraser',
    '/page/image_matting',
    '/page/part_edit',
  ] as const
).map((name) => appRoute(name, () => <div data-testid={`page ${name}`} />));

/**
 * A picked photo whose size is simply stated, not measured from a file. No file is made either: a
 * test whose handler reads the picture has to write bytes at the same path.
 */
function photo(path: string, width = 1200, height = 900): PickedPhoto {
  return { asset: { path }, file: async () => ({ path }), size: async () => ({ width, height }) };
}

/**
 * A real instance of the class, because "/part_edit" turns away a plain object, as the refusal
 * test further down shows.
 */
const template = new VideoTemplateConfig(
  'v.mp4',
  'VHS',
  'i.png',
  'l.CUBE',
  'f.png',
  'm.MP3',
  null,
  0,
  1.2,
  true,
  {
    left: 0,
    top: 0,
    width: 1,
    height: 1,
  },
);

/**
 * What the replaced picker answers, for one photo and for several, and how often it was asked. A
 * count of 0 shows that a link was refused before any picking.
 */
let picked: { one: PickedPhoto | null; many: readonly PickedPhoto[] | null; asked: number };

/**
 * Takes the server's answers by request path; an answer may also be computed from the request's
 * fields. What it returns are mostly live handles, so a test can go on pushing links and look
 * again.
 */
function setUp(answers: Record<string, CannedAnswer | ((fields: URLSearchParams) => CannedAnswer)> = {}) {
  const api = cannedApi(answers);
  // The links' requests go to the canned answers, on the main client of a root of their own.
  freshAppServices({ clients: { main: api.client } });
  // Both functions read `picked` when they are called, not when they are installed, so a test may
  // set the photos after setUp, or change them between two links.
  ActionPhotoPickers.use({
    recentAlbum: async () => {
      picked.asked++;
      return picked.one;
    },
    selectRecentAlbums: async () => {
      picked.asked++;
      return picked.many;
    },
  });
  const app = renderApp({ wiring: { pages: [...appPages, ...laterPages] } });
  void app.mem.fileSystem.createDirectory('/docs');
  // The navigation entries give the photo tools their titles: "Enhance" for enhance and "Eraser"
  // for elimination. One link is written with the scheme and one as a route, so both forms have to
  // be matched. Background removal has no entry on purpose, which the test for a null title relies
  // on.
  Global.initEntity = InitEntity.fromJson(
    parseServerJson(
      editJson(
        initJson,
        put('nav', [
          { icon: '', link: 'velquin://image_process?type=enhance', title: 'Enhance' },
          { icon: '', link: '/image_process?type=elimination', title: 'Eraser' },
        ]),
      ),
    ),
  );
  // Functions rather than values, so that each call inside a `waitFor` sees the current page and
  // toast.
  const top = () => app.navigator.current;
  const toast = () => LoadingOverlay.getSnapshot().toast?.message ?? null;
  return { ...app, api, top, toast };
}

// A new object for each test, so neither photos nor the count carry over.
beforeEach(() => {
  picked = { one: null, many: null, asked: 0 };
});

// Without this, a replaced `fetch` or console would stay in place for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('tab actions', () => {
  // The channel columns are functions because the table is built before any app exists; the helper
  // has to be looked up inside the running test. Where a link names no channel, the art tab is
  // given an empty text, but the match tab the text "null". The last two tabs have no channel to
  // check, even when the link carries one.
  it.each([
    ['velquin://art?channel=abc', TabModule.tabArt, () => ChannelHepler.art, 'abc'],
    ['velquin://art', TabModule.tabArt, () => ChannelHepler.art, ''],
    ['/inspiration?channel=hot', TabModule.inspiration, () => ChannelHepler.inspiration, 'hot'],
    ['velquin://match?from=push', TabModule.match, () => ChannelHepler.match, 'null'],
    ['velquin://videos?channel=x', TabModule.videos, null, null],
    ['/magic_avatars', TabModule.magicAvatars, null, null],
  ] as const)('%s asks for the tab %s and hands on its channel', async (link, module, channels, sign) => {
    const { names } = setUp();
    await act(() => Routes.pushLink(null, link));
    // The push can finish before the handler has run, so the tab request is polled.
    await vi.waitFor(() => expect(MainTabHelper.pending).toBe(module));
    // A tab link pushes no page; it leaves a request for the home page to pick up.
    expect(names()).toEqual(['/']);
    if (channels !== null) expect(channels().pending).toBe(sign);
  });

  it('hands a channel to a feed that already listens, after the step that sent it', async () => {
    setUp();
    const selected: string[] = [];
    // With a listener registered first, the channel goes straight to it and nothing is left
    // pending, unlike in the table above.
    ChannelHepler.art.initialSelectChannelIfNeeded((sign) => selected.push(sign));
    act(() => Routes.goUrlForDeepLink(null, 'velquin://art?channel=new'));
    await vi.waitFor(() => expect(selected).toEqual(['new']));
    expect(ChannelHepler.art.pending).toBe('');
  });

  it('shows the update dialog instead of an action link that needs a newer app', async () => {
    const { names } = setUp();
    Global.appVersion = '1.0.0';
    act(() => Routes.goUrlForDeepLink(null, 'velquin://art?channel=abc&versions=1.1'));
    expect(names()).toEqual(['/', '/dialog/update']);
    // Gives a wrongly started handler one turn of the event loop. Without the pause the two checks
    // below could pass simply because they ran too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(MainTabHelper.pending).toBeNull();
    expect(ChannelHepler.art.pending).toBe('');
  });
});

describe('the preview by template id', () => {
  it('asks for the item without a style id and opens its preview, named after the link', async () => {
    const { api, names, top } = setUp({ '/home/getStyleDetail': { data: homeFeedItemJson } });
    act(() => Routes.goUrlForDeepLink(null, 'velquin://preview_style_id?itemId=12'));
    await vi.waitFor(() => expect(names()).toEqual(['/', '/preview']));
    // The empty style id is still sent as a field, and the order of the fields counts in this
    // comparison.
    expect(api.requests).toEqual([
      {
        path: '/home/getStyleDetail',
        fields: [
          ['styleId', ''],
          ['itemId', '12'],
        ],
      },
    ]);
    const model = top().arguments as AIPageModel;
    expect(model.arguments).toBeInstanceOf(HomeFeedItem);
    expect(model.arguments).toMatchObject({ itemId: '12', type: 4 });
    // The page remembers the complete link it was opened from, query included.
    expect(model.reference?.pageName).toBe('velquin://preview_style_id?itemId=12');
  });

  // A refusal shows the server's own message. The second answer succeeds but its data is the JSON
  // text "null", so there is no server message to show and the general network text appears.
  it.each([
    ['a refusal', { code: '404', message: 'no such template' }, 'no such template'],
    ['an answer without a template', { data: 'null' }, 'Network error, please try again later'],
  ])('shows the server’s message for %s and opens nothing', async (_case, answer, message) => {
    const { names, toast } = setUp({ '/home/getStyleDetail': answer });
    act(() => Routes.goUrlForDeepLink(null, 'velquin://preview_style_id?itemId=404'));
    await vi.waitFor(() => expect(toast()).toBe(message));
    expect(names()).toEqual(['/']);
  });

  // The link says nothing about the type; it arrives with the server's answer. The type gate can
  // therefore stop the preview only when the handler pushes it with the fetched template, and type
  // 5 is one it refuses.
  it('passes the template-type gate again: a type this build cannot make shows the update dialog', async () => {
    const newer = editJson(homeFeedItemJson, put('type', 5));
    const { names } = setUp({ '/home/getStyleDetail': { data: newer } });
    act(() => Routes.goUrlForDeepLink(null, 'velquin://preview_style_id?itemId=12'));
    await vi.waitFor(() => expect(names()).toEqual(['/', '/dialog/update']));
  });

  it('opens a random template’s preview, from the action and from goUrl, and closes the overlay', async () => {
    const { names, top, api } = setUp({ '/home/getRandomStyleDetail': { data: homeFeedItemJson } });
    act(() => Routes.goUrlForDeepLink(null, 'velquin://action/randomPreview'));
    await vi.waitFor(() => expect(names()).toEqual(['/', '/preview']));
    expect((top().arguments as AIPageModel).reference?.pageName).toBe('velquin://action/randomPreview');
    expect(LoadingOverlay.isShow).toBe(false);
    // Takes the first preview off the stack, so that the same two names below prove a second one
    // was opened.
    act(() => void Routes.goBack());
    act(() => Routes.goUrl(null, 'velquin://action/randomPreview'));
    await vi.waitFor(() => expect(names()).toEqual(['/', '/preview']));
    // Opened through `goUrl`, the page is named by the path with its leading slash, without the
    // scheme that the deep link kept.
    expect((top().arguments as AIPageModel).reference?.pageName).toBe('/action/randomPreview');
    expect(api.paths()).toEqual(['/home/getRandomStyleDetail', '/home/getRandomStyleDetail']);
  });
});

describe('the result detail', () => {
  // The same task with status "1", which the detail link reports as still generating.
  const running = editJson(aiTaskResultJson, put('status', '1'));

  it('rebuilds the finished photo task and opens the result screen above the home page alone', async () => {
    const { api, names, top, mem } = setUp({
      '/task/getResult': { data: aiTaskResultJson },
      '/home/getStyleDetail': { data: editJson(homeFeedItemJson, put('type', 1)) },
    });
    // The task's input comes down into the app's cache directory once.
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    // The picture is downloaded with the global `fetch`, not through the API client, so the canned
    // answers do not cover it.
    const download = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(picture, { headers: { 'content-type': 'image/png' } }));
    // Measuring doubles as a check of order: the downloaded bytes must already be in the file when
    // its size is asked for.
    mem.imageCodec.size = async (path: string) => {
      expect(await mem.fileSystem.readBytes(path)).toEqual(picture);
      return { width: 1422, height: 800 };
    };
    // Puts a page between home and the result. It is gone from the stack afterwards, which shows
    // that the result is opened above home and not on top of whatever was there.
    act(() => void Routes.pushLink(null, '/somewhere'));
    act(() => Routes.goUrlForDeepLink(null, 'velquin://result/detail?taskId=t1'));
    // The overlay is up as soon as the link has been handed over, before any answer arrives.
    expect(LoadingOverlay.isShow).toBe(true);
    await vi.waitFor(() => expect(names()).toEqual(['/', '/result']));
    expect(LoadingOverlay.isShow).toBe(false);
    // The task has to come first: the link carries just the task id, and the style and item ids of
    // the second request are not in it.
    expect(api.requests.map((r) => [r.path, r.fields])).toEqual([
      ['/task/getResult', [['taskId', 't1']]],
      [
        '/home/getStyleDetail',
        [
          ['styleId', '34'],
          ['itemId', '12'],
        ],
      ],
    ]);
    const model = top().arguments as AIPageModel;
    expect(model.reference?.pageName).toBe('velquin://result/detail?taskId=t1');
    const edit = model.arguments as EditModel;
    expect(edit).toBeInstanceOf(EditModel);
    expect(edit.selectedItem).toMatchObject({ styleId: '34', type: 1 });
    expect(edit.taskResultEntity?.contentId).toBe('c1');
    // The whole list of calls is compared, so a second download of the same picture would fail
    // here.
    expect(download.mock.calls.map(([url]) => String(url))).toEqual(['https://cdn/r1.png']);
    expect(edit.imageResult?.file.path).toMatch(/\.png$/);
    expect(await mem.fileSystem.readBytes(edit.imageResult!.file.path)).toEqual(picture);
    // The ratio agrees with the measured size: 1422 / 800 is 1.7775, next to 16 / 9 at 1.7778, and
    // the shorter side is 800.
    expect(edit.imageResult).toMatchObject({
      imageValue: 50,
      width: 1422,
      height: 800,
      ratio: { width: 16, height: 9, minSize: 800 },
      prompt: 'a cat',
      mask: 'face',
    });
    expect(edit.videoResult).toBeNull();
  });

  it('rebuilds a text-to-video task from its input, with the configured entry as its template', async () => {
    // The input travels as a JSON text inside the task's JSON. `JSON.stringify` writes 1.0 and 9.0
    // as 1 and 9, so reading it back must accept whole numbers in these fields as well.
    const extra = JSON.stringify({
      prompt: 'a cat on the moon',
      motion: { id: 'm1', title: 'Zoom', cover: 'https://cdn/m1.png', lora: 'zoom', loraWight: 0.75 },
      style: { id: 'st1', title: 'Film', cover: 'https://cdn/st1.png', lora: 'film', loraWight: 1.0 },
      ratio: { width: 9.0, height: 16.0, minSize: 720.0 },
    });
    const task = editJson(aiTaskResultJson, (json) => {
      json.type = 11;
      json.extraParam = extra;
    });
    const { names, top, api } = setUp({ '/task/getResult': { data: task } });
    act(() => Routes.goUrlForDeepLink(null, 'velquin://result/detail?taskId=t11'));
    await vi.waitFor(() => expect(names()).toEqual(['/', '/result']));
    const edit = (top().arguments as AIPageModel).arguments as EditModel;
    expect(edit.textResult?.prompt).toBe('a cat on the moon');
    // This template does not come from the server: the request list at the end of the test holds
    // the task alone.
    expect(edit.selectedItem).toMatchObject({ styleId: 't2v', type: 11 });
    expect(edit.imageResult).toBeNull();
    expect(api.paths()).toEqual(['/task/getResult']);
  });

  // The rows fail at successive steps: the task's state, the task request, the template request,
  // the template's content, the task's own input and the picture download. The server's message is
  // shown just for a refused task; a refused template gives the fixed text about the style being
  // taken down, and "no such template" stays hidden.
  it.each([
    [
      'a task still running',
      { '/task/getResult': { data: running } },
      "Still generating, the details can't be opened yet",
    ],
    ['a refused task', { '/task/getResult': { code: '404', message: 'no such task' } }, 'no such task'],
    [
      'a template taken down',
      {
        '/task/getResult': { data: aiTaskResultJson },
        '/home/getStyleDetail': { code: '404', message: 'no such template' },
      },
      'This style has been taken down',
    ],
    [
      'a template without style id',
      {
        '/task/getResult': { data: aiTaskResultJson },
        '/home/getStyleDetail': { data: editJson(homeFeedItemJson, put('styleId', '')) },
      },
      'This style has been taken down',
    ],
    [
      'a singing task without its input',
      { '/task/getResult': { data: editJson(aiTaskResultJson, put('type', 13)) } },
      'This style has been taken down',
    ],
    [
      'an input picture that cannot be had',
      {
        '/task/getResult': { data: aiTaskResultJson },
        '/home/getStyleDetail': { data: editJson(homeFeedItemJson, put('type', 1)) },
      },
      'Network error, please try again later',
    ],
  ] as const)('stays on the page for %s and says why', async (_case, answers, message) => {
    // The store of pictures has none of them.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('', { status: 404 }));
    const { names, toast } = setUp(answers);
    act(() => void Routes.pushLink(null, '/somewhere'));
    act(() => Routes.goUrlForDeepLink(null, 'velquin://result/detail?taskId=t1'));
    await vi.waitFor(() => expect(toast()).toBe(message));
    expect(LoadingOverlay.isShow).toBe(false);
    // On failure the page that was open stays: "/no_found" comes from "/somewhere". The successful
    // case above clears it away.
    expect(names()).toEqual(['/', '/no_found']);
  });

  // Two quiet endings. An empty id sends no request at all, and a request that throws is logged
  // without a toast, unlike an answer in which the server refuses.
  it('only flashes the overlay for an empty task id, and logs a request that fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api, toast } = setUp({ '/task/getResult': { error: new TypeError('offline') } });
    act(() => Routes.goUrlForDeepLink(null, 'velquin://result/detail?taskId='));
    await vi.waitFor(() => expect(LoadingOverlay.isShow).toBe(false));
    expect(api.requests).toEqual([]);
    act(() => Routes.goUrlForDeepLink(null, 'velquin://result/detail?taskId=t1'));
    await vi.waitFor(() => expect(LoadingOverlay.isShow).toBe(false));
    // One request in total, so the link with the empty id added none.
    expect(api.paths()).toEqual(['/task/getResult']);
    expect(toast()).toBeNull();
    expect(
      log.mock.calls.some((call) => String(call[0]).includes('------resultDetailActionHandler e:')),
    ).toBe(true);
  });
});

describe('the photo tools', () => {
  it('says "This feature is offline" for the retired tools, without picking', async () => {
    const { toast } = setUp();
    act(() => Routes.goUrlForDeepLink(null, 'velquin://image_process?type=beauty'));
    await vi.waitFor(() => expect(toast()).toBe('This feature is offline'));
    act(() => Routes.goUrlForDeepLink(null, 'velquin://image_process?type=unknown'));
    expect(picked.asked).toBe(0);
  });

  it('opens the magic eraser on the compressed copy, with the configured title', async () => {
    const { names, top, mem } = setUp();
    // Five million bytes are enough to make the handler open a compressed copy under a new name.
    // The 10-byte files in the tests below are passed on under their own path.
    await mem.fileSystem.writeBytes('/docs/big.jpg', new Uint8Array(5_000_000));
    picked.one = photo('/docs/big.jpg');
    act(() => Routes.goUrlForDeepLink(null, 'velquin://image_process?type=elimination'));
    await vi.waitFor(() => expect(names()).toEqual(['/', '/magic_eraser']));
    // The page takes a list of file and title; "Eraser" comes from the navigation entry whose link
    // has the same type.
    expect(top().arguments).toEqual([{ path: '/docs/compressed_big.jpg' }, 'Eraser']);
  });

  // The tool can be named by the link's query or by the route argument, and both must lead to the
  // same page and title.
  it.each([
    ['the link’s type', 'velquin://image_process?type=enhance', null],
    ['the route argument', '/image_process', ShortcutEntranceType.enhance],
  ])('opens enhance from %s with the photo and its size', async (_case, link, argument) => {
    const { names, top, mem } = setUp();
    await mem.fileSystem.writeBytes('/docs/p.jpg', new Uint8Array(10));
    picked.one = photo('/docs/p.jpg', 1200, 900);
    act(() => void Routes.pushLink(null, link, { routeSettings: { arguments: argument } }));
    await vi.waitFor(() => expect(names()).toEqual(['/', '/image/restoration']));
    const configuration = top().arguments as ImageProcessConfiguration;
    expect(configuration).toBeInstanceOf(ImageProcessConfiguration);
    // Width and height are the ones the picked photo reports; the 10 bytes written above are no
    // real picture.
    expect(configuration.param).toMatchObject({
      file: { path: '/docs/p.jpg' },
      width: 1200,
      height: 900,
      title: 'Enhance',
    });
  });

  it('opens background removal with the photo and no title when none is configured', async () => {
    const { names, top, mem } = setUp();
    await mem.fileSystem.writeBytes('/docs/p.jpg', new Uint8Array(10));
    picked.one = photo('/docs/p.jpg');
    act(() => Routes.goUrlForDeepLink(null, 'velquin://image_process?type=background'));
    await vi.waitFor(() => expect(names()).toEqual(['/', '/page/image_matting']));
    // With no navigation entry for this type the title is null, and it still takes its place in
    // the list.
    expect(top().arguments).toEqual([{ path: '/docs/p.jpg' }, null]);
  });

  it.each([
    ['"/image_process" without type or tool', '/image_process', null],
    ['"/part_edit" without its template', '/part_edit', null],
    ['"/part_edit" with something that is no template', '/part_edit', { name: 'VHS', contentRect: null }],
  ])('refuses %s before any picking', async (_case, link, argument) => {
    // The replaced console does more than keep the output quiet: its first call is the sign that
    // the handler has run and refused.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { names } = setUp();
    await act(() => Routes.pushLink(null, link, { routeSettings: { arguments: argument } }));
    // The handler's code loads on first use: the refusal is logged once it has run.
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    // Checked after the refusal was logged, so a count of 0 means that the picker was really
    // skipped.
    expect(picked.asked).toBe(0);
    expect(names()).toEqual(['/']);
  });

  it('picks 2 to 10 photos for the retro editor: one is refused with a toast, more open the editor', async () => {
    const { names, top, toast } = setUp();
    // One photo is below the lower limit of 2, so the toast appears and the editor stays closed.
    // Three photos, set further down, are within the range.
    picked.many = [photo('/a.jpg')];
    act(() => void Routes.pushLink(null, '/part_edit', { routeSettings: { arguments: template } }));
    await vi.waitFor(() => expect(toast()).toBe('You can select 2-10 clips'));
    expect(names()).toEqual(['/']);
    picked.many = [photo('/a.jpg'), photo('/b.jpg'), photo('/c.jpg')];
    act(() => void Routes.pushLink(null, '/part_edit', { routeSettings: { arguments: template } }));
    await vi.waitFor(() => expect(names()).toEqual(['/', '/page/part_edit']));
    // The photos arrive as files in the order they were picked, together with the very template
    // that was pushed.
    expect(top().arguments).toEqual({
      title: '',
      assets: [{ path: '/a.jpg' }, { path: '/b.jpg' }, { path: '/c.jpg' }],
      config: template,
    });
  });
});

describe('the post detail', () => {
  it('fetches the post and opens its detail as a single post', async () => {
    const { names, top, api } = setUp({ '/Ugc/getInfo': { data: post } });
    act(() => Routes.goUrlForDeepLink(null, 'velquin://ugc/detail?ugcCode=ugc-1'));
    await vi.waitFor(() => expect(names()).toEqual(['/', '/post/detail']));
    expect(api.requests).toEqual([{ path: '/Ugc/getInfo', fields: [['ugcCode', 'ugc-1']] }]);
    const configuration = top().arguments as PostDetailConfiguration;
    expect(configuration).toBeInstanceOf(PostDetailConfiguration);
    // A post opened from a link belongs to no feed, so it carries no channel.
    expect(configuration).toMatchObject({ fromFeed: false, channel: null, item: { ugcCode: 'ugc-1' } });
  });

  it('opens nothing without a code, and shows the server’s message for a refusal', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { names, api, toast } = setUp({
      '/Ugc/getInfo': { code: '1001', message: 'This post was removed' },
    });
    act(() => Routes.goUrlForDeepLink(null, 'velquin://ugc/detail'));
    // Nothing visible happens without a code, so there is nothing to poll for; one turn of the
    // event loop gives the handler time to send a request if it were going to.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.requests).toEqual([]);
    act(() => Routes.goUrlForDeepLink(null, 'velquin://ugc/detail?ugcCode=gone'));
    await vi.waitFor(() => expect(toast()).toBe('This post was removed'));
    expect(names()).toEqual(['/']);
  });
});

describe('links from outside', () => {
  // Both ways into the router are tried. The web check comes before the version gate, so the
  // demand for version 99 stops nothing.
  it('go to the URL launcher when they are web links, whatever they ask for', () => {
    const { mem, names } = setUp();
    act(() => void Routes.pushLink(null, 'https://example.test/art?versions=99'));
    act(() => Routes.goUrlForDeepLink(null, 'https://example.test/ugc/detail?ugcCode=1'));
    expect(mem.urlLauncher.opened).toEqual([
      'https://example.test/art?versions=99',
      'https://example.test/ugc/detail?ugcCode=1',
    ]);
    expect(names()).toEqual(['/']);
  });

  it('open by name only the pages that stand without an argument; others are logged and dropped', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { names, mem } = setUp();
    act(() => Routes.goUrlForDeepLink(null, 'velquin://result'));
    act(() => Routes.goUrlForDeepLink(null, 'velquin://post/detail?ugcCode=1'));
    expect(names()).toEqual(['/']);
    expect(log.mock.calls.filter((call) => String(call[0]).includes('links may not open'))).toHaveLength(2);
    act(() => Routes.goUrlForDeepLink(null, 'velquin://recent'));
    expect(names()).toEqual(['/', '/recent']);
    // The recent page itself opened, not the fallback page under its name.
    expect(screen.queryByTestId('no-found')).toBeNull();
    // A dropped link is logged but does not count as a crash.
    expect(mem.crashReporter.reports).toEqual([]);
  });
});
