import React from 'react';
import { StyleSheet, View } from 'react-native';

import { router } from '@/shared/navigation/router';
import { colors } from '@/shared/theme/theme';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { CardBarCode } from './card_bar_code';

/** Full-screen camera scan; opened by DialogsHelper.escanearCodigo. */
export function EscanearCodigoPage() {
  return (
    <View style={styles.page}>
      <MAppBar titulo="Ler código de barras" onVoltar={() => router.pop()} />
      <CardBarCode />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
