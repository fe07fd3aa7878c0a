import type { RouteDef } from '../../app/route_types';
import { ConexaoPage } from './pages/conexao_page';
import { ConfiguracoesPage } from './pages/configuracoes_page';
import { CONEXAO_LOCAL_PATH, CONFIGURACOES_PATH } from './settings_paths';

let routes: RouteDef[] | undefined;

/** This module's routes, made on first use. */
export const SettingsRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= [
      { path: CONFIGURACOES_PATH, screen: ConfiguracoesPage },
      { path: CONEXAO_LOCAL_PATH, screen: ConexaoPage },
    ]);
  },
};
