import { platform } from '../platform';
import { debugPrint } from '../utils/logger';

/** The second analytics sink (Facebook app events): events by name alone. */
export class AppEventsManager {
  /** Hands the event on; a failure is only logged, the user never sees it. */
  static logEvent(name: string): void {
    try {
      platform()
        .appEvents.logEvent(name)
        .catch((error: unknown) => debugPrint(`app event ${name} not logged: `, error));
    } catch (error) {
      debugPrint(`app event ${name} not logged: `, error);
    }
  }
}
