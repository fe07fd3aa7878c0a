import type { Route, RouteDef } from '@/shared/navigation/route_map';
import { HOME_PATH } from '@/shared/navigation/paths';
import { HomePage } from './home_page';

declare module '../../shared/navigation/route_map' {
  interface RouteMap {
    '/home': Route;
  }
}

let routes: RouteDef[] | undefined;

/** This module's routes, made on first use. */
export const HomeRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= [{ path: HOME_PATH, screen: HomePage }]);
  },
};
