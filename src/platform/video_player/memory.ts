/*
 * Imitates a video engine as a small state machine. `setDataSource` leaves it in 'asyncPreparing'
 * until `finishPreparing` is called, which then also carries out autoplay or an earlier `start`.
 * State changes go through `_set`, which swaps the value and tells the listeners before it
 * returns. `MemoryVideoPlayers` keeps the engines it makes, so a test can reach one that other
 * code asked for.
 */
import { MemoryPort } from '../memory_port';
import { ListenerSet, type Subscription } from '../subscription';
import {
  idleVideoValue,
  type VideoPlayerEngine,
  type VideoPlayerState,
  type VideoPlayers,
  type VideoPlayerValue,
  type VideoSize,
} from './video_player';

type _Method =
  | 'setVolume'
  | 'setLoop'
  | 'setDataSource'
  | 'start'
  | 'pause'
  | 'stop'
  | 'release'
  | 'setupSurface'
  | 'attachTexture';

/**
 * 'stopped' is missing on purpose of the checks below: `start` accepts it separately, while `stop`
 * ignores it.
 */
const _playable: readonly VideoPlayerState[] = ['prepared', 'started', 'paused', 'completed'];

/** An engine that decodes nothing: a test moves it through preparing and reads what it was told. */
export class MemoryVideoEngine extends MemoryPort<_Method> implements VideoPlayerEngine {
  private readonly _listeners = new ListenerSet<void>();
  private _value: VideoPlayerValue = { ...idleVideoValue };
  private _autoPlay = false;
  /**
   * Remembers a `start` that came during preparing; `pause` and `stop` take it back.
   */
  private _startWhenPrepared = false;
  /** What `setupSurface` answers. */
  textureId: number | null = 1;
  volume: number | null = null;
  loopCount: number | null = null;
  source: string | null = null;

  get value(): VideoPlayerValue {
    return this._value;
  }

  get isPlayable(): boolean {
    return _playable.includes(this._value.state);
  }

  get isPlaying(): boolean {
    return this._value.state === 'started';
  }

  get released(): boolean {
    return this._value.state === 'end';
  }

  addListener(listener: () => void): Subscription {
    return this._listeners.add(listener);
  }

  /** Ends preparing the source: prepared, with its size and rotation; playing if autoplay was asked. */
  finishPreparing(size: VideoSize = { width: 1280, height: 720 }, rotate = 0): void {
    // Throws when no source is being prepared, which includes a released engine, as its state is
    // 'end'.
    if (this._value.state !== 'asyncPreparing') throw new Error(`not preparing: ${this._value.state}`);
    this._set({ state: 'prepared', prepared: true, size, rotate });
    // A second change, so listeners see 'prepared' before 'started'.
    if (this._autoPlay || this._startWhenPrepared) this._set({ state: 'started' });
  }

  /** The first frame is on screen. */
  renderFirstFrame(): void {
    this._set({ videoRenderStart: true });
  }

  async setVolume(volume: number): Promise<void> {
    this.enter('setVolume', volume);
    this.volume = volume;
  }

  async setLoop(count: number): Promise<void> {
    this.enter('setLoop', count);
    this.loopCount = count;
  }

  async setDataSource(source: string, options: { autoPlay: boolean }): Promise<void> {
    this.enter('setDataSource', source, options);
    if (this.released) return;
    this.source = source;
    this._autoPlay = options.autoPlay;
    // Comes last because listeners run inside `_set` and may already read the new `source`.
    this._set({ state: 'asyncPreparing' });
  }

  async start(): Promise<void> {
    this.enter('start');
    const state = this._value.state;
    // Setting a source, calling `start` and then `finishPreparing` gives 'asyncPreparing',
    // 'prepared', 'started'. In 'idle' the call changes nothing.
    if (state === 'asyncPreparing') this._startWhenPrepared = true;
    else if (this.isPlayable || state === 'stopped') this._set({ state: 'started' });
  }

  async pause(): Promise<void> {
    this.enter('pause');
    // Cleared before the state is looked at, so a pause during preparing cancels the waiting start
    // although the state stays the same. Autoplay is not affected.
    this._startWhenPrepared = false;
    if (this._value.state === 'started') this._set({ state: 'paused' });
  }

  async stop(): Promise<void> {
    this.enter('stop');
    this._startWhenPrepared = false;
    if (this.isPlayable) this._set({ state: 'stopped' });
  }

  async release(): Promise<void> {
    this.enter('release');
    // The last change listeners hear; a second release stops at the check in `_set`.
    this._set({ state: 'end' });
  }

  async setupSurface(): Promise<number | null> {
    this.enter('setupSurface');
    return this.released ? null : this.textureId;
  }

  /**
   * The id is written on the element but not compared with `textureId`.
   */
  attachTexture(id: number, container: HTMLElement): Subscription {
    this.enter('attachTexture', id);
    const texture = document.createElement('div');
    texture.dataset.testid = 'memory-video-texture';
    texture.dataset.texture = String(id);
    container.appendChild(texture);
    return { cancel: () => texture.remove() };
  }

  private _set(patch: Partial<VideoPlayerValue>): void {
    // Makes 'end' final: whatever is called later, the value stays and no listener runs.
    if (this._value.state === 'end') return;
    // A new object each time, so a value read earlier does not change under its reader.
    this._value = { ...this._value, ...patch };
    this._listeners.emit();
  }
}

export class MemoryVideoPlayers implements VideoPlayers {
  /** Every engine made, oldest first. */
  readonly engines: MemoryVideoEngine[] = [];

  /**
   * Throws when nothing was created, so callers need no check for undefined.
   */
  get last(): MemoryVideoEngine {
    const engine = this.engines.at(-1);
    if (!engine) throw new Error('no video engine was made');
    return engine;
  }

  create(): MemoryVideoEngine {
    const engine = new MemoryVideoEngine();
    this.engines.push(engine);
    return engine;
  }
}
