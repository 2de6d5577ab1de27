import { appRoute } from '../../config/app_routes';
import { WebScreen } from './web_screen';

/** The address comes as the query parameter "url" of the route name. */
export const webRoutes = [appRoute('/web', ({ params }) => <WebScreen url={params.url ?? ''} />)];
