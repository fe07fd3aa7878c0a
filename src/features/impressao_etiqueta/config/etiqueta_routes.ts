/*
 * Defines the label feature's two routes, with the opening one wrapped by the server requirement.
 */
import { exigindoServidor } from '@/shared/components/layout/exige_servidor';
import { routeList, routeTo, type RoutesOf } from '@/shared/navigation/route_map';
import { FilaEtiquetasPage } from '@/features/impressao_etiqueta/pages/fila_etiquetas_page';
import { HomeEtiquetaRoute } from './home_etiqueta_route';

const routes = {
  '/etiqueta': routeTo(exigindoServidor(HomeEtiquetaRoute, 'Impressão de Etiquetas')),
  /** Today's label queue of the branch it is opened with. */
  '/filaetiquetas': routeTo(FilaEtiquetasPage, { semExtra: '/etiqueta' }),
};

/**
 * Declaration merging adds these paths to the shared route map, so its types follow the object
 * above.
 */
declare module '@/shared/navigation/route_map' {
  interface RouteMap extends RoutesOf<typeof routes> {}
}

/** This feature's routes. */
export const EtiquetaRoutes = routeList(routes);
