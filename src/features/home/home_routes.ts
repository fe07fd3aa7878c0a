import type { RouteDef } from '../../app/route_types';
import { HomePage } from './home_page';

let routes: RouteDef[] | undefined;

/** This module's routes, made on first use. */
export const HomeRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= [{ path: '/home', screen: HomePage }]);
  },
};
