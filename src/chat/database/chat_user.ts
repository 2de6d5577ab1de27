/*
 * Converts bot profiles between the match feed's entity and rows of the chat database. The column
 * list fixes how each field is stored, and the two conversions copy fields by name, so a profile
 * survives the round trip as long as both classes use the same names.
 */
import { type EnumMember, enumeration } from '../../database/sql/enumeration';
import { col, rowEntity } from '../../database/sql/row_entity';
import { MatchCountEntity, MatchFeedItemEntity } from '../../screens/match/model/match_feed_item_entity';

export const ChatUserType = enumeration('ChatUserType', ['bot']);
export type ChatUserType = EnumMember<typeof ChatUserType>;

/** A bot's profile as the chat keeps it: the bot entity's fields, plus its kind. */
export class ChatUser extends rowEntity(
  'ChatUser',
  [
    ['type', col.only(ChatUserType, 'bot')],
    ['botId', col.text],
    ['uid', col.text],
    ['name', col.text],
    ['avatar', col.text],
    ['intro', col.text],
    ['gender', col.int],
    ['occupation', col.textList],
    ['personality', col.textList],
    ['hobbies', col.textList],
    ['style', col.text],
    ['stylePrompt', col.text],
    ['desc', col.text],
    ['firstMessage', col.text],
    ['visible', col.int],
    ['counts', col.json(MatchCountEntity, 'plain')],
  ],
  {
    textOrder: [
      'type',
      'uid',
      'botId',
      'name',
      'avatar',
      'intro',
      'gender',
      'occupation',
      'personality',
      'hobbies',
      'style',
      'stylePrompt',
      'desc',
      'firstMessage',
      'visible',
      'counts',
    ],
  },
) {
  /**
   * The kind is written after the spread, so it wins over a field of that name in the bot.
   */
  static fromBot(bot: MatchFeedItemEntity): ChatUser {
    return new ChatUser({ ...bot, type: ChatUserType.bot });
  }

  /**
   * The spread copies own enumerable properties and nothing else.
   */
  toBot(): MatchFeedItemEntity {
    return new MatchFeedItemEntity({ ...this });
  }
}
