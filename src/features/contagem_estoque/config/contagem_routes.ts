import type { RouteDef } from '../../../app/route_types';

let routes: RouteDef[] | undefined;

/** This feature's routes, made on first use. */
export const ContagemRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= []);
  },
};
