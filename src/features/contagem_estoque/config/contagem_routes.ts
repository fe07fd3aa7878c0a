import { routeList, routeTo, type RoutesOf } from '@/shared/navigation/route_map';
import { ContagemPage } from '../pages/contagem_page';
import { DivergenciasContagemPage } from '../pages/divergencias_contagem_page';
import { HistoricoContagensPage } from '../pages/historico_contagens_page';
import { HomeContagem } from '../pages/home_contagem_page';
import { ImportacaoCsvPage } from '../pages/importacao/importacao_csv_page';
import { ImportacaoDiretaPage } from '../pages/importacao/importacao_direta_page';
import { TipoImportacaoPage } from '../pages/importacao/tipo_importacao_page';

const routes = {
  '/contagem': routeTo(HomeContagem),
  /** The count being made. */
  '/novacontagem': routeTo(ContagemPage, { semExtra: '/home' }),
  '/historicocontagens': routeTo(HistoricoContagensPage),
  '/tipoimportacao': routeTo(TipoImportacaoPage),
  '/importacaocsv': routeTo(ImportacaoCsvPage),
  '/importacaodireta': routeTo(ImportacaoDiretaPage),
  /** The count compared with the imported stock. */
  '/divergenciascontagem': routeTo(DivergenciasContagemPage, { semExtra: '/home' }),
};

declare module '@/shared/navigation/route_map' {
  interface RouteMap extends RoutesOf<typeof routes> {}
}

/** This feature's routes. */
export const ContagemRoutes = routeList(routes);
