import { entity, f } from './json';

/** One reason: its key (joined with ";" into the feedback event) and its label. */
export class FeedbackEntity extends entity('FeedbackEntity', [
  ['key', f.text],
  ['value', f.text],
]) {}

/** The reasons offered after a low rating of a result (`/feedback/createImageCfg`). */
export class FeedbackResultEntity extends entity('FeedbackResultEntity', [
  ['keywords', f.list(FeedbackEntity).writable()],
]) {}
