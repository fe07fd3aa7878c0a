import type { Route, RouteDef } from '@/shared/navigation/route_map';
import {
  DADOS_PRODUTO_PATH,
  HOME_PATH,
  HOME_TRANSFERENCIA_PATH,
  NOVA_TRANSFERENCIA_PATH,
  TIPO_TRANSFERENCIA_PATH,
} from '@/shared/navigation/paths';
import type { ProdutoTransferencia } from '../models/produto_transferencia';
import { DadosProdutoPage } from '../pages/dados_produto_page';
import { HomeTransferencia } from '../pages/home_transferencia';
import { NovaTransferenciaPage } from '../pages/nova_transferencia_page';
import { TipoTransferenciaPage } from '../pages/tipo_transferencia_page';

declare module '../../../shared/navigation/route_map' {
  interface RouteMap {
    '/transferencia': Route;
    '/tipotransferencia': Route;
    '/novatransferencia': Route;
    /** The product found; closes with it completed (package and quantity), or nothing. */
    '/dadosproduto': Route<ProdutoTransferencia, ProdutoTransferencia>;
  }
}

let routes: RouteDef[] | undefined;

/** This feature's routes, made on first use. */
export const TransferenciaRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= [
      { path: HOME_TRANSFERENCIA_PATH, screen: HomeTransferencia },
      { path: TIPO_TRANSFERENCIA_PATH, screen: TipoTransferenciaPage },
      { path: NOVA_TRANSFERENCIA_PATH, screen: NovaTransferenciaPage },
      { path: DADOS_PRODUTO_PATH, screen: DadosProdutoPage, semExtra: HOME_PATH },
    ]);
  },
};
