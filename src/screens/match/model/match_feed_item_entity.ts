import { entity, f } from '../../../data/json';

/** A bot's counters; the chat database keeps them as the JSON text of `toJson`. */
export class MatchCountEntity extends entity('MatchCountEntity', [
  /** Number of chats, as text. */
  ['chats', f.text],
]) {}

/** One bot as the backend serves it (`/chatRole/getInfo`, and the elements of a bot page). */
export class MatchFeedItemEntity extends entity(
  'MatchFeedItemEntity',
  [
    /** User id of the bot's creator: the current user's id marks the user's own bot. */
    ['uid', f.text],
    ['botId', f.text],
    ['name', f.text],
    ['avatar', f.text],
    ['intro', f.text],
    /** One of the `key` values of `BotGenderEntity`. */
    ['gender', f.int],
    ['occupation', f.textList],
    ['personality', f.textList],
    ['hobbies', f.textList],
    ['style', f.text],
    /** The conversation-style prompt. */
    ['stylePrompt', f.text],
    ['desc', f.text],
    /** The greeting that opens every conversation. */
    ['firstMessage', f.text],
    /** 1 public, 2 private. */
    ['visible', f.int],
    ['counts', f.entity(MatchCountEntity)],
  ],
  { named: true },
) {}
