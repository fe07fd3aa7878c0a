/*
 * Maps '/home' to HomePage, merges that path into the shared RouteMap type and exports the route
 * list.
 */
import { routeList, routeTo, type RoutesOf } from '@/shared/navigation/route_map';
import { HomePage } from './home_page';

const routes = {
  '/home': routeTo(HomePage),
};

declare module '@/shared/navigation/route_map' {
  interface RouteMap extends RoutesOf<typeof routes> {}
}

/** This feature's routes. */
export const HomeRoutes = routeList(routes);
