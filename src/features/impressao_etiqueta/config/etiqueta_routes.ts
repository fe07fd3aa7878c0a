import type { RouteDef } from '../../../app/route_types';
import { HomeEtiquetaRoute } from './home_etiqueta_route';

let routes: RouteDef[] | undefined;

/** This feature's routes, made on first use. */
export const EtiquetaRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= [{ path: '/etiqueta', screen: HomeEtiquetaRoute }]);
  },
};
