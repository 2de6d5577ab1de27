/*
 * Checks paging, post settings, deletion and hidden posts by reading the posts the shared
 * controller holds after real loads. One harness logs in once, and its connection serves the list
 * requests as well as the publish and delete calls, so the author of a published post is also the
 * reader of the feed. The cases compare posts by `ugcCode`, which lets a reload with new post
 * objects still be matched. Server state outlives a case: a post published or hidden in one stays
 * so unless that case undoes it or uses an account of its own.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChannelEntity } from '../../data/channel_entity';
import { createMemoryPlatform, installPlatform } from '../../platform';
import { _CoreRepository } from '../../repo/core_repository';
import { _PostDetailRequest } from '../../repo/post_detail_request';
import { _PublishRepository } from '../../repo/publish_repository';
import { backendUrl, ClientHarness } from '../../test_support/backend_harness';
import { LoadDataState } from '../../utils/load_data_state';
import { TextResult } from '../result/model/text_result';
import { VoiceResult } from '../result/model/voice_result';
import { InspirationRequests } from './inspiration_page_loader';
import { InspirationScreenChildrenPageController } from './inspiration_screen_children_page_controller';

// The community channels paged against the local backend over HTTP, through the app's own controller.

const h = new ClientHarness('dev-community-paging');
const all = new ChannelEntity('all', 'All');

// One login serves the cases that use `h`; a case with another harness has to log in itself.
beforeAll(async () => {
  await h.login();
});

// Runs before each case, so the repository override that the last case points at its own account
// does not carry over. The override is a factory: a new repository is made whenever the loader
// asks for one, over the same `h.main` connection.
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  InspirationRequests.use(() => new _CoreRepository(h.main));
});

/**
 * Posts an image the backend itself serves and returns the new post's code. An answer without data
 * throws with the server's message, so a refusal shows up here and not as a missing post later.
 */
async function publish(): Promise<string> {
  const answer = await new _PublishRepository(h.main).postWork({
    styleId: 's1',
    contentId: 'c-paging',
    file: `${backendUrl()}/seed/post_own_720x960.png`,
    fileCategory: 'image',
    width: '720',
    height: '960',
    cover: '',
    duration: '',
  });
  if (answer.data === null) throw new Error(`the post was refused: ${answer.message}`);
  return answer.data.ugcCode;
}

describe('community paging against the local backend', () => {
  it('pages the whole channel once, each post once, and ends on an empty page', async () => {
    const controller = InspirationScreenChildrenPageController.instance;
    await controller.asyncLoadData(LoadDataState.initial, all);
    let page: unknown[] | null;
    // The first load is already done, so the loop only appends. It stops on an empty page, the end
    // of the channel, or on null.
    do page = await controller.asyncLoadData(LoadDataState.loadMore, all);
    while (page !== null && page.length > 0);
    const codes = controller.itemsOf('all').map((p) => p.ugcCode);
    expect(codes.length).toBeGreaterThanOrEqual(50);
    // A set drops repeats: 50 codes with one repeated would give a size of 49 and fail.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('serves text-to-video and singing posts whose settings read', async () => {
    const controller = InspirationScreenChildrenPageController.instance;
    await controller.asyncLoadData(LoadDataState.initial, all);
    await controller.asyncLoadData(LoadDataState.loadMore, all);
    await controller.asyncLoadData(LoadDataState.loadMore, all);
    const posts = controller.itemsOf('all');
    // The two kinds of post may lie beyond the first page, hence the two further loads. If a kind
    // is missing, `find` gives undefined and the read of `extraParam` below throws, which fails
    // the case.
    const text = posts.find((p) => p.type === 11);
    const voice = posts.find((p) => p.type === 13);
    expect(TextResult.fromJsonText(text!.extraParam!).ratio.localizedText).toBe('9:16');
    expect(VoiceResult.fromJsonText(voice!.extraParam!).singerName).toBe('Nova');
  });

  it('deletes an own post, whose code no seeded post has, and leaves it out of the next reload', async () => {
    const code = await publish();
    const controller = InspirationScreenChildrenPageController.instance;
    await controller.asyncLoadData(LoadDataState.initial, all);
    // Exactly one match: the new post has to be in the first page, and must not be listed twice.
    expect(controller.itemsOf('all').filter((p) => p.ugcCode === code)).toHaveLength(1);
    const answer = await new _PostDetailRequest(h.main).deletePost(code);
    expect(answer.code).toBe('0');
    // It has to be a reload: `loadInspirationPage` drops the cached pages of this channel in that
    // mode, while an initial load could be answered with the page cached before the deletion.
    await controller.asyncLoadData(LoadDataState.reload, all);
    expect(controller.itemsOf('all').map((p) => p.ugcCode)).not.toContain(code);
    // Someone else's post cannot be deleted: the server says why.
    const refused = await new _PostDetailRequest(h.main).deletePost('p1');
    expect([refused.code, refused.message]).toEqual(['403', 'only the author deletes a post']);
  });

  it("stops distributing someone else's post for the account", async () => {
    // An account of its own: the post stays hidden for the account, and the other cases page the whole feed.
    const own = new ClientHarness('dev-community-paging-close');
    await own.login();
    InspirationRequests.use(() => new _CoreRepository(own.main));
    const controller = InspirationScreenChildrenPageController.instance;
    await controller.asyncLoadData(LoadDataState.initial, all);
    // Takes the second post of the feed, so the account must see at least two.
    const victim = controller.itemsOf('all')[1]!.ugcCode;
    expect((await new _PostDetailRequest(own.main).closeDistribution(victim)).code).toBe('0');
    await controller.asyncLoadData(LoadDataState.reload, all);
    expect(controller.itemsOf('all').map((p) => p.ugcCode)).not.toContain(victim);
  });
});
