import type { RouteDef } from '../../../app/route_types';
import { ContagemPage } from '../pages/contagem_page';
import { DivergenciasContagemPage } from '../pages/divergencias_contagem_page';
import { HistoricoContagensPage } from '../pages/historico_contagens_page';
import { HomeContagem } from '../pages/home_contagem';
import { ImportacaoCsvPage } from '../pages/importacao/importacao_csv_page';
import { ImportacaoDiretaPage } from '../pages/importacao/importacao_direta_page';
import { TipoImportacaoPage } from '../pages/importacao/tipo_importacao_page';

let routes: RouteDef[] | undefined;

/** This feature's routes, made on first use. */
export const ContagemRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= [
      { path: '/contagem', screen: HomeContagem },
      { path: '/novacontagem', screen: ContagemPage },
      { path: '/historicocontagens', screen: HistoricoContagensPage },
      { path: '/tipoimportacao', screen: TipoImportacaoPage },
      { path: '/importacaocsv', screen: ImportacaoCsvPage },
      { path: '/importacaodireta', screen: ImportacaoDiretaPage },
      { path: '/divergenciascontagem', screen: DivergenciasContagemPage },
    ]);
  },
};
