import { Clock } from '../framework/clock';
import { platform } from '../platform';
import { Global } from './global';
import { debugPrint } from './logger';

const _openTimeKey = 'inAppReviewOpenTime';
const _microsPerDay = 86_400_000_000;

/** The store review: asked for after a save, at most once per the server's interval, or on request. */
export class InAppReviewManager {
  /**
   * After a successful save: prompts when the server allows it and more than its interval of whole days
   * has passed since the last automatic prompt. The time is stored whether or not the store shows it.
   */
  static async saveImageAutoOpenReview(): Promise<void> {
    const setting = Global.initEntity?.positivePopWindow;
    if (setting == null || setting.enable !== true) return;
    const store = platform().preferenceStore;
    const last = (await store.getInt(_openTimeKey)) ?? 0;
    debugPrint('saveImageAutoOpenReview inAppReviewOpenTime:', last);
    if (!InAppReviewManager._checkOpenTime(last, setting.interval)) return;
    debugPrint(`saveImageAutoOpenReview more than ${setting.interval} inAppReviewOpenTime:${last}`);
    void InAppReviewManager.requestReview();
    await store.setInt(_openTimeKey, Clock.current.now());
  }

  /** The store's prompt where it can show, else the app's store listing. */
  static async requestReview(): Promise<void> {
    const review = platform().storeReview;
    if (await review.isAvailable()) await review.requestReview();
    else await review.openStoreListing();
  }

  /** True when never prompted, or when more than `interval` whole days have passed since `lastTime`. */
  static _checkOpenTime(lastTime: number, interval: number): boolean {
    if (lastTime === 0) return true;
    const days = Math.trunc(((Clock.current.now() - lastTime) * 1000) / _microsPerDay);
    return days > interval;
  }
}
