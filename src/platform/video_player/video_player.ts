import type { Subscription } from '../subscription';

/** The engine's states; "started" is playing. */
export type VideoPlayerState =
  | 'idle'
  | 'initialized'
  | 'asyncPreparing'
  | 'prepared'
  | 'started'
  | 'paused'
  | 'completed'
  | 'stopped'
  | 'error'
  | 'end';

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export interface VideoPlayerValue {
  readonly state: VideoPlayerState;
  /** The source has been prepared at least once. */
  readonly prepared: boolean;
  /** Null until the engine knows it. */
  readonly size: VideoSize | null;
  /** Degrees the picture has to be turned to stand upright. */
  readonly rotate: number;
  /** The first frame has been drawn. */
  readonly videoRenderStart: boolean;
  readonly fullScreen: boolean;
}

/** A new engine's value, before it is given a source. */
export const idleVideoValue: VideoPlayerValue = {
  state: 'idle',
  prepared: false,
  size: null,
  rotate: 0,
  videoRenderStart: false,
  fullScreen: false,
};

/** One decoder and renderer for one view. Calls after `release` do nothing. */
export interface VideoPlayerEngine {
  readonly value: VideoPlayerValue;
  /** Prepared, started, paused or completed. */
  readonly isPlayable: boolean;
  /** Called on every change of `value`. */
  addListener(listener: () => void): Subscription;
  /** 0.0 to 1.0. */
  setVolume(volume: number): Promise<void>;
  /** 0 loops endlessly; n plays n times. */
  setLoop(count: number): Promise<void>;
  /** A file path or an address; with `autoPlay` playback starts once the source is prepared. */
  setDataSource(source: string, options: { autoPlay: boolean }): Promise<void>;
  start(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
  /** Asks for a texture to render into: its id, or null when there is none to be had. */
  setupSurface(): Promise<number | null>;
  /** Shows texture `id` filling `container` until the subscription is cancelled. */
  attachTexture(id: number, container: HTMLElement): Subscription;
}

export interface VideoPlayers {
  create(): VideoPlayerEngine;
}
