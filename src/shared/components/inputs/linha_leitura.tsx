import React from 'react';
import type { KeyboardTypeOptions, StyleProp, ViewStyle } from 'react-native';

import type { LeituraCodigo } from '@/shared/hooks/use_leitura_codigo';
import { colors, palette } from '@/shared/theme/theme';
import { MButton } from '@/shared/components/buttons/m_button';
import { CampoCodigoBarras } from './campo_codigo_barras';
import type { TextController } from './text_controller';

interface LinhaLeituraProps {
  /** The screen's scan flow (`useLeituraCodigo`): the field, the search button and the camera all feed it. */
  leitura: LeituraCodigo;
  controller: TextController;
  maxLength: number;
  keyboardType: KeyboardTypeOptions;
  /** The camera button's caption. */
  rotuloCamera?: string;
  /** A lookup is running besides the scan flow's own (a view model's). */
  buscando?: boolean;
  tamanhoIcone?: number;
  hitSlop?: number;
  estiloBotao?: StyleProp<ViewStyle>;
  testID?: string;
  buscarTestID?: string;
  buscandoTestID?: string;
}

/**
 * What every scanning screen shows first: the barcode field with its search button,
 * and the camera button under it. Two rows of the page (no box of their own), so
 * the page's spacing lies between them.
 */
export function LinhaLeitura({
  leitura,
  controller,
  maxLength,
  keyboardType,
  rotuloCamera = 'Escanear utilizando a câmera',
  buscando = false,
  tamanhoIcone,
  hitSlop,
  estiloBotao,
  testID,
  buscarTestID,
  buscandoTestID,
}: LinhaLeituraProps) {
  const { enviar, buscarCampo, campoRef, escanear } = leitura;
  return (
    <>
      <CampoCodigoBarras
        controller={controller}
        maxLength={maxLength}
        keyboardType={keyboardType}
        onSubmitted={enviar}
        onBuscar={buscarCampo}
        buscando={buscando || leitura.buscando}
        focoRef={campoRef}
        tamanhoIcone={tamanhoIcone}
        hitSlop={hitSlop}
        estiloBotao={estiloBotao}
        testID={testID}
        buscarTestID={buscarTestID}
        buscandoTestID={buscandoTestID}
      />
      <MButton
        label={rotuloCamera}
        icone="qr-code"
        corFundo={palette.scanBlue}
        corTexto={colors.white}
        expandir
        onPress={() => void escanear()}
      />
    </>
  );
}
