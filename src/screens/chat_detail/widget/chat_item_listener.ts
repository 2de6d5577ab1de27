import type { Messages } from '../../../chat/database/messages';

/** What a message view reports to the chat screen: the row and its place in the list (0 = newest). */
export interface ChatItemListener {
  readonly onAvatarClick: (message: Messages, index: number) => void;
  readonly onLongPress: (message: Messages, index: number) => void;
  readonly onRefreshClick: (message: Messages, index: number) => void;
  /** The view changed the shown alternative or a rating; `message` is the changed row. */
  readonly onMessageChanged: (message: Messages, index: number) => void;
  readonly onMoreClick: (message: Messages, index: number) => void;
}
