import type { Route, RouteDef } from '@/shared/navigation/route_map';
import { ETIQUETA_PATH } from '@/shared/navigation/paths';
import { HomeEtiquetaRoute } from './home_etiqueta_route';

declare module '../../../shared/navigation/route_map' {
  interface RouteMap {
    '/etiqueta': Route;
  }
}

let routes: RouteDef[] | undefined;

/** This feature's routes, made on first use. */
export const EtiquetaRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= [{ path: ETIQUETA_PATH, screen: HomeEtiquetaRoute }]);
  },
};
