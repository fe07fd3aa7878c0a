/*
 * Maps the transfer feature's paths to their pages and exports them as a list. The same object
 * also feeds the app-wide route types, so paths and types cannot drift apart.
 */
import { exigindoServidor } from '@/shared/components/layout/exige_servidor';
import { routeList, routeTo, type RoutesOf } from '@/shared/navigation/route_map';
import type { ProdutoTransferencia } from '@/features/transferencia_estoque/models/produto_transferencia';
import { DadosProdutoPage } from '@/features/transferencia_estoque/pages/dados_produto_page';
import { HomeTransferencia } from '@/features/transferencia_estoque/pages/home_transferencia_page';
import { NovaTransferenciaPage } from '@/features/transferencia_estoque/pages/nova_transferencia_page';
import { TipoTransferenciaPage } from '@/features/transferencia_estoque/pages/tipo_transferencia_page';

/**
 * The first three pages are wrapped in `exigindoServidor` with a title; the product page is routed
 * bare and declares the type it closes with.
 */
const routes = {
  '/transferencia': routeTo(exigindoServidor(HomeTransferencia, 'Transferência de Produtos')),
  '/tipotransferencia': routeTo(exigindoServidor(TipoTransferenciaPage, 'Nova Transferência')),
  '/novatransferencia': routeTo(exigindoServidor(NovaTransferenciaPage, 'Selecionar Produtos')),
  /** The product found; closes with it completed (package and quantity), or nothing. */
  '/dadosproduto': routeTo(DadosProdutoPage, { semExtra: '/home' }).closesWith<ProdutoTransferencia>(),
};

/**
 * Declaration merging adds these paths to the shared `RouteMap`. The types come from `typeof
 * routes`, so a new entry above needs no change here.
 */
declare module '@/shared/navigation/route_map' {
  interface RouteMap extends RoutesOf<typeof routes> {}
}

/** This feature's routes. */
export const TransferenciaRoutes = routeList(routes);
