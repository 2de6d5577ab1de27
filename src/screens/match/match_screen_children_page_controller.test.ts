/*
 * Checks how the controller orders overlapping loads and removes duplicates. The fake repository
 * parks every request in `waiting`, and `release` answers the oldest one, so the test decides when
 * each page arrives. Loads are therefore started first and awaited only after their release;
 * awaiting one earlier would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelEntity } from '../../data/channel_entity';
import type { CoreRepository } from '../../repo/core_repository';
import { VelquinResponse } from '../../repo/velquin_response';
import { testBot } from '../../test_support/bot_fixtures';
import { LoadDataState } from '../../utils/load_data_state';
import { Logger } from '../../utils/logger';
import { MatchScreenChildrenPageController } from './match_screen_children_page_controller';
import { MatchFeedEntity } from './model/match_feed_entity';

// A feed whose answers wait until the test lets them go, in the order it chooses.
const waiting: (() => void)[] = [];
/**
 * The cursor is given separately from the ids, so the test can tell which page set it.
 */
const page = (ids: string[], lastId: string) =>
  new VelquinResponse(
    '0',
    '',
    new MatchFeedEntity({ lastId, limit: 20, list: ids.map((id) => testBot(id)) }),
  );
const repository = {
  getMatchList: async (_channel: string, lastId: string) => {
    await new Promise<void>((go) => waiting.push(go));
    // The second page overlaps the first in "b", which exercises the removal of duplicates.
    return lastId === '0' ? page(['a', 'b'], '2') : page(['b', 'c'], '4');
  },
} as unknown as CoreRepository;
const release = async () => {
  // An empty queue makes this a no-op. The zero timeout lets the promise chain behind the answer
  // run before the test goes on.
  waiting.shift()?.();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the paging of a bot channel', () => {
  it('drops a further page that a reload overtook and lists no bot twice', async () => {
    const controller = new MatchScreenChildrenPageController(
      new ChannelEntity('hot', 'Hot'),
      () => repository,
    );
    const first = controller.load(LoadDataState.initial);
    await release();
    await first;
    // Both loads are now open: the further page from cursor "2" and the reload from "0". The
    // further page is answered first, yet it must return an empty array because the reload has
    // started since.
    const late = controller.load(LoadDataState.loadMore);
    const pulled = controller.load(LoadDataState.reload);
    await release();
    await release();
    expect([await late, (await pulled).map((bot) => bot.botId)]).toEqual([[], ['a', 'b']]);
    // The cursor is "2" from the reload; the dropped page would have moved it to "4" and added
    // "c".
    expect([controller.items.map((bot) => bot.botId), controller.cursor]).toEqual([['a', 'b'], '2']);
    // The next page repeats "b": only "c" is added.
    const more = controller.load(LoadDataState.loadMore);
    await release();
    expect((await more).map((bot) => bot.botId)).toEqual(['c']);
    expect(controller.items.map((bot) => bot.botId)).toEqual(['a', 'b', 'c']);
  });
});
