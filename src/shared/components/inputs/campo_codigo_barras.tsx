import React, { type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { palette } from '@/shared/theme/theme';
import { MTextInput } from './m_text_input';
import type { TextController } from './text_controller';

interface CampoCodigoBarrasProps {
  controller: TextController;
  maxLength: number;
  keyboardType: KeyboardTypeOptions;
  /** Keyboard action: called with the field's text. */
  onSubmitted: (texto: string) => void;
  /** The search button; it stays enabled while a lookup runs, so lookups may overlap. */
  onBuscar: () => void;
  /** A lookup is running: a small spinner in place of the magnifier. */
  buscando: boolean;
  /** The field's focus handle: the scan flow puts the focus back after every read. */
  focoRef?: Ref<{ focus(): void }>;
  tamanhoIcone?: number;
  hitSlop?: number;
  /** Laid over the default 48 × 48 box of the search button. */
  estiloBotao?: StyleProp<ViewStyle>;
  testID?: string;
  buscarTestID?: string;
  buscandoTestID?: string;
}

/**
 * The digits-only "Código de barras" field with the blue search button at its right;
 * Enter leaves the focus in it. Its focus opens no on-screen keyboard: its keyboard
 * button does, for a code typed by hand.
 */
export function CampoCodigoBarras({
  controller,
  maxLength,
  keyboardType,
  onSubmitted,
  onBuscar,
  buscando,
  focoRef,
  tamanhoIcone = 30,
  hitSlop = 6,
  estiloBotao,
  testID,
  buscarTestID,
  buscandoTestID,
}: CampoCodigoBarrasProps) {
  return (
    <View style={styles.linha}>
      <View style={styles.campo}>
        <MTextInput
          label="Código de barras"
          apenasNumeros
          maxLength={maxLength}
          keyboardType={keyboardType}
          controller={controller}
          onSubmitted={onSubmitted}
          focoRef={focoRef}
          manterFocoAoEnviar
          campoDeCodigo
          tecladoSobPedido
          testID={testID}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Buscar produto"
        testID={buscarTestID}
        hitSlop={hitSlop}
        onPress={onBuscar}
        style={[styles.buscar, estiloBotao]}
      >
        {buscando ? (
          <ActivityIndicator testID={buscandoTestID} size="small" color={palette.scanBlue} />
        ) : (
          <MaterialIcons name="search" size={tamanhoIcone} color={palette.scanBlue} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  campo: { flex: 1 },
  buscar: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginBottom: 2 },
});
