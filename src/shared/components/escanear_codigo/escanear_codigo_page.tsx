import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteScreenProps } from '@/shared/navigation/route_map';
import { router } from '@/shared/navigation/router';
import { colors } from '@/shared/theme/theme';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { CardBarCode } from './card_bar_code';

/** The camera left open: each new code goes to `aoLer` (quick count). */
interface LeituraContinua {
  aoLer: (codigo: string) => void;
}

/**
 * Full-screen camera scan; opened by DialogsHelper.escanearCodigo (one code, its
 * result) or DialogsHelper.escanearCodigos (every new code, until closed).
 */
export function EscanearCodigoPage({ extra }: RouteScreenProps<LeituraContinua | undefined>) {
  return (
    <View style={styles.page}>
      <MAppBar titulo="Ler código de barras" onVoltar={() => router.pop()} />
      <CardBarCode aoLer={extra?.aoLer} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
