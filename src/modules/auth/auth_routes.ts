import { routeList, routeTo, type RoutesOf } from '@/shared/navigation/route_map';
import { CadastroPage } from './pages/cadastro_page';
import { ConfirmacaoPage } from './pages/confirmacao_page';
import { LoginPage } from './pages/login_page';
import { ValidaCnpjPage } from './pages/valida_cnpj_page';

const routes = {
  '/validacnpj': routeTo(ValidaCnpjPage),
  // The form needs a validated company (its CNPJ as typed, mask included): without one it starts at the company check.
  '/cadastro': routeTo(CadastroPage, { semExtra: '/validacnpj' }),
  '/confirmacaocadastro': routeTo(ConfirmacaoPage),
  // Where the sign-up ends; the app has no login screen, so it starts over at home.
  '/login': routeTo(LoginPage),
};

declare module '@/shared/navigation/route_map' {
  interface RouteMap extends RoutesOf<typeof routes> {}
}

/**
 * The sign-up screens. No screen leads here: support opens /validacnpj by address
 * or deep link.
 */
export const AuthRoutes = routeList(routes);
