import { entity, f } from '../../../data/json';

/** The answer of creating or editing a bot: its id. */
export class CreateBotResponse extends entity('CreateBotResponse', [['botId', f.text]]) {}
