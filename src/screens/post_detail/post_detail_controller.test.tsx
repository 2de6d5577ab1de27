/*
 * Drives the post pager inside the whole rendered app and checks what a user and the server would
 * notice. The requests are answered here: `answers` holds the replies a test may swap midway,
 * `sent` records the calls in order, and both start afresh before each test. A test builds posts,
 * opens the pager over a feed or for one post, then taps the screen or calls the controller
 * directly. Results are read from route names, toasts, the preference store, recorded events and
 * `sent`. Work behind a tap is asynchronous, so steps run inside `act` before anything is
 * asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelEntity } from '../../data/channel_entity';
import { HomeFeedItem } from '../../data/home_feed_item';
import { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { UserInfoEntity } from '../../data/user_info_entity';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import type { _PostDetailRequest } from '../../repo/post_detail_request';
import { VelquinResponse } from '../../repo/velquin_response';
import { renderApp } from '../../test_support/app_harness';
import { userInfoJson } from '../../test_support/core_entity_fixtures';
import { AITaskManager } from '../../utils/ai_task_manager';
import { refreshInspirationStream } from '../../utils/app_streams';
import { Global } from '../../utils/global';
import { Logger } from '../../utils/logger';
import { InspirationScreenChildrenPageController } from '../Inspiration/inspiration_screen_children_page_controller';
import { AIPageModel } from '../result/model/ai_page_model';
import { VoiceResult } from '../result/model/voice_result';
import { PostDetailConfiguration } from './model/post_detail_configuration';
import { PostDetailController, PostDetailRequests } from './post_detail_controller';

// The texts have to be loaded before a pager opens: its controller reads `S.current` in the
// constructor for the report reasons. The tests also compare English labels, such as "Delete".
beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

/**
 * Settings of a singing post. `singerCreateUid` equals the uid of the signed-in user, so the
 * singer counts as the user's own, and there is no `sceneId`, which the tracking writes as "null".
 */
const voice = {
  singerId: 'sg1',
  singerName: 'Nova',
  singerAvatar: 'a',
  musicId: 'm1',
  musicTitle: 'Moon River',
  singScene: 'video',
  sceneUrl: 'u',
  videoSceneWidth: '360',
  videoSceneHeight: '640',
  singerCreateUid: 'u1',
};

/**
 * The author is "someone", not the signed-in "u1", so a post is another user's unless `fields`
 * says otherwise. `fields` is spread last and replaces a default of the same name. Without an
 * `extraParam` the post has no creation settings.
 */
function post(code: string, fields: Record<string, unknown> = {}) {
  return InspirationScreenChildrenItemEntity.fromJson({
    uid: 'someone',
    title: `Title ${code}`,
    ugcCode: code,
    contentId: `c-${code}`,
    styleId: 's1',
    preview: { cover: 'https://cdn.example/c.png', width: 720, height: 960 },
    counts: { usages: '3' },
    resource: [
      {
        url: 'https://cdn.example/r.png',
        cover: 'https://cdn.example/r.png',
        width: 720,
        height: 960,
        duration: 0,
        type: 'image',
      },
    ],
    ...fields,
  });
}

interface Answers {
  del: VelquinResponse<unknown>;
  close: VelquinResponse<unknown>;
}

let answers: Answers;
let sent: string[];

beforeEach(() => {
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
  // A new Response for each call, because a response body can be read just once.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array([1])));
  answers = { del: new VelquinResponse('0', '', null), close: new VelquinResponse('0', '', null) };
  sent = [];
  // The closures read `answers` when they are called, not when they are built, so a test can
  // change the reply between two attempts in the same pager.
  const requests = {
    deletePost: async (code: string) => {
      sent.push(`del ${code}`);
      return answers.del;
    },
    closeDistribution: async (code: string) => {
      sent.push(`close ${code}`);
      return answers.close;
    },
    useSame: async (code: string) => {
      sent.push(`same ${code}`);
      return new VelquinResponse('0', '', null);
    },
  } as unknown as _PostDetailRequest;
  PostDetailRequests.use(
    () => requests,
    () => ({
      // Gives back the style id it was asked for, which lets a test see that the post's own style
      // reached the creation.
      getStyleDetail: async (styleId: string) =>
        new VelquinResponse('0', '', HomeFeedItem.fromJson({ styleId, itemId: 'i1', type: 1 })),
    }),
  );
  // Set again for each test, since one of them replaces the user with a copy that has more rights.
  Global.userInfoEntity = UserInfoEntity.fromJson(JSON.parse(userInfoJson));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The app with the pager pushed; answers its controller. */
async function openPager(configuration: unknown) {
  const app = renderApp();
  await act(async () => {
    void app.navigator.pushNamed('/post/detail', configuration);
  });
  await act(async () => {});
  // A refused configuration leaves no such route on the stack. The lookup then finds nothing and
  // the waiting below is skipped.
  const route = app.navigator.stack.find((r) => r.path === '/post/detail');
  // The pager's code loads when it is first opened.
  if (route) {
    await screen.findByTestId('post-pager');
    await act(async () => {});
  }
  const controller = route
    ? (route.value(PostDetailController, () => null as never) as PostDetailController)
    : null;
  const toast = () => document.querySelector('.vq-toast')?.textContent ?? null;
  // Clicks the last element with this id, as several may be in the document, and fails when there
  // is none. The second, empty `act` lets the asynchronous work started by the click settle.
  const tap = async (testId: string) => {
    await act(async () => {
      fireEvent.click(screen.getAllByTestId(testId).at(-1)!);
    });
    await act(async () => {});
  };
  // The controller is really null after a refused configuration, despite the assertion; such a
  // test may read the route names but not the controller.
  return { ...app, controller: controller!, toast, tap };
}

/** A feed channel whose first page the grid has loaded. */
function feedOf(posts: InspirationScreenChildrenItemEntity[]) {
  const channel = new ChannelEntity('all', 'All');
  // With the channel's posts already present, the pager skips loading the first page. This must
  // therefore happen before the pager is opened.
  InspirationScreenChildrenPageController.instance.channelItems.set('all', posts);
  return channel;
}

describe('opening the pager', () => {
  it.each([
    ['nothing', null],
    ['a feed configuration without its channel', new PostDetailConfiguration(true)],
    ['a single-post configuration without the post', new PostDetailConfiguration(false)],
  ])('refuses %s: the unknown page opens instead', async (_name, configuration) => {
    const app = await openPager(configuration);
    expect(app.names()).toEqual(['/', '/no_found']);
  });

  it('opens over the feed at the tapped position, under that post title', async () => {
    const posts = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((c) => post(c));
    const app = await openPager(new PostDetailConfiguration(true, feedOf(posts), 5));
    // The start is clamped to the list: min(max(0, 5), 7 - 1) = 5, the sixth post, hence "Title
    // f".
    expect(app.controller.index).toBe(5);
    expect(app.controller.title).toBe('Title f');
    expect(app.controller.items).toHaveLength(7);
    // The pager's list is its own: the channel's list is not changed by what the pager removes.
    expect(app.controller.items).not.toBe(InspirationScreenChildrenPageController.instance.itemsOf('all'));
  });

  it('shows the swipe guide once per installation, only over the feed, and closes it after 3 seconds', async () => {
    const app = await openPager(new PostDetailConfiguration(true, feedOf([post('a'), post('b')])));
    await act(async () => {});
    expect(app.names().at(-1)).toBe('post_drag_guide');
    expect(await app.mem.preferenceStore.getBool('checkedPostDetailScrollVerticalDragGuide')).toBe(true);
    // The guide closes by a timer on the app's clock, so the test moves that clock on instead of
    // waiting.
    app.advance(3000);
    await act(async () => {});
    expect(app.names()).toEqual(['/', '/post/detail']);
  });
});

describe('the source photo switch', () => {
  it('reads the stored value and writes a change to the store and the app-wide value', async () => {
    const app = await openPager(
      new PostDetailConfiguration(
        false,
        null,
        null,
        post('a', {
          originInfo: {
            cover: 'https://cdn.example/o.png',
            url: 'https://cdn.example/o.png',
            width: 1,
            height: 1,
          },
        }),
      ),
    );
    // Stored after opening, when the pager has already done its first read, so the read is
    // repeated by hand below.
    await app.mem.preferenceStore.setBool('PostDetailOriginalSwitch', false);
    await act(async () => app.controller.initOriginalSwitch());
    expect(app.controller.originalSwitch).toBe(false);
    // The labels for off and on differ just in the capital "I", so this comparison has to stay
    // case-sensitive.
    expect(screen.getAllByTestId('post-switch-label').at(-1)!.textContent).toBe('Original Image');
    act(() => app.controller.onOriginalSwitchChanged(true));
    expect(Global.postDetailOriginalSwitch).toBe(true);
    expect(await app.mem.preferenceStore.getBool('PostDetailOriginalSwitch')).toBe(true);
    expect(screen.getAllByTestId('post-switch-label').at(-1)!.textContent).toBe('Original image');
    const event = app.mem.analytics
      .eventsNamed('Velquin_click')
      .find((e) => e.properties.element_name === 'open_original_photo');
    // Here `music_id` is the post's `ugcCode`, "a", and not its `contentId`, "c-a". The user id is
    // the author's.
    expect(event?.properties).toMatchObject({ remarks: '1', music_id: 'a', music_user_id: 'someone' });
  });
});

describe('removing a post', () => {
  it('deletes an own post only on code "0", and shows the server\'s message otherwise', async () => {
    const own = post('mine', { uid: 'u1' });
    const app = await openPager(new PostDetailConfiguration(true, feedOf([own, post('b')])));
    // Opening over a feed puts the swipe guide on top; it is popped so that the pager itself is
    // the top route before the sheets open.
    while (app.names().at(-1) !== '/post/detail') await act(async () => void app.navigator.pop());
    const events: string[] = [];
    const subscription = refreshInspirationStream().listen((e) => events.push(e));

    // With a code other than "0" the removal stops after the toast: no stream event, no change to
    // the list.
    answers.del = new VelquinResponse('1', 'Not allowed now', null);
    await app.tap('post-more');
    await act(async () => app.controller.handleAction());
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('confirm-dialog')).getByText('Delete', { exact: true }));
    });
    await act(async () => {});
    expect(sent).toEqual(['del mine']);
    expect(app.toast()).toBe('Not allowed now');
    expect(app.controller.items).toHaveLength(2);
    // The confirmation is gone but the share sheet stays, so the user can try again from there.
    expect(app.names().at(-1)).toBe('share_bottom_sheet');
    expect(LoadingOverlay.isShow).toBe(false);

    answers.del = new VelquinResponse('0', '', null);
    await act(async () => app.controller.handleDeletion());
    await act(async () => {});
    // The removed post was at 0 and one is left, so the index becomes min(0, 1 - 1) = 0 and the
    // title follows to "b".
    expect(app.controller.items.map((p) => p.ugcCode)).toEqual(['b']);
    expect(app.controller.title).toBe('Title b');
    expect(app.names()).toEqual(['/', '/post/detail']);
    // One event for two attempts: the refused one added none.
    expect(events).toEqual(['delete']);
    subscription.cancel();
  });

  it('reports a post on this phone only, once in the blacklist, closing the reason and share sheets', async () => {
    const app = await openPager(new PostDetailConfiguration(true, feedOf([post('a'), post('b')])));
    while (app.names().at(-1) !== '/post/detail') await act(async () => void app.navigator.pop());
    // The code is on the list beforehand, so the unchanged list below shows that reporting again
    // adds no duplicate.
    await app.mem.preferenceStore.setJson('blacklist', ['a']);
    await app.tap('post-more');
    await act(async () => app.controller.handleAction());
    expect(screen.queryByTestId('post-close-distribution')).toBeNull();
    expect(screen.getAllByTestId(/^post-report-\d$/).map((b) => b.textContent)).toHaveLength(5);
    await app.tap('post-report-3');
    expect(await app.mem.preferenceStore.getJson('blacklist')).toEqual(['a']);
    expect(app.controller.items.map((p) => p.ugcCode)).toEqual(['b']);
    // Two sheets lay over the pager, the share sheet and the reasons, and removing the post takes
    // both off.
    expect(app.names()).toEqual(['/', '/post/detail']);
    expect(sent).toEqual([]);
  });

  it('offers Close Distribution to accounts that may, and closes a pager of one post after it', async () => {
    Global.userInfoEntity = Global.userInfoEntity!.copyWith({ ugcHandoutOperate: true });
    const app = await openPager(new PostDetailConfiguration(false, null, null, post('x')));
    await act(async () => app.controller.handleAction());
    await app.tap('post-close-distribution');
    expect(sent).toEqual(['close x']);
    // A pager not opened from a feed has no next post to move to, so its route is removed along
    // with the sheets above it.
    expect(app.names()).toEqual(['/']);
  });
});

describe('the same creation', () => {
  const text2video = JSON.stringify({
    prompt: 'a lighthouse',
    motion: { id: 'm', title: 'Zoom in', cover: 'c', lora: 'l', loraWight: 0.5 },
    style: { id: 's', title: 'Film', cover: 'c', lora: 'l', loraWight: 0.5 },
    ratio: { width: 9.0, height: 16.0, minSize: 800.0 },
  });

  // The three rows take different ways to the same null: text that is not JSON, JSON that does not
  // make a voice result, and no text at all, which returns before reading.
  it.each([
    ['text-to-video', 11, 'not json'],
    ['singing', 13, '{"singerId":1}'],
    ['text-to-video without settings', 11, null],
  ])(
    'a %s post whose settings do not read: the action says so and goes nowhere',
    async (_name, type, extraParam) => {
      const app = await openPager(
        new PostDetailConfiguration(false, null, null, post('t', { type, extraParam })),
      );
      // The disabled mark does not block the click: the handler still runs and shows the message.
      expect(screen.getAllByTestId('post-use-same').at(-1)!.dataset.disabled).toBe('1');
      await app.tap('post-use-same');
      expect(app.toast()).toBe(S.current.postDetailSettingsUnreadable);
      await app.tap('post-info');
      expect(app.names()).toEqual(['/', '/post/detail']);
    },
  );

  it('opens the text-to-video editor by name with the post as reference, and its information sheet', async () => {
    const item = post('t', { type: 11, extraParam: text2video });
    const app = await openPager(new PostDetailConfiguration(false, null, null, item));
    await app.tap('post-info');
    expect(screen.getByTestId('text2video-info').textContent).toContain('9:16');
    await act(async () => void app.navigator.pop());
    await app.tap('post-use-same');
    expect(app.names().at(-1)).toBe('/edit/text_to_video');
    const argument = app.navigator.stack.at(-1)!.arguments as AIPageModel;
    expect(argument).toBeInstanceOf(AIPageModel);
    // The editor takes the settings from the referenced post, so no separate result is passed,
    // unlike for a singing post.
    expect(argument.arguments).toBeNull();
    expect(argument.reference).toMatchObject({ pageName: 'content_detail_page', post: item });
  });

  it('hands a singing post to the singer choice with its voice result, reporting whose singer it is', async () => {
    const item = post('v', { type: 13, extraParam: JSON.stringify(voice) });
    const app = await openPager(new PostDetailConfiguration(false, null, null, item));
    await app.tap('post-use-same');
    const argument = app.navigator.stack.at(-1)!.arguments as AIPageModel;
    expect(argument.arguments).toBeInstanceOf(VoiceResult);
    expect((argument.arguments as VoiceResult).singerName).toBe('Nova');
    const event = app.mem.analytics
      .eventsNamed('Velquin_click')
      .find((e) => e.properties.element_name === 'synthetic_same_style');
    // Remarks are singer id, own singer, scene id: "sg1", then "1" as the creator is the signed-in
    // user, then "null". For this event `music_id` is the `contentId`.
    expect(event?.properties).toMatchObject({
      remarks: 'sg1;1;null',
      music_id: 'c-v',
      music_user_id: 'someone',
    });
  });

  it('starts a photo creation of the post style from the album, telling the server, the overlay down again', async () => {
    const started: unknown[] = [];
    // Stands in for the album road and keeps its arguments, so the test ends where the controller
    // hands over.
    vi.spyOn(AITaskManager, 'creatTaskFromAlbum').mockImplementation(
      async (...args) => void started.push(args),
    );
    const item = post('p');
    const app = await openPager(new PostDetailConfiguration(false, null, null, item));
    await app.tap('post-albums');
    expect(sent).toEqual(['same p']);
    expect(started).toHaveLength(1);
    const [template, context, reference] = started[0] as [
      HomeFeedItem,
      { mounted: boolean },
      { pageName: string; post: unknown },
    ];
    expect([template.styleId, context.mounted, reference.pageName, reference.post]).toEqual([
      's1',
      true,
      'content_detail_page',
      item,
    ]);
    expect(LoadingOverlay.isShow).toBe(false);
    const event = app.mem.analytics
      .eventsNamed('Velquin_click')
      .find((e) => e.properties.element_name === 'choose_album');
    // This event carries the signed-in user's id, where the singing one carries the author's.
    expect(event?.properties.music_user_id).toBe('u1');
  });
});
