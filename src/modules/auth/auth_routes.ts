import type { RouteDef } from '../../app/route_types';
import { CadastroPage } from './pages/cadastro_page';
import { ConfirmacaoPage } from './pages/confirmacao_page';
import { LOGIN_PATH, LoginPage } from './pages/login_page';
import { CADASTRO_PATH, ValidaCnpjPage } from './pages/valida_cnpj_page';

let routes: RouteDef[] | undefined;

/**
 * The sign-up screens. No screen leads here: support opens /validacnpj by address
 * or deep link. /login has no screen of its own and starts over at home.
 */
export const AuthRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= [
      { path: '/validacnpj', screen: ValidaCnpjPage },
      { path: CADASTRO_PATH, screen: CadastroPage },
      { path: '/confirmacaocadastro', screen: ConfirmacaoPage },
      { path: LOGIN_PATH, screen: LoginPage },
    ]);
  },
};
