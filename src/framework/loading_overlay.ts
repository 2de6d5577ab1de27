import type { ReactNode } from 'react';
import { AppScoped } from './app_scope';
import { Clock, type TimerHandle } from './clock';

// The overlay layer above every route: the loading indicator, the one-line toast and custom toasts.

export type MaskType = 'none' | 'clear' | 'black';

export interface OverlayConfig {
  maskType: MaskType;
  dismissOnTap: boolean;
  toastPosition: 'center' | 'top' | 'bottom';
  displayDurationMs: number;
  indicatorSize: number;
  radius: number;
  fontSize: number;
  animationMs: number;
}

export interface ToastState {
  id: number;
  message: string;
}

export interface CustomToastState {
  id: number;
  /** In its last moments: fading out. */
  leaving: boolean;
  /** Offset of the view's top-left corner in design points from the page's top-left. */
  position: { x: number; y: number };
  view: ReactNode;
}

export interface OverlaySnapshot {
  /** `progress` (0 to 1) shows the progress form instead of the spinner. */
  loading: { status: string | null; maskType: MaskType; progress: number | null } | null;
  toast: ToastState | null;
  customToast: CustomToastState | null;
}

export const customToastDurationMs = 5000;
export const customToastAnimationMs = 400;

class _LoadingOverlay {
  config: OverlayConfig = {
    maskType: 'none',
    dismissOnTap: false,
    toastPosition: 'center',
    displayDurationMs: 2000,
    indicatorSize: 40,
    radius: 5,
    fontSize: 15,
    animationMs: 200,
  };

  private _snapshot: OverlaySnapshot = { loading: null, toast: null, customToast: null };
  private readonly _listeners = new Set<() => void>();
  private _toastTimer: TimerHandle | null = null;
  private _customTimers: TimerHandle[] = [];
  private _nextId = 1;

  get isShow(): boolean {
    return this._snapshot.loading !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): OverlaySnapshot => this._snapshot;

  /**
   * Shows the loading indicator; with a "clear" mask the page below gets no touches. With `progress`
   * (0 to 1) it shows how far a piece of work has come.
   */
  show(options: { status?: string; maskType?: MaskType; progress?: number } = {}): void {
    this._set({
      loading: {
        status: options.status ?? null,
        maskType: options.maskType ?? this.config.maskType,
        progress: options.progress === undefined ? null : Math.max(0, Math.min(1, options.progress)),
      },
    });
  }

  dismiss(): void {
    if (this._snapshot.loading) this._set({ loading: null });
  }

  /** A centred one-line toast without a mask; a new toast replaces the one on screen. */
  showToast(message: string, durationMs = this.config.displayDurationMs): void {
    Clock.current.clear(this._toastTimer);
    const toast = { id: this._nextId++, message };
    this._set({ toast });
    this._toastTimer = Clock.current.setTimeout(() => {
      if (this._snapshot.toast?.id === toast.id) this._set({ toast: null });
    }, durationMs);
  }

  /**
   * Shows a view at a position for five seconds, the last 400 ms fading out, first closing any custom
   * toast still shown.
   */
  showCustomToast(position: { x: number; y: number }, view: ReactNode): void {
    this.dismissCustomToasts();
    const id = this._nextId++;
    this._set({ customToast: { id, leaving: false, position, view } });
    const clock = Clock.current;
    this._customTimers = [
      clock.setTimeout(() => {
        const shown = this._snapshot.customToast;
        if (shown?.id === id) this._set({ customToast: { ...shown, leaving: true } });
      }, customToastDurationMs - customToastAnimationMs),
      clock.setTimeout(() => {
        if (this._snapshot.customToast?.id === id) this._set({ customToast: null });
      }, customToastDurationMs),
    ];
  }

  /** Closes custom toasts at once (a navigation, a new custom toast). */
  dismissCustomToasts(): void {
    for (const timer of this._customTimers) Clock.current.clear(timer);
    this._customTimers = [];
    if (this._snapshot.customToast) this._set({ customToast: null });
  }

  /** Closes everything at once (a test that looks for the next toast). */
  reset(): void {
    Clock.current.clear(this._toastTimer);
    for (const timer of this._customTimers) Clock.current.clear(timer);
    this._customTimers = [];
    this._snapshot = { loading: null, toast: null, customToast: null };
    this._emit();
  }

  private _set(patch: Partial<OverlaySnapshot>): void {
    this._snapshot = { ...this._snapshot, ...patch };
    this._emit();
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

const _overlay = new AppScoped(() => new _LoadingOverlay());

/** The overlay of the app's scope. */
export const LoadingOverlay = {
  get config(): OverlayConfig {
    return _overlay.current.config;
  },
  get isShow(): boolean {
    return _overlay.current.isShow;
  },
  subscribe: (listener: () => void): (() => void) => _overlay.current.subscribe(listener),
  getSnapshot: (): OverlaySnapshot => _overlay.current.getSnapshot(),
  show: (options?: { status?: string; maskType?: MaskType; progress?: number }): void =>
    _overlay.current.show(options),
  dismiss: (): void => _overlay.current.dismiss(),
  showToast: (message: string, durationMs?: number): void => _overlay.current.showToast(message, durationMs),
  showCustomToast: (position: { x: number; y: number }, view: ReactNode): void =>
    _overlay.current.showCustomToast(position, view),
  dismissCustomToasts: (): void => _overlay.current.dismissCustomToasts(),
  reset: (): void => _overlay.current.reset(),
};
