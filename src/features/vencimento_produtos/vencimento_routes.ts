import type { Route, RouteDef } from '@/shared/navigation/route_map';
import { VENCIMENTO_PATH } from '@/shared/navigation/paths';
import { HomeVencimento } from './pages/home_vencimento';

declare module '../../shared/navigation/route_map' {
  interface RouteMap {
    '/vencimento': Route;
  }
}

let routes: RouteDef[] | undefined;

/** This module's routes, made on first use. */
export const VencimentoRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= [{ path: VENCIMENTO_PATH, screen: HomeVencimento }]);
  },
};
