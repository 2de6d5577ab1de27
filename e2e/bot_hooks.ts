import { ChatHelper } from '../src/chat/database/chat_helper';
import { Conversation } from '../src/chat/database/conversation';
import { MessageUser } from '../src/chat/database/message_models';
import { Navigation } from '../src/framework/navigator/navigation';
import { avatarFormSources } from '../src/screens/create_bot/widgets/avatar_form_item';

// The chat bots' part of the browser tests' hooks (app_hooks.tsx puts them on `window.__velquin`).

export interface BotHooks {
  /** The route on top of the stack: its name and argument. */
  topRoute(): { name: string; argument: unknown };
  /** The avatar picker takes this picture (an address of the app's server) and crops it as it is. */
  pickAvatarFrom(url: string): void;
  /** A chat as the chat screen stores it. */
  storeConversation(id: string, name: string, avatar: string, lastMessage: string): Promise<void>;
  /** The bot as the chat database holds it, or null. */
  storedBotName(botId: string): Promise<string | null>;
}

export const botHooks: BotHooks = {
  topRoute: () => {
    const top = Navigation.navigator.current;
    return { name: top.name, argument: top.arguments ?? null };
  },
  pickAvatarFrom: (url) => {
    avatarFormSources.pickPhotoAsset = async () => ({ file: async () => new URL(url, location.href).href });
    avatarFormSources.cropAvatar = async (file) => file;
  },
  storeConversation: async (id, name, avatar, lastMessage) => {
    const dao = (await ChatHelper.getInstance().getDatabase()).historyMessageDao;
    await dao.insertConversation(
      new Conversation({
        id,
        generatUid: 'official',
        lastMessage,
        lastMessageTime: new Date(),
        user: new MessageUser(id, avatar, name),
      }),
    );
  },
  storedBotName: async (botId) =>
    (await (await ChatHelper.getInstance().getDatabase()).chatUserDao.findChatUsers(botId))?.name ?? null,
};
