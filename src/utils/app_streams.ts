import type { HomeFeedItem } from '../data/home_feed_item';
import { AppScoped } from '../framework/app_scope';
import { BroadcastStream } from '../framework/broadcast_stream';
import type { AITaskEvent } from '../screens/result/model/ai_task_event';

// App-wide broadcast streams of the app's root, created on first use and never closed.

function lazy<T>(): () => BroadcastStream<T> {
  const stream = new AppScoped(() => new BroadcastStream<T>());
  return () => stream.current;
}

/** A generation task ended; the list of the user's creations reloads. */
export const aiTaskStream = lazy<AITaskEvent>();
/** The community feed reloads ("delete", "block"). */
export const refreshInspirationStream = lazy<string>();
/** The bot feed reloads ("block"). @public the bot feed listens */
export const refreshMatchStream = lazy<string>();
/** The conversation list reloads ("added"). @public the conversation list listens */
export const refreshConversation = lazy<string>();
/** The singer list reloads ("added", "deleted"). @public the singer list listens */
export const refreshSingerStream = lazy<string>();
/** The count of unviewed results, for the badges. */
export const unreadStream = lazy<number>();
/** The preview changed whether a template is collected; the template page cache follows. */
export const collectedClickStream = lazy<HomeFeedItem>();
/** The favourites empty view asks the AI Art tab for its "recommend" channel. */
export const collectedEmptyStream = lazy<boolean>();
