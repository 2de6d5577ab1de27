import { lazy, Suspense } from 'react';
import { appRoute } from '../../config/app_routes';
import { CommonBgView } from '../../widget/common_bg_view';

// Loaded when first opened: it is not needed to start the app.
const WebScreen = lazy(() => import('./web_screen').then((m) => ({ default: m.WebScreen })));

/** The address comes as the query parameter "url" of the route name. */
export const webRoutes = [
  appRoute('/web', ({ params }) => (
    <Suspense fallback={<CommonBgView />}>
      <WebScreen url={params.url ?? ''} />
    </Suspense>
  )),
];
