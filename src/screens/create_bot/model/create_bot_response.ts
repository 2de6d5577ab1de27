import { type JsonMap, JsonReader } from '../../../data/json';

/** The answer of creating or editing a bot: its id. */
export class CreateBotResponse {
  constructor(readonly botId: string) {}

  static fromJson(json: unknown): CreateBotResponse {
    return _$CreateBotResponseFromJson(json);
  }

  toJson(): JsonMap {
    return _$CreateBotResponseToJson(this);
  }
}

function _$CreateBotResponseFromJson(json: unknown): CreateBotResponse {
  return new CreateBotResponse(JsonReader.of('CreateBotResponse', json).requiredText('botId'));
}

function _$CreateBotResponseToJson(entity: CreateBotResponse): JsonMap {
  return { botId: entity.botId };
}
