import type { Route, RouteDef } from '@/shared/navigation/route_map';
import { CONEXAO_LOCAL_PATH, CONFIGURACOES_PATH } from '@/shared/navigation/paths';
import { ConexaoPage } from './pages/conexao_page';
import { ConfiguracoesPage } from './pages/configuracoes_page';

declare module '../../shared/navigation/route_map' {
  interface RouteMap {
    '/configuracoes': Route;
    '/conexaolocal': Route;
  }
}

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
