import { entity, f, type JsonMap } from './json';

/** One reason: its key (joined with ";" into the feedback event) and its label. */
export class FeedbackEntity extends entity('FeedbackEntity', [
  ['key', f.text],
  ['value', f.text],
]) {}

/** The reasons offered after a low rating of a result (`/feedback/createImageCfg`). */
export class FeedbackResultEntity extends entity('FeedbackResultEntity', [
  ['keywords', f.list(FeedbackEntity).writable()],
]) {}

/** The one writer of key and value pairs, shared with the bot style presets. */
export function writeKeyValueJson(pair: { key: string; value: string }): JsonMap {
  return { key: pair.key, value: pair.value };
}
