import type { RouteDef } from '../../app/route_types';
import { HomeVencimento } from './pages/home_vencimento';

let routes: RouteDef[] | undefined;

/** This module's routes, made on first use. */
export const VencimentoRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= [{ path: '/vencimento', screen: HomeVencimento }]);
  },
};
