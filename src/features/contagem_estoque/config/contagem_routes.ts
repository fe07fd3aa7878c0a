import type { Route, RouteDef } from '@/shared/navigation/route_map';
import {
  DIVERGENCIAS_CONTAGEM_PATH,
  HISTORICO_CONTAGENS_PATH,
  HOME_CONTAGEM_PATH,
  HOME_PATH,
  IMPORTACAO_CSV_PATH,
  IMPORTACAO_DIRETA_PATH,
  NOVA_CONTAGEM_PATH,
  TIPO_IMPORTACAO_PATH,
} from '@/shared/navigation/paths';
import type { Contagem } from '../models/contagem';
import { ContagemPage } from '../pages/contagem_page';
import { DivergenciasContagemPage } from '../pages/divergencias_contagem_page';
import { HistoricoContagensPage } from '../pages/historico_contagens_page';
import { HomeContagem } from '../pages/home_contagem';
import { ImportacaoCsvPage } from '../pages/importacao/importacao_csv_page';
import { ImportacaoDiretaPage } from '../pages/importacao/importacao_direta_page';
import { TipoImportacaoPage } from '../pages/importacao/tipo_importacao_page';

declare module '../../../shared/navigation/route_map' {
  interface RouteMap {
    '/contagem': Route;
    /** The count being made. */
    '/novacontagem': Route<Contagem>;
    '/historicocontagens': Route;
    '/tipoimportacao': Route;
    '/importacaocsv': Route;
    '/importacaodireta': Route;
    /** The count compared with the imported stock. */
    '/divergenciascontagem': Route<Contagem>;
  }
}

let routes: RouteDef[] | undefined;

/** This feature's routes, made on first use. */
export const ContagemRoutes = {
  get routes(): RouteDef[] {
    return (routes ??= [
      { path: HOME_CONTAGEM_PATH, screen: HomeContagem },
      { path: NOVA_CONTAGEM_PATH, screen: ContagemPage, semExtra: HOME_PATH },
      { path: HISTORICO_CONTAGENS_PATH, screen: HistoricoContagensPage },
      { path: TIPO_IMPORTACAO_PATH, screen: TipoImportacaoPage },
      { path: IMPORTACAO_CSV_PATH, screen: ImportacaoCsvPage },
      { path: IMPORTACAO_DIRETA_PATH, screen: ImportacaoDiretaPage },
      { path: DIVERGENCIAS_CONTAGEM_PATH, screen: DivergenciasContagemPage, semExtra: HOME_PATH },
    ]);
  },
};
