import { MatchFeedItemEntity } from '../screens/match/model/match_feed_item_entity';

/** A bot as the server sends it, with the fields a test cares about. */
export function testBot(
  botId: string,
  fields: Partial<{ name: string; avatar: string; visible: number; chats: string }> = {},
): MatchFeedItemEntity {
  return MatchFeedItemEntity.fromJson({
    uid: 'u1',
    botId,
    name: fields.name ?? `Bot ${botId}`,
    avatar: fields.avatar ?? `https://cdn.test/${botId}.png`,
    intro: 'Hello',
    gender: 1,
    occupation: [],
    personality: [],
    hobbies: [],
    style: '',
    stylePrompt: '',
    desc: '',
    firstMessage: '',
    visible: fields.visible ?? 1,
    counts: { chats: fields.chats ?? '0' },
  });
}
