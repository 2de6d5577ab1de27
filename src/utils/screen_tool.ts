import { Navigation } from '../framework/navigator/navigation';
import { platform } from '../platform';

export class ScreenTool {
  /** The top safe-area inset; 0 when no page is shown. */
  static get statusBarHeight(): number {
    if (!Navigation.maybeNavigator) return 0;
    try {
      return platform().systemUi.safeAreaInsets().top;
    } catch {
      return 0;
    }
  }

  static get fullNavBarHeight(): number {
    return 44 + ScreenTool.statusBarHeight;
  }
}
