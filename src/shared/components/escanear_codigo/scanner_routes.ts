import type { RouteDef } from '@/shared/navigation/route_map';
import { ESCANEAR_CODIGO_PATH } from '@/shared/navigation/paths';
import { EscanearCodigoPage } from './escanear_codigo_page';

let routes: RouteDef[] | undefined;

/** This module's routes, made on first use. */
export const ScannerRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= [{ path: ESCANEAR_CODIGO_PATH, screen: EscanearCodigoPage }]);
  },
};
