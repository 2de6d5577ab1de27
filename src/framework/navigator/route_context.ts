import { createContext, useContext } from 'react';
import type { AppRoute } from './app_route';

export const RouteContext = createContext<AppRoute | null>(null);

/** The route of the page this view is part of. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside of a route');
  return route;
}

/** The route of the page a view sits on, or null outside any page (a view shown in the overlay). */
export function useOptionalRoute(): AppRoute | null {
  return useContext(RouteContext);
}
