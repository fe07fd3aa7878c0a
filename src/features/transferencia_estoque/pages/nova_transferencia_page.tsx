/*
 * Draws the item screen of a transfer from what `useNovaTransferencia` supplies and hands the
 * user's actions back to it, keeping no state of its own. The same list of lines decides two
 * things: whether the finish button exists, and whether the lines or the empty card are shown.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { CardVazio } from '@/shared/components/cards/card_vazio';
import { LinhaLeitura } from '@/shared/components/inputs/linha_leitura';
import { TelaLeitura } from '@/shared/components/layout/tela_leitura';
import { colors } from '@/shared/theme/theme';
import { CardRota } from '@/features/transferencia_estoque/components/card_rota';
import { ProductListWidget } from '@/features/transferencia_estoque/components/product_list_widget';
import { useNovaTransferencia } from '@/features/transferencia_estoque/hooks/use_nova_transferencia';

/** Collects the transfer's lines and posts them. */
export function NovaTransferenciaPage() {
  // `leitura` and `codigo` go together to the reading row, while `enviando` puts the whole screen
  // in its busy state during a posting.
  const { codigo, leitura, enviando, origem, destino, produtos, remover, finalizar } = useNovaTransferencia();

  return (
    <TelaLeitura
      titulo="Selecionar Produtos"
      fundo={colors.background}
      ocupado={enviando}
      ocupadoTestID="enviando-transferencia"
      corOcupado={colors.primary}
      manterAoOcupar={false}
      // The list of lines scrolls by itself.
      rolagem={false}
      estiloCorpo={styles.corpo}
      botao={
        produtos.length > 0
          ? {
              icone: 'check',
              accessibilityLabel: 'Finalizar transferência',
              tamanho: 60,
              cor: colors.primary,
              // The handler's promise is dropped on purpose with `void`, since a press handler has
              // no use for it; nothing here waits for or catches its outcome.
              onPress: () => void finalizar(),
            }
          : undefined
      }
    >
      <CardRota origem={origem} destino={destino} />
      <LinhaLeitura
        leitura={leitura}
        controller={codigo}
        maxLength={30}
        keyboardType="number-pad"
        rotuloCamera="Escanear código de barras"
        tamanhoIcone={40}
        hitSlop={8}
        estiloBotao={styles.lupa}
        buscandoTestID="buscando-produto"
      />
      {produtos.length > 0 ? (
        <ProductListWidget produtos={produtos} onRemover={(p, i) => void remover(p, i)} />
      ) : (
        <CardVazio imagem="assets/img_vazio.svg" mensagem="Nenhum produto inserido na transferência" />
      )}
    </TelaLeitura>
  );
}

const styles = StyleSheet.create({
  corpo: { padding: 16, gap: 12 },
  lupa: { width: 52, height: 52, marginBottom: 0 },
});
