import type { Subscription } from '../subscription';

/** Where a player is: "playing" is sound coming out; "disposed" takes no further calls. */
export type AudioPlayerState =
  'idle' | 'loading' | 'playing' | 'paused' | 'completed' | 'stopped' | 'error' | 'disposed';

export interface AudioPlayerValue {
  readonly state: AudioPlayerState;
  /** What `play` was last given, or null. */
  readonly source: string | null;
  /** Milliseconds from the start of the source. */
  readonly positionMs: number;
  /** Milliseconds; null until the source has been measured. */
  readonly durationMs: number | null;
}

/** A new player's value, before it is given a source. */
export const idleAudioValue: AudioPlayerValue = {
  state: 'idle',
  source: null,
  positionMs: 0,
  durationMs: null,
};

/** One sound at a time for one page or sheet. Calls after `dispose` do nothing. */
export interface AudioPlayer {
  readonly value: AudioPlayerValue;
  readonly isPlaying: boolean;
  /** Called on every change of `value`, the position included. */
  addListener(listener: () => void): Subscription;
  /**
   * Replaces whatever was loaded by `source` (a file path of the app or an address) and plays it from
   * `fromMs`; a source that cannot be loaded ends in "error".
   */
  play(source: string, options?: { fromMs?: number }): Promise<void>;
  /** Goes on from where a pause left off; after the end or a stop, from the start. */
  resume(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Stops and lets the source go. */
  dispose(): Promise<void>;
}

export interface AudioPlayers {
  create(): AudioPlayer;
}
