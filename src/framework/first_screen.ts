import { AppScoped } from './app_scope';
import { Clock, type TimerHandle } from './clock';

// Work that the first screen does not need (the analytics SDK's code, a cached start's refresh, the push
// report) waits until the app has drawn it, so it does not hold up the tabs and the first cards; a start that
// never draws one lets it go after a while.

class _FirstScreen {
  private _drawn = false;
  private readonly _waiting: (() => void)[] = [];

  drawn(): void {
    if (this._drawn) return;
    this._drawn = true;
    for (const resume of this._waiting.splice(0)) resume();
  }

  whenDrawn(atLatestMs: number): Promise<void> {
    if (this._drawn) return Promise.resolve();
    return new Promise((resolve) => {
      this._waiting.push(resolve);
      Clock.current.setTimeout(resolve, atLatestMs);
    });
  }
}

const _firstScreen = new AppScoped(() => new _FirstScreen());

export const FirstScreen = {
  /** The first screen of content is drawn (the home feed's first page with its first picture, or start-up's error). */
  drawn(): void {
    _firstScreen.current.drawn();
  },
  /** Resolves once the first screen is drawn, or after `atLatestMs` when none is. */
  whenDrawn(atLatestMs = 3000): Promise<void> {
    return _firstScreen.current.whenDrawn(atLatestMs);
  },
};

/**
 * Runs `fn` in the task after the next frame, once that frame is on screen (at once in the next task where
 * nothing draws frames); the function returned calls it off.
 */
export function afterNextFrame(fn: () => void): () => void {
  let timer: TimerHandle | null = null;
  if (typeof requestAnimationFrame !== 'function') {
    timer = Clock.current.setTimeout(fn, 0);
    return () => Clock.current.clear(timer);
  }
  // The frame callback runs before painting; the task after it runs once the frame is on screen.
  const frame = requestAnimationFrame(() => {
    timer = Clock.current.setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    Clock.current.clear(timer);
  };
}
