import { appRoute } from '../../config/app_routes';
import { lazyView } from '../../widget/lazy_page';

// Loaded when first opened: it is not needed to start the app.
const WebScreen = lazyView(() => import('./web_screen').then((m) => m.WebScreen));

/** The address comes as the query parameter "url" of the route name. */
export const webRoutes = [appRoute('/web', ({ params }) => <WebScreen url={params.url ?? ''} />)];
