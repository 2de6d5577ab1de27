import type { AppNavigator } from './navigator';

let _navigator: AppNavigator | null = null;

/** The app's one navigator, installed by the root app. */
export const Navigation = {
  install(navigator: AppNavigator): void {
    _navigator = navigator;
  },
  get navigator(): AppNavigator {
    if (!_navigator) throw new Error('navigator used before the root app was built');
    return _navigator;
  },
  get maybeNavigator(): AppNavigator | null {
    return _navigator;
  },
};
