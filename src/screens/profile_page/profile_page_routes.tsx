import { appRoute } from '../../config/app_routes';
import { lazyView } from '../../widget/lazy_page';

// The profile page loads when it is first opened: it is not needed at start.
const ProfilePageScreen = lazyView(() => import('./profile_page_screen').then((m) => m.ProfilePageScreen));

export const profilePageRoutes = [
  // The page reads its first tab from the route: a tab index, or nothing (links, the "mine" button).
  appRoute('/recent', {
    expected: 'a tab index or nothing',
    accepts: (value): value is number | null =>
      value === null || (typeof value === 'number' && Number.isInteger(value)),
    build: () => <ProfilePageScreen />,
  }),
];
