/*
 * Declares the `/vencimento` route, with its screen wrapped by exigindoServidor, and merges its
 * type into the shared RouteMap so that typed navigation knows the path.
 */
import { exigindoServidor } from '@/shared/components/layout/exige_servidor';
import { routeList, routeTo, type RoutesOf } from '@/shared/navigation/route_map';
import { HomeVencimento } from './pages/home_vencimento_page';

const routes = {
  '/vencimento': routeTo(exigindoServidor(HomeVencimento, 'Data de Vencimento')),
};

declare module '@/shared/navigation/route_map' {
  interface RouteMap extends RoutesOf<typeof routes> {}
}

/** This feature's routes. */
export const VencimentoRoutes = routeList(routes);
