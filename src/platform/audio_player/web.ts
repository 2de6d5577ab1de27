import { Capacitor } from '@capacitor/core';
import { ListenerSet, type Subscription } from '../subscription';
import { type AudioPlayer, type AudioPlayers, type AudioPlayerValue, idleAudioValue } from './audio_player';

/** A player on the browser's own audio element, never attached to the page. */
export class WebAudioPlayer implements AudioPlayer {
  private readonly _element: HTMLAudioElement;
  private readonly _listeners = new ListenerSet<void>();
  private _value: AudioPlayerValue = idleAudioValue;
  private readonly _stopListening: () => void;
  /** Counts the sources handed over, so a late answer for an old one is dropped. */
  private _generation = 0;
  private _fromMs = 0;
  /** The object address made for a file of the app, let go with the next source or the dispose. */
  private _fileUrl: string | null = null;

  constructor(private readonly _readFile: ((path: string) => Promise<Uint8Array>) | null) {
    const audio = document.createElement('audio');
    audio.preload = 'auto';
    this._element = audio;
    const on = (name: string, handler: () => void) => {
      audio.addEventListener(name, handler);
      return () => audio.removeEventListener(name, handler);
    };
    const offs = [
      on('loadedmetadata', () => this._onLoaded()),
      on('durationchange', () => this._set({ durationMs: this._duration() })),
      on('playing', () => this._set({ state: 'playing' })),
      on('timeupdate', () => this._set({ positionMs: Math.round(audio.currentTime * 1000) })),
      on('ended', () =>
        this._set({ state: 'completed', positionMs: this._value.durationMs ?? this._value.positionMs }),
      ),
      on('error', () => {
        if (!this._disposed && audio.getAttribute('src')) this._set({ state: 'error' });
      }),
    ];
    this._stopListening = () => {
      for (const off of offs) off();
    };
  }

  get value(): AudioPlayerValue {
    return this._value;
  }

  get isPlaying(): boolean {
    return this._value.state === 'playing';
  }

  addListener(listener: () => void): Subscription {
    return this._listeners.add(listener);
  }

  async play(source: string, options?: { fromMs?: number }): Promise<void> {
    if (this._disposed) return;
    const generation = ++this._generation;
    this._element.pause();
    this._fromMs = Math.max(0, options?.fromMs ?? 0);
    this._set({ state: 'loading', source, positionMs: this._fromMs, durationMs: null });
    let url: string;
    try {
      url = await this._playableUrl(source);
    } catch {
      // A file that cannot be read plays as a broken source does.
      if (generation === this._generation && !this._disposed) this._set({ state: 'error' });
      return;
    }
    if (generation !== this._generation || this._disposed) return;
    this._element.src = url;
    this._element.load();
  }

  async resume(): Promise<void> {
    const { state } = this._value;
    if (state === 'completed' || state === 'stopped') this._element.currentTime = 0;
    if (state === 'paused' || state === 'completed' || state === 'stopped') await this._play();
  }

  async pause(): Promise<void> {
    if (this._disposed) return;
    this._element.pause();
    // A pause while loading keeps the source but does not start it.
    if (this._value.state === 'playing' || this._value.state === 'loading') this._set({ state: 'paused' });
  }

  async stop(): Promise<void> {
    if (this._disposed) return;
    this._element.pause();
    const { state } = this._value;
    if (state === 'playing' || state === 'paused' || state === 'completed') {
      this._element.currentTime = 0;
      this._set({ state: 'stopped', positionMs: 0 });
    }
  }

  async seek(positionMs: number): Promise<void> {
    if (this._disposed) return;
    const ms = Math.max(0, positionMs);
    if (this._element.readyState > 0) this._element.currentTime = ms / 1000;
    else this._fromMs = ms;
    this._set({ positionMs: ms });
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._set({ state: 'disposed' });
    this._generation++;
    this._stopListening();
    const audio = this._element;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    this._dropFileUrl();
  }

  private get _disposed(): boolean {
    return this._value.state === 'disposed';
  }

  private _onLoaded(): void {
    if (this._disposed) return;
    this._set({ durationMs: this._duration() });
    if (this._fromMs > 0) this._element.currentTime = this._fromMs / 1000;
    if (this._value.state === 'loading') void this._play();
  }

  private async _play(): Promise<void> {
    const generation = this._generation;
    try {
      await this._element.play();
      // Playing is reported by the element's "playing" event.
    } catch (error) {
      // A pause or a new source before playback began, or the browser's autoplay rule: not playing.
      if (generation === this._generation && !this._disposed) this._set({ state: 'paused' });
      if (!(error instanceof DOMException)) throw error;
    }
  }

  private _duration(): number | null {
    const seconds = this._element.duration;
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
  }

  /**
   * Phone file paths play through the WebView's file address; in a browser a file of the app's own file
   * system plays from its bytes; everything else plays as it is.
   */
  private async _playableUrl(source: string): Promise<string> {
    const isFile = source.startsWith('/') || source.startsWith('file://');
    if (!isFile) return source;
    if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(source);
    if (this._readFile === null || !source.startsWith('/')) return source;
    const bytes = await this._readFile(source);
    this._dropFileUrl();
    this._fileUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
    return this._fileUrl;
  }

  private _dropFileUrl(): void {
    if (this._fileUrl !== null) URL.revokeObjectURL(this._fileUrl);
    this._fileUrl = null;
  }

  private _set(patch: Partial<AudioPlayerValue>): void {
    const old = this._value;
    const next = { ...old, ...patch };
    if (
      next.state === old.state &&
      next.source === old.source &&
      next.positionMs === old.positionMs &&
      next.durationMs === old.durationMs
    ) {
      return;
    }
    this._value = next;
    this._listeners.emit();
  }
}

export class WebAudioPlayers implements AudioPlayers {
  /** `readFile` reads the app's own files, which a browser's audio element cannot open by path. */
  constructor(private readonly _readFile: ((path: string) => Promise<Uint8Array>) | null = null) {}

  create(): AudioPlayer {
    return new WebAudioPlayer(this._readFile);
  }
}
