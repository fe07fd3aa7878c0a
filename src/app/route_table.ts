import type { LinkingOptions } from '@react-navigation/native';

import { ContagemRoutes } from '@/features/contagem_estoque/config/contagem_routes';
import { HomeRoutes } from '@/features/home/home_routes';
import { EtiquetaRoutes } from '@/features/impressao_etiqueta/config/etiqueta_routes';
import { TransferenciaRoutes } from '@/features/transferencia_estoque/config/transferencia_routes';
import { VencimentoRoutes } from '@/features/vencimento_produtos/vencimento_routes';
import { AuthRoutes } from '@/modules/auth/auth_routes';
import { SettingsRoutes } from '@/modules/settings/settings_routes';
import { ScannerRoutes } from '@/shared/components/escanear_codigo/scanner_routes';
import type { RouteDef, RoutePath } from '@/shared/navigation/route_map';
import type { RouteParams } from '@/shared/navigation/router';

/** The screen every start opens on. */
export const START_PATH: RoutePath = '/home';

/** Every routes file, in table order; a new feature adds its list here. */
export const ROUTE_LISTS: readonly { readonly routes: RouteDef[] }[] = [
  HomeRoutes,
  SettingsRoutes,
  ScannerRoutes,
  AuthRoutes,
  VencimentoRoutes,
  TransferenciaRoutes,
  ContagemRoutes,
  EtiquetaRoutes,
];

/** The one route table, keyed by path. */
export function routeTable(lists: readonly { readonly routes: RouteDef[] }[] = ROUTE_LISTS): RouteDef[] {
  const all = lists.flatMap((l) => l.routes);
  const seen = new Set<string>();
  for (const r of all) {
    if (seen.has(r.path)) throw new Error(`route declared twice: ${r.path}`);
    seen.add(r.path);
  }
  return all;
}

/** Web addresses: each path is its own URL ("/" opens the start screen). */
export function linkingConfig(): LinkingOptions<RouteParams> {
  const screens: Record<string, string> = {};
  for (const r of routeTable()) screens[r.path] = r.path === START_PATH ? '' : r.path.slice(1);
  return { prefixes: ['talverinhub://'], config: { initialRouteName: START_PATH, screens } };
}
