import { entity, f } from '../../data/json';

// The chat bubble's parts as the chat database keeps them, as JSON texts in its columns. They hold no reals,
// so the columns read them back with the plain JSON parser; a real field here would need the server one.

export const likeModes = ['none', 'like', 'unlike'] as const;
/** The user's rating of one reply alternative. @public read by the chat screen's rating buttons. */
export type LikeMode = (typeof likeModes)[number];

function _textForm(name: string, pairs: readonly [string, unknown][]): string {
  return `${name}{${pairs.map(([key, value]) => `${key}: ${value}`).join(', ')}}`;
}

/** A chat party: the user, or a bot (its uid is the bot's id). */
export class MessageUser extends entity('MessageUser', [
  ['uid', f.text],
  ['avatar', f.text],
  ['name', f.text],
]) {
  override toString(): string {
    return _textForm('MessageUser', [
      ['uid', this.uid],
      ['avatar', this.avatar],
      ['name', this.name],
    ]);
  }
}

/** One alternative of a bubble's text. */
export class TextMessage extends entity(
  'TextMessage',
  [
    /** The backend reply that produced it; null for the user's own text and the greeting. */
    ['contentId', f.optionalText],
    ['content', f.text],
    /** True when the user's last edit changed this alternative's text. */
    ['isEdit', f.bool],
    ['likeModel', f.enumOr(likeModes, 'none')],
  ],
  { named: true },
) {
  override toString(): string {
    return _textForm('TextMessage', [
      ['contentId', this.contentId],
      ['content', this.content],
      ['isEdit', this.isEdit],
      ['likeModel', `LikeMode.${this.likeModel}`],
    ]);
  }
}

/** A bubble's text: its alternatives, oldest first, and the one shown. */
export class TextBody extends entity('TextBody', [
  ['messages', f.list(TextMessage)],
  ['index', f.int],
]) {
  override toString(): string {
    return _textForm('TextBody', [
      ['messages', `[${this.messages.map(String).join(', ')}]`],
      ['index', this.index],
    ]);
  }
}
