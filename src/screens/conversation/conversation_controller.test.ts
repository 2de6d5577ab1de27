/*
 * Runs ConversationController against the chat database on a test storage platform, with only the
 * bot repository faked. The tests change the table, the hidden list or the number of owned bots,
 * send the matching refresh event and wait until the controller's fields follow. Storage is
 * installed before each test and removed after it, so no rows carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatHelper } from '../../chat/database/chat_helper';
import { Conversation } from '../../chat/database/conversation';
import { MessageUser } from '../../chat/database/message_models';
import { platform } from '../../platform';
import type { CoreRepository } from '../../repo/core_repository';
import { VelquinResponse } from '../../repo/velquin_response';
import { testBot } from '../../test_support/bot_fixtures';
import { installStoragePlatform } from '../../test_support/storage_platform';
import { refreshConversation, refreshMatchStream } from '../../utils/app_streams';
import { Logger } from '../../utils/logger';
import { MainTabHelper, mainTabStream, TabModule } from '../../utils/main_tab_helper';
import { MatchFeedEntity } from '../match/model/match_feed_entity';
import { ConversationController } from './conversation_controller';

// The chat tab's list on the real chat database: live, newest first, without hidden bots.

let env: ReturnType<typeof installStoragePlatform>;
/**
 * Read by the fake repository at the time of each call, so a test can change the answer while a
 * controller is running.
 */
let ownBots = 0;

/**
 * Has just the one method the controller calls, hence the cast; it ignores the arguments and
 * answers with ownBots entries.
 */
const repository = {
  getRoleList: async () =>
    new VelquinResponse(
      '0',
      '',
      new MatchFeedEntity({
        lastId: '1',
        limit: 1,
        list: Array.from({ length: ownBots }, () => testBot('mine')),
      }),
    ),
} as unknown as CoreRepository;

/**
 * The time is in milliseconds since the epoch and decides the order in the list, so small numbers
 * such as 10 and 20 are enough.
 */
function chat(id: string, at: number, last = `hi from ${id}`) {
  return new Conversation({
    id,
    generatUid: 'someone',
    lastMessage: last,
    lastMessageTime: new Date(at),
    user: new MessageUser(id, `https://cdn.test/${id}.png`, `Bot ${id}`),
  });
}

/**
 * Polls up to 200 times, 5 ms apart, so for about a second, since database and stream updates
 * arrive asynchronously. The final expect turns a timeout into a failed test.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

beforeEach(() => {
  // Keeps the controller's error logging out of the test output.
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
  env = installStoragePlatform();
  ownBots = 0;
});

afterEach(() => {
  env.remove();
  vi.restoreAllMocks();
});

describe('conversation list', () => {
  it('follows the table live, newest first, and drops a bot hidden later', async () => {
    const dao = (await ChatHelper.getInstance().getDatabase()).historyMessageDao;
    await dao.insertConversation(chat('b1', 10));
    await dao.insertConversation(chat('b2', 20));
    const controller = new ConversationController(() => repository);
    controller.start(null);
    const ids = () => controller.conversations.map((c) => c.id).join(',');
    await until(() => ids() === 'b2,b1');
    // Same id with a later time: b1 is expected to move to the front, not to appear twice.
    await dao.insertConversation(chat('b1', 30, 'newer'));
    await until(() => ids() === 'b1,b2');
    // The controller reads the hidden list only when it fetches, so the event on the next line is
    // what makes b1 disappear.
    await platform().preferenceStore.setJson('matchblacklist', ['b1']);
    refreshMatchStream().add('block');
    await until(() => ids() === 'b2');
    controller.close();
  });

  it('shows the manage button once the user owns a bot, checked again after a creation', async () => {
    const controller = new ConversationController(() => repository);
    controller.start(null);
    // Gives the first role check time to finish; the value is false beforehand too, so until would
    // return at once and prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.hasOwnBots).toBe(false);
    ownBots = 1;
    refreshConversation().add('added');
    await until(() => controller.hasOwnBots);
    controller.close();
  });

  it('sends the home page to the bot feed from the empty state', async () => {
    const tabs: TabModule[] = [];
    const listening = mainTabStream().listen((tab) => tabs.push(tab));
    // Not started, because toExplore needs neither the query nor the subscriptions.
    new ConversationController(() => repository).toExplore();
    expect(MainTabHelper.pending).toBe(TabModule.match);
    // Until this call the tab is only pending; the listener is expected to get it afterwards, and
    // once.
    MainTabHelper.markReady();
    await until(() => tabs.length > 0);
    expect(tabs).toEqual([TabModule.match]);
    listening.cancel();
  });
});
