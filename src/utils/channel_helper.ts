import { BroadcastStream, type StreamSubscription } from '../framework/broadcast_stream';
import { debugPrint } from './logger';

/**
 * Carries a channel named in a link to its feed screen, also when the link comes before the screen
 * exists: until a feed listens, only the latest sign waits.
 */
export class ChannelHepler {
  private static _art: ChannelHepler | null = null;
  private static _inspiration: ChannelHepler | null = null;
  private static _match: ChannelHepler | null = null;

  /** The AI Art tab's channels. */
  static get art(): ChannelHepler {
    ChannelHepler._art ??= new ChannelHepler();
    return ChannelHepler._art;
  }

  /** The community tab's channels. */
  static get inspiration(): ChannelHepler {
    ChannelHepler._inspiration ??= new ChannelHepler();
    return ChannelHepler._inspiration;
  }

  /** The bot feed's channels. */
  static get match(): ChannelHepler {
    ChannelHepler._match ??= new ChannelHepler();
    return ChannelHepler._match;
  }

  /** A new process (tests). */
  static reset(): void {
    ChannelHepler._art = null;
    ChannelHepler._inspiration = null;
    ChannelHepler._match = null;
  }

  private readonly _stream = new BroadcastStream<string>();
  private _ready = false;
  /** The sign waiting for a feed; "" when none waits. */
  pending = '';

  updateRouteChannel(sign: string): void {
    if (this._ready) this._stream.add(sign);
    else this.pending = sign;
  }

  /**
   * Makes the feed a listener and hands it the waiting sign, after its set-up step has finished.
   * @public the channelled feeds call it at the end of their set-up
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
    if (this.pending !== '') {
      this._stream.add(this.pending);
      this.pending = '';
    }
    return subscription;
  }
}
