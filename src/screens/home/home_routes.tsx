/*
 * Maps the root path '/' to the home page, without arguments.
 */
import { appRoute } from '../../config/app_routes';
import { HomePage } from './home_page';

export const homeRoutes = [appRoute('/', () => <HomePage />)];
