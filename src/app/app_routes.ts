/*
 * Joins the route lists of the features and modules into one array, sorted by a fixed list of
 * paths.
 */
import { ScannerRoutes } from '../shared/components/escanear_codigo/scanner_routes';
import { HomeRoutes } from '../features/home/home_routes';
import { VencimentoRoutes } from '../features/vencimento_produtos/vencimento_routes';
import { AuthRoutes } from '../modules/auth/auth_routes';
import { SettingsRoutes } from '../modules/settings/settings_routes';
import type { RouteDef } from '../shared/navigation/route_map';

const ORDER = [
  '/home',
  '/configuracoes',
  '/escanearcodigo',
  '/conexaolocal',
  '/validacnpj',
  '/cadastro',
  '/confirmacaocadastro',
  '/vencimento',
];

/** The app's own routes, in the order above (extra paths such as /login after them). */
export function appRoutes(): RouteDef[] {
  const all = [
    ...HomeRoutes.routes,
    ...SettingsRoutes.routes,
    ...ScannerRoutes.routes,
    ...AuthRoutes.routes,
    ...VencimentoRoutes.routes,
  ];
  // A path missing from `ORDER` ranks 8, after the listed ones at 0 to 7. The sort is stable, so
  // such paths keep the order in which they were joined.
  const rank = (r: RouteDef) => (ORDER.includes(r.path) ? ORDER.indexOf(r.path) : ORDER.length);
  return all.sort((a, b) => rank(a) - rank(b));
}
