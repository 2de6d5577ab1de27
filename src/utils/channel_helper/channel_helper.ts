import { BroadcastStream, type StreamSubscription } from '../../framework/broadcast_stream';
import { debugPrint } from '../logger';

/**
 * Carries a channel named in an app link to a channelled feed, also when the link comes before the feed
 * exists: until the feed first listens, only the latest sign is kept.
 */
export class ChannelHepler {
  private static _art: ChannelHepler | null = null;
  private static _inspiration: ChannelHepler | null = null;
  private static _match: ChannelHepler | null = null;

  /** The AI Art tab's helper ("/art" links). */
  static get art(): ChannelHepler {
    ChannelHepler._art ??= new ChannelHepler();
    return ChannelHepler._art;
  }

  /**
   * The community tab's helper ("/inspiration" links).
   * @public listened to by the community tab
   */
  static get inspiration(): ChannelHepler {
    ChannelHepler._inspiration ??= new ChannelHepler();
    return ChannelHepler._inspiration;
  }

  /**
   * The bot feed's helper ("/match" links).
   * @public listened to by the bot feed
   */
  static get match(): ChannelHepler {
    ChannelHepler._match ??= new ChannelHepler();
    return ChannelHepler._match;
  }

  private readonly _stream = new BroadcastStream<string>();
  private _ready = false;
  private _pending = '';

  /** The sign waiting for the feed; "" when none. */
  get pendingSign(): string {
    return this._pending;
  }

  updateRouteChannel(sign: string): void {
    if (this._ready) this._stream.add(sign);
    else this._pending = sign;
  }

  /**
   * Listens with `onSelect` and from now on passes every sign on at once. A pending sign reaches the
   * listener after the caller's current step.
   */
  initialSelectChannelIfNeeded(onSelect: (sign: string) => void): StreamSubscription {
    const subscription = this._stream.listen((sign) => {
      try {
        onSelect(sign);
      } catch (error) {
        debugPrint('------error:', error);
      }
    });
    this._ready = true;
    if (this._pending !== '') {
      this._stream.add(this._pending);
      this._pending = '';
    }
    return subscription;
  }

  /** Back to the process-start state (tests). */
  static reset(): void {
    ChannelHepler._art = null;
    ChannelHepler._inspiration = null;
    ChannelHepler._match = null;
  }
}
