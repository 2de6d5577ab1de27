/*
 * Checks how the JSON answers used when creating a bot become typed entities: the form choices, a
 * generated bot, a greeting and the id of the created bot. One sample text per answer is paired
 * with its `fromJson`, and the shared helpers run over that table. The remaining cases edit a
 * sample before decoding it, so each differs from a valid answer in one place. Together they pin
 * the strictness of the fields: the auto-generate flag may be absent or null, while the other
 * edits listed must reject the answer and report the exact path.
 */
import { describe, expect, it } from 'vitest';
import {
  type Answers,
  decode,
  describeAnswers,
  drop,
  editJson,
  expectEditFails,
  jsonReal,
  put,
} from '../../../test_support/entity_test_support';
import { BotConfigEntity, BotGenderEntity, BotStyleEntity } from './bot_config_entity';
import { CreateBotResponse } from './create_bot_response';
import { GeneratedBotEntity } from './generated_bot_entity';
import { GrettingEntity } from './gretting_entity';

/**
 * Kept as text because two cases decode it directly and the table below reuses it. It holds two
 * genders so that an edit can aim at the second one and prove that the reported index is right.
 */
const config = `{"enableAutoGenerate": true, "occupation": ["pilot", "chef"], "personality": ["calm"],
  "hobbies": ["chess"], "gender": [{"key": 1, "value": "Male"}, {"key": 2, "value": "Female"}],
  "style": [{"key": "Playful", "value": "{{character name}} jokes a lot"}]}`;

/**
 * The keys are the entity names that also begin the paths expected in the failure cases, such as
 * `BotConfigEntity.gender[1].key`.
 */
const answers: Answers = {
  BotConfigEntity: [config, BotConfigEntity.fromJson],
  GeneratedBotEntity: [
    `{"occupation": ["pilot"], "personality": ["bold"], "hobbies": ["sky"], "gender": 1, "name": "Ace",
      "intro": "Flies high", "desc": "Born in the clouds"}`,
    GeneratedBotEntity.fromJson,
  ],
  GrettingEntity: ['{"greeting": "Hey, I am Ace"}', GrettingEntity.fromJson],
  CreateBotResponse: ['{"botId": "b42"}', CreateBotResponse.fromJson],
};

describeAnswers(answers, 0xc0de);

describe('bot creation', () => {
  it('reads the form choices', () => {
    expect(decode(config, BotConfigEntity.fromJson)).toEqual(
      new BotConfigEntity({
        enableAutoGenerate: true,
        occupation: ['pilot', 'chef'],
        personality: ['calm'],
        hobbies: ['chess'],
        gender: [new BotGenderEntity(1, 'Male'), new BotGenderEntity(2, 'Female')],
        style: [new BotStyleEntity('Playful', '{{character name}} jokes a lot')],
      }),
    );
  });

  // Absence and null are separate inputs in JSON, yet `f.boolOr(false)` has to bring both to
  // false.
  it.each([
    ['missing', drop('enableAutoGenerate')],
    ['null', put('enableAutoGenerate', null)],
  ])('reads the auto-generate flag as false when it is %s', (_case, edit) => {
    const entity = decode(editJson(config, edit), BotConfigEntity.fromJson);
    expect(entity.enableAutoGenerate).toBe(false);
    // Writing the entity back gives an explicit false, so the default survives a round trip
    // instead of the key vanishing again.
    expect(entity.toJson().enableAutoGenerate).toBe(false);
  });

  // Edit paths use dots with zero-based indexes, while reported paths use brackets: `gender.1.key`
  // changes the Female entry and is reported as `gender[1].key`. The 1.0 case needs `jsonReal`
  // because a plain JavaScript number 1.0 would be written as 1, which is a valid code.
  it.each([
    [
      'the auto-generate flag as 1',
      put('enableAutoGenerate', 1),
      'BotConfigEntity.enableAutoGenerate',
      'the integer 1',
    ],
    ['a gender code as text', put('gender.1.key', '2'), 'BotConfigEntity.gender[1].key', 'the text "2"'],
    [
      'a gender code as 1.0',
      put('gender.0.key', jsonReal('1.0')),
      'BotConfigEntity.gender[0].key',
      'the real 1.0',
    ],
    ['a null gender', put('gender.0', null), 'BotConfigEntity.gender[0]', 'got null'],
    [
      'a style preset without its prompt',
      drop('style.0.value'),
      'BotConfigEntity.style[0].value',
      'required key is missing',
    ],
    ['a null hobby', put('hobbies.0', null), 'BotConfigEntity.hobbies[0]', 'got null'],
    ['missing occupations', drop('occupation'), 'BotConfigEntity.occupation', 'required key is missing'],
    ['a generated gender as text', put('gender', '1'), 'GeneratedBotEntity.gender', 'the text "1"'],
    ['a generated bot without a name', drop('name'), 'GeneratedBotEntity.name', 'required key is missing'],
    ['a null greeting', put('greeting', null), 'GrettingEntity.greeting', 'got null'],
    ['a bot id as a number', put('botId', 42), 'CreateBotResponse.botId', 'the integer 42'],
  ])('fails the whole answer on %s', (_case, edit, path, reason) => {
    expectEditFails(answers, edit, path, reason);
  });
});
