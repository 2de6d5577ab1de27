import { lazy, Suspense } from 'react';
import { appRoute } from '../../config/app_routes';
import { CommonBgView } from '../../widget/common_bg_view';

// The profile page loads when it is first opened: it is not needed at start.
const ProfilePageScreen = lazy(() =>
  import('./profile_page_screen').then((m) => ({ default: m.ProfilePageScreen })),
);

export const profilePageRoutes = [
  // The page reads its first tab from the route: a tab index, or nothing (links, the "mine" button).
  appRoute('/recent', {
    expected: 'a tab index or nothing',
    accepts: (value): value is number | null =>
      value === null || (typeof value === 'number' && Number.isInteger(value)),
    build: () => (
      <Suspense fallback={<CommonBgView />}>
        <ProfilePageScreen />
      </Suspense>
    ),
  }),
];
