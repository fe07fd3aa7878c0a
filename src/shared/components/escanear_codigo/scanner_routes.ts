import type { RouteDef } from '../../../app/route_types';
import { EscanearCodigoPage } from './escanear_codigo_page';
import { ESCANEAR_CODIGO_PATH } from './scanner_path';

let routes: RouteDef[] | undefined;

/** This module's routes, made on first use. */
export const ScannerRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= [{ path: ESCANEAR_CODIGO_PATH, screen: EscanearCodigoPage }]);
  },
};
