/*
 * Shows the saved counts with a sort drop-down and a refresh button. The hook owns the list, the
 * loading flag, the reload and the sorting; the page only turns that state into one of three views
 * and passes the user's actions back. Continuing and exporting happen inside the list component.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { router } from '@/shared/navigation/router';
import { AppBarIconButton, MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { CardVazio } from '@/shared/components/cards/card_vazio';
import { MCombobox } from '@/shared/components/selectors/m_combobox';
import { colors } from '@/shared/theme/theme';
import { ListaContagens } from '@/features/contagem_estoque/components/lista_contagens';
import {
  CRESCENTE,
  DECRESCENTE,
  useHistoricoContagens,
} from '@/features/contagem_estoque/hooks/use_historico_contagens';

/** Every count on the device, newest first, to continue or export. */
export function HistoricoContagensPage() {
  const { contagens, carregando, recarregar, ordenar } = useHistoricoContagens();

  // The first load has no counts yet, so only the spinner shows. A reload with counts still in
  // hand shows the spinner while the list stays mounted but hidden. The empty panel needs both an
  // ended load and no counts, so it does not flash up while loading.
  return (
    <View style={styles.tela}>
      <MAppBar
        titulo="Contagens Realizadas"
        onVoltar={() => router.pop()}
        acoes={<AppBarIconButton icone="refresh" label="Atualizar" onPress={() => void recarregar()} />}
      />
      {carregando ? (
        <View style={styles.centro}>
          <ActivityIndicator testID="historico-carregando" size="large" color={colors.accent} />
        </View>
      ) : null}
      {!carregando && contagens.length === 0 ? (
        <CardVazio imagem="assets/img_vazio.svg" mensagem="Nenhum produto inserido na contagem" />
      ) : null}
      {contagens.length > 0 ? (
        // Hidden, not removed, while reloading: the drop-down keeps showing the last choice.
        <View style={[styles.corpo, carregando && styles.oculto]}>
          <View style={styles.ordem}>
            <MCombobox
              itens={[CRESCENTE, DECRESCENTE]}
              valorInicial="Selecione"
              onChanged={ordenar}
              testID="historico-ordem"
            />
          </View>
          <ListaContagens contagens={contagens} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The hidden style is laid over the list body's own. With display none the body takes no space,
 * which leaves the full height to the centred spinner.
 */
const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.background },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  corpo: { flex: 1 },
  oculto: { display: 'none' },
  // The drop-down sizes itself to its text; this box puts it at the right.
  ordem: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingTop: 12 },
});
