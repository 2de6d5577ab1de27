import { writeKeyValueJson } from '../../../data/feedback_result_entity';
import { type JsonMap, JsonReader, writeList, writeTextList } from '../../../data/json';

/** The choices of the bot-creation form (`/chatRole/config`). */
export class BotConfigEntity {
  /** Whether the form offers to fill itself by AI from a new bot's avatar. */
  readonly enableAutoGenerate: boolean;
  readonly occupation: string[];
  readonly personality: string[];
  readonly hobbies: string[];
  readonly gender: BotGenderEntity[];
  /** Conversation-style presets. */
  readonly style: BotStyleEntity[];

  constructor(init: Omit<BotConfigEntity, 'toJson'>) {
    this.enableAutoGenerate = init.enableAutoGenerate;
    this.occupation = init.occupation;
    this.personality = init.personality;
    this.hobbies = init.hobbies;
    this.gender = init.gender;
    this.style = init.style;
  }

  static fromJson(json: unknown): BotConfigEntity {
    return _$BotConfigEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$BotConfigEntityToJson(this);
  }
}

/** A gender choice: the code kept in a bot's `gender`, and its label. */
export class BotGenderEntity {
  constructor(
    readonly key: number,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): BotGenderEntity {
    return _$BotGenderEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$BotGenderEntityToJson(this);
  }
}

/** A conversation-style preset: the chip's label, and the prompt with "{{character name}}" placeholders. */
export class BotStyleEntity {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): BotStyleEntity {
    return _$BotStyleEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$BotStyleEntityToJson(this);
  }
}

function _$BotConfigEntityFromJson(json: unknown): BotConfigEntity {
  const r = JsonReader.of('BotConfigEntity', json);
  return new BotConfigEntity({
    enableAutoGenerate: r.boolOr('enableAutoGenerate', false),
    occupation: r.requiredTextList('occupation'),
    personality: r.requiredTextList('personality'),
    hobbies: r.requiredTextList('hobbies'),
    gender: r.requiredList('gender', BotGenderEntity.fromJson),
    style: r.requiredList('style', BotStyleEntity.fromJson),
  });
}

function _$BotConfigEntityToJson(entity: BotConfigEntity): JsonMap {
  return {
    enableAutoGenerate: entity.enableAutoGenerate,
    occupation: writeTextList(entity.occupation),
    personality: writeTextList(entity.personality),
    hobbies: writeTextList(entity.hobbies),
    gender: writeList(entity.gender),
    style: writeList(entity.style),
  };
}

function _$BotGenderEntityFromJson(json: unknown): BotGenderEntity {
  const r = JsonReader.of('BotGenderEntity', json);
  return new BotGenderEntity(r.requiredInt('key'), r.requiredText('value'));
}

function _$BotGenderEntityToJson(entity: BotGenderEntity): JsonMap {
  return { key: entity.key, value: entity.value };
}

function _$BotStyleEntityFromJson(json: unknown): BotStyleEntity {
  const r = JsonReader.of('BotStyleEntity', json);
  return new BotStyleEntity(r.requiredText('key'), r.requiredText('value'));
}

function _$BotStyleEntityToJson(entity: BotStyleEntity): JsonMap {
  return writeKeyValueJson(entity);
}
