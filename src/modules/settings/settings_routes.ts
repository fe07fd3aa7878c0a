/*
 * Binds the two settings paths to their pages and exports them as a list.
 */
import { routeList, routeTo, type RoutesOf } from '@/shared/navigation/route_map';
import { ConexaoPage } from './pages/conexao_page';
import { ConfiguracoesPage } from './pages/configuracoes_page';

const routes = {
  '/configuracoes': routeTo(ConfiguracoesPage),
  '/conexaolocal': routeTo(ConexaoPage),
};

/**
 * Adds these paths to the shared RouteMap type through declaration merging.
 */
declare module '@/shared/navigation/route_map' {
  interface RouteMap extends RoutesOf<typeof routes> {}
}

/** This module's routes. */
export const SettingsRoutes = routeList(routes);
