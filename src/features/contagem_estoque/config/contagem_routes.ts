/*
 * Binds the feature's paths to their screens and adds the same paths to the app's typed route map.
 * One object feeds both the runtime list and the types, so the two cannot drift apart.
 */
import { routeList, routeTo, type RoutesOf } from '@/shared/navigation/route_map';
import { ContagemPage } from '@/features/contagem_estoque/pages/contagem_page';
import { HistoricoContagensPage } from '@/features/contagem_estoque/pages/historico_contagens_page';
import { HomeContagem } from '@/features/contagem_estoque/pages/home_contagem_page';
import { ImportacaoCsvPage } from '@/features/contagem_estoque/pages/importacao/importacao_csv_page';
import { ImportacaoDiretaPage } from '@/features/contagem_estoque/pages/importacao/importacao_direta_page';
import { TipoImportacaoPage } from '@/features/contagem_estoque/pages/importacao/tipo_importacao_page';
import { DivergenciasContagemRoute } from './divergencias_contagem_route';

/**
 * Kept as a plain constant without a type annotation: annotating it with a wider type would lose
 * the literal paths that `typeof routes` passes on below.
 */
const routes = {
  '/contagem': routeTo(HomeContagem),
  /** The count being made. */
  '/novacontagem': routeTo(ContagemPage, { semExtra: '/home' }),
  '/historicocontagens': routeTo(HistoricoContagensPage),
  '/tipoimportacao': routeTo(TipoImportacaoPage),
  '/importacaocsv': routeTo(ImportacaoCsvPage),
  '/importacaodireta': routeTo(ImportacaoDiretaPage),
  /** The count compared with the imported stock; refused while counts are blind. */
  '/divergenciascontagem': routeTo(DivergenciasContagemRoute, { semExtra: '/home' }),
};

/**
 * Declaration merging: this only affects type checking and adds nothing at runtime.
 */
declare module '@/shared/navigation/route_map' {
  interface RouteMap extends RoutesOf<typeof routes> {}
}

/** This feature's routes. */
export const ContagemRoutes = routeList(routes);
