/*
 * Creates the barcode controller in the route component and passes it down, so the page receives
 * its text state instead of owning it.
 */
import React from 'react';

import type { RouteScreenProps } from '@/shared/navigation/route_map';
import { useTextController } from '@/shared/components/inputs/text_controller';
import { HomeEtiqueta } from '@/features/impressao_etiqueta/pages/home_etiqueta_page';

/** `/etiqueta`: every opening gets a new, empty barcode controller. */
export function HomeEtiquetaRoute(_: RouteScreenProps) {
  const codigoController = useTextController();
  return <HomeEtiqueta codigoController={codigoController} />;
}
