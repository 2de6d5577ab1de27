import type { AppNavigator } from './navigator';

// The browser's history holds one entry per route on the stack, each marked with its depth, so the browser's
// back goes through the same pop as the phone's back key. A traversal (history.go) completes later than the
// stack change that asked for it; until the browser confirms it, nothing else is written to the history,
// and then the history is brought to the stack as it is by then.

interface _EntryState {
  readonly vqHistory: string;
  readonly depth: number;
}

/** The depth an entry of the app's history stands for, or null for an entry that is not the app's. */
export function historyEntryDepth(state: unknown, session?: string): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const { vqHistory, depth } = state as Partial<_EntryState>;
  if (typeof vqHistory !== 'string' || (session !== undefined && vqHistory !== session)) return null;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 1 ? depth : null;
}

/** What the browser's back does before the page stack sees it; the navigator's own pop unless given. */
export interface SystemBack {
  /** Something is there for the back to close. */
  readonly canGoBack: () => boolean;
  /** Closes or pops one thing; false when nothing went. */
  readonly goBack: () => Promise<boolean>;
}

export function syncBrowserHistory(
  navigator: AppNavigator,
  win: Window = window,
  back: SystemBack = { canGoBack: () => navigator.canPop, goBack: () => navigator.maybePop() },
): () => void {
  const history = win.history;
  // Entries left by an earlier load of the page are not this session's.
  const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const entry = (depth: number): _EntryState => ({ vqHistory: session, depth });
  let depth = 1;
  /** The depth a traversal the app started will land on; null when none is under way. */
  let landing: number | null = null;
  let scheduled = false;
  let stopped = false;

  const follow = () => {
    if (stopped || landing !== null) return;
    const target = navigator.stack.length;
    while (depth < target) {
      depth++;
      history.pushState(entry(depth), '');
    }
    if (target < depth) {
      landing = target;
      history.go(target - depth);
    }
  };

  // Several changes in one step (pop then push) reach the history as one.
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      follow();
    });
  };

  const backBy = async (steps: number) => {
    for (let i = 0; i < steps; i++) {
      if (!(await back.goBack())) break;
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const at = historyEntryDepth(event.state, session);
    if (landing !== null) {
      const expected = landing;
      landing = null;
      depth = expected;
      // The app's own traversal: the stack may have moved on meanwhile.
      if (at === expected) {
        follow();
        return;
      }
    }
    if (at !== null && at > depth) {
      // Forward again into the app's entries after going back out of them from the home page.
      if (at <= navigator.stack.length) {
        depth = at;
        follow();
        return;
      }
      // Forward never opens a page again: step back to the entry of the page on top.
      landing = depth;
      history.go(depth - at);
      return;
    }
    if (at === null) {
      // An entry from before the app's first one (an earlier load of the page, another page).
      depth = 0;
      // With nothing to pop the browser has simply left the app's entries: it may go on back.
      if (!back.canGoBack()) return;
      void backBy(1).then(follow, follow);
      return;
    }
    // Back, by one entry or several (the browser's history list).
    const steps = depth - at;
    depth = at;
    void backBy(steps).then(follow, follow);
  };

  history.replaceState(entry(depth), '');
  const stop = navigator.subscribe(schedule);
  win.addEventListener('popstate', onPopState);
  follow();
  return () => {
    stopped = true;
    stop();
    win.removeEventListener('popstate', onPopState);
  };
}
