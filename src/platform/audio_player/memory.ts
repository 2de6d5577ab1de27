import { MemoryPort } from '../memory_port';
import { ListenerSet, type Subscription } from '../subscription';
import {
  type AudioPlayer,
  type AudioPlayerState,
  type AudioPlayers,
  type AudioPlayerValue,
  idleAudioValue,
} from './audio_player';

type _Method = 'play' | 'resume' | 'pause' | 'stop' | 'seek' | 'dispose';

/**
 * A player that makes no sound: it loads at once (or waits for `finishLoading` with `holdLoading`), and a
 * test moves its clock with `advance`, ends it with `complete` or breaks it with `failLoading`.
 */
export class MemoryAudioPlayer extends MemoryPort<_Method> implements AudioPlayer {
  private readonly _listeners = new ListenerSet<void>();
  private _value: AudioPlayerValue = { ...idleAudioValue };
  /** Keep new sources in "loading" until `finishLoading`. */
  holdLoading = false;

  constructor(private readonly _durationOf: (source: string) => number | null) {
    super();
  }

  get value(): AudioPlayerValue {
    return this._value;
  }

  get isPlaying(): boolean {
    return this._value.state === 'playing';
  }

  get disposed(): boolean {
    return this._value.state === 'disposed';
  }

  addListener(listener: () => void): Subscription {
    return this._listeners.add(listener);
  }

  async play(source: string, options?: { fromMs?: number }): Promise<void> {
    this.enter('play', source, options);
    if (this.disposed) return;
    this._set({ state: 'loading', source, positionMs: options?.fromMs ?? 0, durationMs: null });
    if (!this.holdLoading) this.finishLoading();
  }

  /** Ends loading the source: measured and playing. */
  finishLoading(durationMs: number | null = this._durationOf(this._value.source ?? '')): void {
    const { state } = this._value;
    // Paused while loading: measured, still paused.
    if (state === 'paused' && this._value.durationMs === null) {
      this._set({ durationMs });
      return;
    }
    if (state !== 'loading') throw new Error(`not loading: ${state}`);
    this._set({ state: 'playing', durationMs });
  }

  /** The source cannot be played. */
  failLoading(): void {
    if (this._value.state !== 'loading') throw new Error(`not loading: ${this._value.state}`);
    this._set({ state: 'error' });
  }

  /** Plays on for `ms`; reaching the end completes. */
  advance(ms: number): void {
    if (!this.isPlaying) return;
    const end = this._value.durationMs;
    const next = this._value.positionMs + ms;
    if (end !== null && next >= end) this._set({ state: 'completed', positionMs: end });
    else this._set({ positionMs: next });
  }

  /** Plays to the end. */
  complete(): void {
    this._set({ state: 'completed', positionMs: this._value.durationMs ?? this._value.positionMs });
  }

  async resume(): Promise<void> {
    this.enter('resume');
    const { state } = this._value;
    if (state === 'paused') this._set({ state: 'playing' });
    else if (state === 'completed' || state === 'stopped') this._set({ state: 'playing', positionMs: 0 });
  }

  async pause(): Promise<void> {
    this.enter('pause');
    if (this.isPlaying || this._value.state === 'loading') this._set({ state: 'paused' });
  }

  async stop(): Promise<void> {
    this.enter('stop');
    if (_loaded.includes(this._value.state)) this._set({ state: 'stopped', positionMs: 0 });
  }

  async seek(positionMs: number): Promise<void> {
    this.enter('seek', positionMs);
    if (this.disposed) return;
    this._set({ positionMs: Math.max(0, positionMs) });
  }

  async dispose(): Promise<void> {
    this.enter('dispose');
    this._set({ state: 'disposed' });
  }

  private _set(patch: Partial<AudioPlayerValue>): void {
    if (this.disposed) return;
    this._value = { ...this._value, ...patch };
    this._listeners.emit();
  }
}

const _loaded: readonly AudioPlayerState[] = ['playing', 'paused', 'completed'];

export class MemoryAudioPlayers implements AudioPlayers {
  /** Every player made, oldest first. */
  readonly players: MemoryAudioPlayer[] = [];
  /** The length a source reports when it has loaded; 30 s unless set. */
  readonly durations = new Map<string, number | null>();

  get last(): MemoryAudioPlayer {
    const player = this.players.at(-1);
    if (!player) throw new Error('no audio player was made');
    return player;
  }

  create(): MemoryAudioPlayer {
    const player = new MemoryAudioPlayer((source) =>
      this.durations.has(source) ? this.durations.get(source)! : 30_000,
    );
    this.players.push(player);
    return player;
  }
}
