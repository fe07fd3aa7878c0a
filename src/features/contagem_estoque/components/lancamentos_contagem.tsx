import MaterialIcons from '@/shared/theme/icons';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MText } from '@/shared/components/text/m_text';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import type { Produto } from '@/shared/models/produto';
import { colors, palette } from '@/shared/theme/theme';
import { errorText } from '@/shared/utils/app_exception';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import type { Contagem } from '@/features/contagem_estoque/models/contagem';
import type { ContagemItemLancado } from '@/features/contagem_estoque/models/contagem_item_lancado';
import { textoDiferenca } from './comparacao_estoque';
import { useLeituraContagem } from '@/features/contagem_estoque/hooks/use_leitura_contagem';
import { useTelaAtiva } from '@/shared/hooks/use_tela_ativa';

/** How many of the newest entries the counting screen lists. */
const LANCAMENTOS_MOSTRADOS = 10;

interface Props {
  contagem: Contagem;
  /** The product on the card, if any: its balance is read again when its entry is undone. */
  produto: Produto | undefined;
  /**
   * After an undo: `contagem.totalProdutos` is already updated; `atualizado` is the
   * card's product read again when the undone entry was of that product.
   */
  onDesfeito: (atualizado: Produto | undefined) => void;
  /** The undo is over, done or not: the dialog took the focus, the screen gives it back. */
  onFim?: () => void;
}

const lerUltimos = (contagemId: number) => new ContagemRepository().getUltimosItens(contagemId, LANCAMENTOS_MOSTRADOS);

/**
 * Asks to confirm, then removes the count's newest entry (the one shown in the
 * question) and recounts the count's products into the caller's record. Resolves
 * with false when nothing was removed; with the card's product read again when
 * the entry was of `codBarraNaTela`.
 */
async function desfazerUltimoLancamento(
  contagem: Contagem,
  codBarraNaTela: () => string | undefined,
  ativa: () => boolean,
): Promise<{ atualizado: Produto | undefined } | false> {
  const repositorio = new ContagemRepository();
  // The newest entry as stored now, not as last drawn.
  const [ultimo] = await repositorio.getUltimosItens(contagem.id, 1);
  if (!ultimo) {
    AlertsHelper.showWarning('Nenhum lançamento para desfazer');
    return false;
  }
  const confirmado = await DialogsHelper.confirmar(
    'Desfazer último',
    `Excluir o último lançamento desta contagem?\n${descreverLancamento(ultimo)}`,
  );
  if (!confirmado || !ativa()) return false;
  if (!(await repositorio.excluirContagemItem(contagem.id, ultimo.id))) {
    AlertsHelper.showWarning('Este lançamento já foi excluído');
    return false;
  }
  contagem.totalProdutos = await repositorio.getQtdProdutos(contagem.id);
  const atualizado =
    codBarraNaTela() === ultimo.codBarra
      ? await new ProdutoLocalRepository().getByBarcodeContagem(ultimo.codBarra, contagem.id)
      : undefined;
  return { atualizado };
}

/** The newest entries of the count, newest first, and the undo of the last one. */
export function LancamentosContagem({ contagem, produto, onDesfeito, onFim }: Props) {
  const itens = useLeituraContagem(contagem.id, '', lerUltimos);
  const ativa = useTelaAtiva();
  const produtoAtual = useRef(produto);
  useEffect(() => {
    produtoAtual.current = produto;
  }, [produto]);
  // One undo at a time: a second tap during the first would remove two entries.
  const desfazendo = useRef(false);

  const _desfazerUltimo = async () => {
    if (desfazendo.current) return;
    desfazendo.current = true;
    try {
      const feito = await desfazerUltimoLancamento(
        contagem,
        () => produtoAtual.current?.codBarra,
        () => ativa.current,
      );
      if (!feito || !ativa.current) return;
      AlertsHelper.showSuccess('Último lançamento desfeito');
      onDesfeito(feito.atualizado);
    } catch (e) {
      if (ativa.current) AlertsHelper.showError(errorText(e));
    } finally {
      desfazendo.current = false;
      if (ativa.current) onFim?.();
    }
  };

  if (!itens || itens.length === 0) return null;
  return (
    <View style={styles.painel} testID="lancamentos-contagem">
      <View style={styles.topo}>
        <MText style={styles.titulo}>Últimos lançamentos</MText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Desfazer último"
          onPress={() => void _desfazerUltimo()}
          style={styles.desfazer}
          hitSlop={6}
        >
          <MaterialIcons name="undo" size={18} color={palette.red700} />
          <MText style={styles.desfazerTexto}>Desfazer último</MText>
        </Pressable>
      </View>
      {itens.map((item) => (
        <View key={item.id} style={styles.linha} testID={`lancamento-${item.id}`}>
          {/* One text, so the row never reads as the card's own description or barcode. */}
          <MText style={styles.produto} numberOfLines={2} ellipsizeMode="tail">
            {item.descricao === '' ? item.codBarra : `${item.codBarra} · ${item.descricao}`}
          </MText>
          <MText style={[styles.quantidade, item.quantidadeLancada < 0 && styles.negativa]}>
            {textoDiferenca(item.quantidadeLancada)}
          </MText>
        </View>
      ))}
    </View>
  );
}

/** "ARROZ 5KG (789100): +5 un." — what the user is asked to confirm. */
function descreverLancamento(item: ContagemItemLancado): string {
  const nome = item.descricao === '' ? item.codBarra : `${item.descricao} (${item.codBarra})`;
  return `${nome}: ${textoDiferenca(item.quantidadeLancada)} un.`;
}

const styles = StyleSheet.create({
  painel: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    gap: 4,
    borderWidth: 1,
    borderColor: palette.slateLine,
  },
  topo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  titulo: { fontSize: 15, fontWeight: 'bold' },
  desfazer: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, paddingHorizontal: 6 },
  desfazerTexto: { fontSize: 14, fontWeight: 'bold', color: palette.red700 },
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey400,
  },
  produto: { flex: 1, fontSize: 14, color: palette.grey800 },
  quantidade: { fontSize: 16, fontWeight: 'bold', color: palette.greenDark },
  negativa: { color: palette.red700 },
});
