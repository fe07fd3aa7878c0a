import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { router } from '@/shared/navigation/router';
import { AppBarIconButton, MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { CardVazio } from '@/shared/components/cards/card_vazio';
import { MCombobox } from '@/shared/components/selectors/m_combobox';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { colors } from '@/shared/theme/theme';
import { errorText } from '@/shared/utils/app_exception';
import { ListaContagens } from '../components/lista_contagens';
import { ContagemRepository } from '../data/contagem_repository';
import type { Contagem } from '../models/contagem';

const CRESCENTE = 'Data crescente';
const DECRESCENTE = 'Data decrescente';

/** Every count on the device, newest first, to continue or export. */
export function HistoricoContagensPage() {
  const [contagens, setContagens] = useState<Contagem[]>([]);
  const [carregando, setCarregando] = useState(true);

  // The list keeps its previous value when reading fails.
  const buscarContagens = useCallback(
    () =>
      new ContagemRepository()
        .getAllContagens()
        .then(setContagens, (e: unknown) => AlertsHelper.showError(errorText(e)))
        .finally(() => setCarregando(false)),
    [],
  );

  useEffect(() => {
    void buscarContagens();
  }, [buscarContagens]);

  const _carregarContagens = () => {
    setCarregando(true);
    void buscarContagens();
  };

  const ordenar = (escolha: string) => {
    const sinal = escolha === CRESCENTE ? 1 : -1;
    setContagens((atuais) => [...atuais].sort((a, b) => sinal * a.inicio.compareTo(b.inicio)));
  };

  return (
    <View style={styles.tela}>
      <MAppBar
        titulo="Contagens Realizadas"
        onVoltar={() => router.pop()}
        acoes={<AppBarIconButton icone="refresh" label="Atualizar" onPress={_carregarContagens} />}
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

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.background },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  corpo: { flex: 1 },
  oculto: { display: 'none' },
  // The drop-down sizes itself to its text; this box puts it at the right.
  ordem: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingTop: 12 },
});
