import { ChatHelper } from '../src/chat/database/chat_helper';
import { ChatUser } from '../src/chat/database/chat_user';
import { Navigation } from '../src/framework/navigator/navigation';
import type { AppNavigator } from '../src/framework/navigator/navigator';
import { MatchCountEntity, MatchFeedItemEntity } from '../src/screens/match/model/match_feed_item_entity';
import { seedBenchMessages } from './storage_hooks';

// The chat screen's part of the browser tests' hooks (app_hooks.tsx puts them on `window.__velquin`).

export interface ChatOpenTimes {
  readonly stored: number;
  /** The screen's first read: the newest page of the conversation. */
  readonly readMs: number[];
  /** From the navigation to the frame that paints the first page of rows. */
  readonly paintMs: number[];
  /** From the navigation to the frame that paints a plain page: what any page costs. */
  readonly plainPageMs: number[];
}

export interface ChatHooks {
  /** Stores `count` messages with the bot "bench-bot" in the app's chat database and times opening its chat. */
  timeChatOpen(count: number, runs: number): Promise<ChatOpenTimes>;
}

/** Resolves in the task after the frame in which `ready` first holds: that frame has been painted. */
function _paintedWhen(ready: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (ready()) setTimeout(resolve, 0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const _shown = (selector: string) => () => document.querySelector(selector) !== null;

async function _back(): Promise<void> {
  Navigation.navigator.pop();
  await _paintedWhen(
    () => document.querySelector('[data-testid="chat-detail"], [data-testid="no-found"]') === null,
  );
}

export const chatHooks: ChatHooks = {
  async timeChatOpen(count, runs) {
    const chat = await ChatHelper.getInstance().getDatabase();
    await seedBenchMessages(chat, count);
    await chat.chatUserDao.insertChatUser(
      ChatUser.fromBot(
        new MatchFeedItemEntity({
          uid: 'bench-creator',
          botId: 'bench-bot',
          name: 'Bench',
          avatar: '',
          intro: '',
          gender: 1,
          occupation: [],
          personality: [],
          hobbies: [],
          style: '',
          stylePrompt: '',
          desc: '',
          firstMessage: 'Hello',
          visible: 1,
          counts: new MatchCountEntity('0'),
        }),
      ),
    );
    const times: ChatOpenTimes = { stored: count, readMs: [], paintMs: [], plainPageMs: [] };
    for (let run = 0; run < runs; run++) {
      const read = performance.now();
      await chat.historyMessageDao.getChatHistoryPageList('bench-bot');
      times.readMs.push(performance.now() - read);

      const open = performance.now();
      void Navigation.navigator.pushNamed('/chat_detail', 'bench-bot');
      await _paintedWhen(() => document.querySelectorAll('[data-testid="chat-row"]').length >= 15);
      times.paintMs.push(performance.now() - open);
      await _back();

      const plain = performance.now();
      // The not-found page is no name of the app's: pushed as text.
      const byText: AppNavigator = Navigation.navigator;
      void byText.pushNamed('/no_found', null);
      await _paintedWhen(_shown('[data-testid="no-found"]'));
      times.plainPageMs.push(performance.now() - plain);
      await _back();
    }
    return times;
  },
};
