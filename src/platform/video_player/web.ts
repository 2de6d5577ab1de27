/*
 * Drives one video element and turns its events into the state that listeners read.
 * `setDataSource` resolves the address and starts loading; the metadata event then marks the
 * engine prepared and begins playback if autoplay or an earlier `start` asked for it. Commands act
 * on the element, while `_set` is the one place where the value changes and listeners are told.
 * Release is final: the commands check for 'end' before they touch the element.
 */
import { Capacitor } from '@capacitor/core';
import { ListenerSet, type Subscription } from '../subscription';
import {
  idleVideoValue,
  type VideoPlayerEngine,
  type VideoPlayerState,
  type VideoPlayers,
  type VideoPlayerValue,
} from './video_player';

/**
 * 'stopped' is left out, so `stop` does nothing a second time and `start` has to allow it by name.
 */
const _playable: readonly VideoPlayerState[] = ['prepared', 'started', 'paused', 'completed'];

/**
 * Shared by all engines of this module, so no two of them hand out the same id.
 */
let _nextTexture = 1;

/**
 * The engine on the browser's own video element. The element is the texture: it is put into the view's
 * box, and it turns the picture upright by itself, so the reported rotation is always 0.
 */
export class WebVideoEngine implements VideoPlayerEngine {
  private readonly _element: HTMLVideoElement;
  private readonly _listeners = new ListenerSet<void>();
  /**
   * The shared constant can be used as it is, because `_set` replaces the value and never alters
   * it.
   */
  private _value: VideoPlayerValue = idleVideoValue;
  private _autoPlay = false;
  /** Asked to start before the source was prepared. */
  private _startWhenPrepared = false;
  private _loopCount = 0;
  /**
   * Plays still owed, counting the one under way; used only when `_loopCount` is above 1.
   */
  private _playsLeft = 0;
  private _texture: number | null = null;
  private readonly _stopListening: () => void;

  /** The object address made for a file of the app, let go with the next source or the release. */
  private _fileUrl: string | null = null;

  constructor(private readonly _readFile: ((path: string) => Promise<Uint8Array>) | null = null) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:fill;background:transparent';
    this._element = video;
    // Returns the undo for each listener, so that release can unhook them together.
    const on = (name: string, handler: () => void) => {
      video.addEventListener(name, handler);
      return () => video.removeEventListener(name, handler);
    };
    const offs = [
      on('loadedmetadata', () => this._onPrepared()),
      on('playing', () => this._set({ state: 'started' })),
      on('pause', () => {
        // The element reports a pause after `stop` has already set 'stopped'; without this check
        // that state would turn into 'paused'.
        if (this._value.state === 'started') this._set({ state: 'paused' });
      }),
      on('loadeddata', () => this._set({ videoRenderStart: true })),
      on('resize', () => this._set({ size: this._size() })),
      on('ended', () => this._onEnded()),
      on('error', () => {
        // An error counts only while a source is set.
        if (this._value.state !== 'end' && video.getAttribute('src')) this._set({ state: 'error' });
      }),
    ];
    this._stopListening = () => {
      for (const off of offs) off();
    };
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get isPlayable(): boolean {
    return _playable.includes(this._value.state);
  }

  addListener(listener: () => void): Subscription {
    return this._listeners.add(listener);
  }

  async setVolume(volume: number): Promise<void> {
    if (this._released) return;
    // The element throws on a volume outside 0 to 1, so 1.5 becomes 1 and -0.2 becomes 0.
    const v = Math.max(0, Math.min(1, volume));
    this._element.volume = v;
    this._element.muted = v === 0;
  }

  async setLoop(count: number): Promise<void> {
    if (this._released) return;
    // Rounds down and lifts negatives to zero: 2.7 means two plays, and -1 loops endlessly like 0.
    this._loopCount = Math.max(0, Math.floor(count));
    // A looping element restarts by itself without an "ended" event, so `_onEnded` is left with
    // the counted plays.
    this._element.loop = this._loopCount === 0;
    this._playsLeft = this._loopCount;
  }

  async setDataSource(source: string, options: { autoPlay: boolean }): Promise<void> {
    if (this._released || source === '') return;
    this._autoPlay = options.autoPlay;
    // Set before the wait below, so a `start` made while the file is being read is remembered.
    this._set({ state: 'initialized' });
    let url: string;
    try {
      url = await this._playableUrl(source);
    } catch {
      // A file that cannot be read plays as a broken source does.
      if (!this._released) this._set({ state: 'error' });
      return;
    }
    // The engine may have been released during the wait; a source set now would bring the element
    // back to life.
    if (this._released) return;
    this._element.src = url;
    this._set({ state: 'asyncPreparing' });
    this._element.load();
  }

  async start(): Promise<void> {
    if (this._released) return;
    const state = this._value.state;
    if (state === 'initialized' || state === 'asyncPreparing') {
      // Playback cannot begin yet; `_onPrepared` picks this up.
      this._startWhenPrepared = true;
      return;
    }
    if (!this.isPlayable && state !== 'stopped') return;
    // Starting over from the end or after a stop grants the full number of plays again, while
    // resuming from a pause keeps what is left.
    if (state === 'completed' || state === 'stopped') this._playsLeft = this._loopCount;
    await this._play();
  }

  async pause(): Promise<void> {
    if (this._released) return;
    this._startWhenPrepared = false;
    if (this._value.state !== 'started') return;
    this._element.pause();
    // Set at once; the element's own pause event then finds nothing to change.
    this._set({ state: 'paused' });
  }

  async stop(): Promise<void> {
    if (this._released) return;
    this._startWhenPrepared = false;
    if (!this.isPlayable) return;
    this._element.pause();
    this._element.currentTime = 0;
    this._set({ state: 'stopped' });
  }

  async release(): Promise<void> {
    if (this._released) return;
    // Comes first, so a listener that reacts to 'end' by calling a command gets no effect. The
    // element's events are unhooked next, before the teardown below can raise any.
    this._set({ state: 'end' });
    this._stopListening();
    const video = this._element;
    video.pause();
    video.removeAttribute('src');
    // Loading with no source makes the element let go of the media it held.
    video.load();
    video.remove();
    this._dropFileUrl();
  }

  async setupSurface(): Promise<number | null> {
    if (this._released) return null;
    // Assigned once, so repeated calls answer the same id.
    this._texture ??= _nextTexture++;
    return this._texture;
  }

  attachTexture(id: number, container: HTMLElement): Subscription {
    // An id from another engine, or one asked for before `setupSurface`, leaves the container
    // untouched.
    if (this._released || id !== this._texture) return { cancel: () => {} };
    // There is one element, so attaching it to a second container moves it out of the first.
    container.appendChild(this._element);
    return {
      cancel: () => {
        // Cancelling an older attachment must not remove the element from the container it has
        // since moved to.
        if (this._element.parentElement === container) this._element.remove();
      },
    };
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
    this._dropFileUrl();
    // Reads the whole file into memory. A failed read rejects from here, and `setDataSource` turns
    // it into 'error'.
    this._fileUrl = URL.createObjectURL(new Blob([(await this._readFile(source)) as BlobPart]));
    return this._fileUrl;
  }

  private _dropFileUrl(): void {
    if (this._fileUrl !== null) URL.revokeObjectURL(this._fileUrl);
    this._fileUrl = null;
  }

  private get _released(): boolean {
    return this._value.state === 'end';
  }

  private async _play(): Promise<void> {
    try {
      await this._element.play();
      // Playing is reported by the element's "playing" event.
    } catch (error) {
      // A pause or a new source before playback began, or the browser's autoplay rule: not playing.
      if (this._value.state === 'started') this._set({ state: 'paused' });
      // `play()` rejects with a DOMException when playback is blocked or interrupted, and that
      // ends here; other errors go on to the caller.
      if (!(error instanceof DOMException)) throw error;
    }
  }

  private _onPrepared(): void {
    if (this._released) return;
    this._set({ state: 'prepared', prepared: true, size: this._size() });
    if (this._autoPlay || this._startWhenPrepared) {
      // Used up here, so the request does not carry over to a later source.
      this._startWhenPrepared = false;
      void this._play();
    }
  }

  private _onEnded(): void {
    // With a count of 3, the first end leaves 2 and replays, the second leaves 1 and replays, and
    // the third leaves 0 and completes: three plays in all.
    if (this._loopCount > 1 && --this._playsLeft > 0) {
      this._element.currentTime = 0;
      void this._play();
      return;
    }
    this._set({ state: 'completed' });
  }

  private _size(): { width: number; height: number } | null {
    const { videoWidth, videoHeight } = this._element;
    // The element reports 0 by 0 until it knows the picture's size, which becomes null here.
    return videoWidth > 0 && videoHeight > 0 ? { width: videoWidth, height: videoHeight } : null;
  }

  private _set(patch: Partial<VideoPlayerValue>): void {
    const next = { ...this._value, ...patch };
    const old = this._value;
    // Skips changes that alter nothing, such as a "playing" event while already 'started'.
    // `rotate` and `fullScreen` are not compared, as no patch here sets them; one that did would
    // need its field added or be dropped.
    if (
      next.state === old.state &&
      next.prepared === old.prepared &&
      next.size?.width === old.size?.width &&
      next.size?.height === old.size?.height &&
      next.videoRenderStart === old.videoRenderStart
    ) {
      return;
    }
    // Replaced before the emit, because listeners get no argument and read `value` themselves.
    this._value = next;
    this._listeners.emit();
  }
}

export class WebVideoPlayers implements VideoPlayers {
  /** `readFile` reads the app's own files, which a browser's video element cannot open by path. */
  constructor(private readonly _readFile: ((path: string) => Promise<Uint8Array>) | null = null) {}

  create(): VideoPlayerEngine {
    return new WebVideoEngine(this._readFile);
  }
}
