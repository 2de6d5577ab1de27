import { type JsonMap, JsonReader, writeTextList } from '../../../data/json';

/** One bot as the backend serves it (`/chatRole/getInfo`, and the elements of a bot page). */
export class MatchFeedItemEntity {
  /** User id of the bot's creator: the current user's id marks the user's own bot. */
  readonly uid: string;
  readonly botId: string;
  readonly name: string;
  readonly avatar: string;
  readonly intro: string;
  /** One of the `key` values of `BotGenderEntity`. */
  readonly gender: number;
  readonly occupation: string[];
  readonly personality: string[];
  readonly hobbies: string[];
  readonly style: string;
  /** The conversation-style prompt. */
  readonly stylePrompt: string;
  readonly desc: string;
  /** The greeting that opens every conversation. */
  readonly firstMessage: string;
  /** 1 public, 2 private. */
  readonly visible: number;
  readonly counts: MatchCountEntity;

  constructor(init: Omit<MatchFeedItemEntity, 'toJson'>) {
    this.uid = init.uid;
    this.botId = init.botId;
    this.name = init.name;
    this.avatar = init.avatar;
    this.intro = init.intro;
    this.gender = init.gender;
    this.occupation = init.occupation;
    this.personality = init.personality;
    this.hobbies = init.hobbies;
    this.style = init.style;
    this.stylePrompt = init.stylePrompt;
    this.desc = init.desc;
    this.firstMessage = init.firstMessage;
    this.visible = init.visible;
    this.counts = init.counts;
  }

  static fromJson(json: unknown): MatchFeedItemEntity {
    return _$MatchFeedItemEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$MatchFeedItemEntityToJson(this);
  }
}

/** A bot's counters; the chat database keeps them as the JSON text of `toJson`. */
export class MatchCountEntity {
  /** Number of chats, as text. */
  constructor(readonly chats: string) {}

  static fromJson(json: unknown): MatchCountEntity {
    return _$MatchCountEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$MatchCountEntityToJson(this);
  }
}

function _$MatchFeedItemEntityFromJson(json: unknown): MatchFeedItemEntity {
  const r = JsonReader.of('MatchFeedItemEntity', json);
  return new MatchFeedItemEntity({
    uid: r.requiredText('uid'),
    botId: r.requiredText('botId'),
    name: r.requiredText('name'),
    avatar: r.requiredText('avatar'),
    intro: r.requiredText('intro'),
    gender: r.requiredInt('gender'),
    occupation: r.requiredTextList('occupation'),
    personality: r.requiredTextList('personality'),
    hobbies: r.requiredTextList('hobbies'),
    style: r.requiredText('style'),
    stylePrompt: r.requiredText('stylePrompt'),
    desc: r.requiredText('desc'),
    firstMessage: r.requiredText('firstMessage'),
    visible: r.requiredInt('visible'),
    counts: r.requiredEntity('counts', MatchCountEntity.fromJson),
  });
}

function _$MatchFeedItemEntityToJson(entity: MatchFeedItemEntity): JsonMap {
  return {
    uid: entity.uid,
    botId: entity.botId,
    name: entity.name,
    avatar: entity.avatar,
    intro: entity.intro,
    gender: entity.gender,
    occupation: writeTextList(entity.occupation),
    personality: writeTextList(entity.personality),
    hobbies: writeTextList(entity.hobbies),
    style: entity.style,
    stylePrompt: entity.stylePrompt,
    desc: entity.desc,
    firstMessage: entity.firstMessage,
    visible: entity.visible,
    counts: entity.counts.toJson(),
  };
}

function _$MatchCountEntityFromJson(json: unknown): MatchCountEntity {
  return new MatchCountEntity(JsonReader.of('MatchCountEntity', json).requiredText('chats'));
}

function _$MatchCountEntityToJson(entity: MatchCountEntity): JsonMap {
  return { chats: entity.chats };
}
