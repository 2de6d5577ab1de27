import type { AppRoute } from '../framework/navigator/app_route';
import { platform } from '../platform';
import type { AudioPlayer } from '../platform/audio_player/audio_player';
import type { Subscription } from '../platform/subscription';
import { watchRoutesAbove } from './route_cover_watcher';

/**
 * The sound of one page or sheet: a player told of each change of its state, a watch for the routes
 * pushed above the page (the app's route observer hears pages only), and one `close` that lets both go.
 */
export class PageAudio {
  readonly player: AudioPlayer = platform().audioPlayers.create();
  private readonly _states: Subscription;
  private _stopWatch: (() => void) | null = null;

  constructor(onChange: (player: AudioPlayer) => void) {
    this._states = this.player.addListener(() => onChange(this.player));
  }

  /** Calls `onCovered` each time a route is pushed above `route`. */
  watchCover(route: AppRoute | null, onCovered: () => void): void {
    if (route !== null) this._stopWatch = watchRoutesAbove(route, onCovered);
  }

  close(): void {
    void this.player.dispose();
    this._states.cancel();
    this._stopWatch?.();
    this._stopWatch = null;
  }
}
