import { AppScoped } from '../framework/app_scope';
import { BroadcastStream, type StreamSubscription } from '../framework/broadcast_stream';
import { debugPrint } from './logger';

/**
 * Carries a channel named in a link to its feed screen, also when the link comes before the screen
 * exists: until a feed listens, only the latest sign waits.
 */
export class ChannelHepler {
  private static readonly _helpers = new AppScoped(() => ({
    art: new ChannelHepler(),
    inspiration: new ChannelHepler(),
    match: new ChannelHepler(),
  }));

  /** The AI Art tab's channels. */
  static get art(): ChannelHepler {
    return ChannelHepler._helpers.current.art;
  }

  /** The community tab's channels. */
  static get inspiration(): ChannelHepler {
    return ChannelHepler._helpers.current.inspiration;
  }

  /** The bot feed's channels. */
  static get match(): ChannelHepler {
    return ChannelHepler._helpers.current.match;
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
