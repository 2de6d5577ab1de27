import type { AppNavigator } from './navigator';

/**
 * Keeps the browser's history as deep as the page stack, so the browser's back goes through the
 * same pop as the phone's back key.
 */
export function syncBrowserHistory(navigator: AppNavigator, win: Window = window): () => void {
  const history = win.history;
  let depth = 1;
  let ignoredPops = 0;
  history.replaceState({ vqDepth: depth }, '');

  const follow = () => {
    const target = navigator.stack.length;
    while (depth < target) {
      depth++;
      history.pushState({ vqDepth: depth }, '');
    }
    if (target < depth) {
      ignoredPops++;
      history.go(target - depth);
      depth = target;
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ignoredPops > 0) {
      ignoredPops--;
      return;
    }
    const state = event.state as { vqDepth?: number } | null;
    depth = typeof state?.vqDepth === 'number' ? state.vqDepth : 1;
    void navigator.maybePop().then(follow, follow);
  };

  const stop = navigator.subscribe(follow);
  win.addEventListener('popstate', onPopState);
  return () => {
    stop();
    win.removeEventListener('popstate', onPopState);
  };
}
