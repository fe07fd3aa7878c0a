import type { RouteDef } from '../../../app/route_types';
import { DadosProdutoPage } from '../pages/dados_produto_page';
import { HomeTransferencia } from '../pages/home_transferencia';
import { NovaTransferenciaPage } from '../pages/nova_transferencia_page';
import { TipoTransferenciaPage } from '../pages/tipo_transferencia_page';
import { DADOS_PRODUTO_PATH, HOME_TRANSFERENCIA_PATH, NOVA_TRANSFERENCIA_PATH, TIPO_TRANSFERENCIA_PATH } from '../pages/transferencia_paths';

let routes: RouteDef[] | undefined;

/** This feature's routes, made on first use. */
export const TransferenciaRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= [
      { path: HOME_TRANSFERENCIA_PATH, screen: HomeTransferencia },
      { path: TIPO_TRANSFERENCIA_PATH, screen: TipoTransferenciaPage },
      { path: NOVA_TRANSFERENCIA_PATH, screen: NovaTransferenciaPage },
      { path: DADOS_PRODUTO_PATH, screen: DadosProdutoPage },
    ]);
  },
};
