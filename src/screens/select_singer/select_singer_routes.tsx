import { appRoute } from '../../config/app_routes';
import type { RouteBuildContext } from '../../framework/navigator/navigator';
import { lazyView } from '../../widget/lazy_page';

// The singing steps load when first opened: start-up does not need them.
const SelectSingerView = lazyView(() => import('./select_singer_view').then((m) => m.SelectSingerView));

/** The singer step; its controller reads the route's argument as it comes (an `AIPageModel` or nothing). */
export function buildSelectSingerPage(context: RouteBuildContext) {
  return <SelectSingerView argument={context.arguments} />;
}

export const selectSingerRoutes = [appRoute('/ai_song/singer', buildSelectSingerPage)];
