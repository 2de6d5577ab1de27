import type { Messages } from '../../chat/database/messages';
import { AppScoped } from '../../framework/app_scope';
import { BroadcastStream } from '../../framework/broadcast_stream';

// Reply requests outlive the chat screen that made them: a reopened chat must tell a reply still under way
// from one whose request died with the app, and must not take back a history that was reset meanwhile.

/** A reply request ended: what was stored for it (null: nothing, the chat was reset meanwhile). */
export interface SettledReply {
  readonly conversationId: string;
  readonly row: Messages | null;
}

const _replies = new AppScoped(() => ({
  /** The conversation of each awaited placeholder row. */
  pending: new Map<number, string>(),
  resets: new Map<string, number>(),
  settled: new BroadcastStream<SettledReply>(),
}));

export const PendingReplies = {
  /** Marks the placeholder row `messageId` of `conversationId` as awaited. */
  start(messageId: number, conversationId: string): void {
    _replies.current.pending.set(messageId, conversationId);
  },

  isPending(messageId: number | null): boolean {
    return messageId !== null && _replies.current.pending.has(messageId);
  },

  /** Whether a reply is under way in the conversation. */
  anyIn(conversationId: string): boolean {
    for (const id of _replies.current.pending.values()) if (id === conversationId) return true;
    return false;
  },

  /** The reply request of `messageId` ended; `row` is what was stored for it (null: nothing was). */
  finish(messageId: number, row: Messages | null): void {
    const { pending, settled } = _replies.current;
    const conversationId = pending.get(messageId);
    if (conversationId === undefined) return;
    pending.delete(messageId);
    settled.add({ conversationId, row });
  },

  /** Hears every stored outcome of a reply request (also those of an earlier screen of the chat). */
  listen(onSettled: (settled: SettledReply) => void) {
    return _replies.current.settled.listen(onSettled);
  },

  /** The count of resets of the conversation: an answer that comes back under another count is dropped. */
  resetCount(conversationId: string): number {
    return _replies.current.resets.get(conversationId) ?? 0;
  },

  noteReset(conversationId: string): void {
    _replies.current.resets.set(conversationId, PendingReplies.resetCount(conversationId) + 1);
  },
};
