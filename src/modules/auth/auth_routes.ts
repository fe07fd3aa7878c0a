import type { Route, RouteDef } from '@/shared/navigation/route_map';
import { CADASTRO_PATH, CONFIRMACAO_PATH, LOGIN_PATH, VALIDA_CNPJ_PATH } from '@/shared/navigation/paths';
import { CadastroPage } from './pages/cadastro_page';
import { ConfirmacaoPage } from './pages/confirmacao_page';
import { LoginPage } from './pages/login_page';
import { ValidaCnpjPage } from './pages/valida_cnpj_page';

declare module '../../shared/navigation/route_map' {
  interface RouteMap {
    '/validacnpj': Route;
    /** The validated company's CNPJ as typed, mask included. */
    '/cadastro': Route<string>;
    '/confirmacaocadastro': Route;
    '/login': Route;
  }
}

let routes: RouteDef[] | undefined;

/**
 * The sign-up screens. No screen leads here: support opens /validacnpj by address
 * or deep link. /login, where the sign-up ends, starts over at home.
 */
export const AuthRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= [
      { path: VALIDA_CNPJ_PATH, screen: ValidaCnpjPage },
      // The form needs a validated company: without one it starts at the company check.
      { path: CADASTRO_PATH, screen: CadastroPage, semExtra: VALIDA_CNPJ_PATH },
      { path: CONFIRMACAO_PATH, screen: ConfirmacaoPage },
      { path: LOGIN_PATH, screen: LoginPage },
    ]);
  },
};
