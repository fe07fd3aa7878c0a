import MaterialIcons, { type IconName } from '@/shared/theme/icons';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { router } from '@/shared/navigation/router';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { CardOpcaoMenu } from '@/shared/components/cards/card_opcao_menu';
import { MText } from '@/shared/components/text/m_text';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { useAcaoUnica } from '@/shared/hooks/use_acao_unica';
import { colors, palette } from '@/shared/theme/theme';
import {
  AvisoImportacaoInterrompida,
  useImportacaoInterrompida,
} from '@/features/contagem_estoque/components/aviso_importacao_interrompida';
import { useTelaAtiva } from '@/shared/hooks/use_tela_ativa';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import { Contagem } from '@/features/contagem_estoque/models/contagem';
import { DataHoraLocal } from '@/features/contagem_estoque/models/data_hora_local';

const DUAS_HORAS_MS = 7_200_000;
const LADO_CARTAO = 150;
const DEEP_ORANGE = palette.deepOrange500;
const INDIGO = palette.indigo500;

/** The new count's record, started now and planned to end two hours later. */
function novaContagem(descricao: string): Contagem {
  const inicio = DataHoraLocal.agora();
  const fimPrevisto = DataHoraLocal.fromDate(new Date(Date.now() + DUAS_HORAS_MS));
  return new Contagem(0, descricao, inicio, fimPrevisto, 1, 'aberta', 0);
}

function Opcao(props: { titulo: string; icone: IconName; cor: string; aoTocar: () => void }) {
  return (
    <View style={styles.cartao}>
      <CardOpcaoMenu {...props} />
    </View>
  );
}

/** Entry of stock counting: import, new count, earlier counts, settings. */
export function HomeContagem() {
  const ativa = useTelaAtiva();
  // A second tap while a start is under way would ask twice and store two counts.
  const interrompida = useImportacaoInterrompida();
  const _iniciarContagem = useAcaoUnica(async () => {
    try {
      const produtos = await new ProdutoLocalRepository().countAll();
      if (!ativa.current) return;
      if (produtos === 0) {
        const importar = await DialogsHelper.confirmar(
          'Atenção',
          'Não existem produtos importados para realizar contagem, deseja importar?',
        );
        if (ativa.current && importar) void router.push('/tipoimportacao');
        return;
      }
      const descricao = await DialogsHelper.solicitarTexto();
      if (!ativa.current || descricao === '') return;
      const contagem = novaContagem(descricao);
      const id = await new ContagemRepository().criarContagem(contagem);
      if (!ativa.current || id === undefined) return;
      contagem.id = id;
      void router.push('/novacontagem', contagem);
    } catch (e) {
      // No banner for these (the screen just stays); the failure is kept in the log.
      console.error('Erro ao iniciar contagem: ', e);
    }
  });

  return (
    <View style={styles.tela}>
      <MAppBar titulo="Contagem de Produtos" onVoltar={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.corpo}>
        <View style={styles.painel}>
          <View style={styles.icone}>
            <MaterialIcons name="inventory" size={28} color={palette.scanBlue} />
          </View>
          <MText style={styles.textoPainel}>Registrar contagem de produtos para conferência de estoque.</MText>
        </View>
        {interrompida ? <AvisoImportacaoInterrompida /> : null}
        <MText style={styles.secao}>Opções</MText>
        <View style={styles.cartoes}>
          <Opcao
            titulo={'Importação\nde Produtos'}
            icone="file-download"
            cor={palette.teal500}
            aoTocar={() => void router.push('/tipoimportacao')}
          />
          <Opcao titulo={'Nova\nContagem'} icone="add-box" cor={DEEP_ORANGE} aoTocar={() => void _iniciarContagem()} />
          <Opcao
            titulo={'Contagens\nAnteriores'}
            icone="list"
            cor={INDIGO}
            aoTocar={() => void router.push('/historicocontagens')}
          />
          <Opcao
            titulo="Parâmetros"
            icone="settings"
            cor={palette.blueA200}
            aoTocar={() => void router.push('/configuracoes')}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.background },
  corpo: { padding: 16, gap: 16 },
  painel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    borderWidth: 1,
    borderColor: palette.slateLine,
  },
  icone: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.blue50,
  },
  textoPainel: { flex: 1, fontSize: 15, lineHeight: 21, fontWeight: '600', color: palette.grey800 },
  secao: { fontSize: 18, fontWeight: 'bold', color: colors.onSurface },
  cartoes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16 },
  cartao: { width: LADO_CARTAO },
});
