/*
 * Decides whether the divergences screen may be shown, from the shared blind-count setting. Only a
 * definite `false` mounts the page; until the setting is known a spinner stands in, and with blind
 * counts on a message does.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RouteScreenProps } from '@/shared/navigation/route_map';
import { router } from '@/shared/navigation/router';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { CardVazio } from '@/shared/components/cards/card_vazio';
import { useContagemCega } from '@/shared/state/contagem_cega';
import { colors } from '@/shared/theme/theme';
import type { Contagem } from '@/features/contagem_estoque/models/contagem';
import { DivergenciasContagemPage } from '@/features/contagem_estoque/pages/divergencias_contagem_page';

/** `/divergenciascontagem`: a blind count shows no divergences, even opened by its address. */
export function DivergenciasContagemRoute(props: RouteScreenProps<Contagem>) {
  // Three states matter here: undefined is not known yet, true is blind, false is open.
  const cega = useContagemCega();
  // Testing for `false` and not for a falsy value keeps undefined out, so the page and its hooks
  // do not start before the setting is known.
  if (cega === false) return <DivergenciasContagemPage {...props} />;
  return (
    <View style={styles.tela}>
      <MAppBar titulo="Divergências" onVoltar={() => router.pop()} />
      {cega === undefined ? (
        <View style={styles.centro}>
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      ) : (
        <CardVazio imagem="assets/img_vazio.svg" mensagem="Contagem cega ligada: as divergências não são mostradas." />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.background },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
