import { openOutsideLink } from '../../config/outside_links';
import { Routes } from '../../config/routes';
import { Controller } from '../../framework/navigator/controller';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import type { SupportDeskOptions } from '../../platform/support_desk/support_desk';
import { AppSettings } from '../../settings/app_settings';
import { Track, TrackEvent } from '../../Track/track';
import { Global } from '../../utils/global';
import { InAppReviewManager } from '../../utils/in_app_review_manager';
import { Logger } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { TabController } from '../../widget/common_widget_tab_bar';

export const profilePageName = 'mine_page';

/** One shortcut card of the profile page. */
export interface MyTopCardItem {
  readonly icon: string;
  readonly title: string;
  readonly onTap: () => void;
}

/** One official link of the configuration. */
export interface MyFollowItem {
  readonly icon: string;
  readonly title: string;
  readonly link: string;
}

function _click(elementName: string): Track {
  return new Track(TrackEvent.click).pageTitle(profilePageName).elementName(elementName);
}

/** Work a card starts and does not wait for: its failure is a log line, never a crash. */
function _started(what: string, work: () => Promise<unknown>): void {
  try {
    work().catch((error) => Logger.log(`${what} failed: ${String(error)}`));
  } catch (error) {
    Logger.log(`${what} failed: ${String(error)}`);
  }
}

/**
 * The profile page's state: its three tabs (Creations, Posts, My bots), the shortcut cards, the official
 * links, and the support desk. The route's argument, a tab index, picks the first tab when below 3.
 */
export class ProfilePageLogic extends Controller {
  readonly tabController = new TabController(3);
  readonly pageName = profilePageName;
  readonly followItems: readonly MyFollowItem[] = (Global.initEntity?.official ?? []).map((official) => ({
    icon: official.icon,
    title: official.title,
    link: official.link,
  }));
  private _topItems: readonly MyTopCardItem[] | null = null;

  constructor(
    /** Opens the new-features sheet; the page hands in its own. */
    private readonly _showNewFeatures: () => Promise<unknown>,
  ) {
    super();
  }

  override onInit(): void {
    const index = this.route?.arguments;
    if (typeof index === 'number' && Number.isInteger(index) && index < 3)
      this.tabController.animateTo(index);
    _started('support desk set-up', () => platform().supportDesk.install(AppSettings.supportDesk));
  }

  get topItems(): readonly MyTopCardItem[] {
    const s = S.current;
    this._topItems ??= [
      {
        icon: 'assets/images/my_review.png',
        title: s.myReview,
        onTap: () => {
          _started('review prompt', () => InAppReviewManager.requestReview());
          _click('evaluate').flush();
        },
      },
      { icon: 'assets/images/my_share.png', title: s.myShare, onTap: () => void this._shareApp() },
      {
        icon: 'assets/images/my_new_features.png',
        title: s.myNewFeatures,
        onTap: () => {
          _started('new features', this._showNewFeatures);
          _click('new_features').flush();
        },
      },
      { icon: 'assets/images/my_feedback.png', title: s.myFeedback, onTap: () => void this._feedback() },
    ];
    return this._topItems;
  }

  /** The support desk's configuration of the FAQ screen. */
  _setMetadata(): SupportDeskOptions {
    return { customMetadata: { usertype: 'paid' } };
  }

  /** A tap on a tab: index 0 is the creations, 1 and 2 the uploads. */
  onTabTap(index: number): void {
    _click(index === 0 ? 'mine_creations' : 'mine_uploads').flush();
  }

  /** Opens an official link; one that cannot open says so and records nothing. */
  async followAction(item: MyFollowItem): Promise<void> {
    if (!(await openOutsideLink(item.link))) return;
    _click('follow_us').remarks(item.title).flush();
  }

  /** The settings button. */
  openSettings(): void {
    _click('click_settings').flush();
    void Routes.push(null, '/setting');
  }

  /** Either empty view's button. */
  trackStartCreate(): void {
    _click('start_create').channel('mine_uploads').flush();
  }

  private async _shareApp(): Promise<void> {
    try {
      const answer = await platform().shareTargets.shareLink(AppSettings.storeListingUrl);
      if (answer.status === 'unavailable' || answer.status === 'failed') {
        Logger.log(`share app: ${answer.status}: ${answer.message}`);
        // Where no share sheet exists the tap would otherwise have no answer at all.
        if (answer.status === 'unavailable') ToastHelper.toast(S.current.shareUnavailable);
        return;
      }
    } catch (error) {
      Logger.log(`share app failed: ${String(error)}`);
      return;
    }
    _click('share').flush();
  }

  private async _feedback(): Promise<void> {
    _click('feed_back').flush();
    try {
      await platform().supportDesk.showFAQs(this._setMetadata());
    } catch (error) {
      Logger.log(`support desk FAQ failed: ${String(error)}`);
    }
  }
}
