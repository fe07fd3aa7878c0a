import { routeList, routeTo, type RoutesOf } from '@/shared/navigation/route_map';
import { EscanearCodigoPage } from './escanear_codigo_page';

const routes = {
  // Closes with the code the camera read.
  '/escanearcodigo': routeTo(EscanearCodigoPage).closesWith<string>(),
};

declare module '@/shared/navigation/route_map' {
  interface RouteMap extends RoutesOf<typeof routes> {}
}

/** The camera scanner's route; shared screens open it by its path. */
export const ScannerRoutes = routeList(routes);
