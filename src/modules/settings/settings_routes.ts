import type { RouteDef } from '../../app/route_types';

let routes: RouteDef[] | undefined;

/** This module's routes, made on first use. */
export const SettingsRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= []);
  },
};
