/*
 * Mounts a channel page inside the app harness against a fake repository and checks what a user
 * sees and which requests go out. The tests for own bots set `mine` before mounting, while the
 * feed test reads fixed bots. Both repository methods append to `calls`, so the order of page
 * requests can be asserted after a reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelEntity } from '../../data/channel_entity';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import type { CoreRepository } from '../../repo/core_repository';
import { VelquinResponse } from '../../repo/velquin_response';
import { renderApp } from '../../test_support/app_harness';
import { testBot } from '../../test_support/bot_fixtures';
import { refreshMatchStream } from '../../utils/app_streams';
import { Logger } from '../../utils/logger';
import { MatchScreenChildrenPage } from './match_screen_children_page';
import { ownBotsSign } from './match_screen_children_page_controller';
import { MatchFeedEntity } from './model/match_feed_entity';
import type { MatchFeedItemEntity } from './model/match_feed_item_entity';

// One channel page as the user sees it: the own bots with their edit button and visibility, the empty view
// of an empty list, the chat counter, and a reload on "block".

function bot(botId: string, visible: number, chats: string) {
  // A `visible` of 2 shows as "Private" and 1 as "Public"; the chat count is text, as in the
  // backend's answer.
  return testBot(botId, { visible, chats });
}

/**
 * The repository reads this variable at the time of each call, so a test must assign it before it
 * mounts the page.
 */
let mine: MatchFeedItemEntity[] = [];
const calls: string[] = [];
/**
 * The cursor is the length of the list as text: two bots give "2", an empty page gives "0".
 */
const page = (list: MatchFeedItemEntity[]) =>
  new VelquinResponse('0', '', new MatchFeedEntity({ lastId: String(list.length), limit: 20, list }));
const repository = {
  // Only the cursor "0" returns bots. Any later cursor returns an empty page, which ends the
  // paging.
  getRoleList: async (lastId: string) => {
    calls.push(`roleList ${lastId}`);
    return page(lastId === '0' ? mine : []);
  },
  getMatchList: async (channel: string, lastId: string) => {
    calls.push(`feed ${channel} ${lastId}`);
    return page(lastId === '0' ? [bot('f1', 1, '0'), bot('f2', 1, '12')] : []);
  },
} as unknown as CoreRepository;

beforeAll(async () => {
  // The page reads `S.current` while rendering and the tests compare English labels, so the
  // strings must be loaded before the first mount.
  await S.load(new AppLocale('en'));
});

beforeEach(() => {
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
  // The repository closes over this one array, so it is emptied in place instead of being
  // replaced.
  calls.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function show(channel: ChannelEntity) {
  const app = renderApp();
  // The asynchronous act lets the initial load settle, so the callers can query the cards right
  // after `show` returns.
  await act(async () => {
    app.view.rerender(
      <MatchScreenChildrenPage
        channel={channel}
        emptyView={channel.sign === ownBotsSign ? <div data-testid="empty-bots" /> : undefined}
        repository={() => repository}
      />,
    );
  });
  return app;
}

describe('a channel page', () => {
  it('shows the own bots with Private or Public and an edit button that opens the form with the bot', async () => {
    mine = [bot('m1', 2, '3'), bot('m2', 1, '0')];
    const app = await show(new ChannelEntity(ownBotsSign, ownBotsSign));
    const cards = screen.getAllByTestId('match-feed-item');
    expect(cards.map((c) => within(c).getByTestId('match-item-visibility').textContent)).toEqual([
      'Private',
      'Public',
    ]);
    // A count of "0" renders no counter at all, hence null for the second card.
    expect(cards.map((c) => within(c).queryByTestId('match-item-chats')?.textContent ?? null)).toEqual([
      '3',
      null,
    ]);
    // The spy is installed after mounting, so it records only the navigation caused by the click.
    const pushes = vi.spyOn(app.navigator, 'pushNamed');
    await act(async () => {
      fireEvent.click(within(cards[0]!).getByTestId('match-item-edit'));
    });
    // The form receives the whole bot as its route argument, whereas the chat route in the feed
    // test gets just the id.
    expect(pushes).toHaveBeenCalledWith('/chat/bot/create', mine[0]);
  });

  it('shows the empty view while the user owns no bot', async () => {
    mine = [];
    await show(new ChannelEntity(ownBotsSign, ownBotsSign));
    expect(screen.getByTestId('empty-bots')).toBeTruthy();
    // The empty view replaces the whole page, so the grid must be absent and not merely empty.
    expect(screen.queryByTestId('match-grid')).toBeNull();
  });

  it('shows feed bots without edit or visibility, opens the chat by id and reloads on "block"', async () => {
    const app = await show(new ChannelEntity('hot', 'Hot'));
    const cards = screen.getAllByTestId('match-feed-item');
    expect(within(cards[0]!).queryByTestId('match-item-edit')).toBeNull();
    expect(within(cards[0]!).queryByTestId('match-item-visibility')).toBeNull();
    const pushes = vi.spyOn(app.navigator, 'pushNamed');
    await act(async () => {
      fireEvent.click(cards[1]!);
    });
    expect(pushes).toHaveBeenCalledWith('/chat_detail', 'f2');
    await act(async () => {
      // The event reaches the mounted page through its stream subscription. The reload also drops
      // the channel's cached pages, so the repository is asked again. The zero timeout then gives
      // the reload and the footer's follow-up request time to finish before the calls are
      // compared.
      refreshMatchStream().add('block');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Each first page is short, so the footer, still in view, asks for the next one (the cursor after two).
    expect(calls).toEqual(['feed hot 0', 'feed hot 2', 'feed hot 0', 'feed hot 2']);
  });
});
