import type { RouteDef } from '../../app/route_types';
import { CADASTRO_PATH, CONFIRMACAO_PATH, LOGIN_PATH, VALIDA_CNPJ_PATH } from './auth_paths';
import { CadastroPage } from './pages/cadastro_page';
import { ConfirmacaoPage } from './pages/confirmacao_page';
import { LoginPage } from './pages/login_page';
import { ValidaCnpjPage } from './pages/valida_cnpj_page';

let routes: RouteDef[] | undefined;

/**
 * The sign-up screens. No screen leads here: support opens /validacnpj by address
 * or deep link. /login, where the sign-up ends, starts over at home.
 */
export const AuthRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= [
      { path: VALIDA_CNPJ_PATH, screen: ValidaCnpjPage },
      { path: CADASTRO_PATH, screen: CadastroPage },
      { path: CONFIRMACAO_PATH, screen: ConfirmacaoPage },
      { path: LOGIN_PATH, screen: LoginPage },
    ]);
  },
};
