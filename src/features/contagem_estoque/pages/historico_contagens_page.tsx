import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { router } from '@/shared/navigation/router';
import { AppBarIconButton, MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { CardVazio } from '@/shared/components/cards/card_vazio';
import { MCombobox } from '@/shared/components/selectors/m_combobox';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { useConsulta } from '@/shared/hooks/use_consulta';
import { colors } from '@/shared/theme/theme';
import { errorText } from '@/shared/utils/app_exception';
import { ListaContagens } from '@/features/contagem_estoque/components/lista_contagens';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import type { Contagem } from '@/features/contagem_estoque/models/contagem';

const CRESCENTE = 'Data crescente';
const DECRESCENTE = 'Data decrescente';
const SEM_CONTAGENS: Contagem[] = [];

/** Every count on the device, newest first, to continue or export. */
export function HistoricoContagensPage() {
  const [repositorio] = useState(() => new ContagemRepository());
  // The list keeps its previous value when reading fails.
  const { dados, carregando, erro, recarregar } = useConsulta(['contagens'], () => repositorio.getAllContagens());
  const lidas = dados ?? SEM_CONTAGENS;
  // A sort applies to the list it was chosen on; a reload shows the list as read.
  const [ordenadas, setOrdenadas] = useState<{ de: readonly Contagem[]; lista: Contagem[] } | undefined>();
  const contagens = ordenadas?.de === lidas ? ordenadas.lista : lidas;

  useEffect(() => {
    if (erro !== undefined) AlertsHelper.showError(errorText(erro));
  }, [erro]);

  const ordenar = (escolha: string) => {
    const sinal = escolha === CRESCENTE ? 1 : -1;
    setOrdenadas({ de: lidas, lista: [...contagens].sort((a, b) => sinal * a.inicio.compareTo(b.inicio)) });
  };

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

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.background },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  corpo: { flex: 1 },
  oculto: { display: 'none' },
  // The drop-down sizes itself to its text; this box puts it at the right.
  ordem: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingTop: 12 },
});
