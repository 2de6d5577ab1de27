import { Routes } from '../../config/routes';
import type { ViewContext } from '../../framework/navigator/app_route';
import { platform, type Subscription } from '../../platform';
import { Track, TrackEvent } from '../../Track/track';
import { LaunchModel } from '../../utils/launch_model';
import { debugPrint } from '../../utils/logger';

function _trackPushClick(link: string): void {
  new Track(TrackEvent.click).remarks(link).elementName('click_push').flush();
}

/**
 * The launch link, then every later link, each through the router's deep-link entry while the home page
 * is shown; a link from a push tap is also counted as a push click. Answers the later links' subscription.
 */
export async function initAppLinks(isShown: () => boolean): Promise<Subscription> {
  const links = platform().appLinks;
  const home: ViewContext = {
    get mounted() {
      return isShown();
    },
  };
  const initial = LaunchModel.of(await links.getInitialLink());
  debugPrint('------uriLinkStream initialLink:', initial === null ? null : JSON.stringify(initial));
  if (initial !== null) {
    if (initial.isPush) _trackPushClick(initial.deeplink);
    if (initial.deeplink !== '' && isShown()) Routes.goUrlForDeepLink(home, initial.deeplink);
  }
  return links.onLink(
    (record) => {
      const link = LaunchModel.of(record);
      debugPrint('-------uriLinkStream uri:', link?.isPush ?? '', ' ', link?.deeplink ?? '', ' ');
      if (link === null) return;
      if (link.isPush) _trackPushClick(link.deeplink);
      if (isShown()) Routes.goUrlForDeepLink(home, link.deeplink);
    },
    (error) => debugPrint('-------uriLinkStream err:', error),
  );
}
