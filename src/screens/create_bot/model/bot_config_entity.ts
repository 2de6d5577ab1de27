import { entity, f } from '../../../data/json';

/** A gender choice: the code kept in a bot's `gender`, and its label. */
export class BotGenderEntity extends entity('BotGenderEntity', [
  ['key', f.int],
  ['value', f.text],
]) {}

/** A conversation-style preset: the chip's label, and the prompt with "{{character name}}" placeholders. */
export class BotStyleEntity extends entity('BotStyleEntity', [
  ['key', f.text],
  ['value', f.text],
]) {}

/** The choices of the bot-creation form (`/chatRole/config`). */
export class BotConfigEntity extends entity(
  'BotConfigEntity',
  [
    /** Whether the form offers to fill itself by AI from a new bot's avatar. */
    ['enableAutoGenerate', f.boolOr(false)],
    ['occupation', f.textList],
    ['personality', f.textList],
    ['hobbies', f.textList],
    ['gender', f.list(BotGenderEntity)],
    /** Conversation-style presets. */
    ['style', f.list(BotStyleEntity)],
  ],
  { named: true },
) {}
