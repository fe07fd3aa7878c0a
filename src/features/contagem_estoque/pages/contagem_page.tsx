/*
 * Renders the screen where one open count is filled in. State and actions come from
 * useContagemAberta, and this component only hands them to its parts: the reading line takes
 * codes, the card edits the quantity, and the list below shows entries and undoes the last. The
 * product found decides the layout, since the save button and the card exist only while there is
 * one. After an undo the list reports back through the hook's callbacks, which lets the total, the
 * card and the focus follow.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import type { RouteScreenProps } from '@/shared/navigation/route_map';
import { CardVazio } from '@/shared/components/cards/card_vazio';
import { LinhaLeitura } from '@/shared/components/inputs/linha_leitura';
import { TelaLeitura } from '@/shared/components/layout/tela_leitura';
import { MText } from '@/shared/components/text/m_text';
import { useContagemCega } from '@/shared/state/contagem_cega';
import { colors, palette } from '@/shared/theme/theme';
import { AppUtils } from '@/shared/utils/app_utils';
import { CardProdutoContagem } from '@/features/contagem_estoque/components/card_produto_contagem';
import { LancamentosContagem } from '@/features/contagem_estoque/components/lancamentos_contagem';
import { useContagemAberta } from '@/features/contagem_estoque/hooks/use_contagem_aberta';
import type { Contagem } from '@/features/contagem_estoque/models/contagem';

/** Counting one count: look a barcode up, set the quantity, save it as an entry. */
export function ContagemPage({ extra: contagem }: RouteScreenProps<Contagem>) {
  // Called once here and shared by all the parts below. A second call in a child would create
  // separate state, and its total or product could differ from the one shown.
  const aberta = useContagemAberta(contagem);
  // With no product the card gives way to the empty notice and the save button is left out, so
  // there is nothing to save by mistake.
  const { leitura, produto, rapida } = aberta;
  // Read when the screen opens; until it is known the card shows no expected figure.
  const cega = useContagemCega() !== false;

  // The header reads its total from the hook, while number, description and start time come
  // straight from the count object, as they don't change while counting.
  return (
    <TelaLeitura
      titulo={`Contagem N° ${contagem.id}`}
      fundo={colors.background}
      estiloCorpo={styles.corpo}
      botao={
        produto
          ? {
              icone: 'check',
              accessibilityLabel: 'Salvar quantidade',
              testID: 'contagem-salvar',
              tamanho: 60,
              // The same action as the card's onSalvar, so the button and Enter in the quantity
              // field go through one path with the same checks. The returned promise isn't
              // awaited; the outcome reaches the person through banners and the rendered state.
              onPress: () => void aberta.salvar(),
            }
          : undefined
      }
    >
      <View style={styles.painel}>
        <MText style={styles.descricao}>{contagem.descricao}</MText>
        <View style={styles.linha}>
          <MaterialIcons name="inventory" size={18} color={colors.accent} />
          <MText style={styles.info}>{`Produtos na contagem: ${aberta.totalProdutos}`}</MText>
        </View>
        <View style={styles.linha}>
          <MaterialIcons name="calendar-today" size={18} color={colors.accent} />
          <MText style={styles.info}>{AppUtils.formatarDataComHorario(contagem.inicio.toDate())}</MText>
        </View>
      </View>
      <LinhaLeitura
        leitura={leitura}
        controller={aberta.codigoController}
        maxLength={150}
        keyboardType="default"
        testID="contagem-codigo"
        buscarTestID="contagem-buscar"
        buscandoTestID="contagem-buscando"
      />
      <View style={styles.rapida}>
        {/* A tap on the text turns the switch too; either way the next scan goes to the barcode field. */}
        <Pressable style={styles.rapidaToque} accessible={false} onPress={() => aberta.alternarRapida(!rapida)}>
          <MText style={styles.rapidaTexto}>Contagem rápida: cada leitura soma 1</MText>
        </Pressable>
        <Switch
          accessibilityLabel="Contagem rápida: cada leitura soma 1"
          testID="contagem-rapida"
          value={rapida}
          accessibilityState={{ checked: rapida }}
          onValueChange={aberta.alternarRapida}
          trackColor={{ true: palette.teal700 }}
        />
      </View>
      {produto ? (
        <CardProdutoContagem
          produto={produto}
          contagemId={contagem.id}
          quantidadeRef={aberta.quantidadeRef}
          onSalvar={() => void aberta.salvar()}
          cega={cega}
        />
      ) : (
        <CardVazio imagem="assets/img_vazio.svg" mensagem="Nenhum produto inserido na contagem" />
      )}
      <LancamentosContagem
        contagem={contagem}
        produto={produto}
        onDesfeito={aberta.aoDesfazer}
        onFim={aberta.aoFimDesfazer}
      />
    </TelaLeitura>
  );
}

/**
 * rapidaToque takes all the width the switch leaves over, which makes the whole row beside it a
 * target for the tap.
 */
const styles = StyleSheet.create({
  corpo: { flexGrow: 1, padding: 16, gap: 14 },
  painel: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    gap: 6,
    borderWidth: 1,
    borderColor: palette.slateLine,
  },
  descricao: { fontSize: 17, fontWeight: 'bold' },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  info: { fontSize: 14, color: palette.grey800 },
  rapida: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rapidaToque: { flex: 1, paddingVertical: 6 },
  rapidaTexto: { fontSize: 15, color: palette.grey800 },
});
