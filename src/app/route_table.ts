import type { LinkingOptions } from '@react-navigation/native';

import { ContagemRoutes } from '../features/contagem_estoque/config/contagem_routes';
import { EtiquetaRoutes } from '../features/impressao_etiqueta/config/etiqueta_routes';
import { TransferenciaRoutes } from '../features/transferencia_estoque/config/transferencia_routes';
import type { RouteDef } from '@/shared/navigation/route_map';
import { START_PATH, type RouteParams } from '@/shared/navigation/router';
import { appRoutes } from './app_routes';

/** The one route table: the app's own routes, then transfer, counting and labels, keyed by path. */
export function routeTable(): RouteDef[] {
  const all = [...appRoutes(), ...TransferenciaRoutes.routes, ...ContagemRoutes.routes, ...EtiquetaRoutes.routes];
  const seen = new Set<string>();
  for (const r of all) {
    if (seen.has(r.path)) throw new Error(`route declared twice: ${r.path}`);
    seen.add(r.path);
  }
  return all;
}

/** Web addresses: each path is its own URL ("/" opens the home screen). */
export function linkingConfig(): LinkingOptions<RouteParams> {
  const screens: Record<string, string> = {};
  for (const r of routeTable()) screens[r.path] = r.path === START_PATH ? '' : r.path.slice(1);
  return { prefixes: ['talverinhub://'], config: { initialRouteName: START_PATH, screens } };
}
