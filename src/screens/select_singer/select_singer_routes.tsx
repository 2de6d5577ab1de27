import { lazy, Suspense } from 'react';
import { appRoute } from '../../config/app_routes';
import type { RouteBuildContext } from '../../framework/navigator/navigator';
import { CommonBgView } from '../../widget/common_bg_view';

// The singing steps load when first opened: start-up does not need them.
const SelectSingerView = lazy(() =>
  import('./select_singer_view').then((m) => ({ default: m.SelectSingerView })),
);

/** The singer step; its controller reads the route's argument as it comes (an `AIPageModel` or nothing). */
export function buildSelectSingerPage(context: RouteBuildContext) {
  return (
    <Suspense fallback={<CommonBgView />}>
      <SelectSingerView argument={context.arguments} />
    </Suspense>
  );
}

export const selectSingerRoutes = [appRoute('/ai_song/singer', buildSelectSingerPage)];
