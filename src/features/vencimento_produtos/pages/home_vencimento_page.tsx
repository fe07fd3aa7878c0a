/*
 * Renders the expiry registration form on top of useRegistroVencimento, which supplies the
 * controllers, the product that was read and the saving flag; the screen keeps no state of its
 * own. The branch picker and the code field are rendered whether or not there is a product. With a
 * `produto`, the product card, the date input and the confirm button appear together; without one,
 * an empty card takes their place and the bar gets no button. The confirm button and the card's
 * `onRegistrar` both end in the same registrarVencimento call.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import type { RouteScreenProps } from '@/shared/navigation/route_map';
import { CardVazio } from '@/shared/components/cards/card_vazio';
import { LinhaLeitura } from '@/shared/components/inputs/linha_leitura';
import { MDateInput } from '@/shared/components/inputs/m_date_input';
import { TelaLeitura } from '@/shared/components/layout/tela_leitura';
import { MSelectFilial } from '@/shared/components/selectors/m_select_filial';
import { MText } from '@/shared/components/text/m_text';
import { colors, palette } from '@/shared/theme/theme';
import { CardProdutoVencimento } from '@/features/vencimento_produtos/components/card_produto_vencimento';
import { useRegistroVencimento } from '@/features/vencimento_produtos/hooks/use_registro_vencimento';

/** `/vencimento`: scan a product, choose its expiry day and quantity, record it in the ERP. */
export function HomeVencimento(_: RouteScreenProps) {
  const vencimento = useRegistroVencimento();
  // The same `produto` gates both the bar button and the product block, so within one render they
  // cannot disagree. `salvando` goes only to TelaLeitura, as `ocupado`; the fields below receive
  // no lock of their own from here.
  const { leitura, produto, salvando } = vencimento;

  return (
    // Hidden rather than unmounted while saving: the date control clears its text when it is
    // placed again, and a failed registration must leave the chosen date in place.
    <TelaLeitura
      titulo="Data de Vencimento"
      fundo={colors.white}
      ocupado={salvando}
      ocupadoTestID="vencimento-salvando"
      estiloCorpo={styles.corpo}
      botao={
        produto
          ? {
              icone: 'check',
              tamanhoIcone: 34,
              accessibilityLabel: 'Registrar vencimento',
              testID: 'vencimento-registrar',
              // `void` discards the returned promise, since nothing uses a press handler's result;
              // progress comes back through `salvando` on a later render.
              onPress: () => void vencimento.registrarVencimento(),
            }
          : undefined
      }
    >
      <View style={styles.cabecalho}>
        <MaterialIcons name="event" size={28} color={palette.cyan500} />
        <MText style={styles.cabecalhoTexto}>Registrar data de vencimento de produtos.</MText>
      </View>
      <MSelectFilial onChanged={vencimento.escolherFilial} />
      <LinhaLeitura
        leitura={leitura}
        controller={vencimento.codigoController}
        maxLength={30}
        keyboardType="number-pad"
        tamanhoIcone={40}
        estiloBotao={styles.buscar}
        testID="vencimento-codigo"
        buscandoTestID="vencimento-buscando"
      />
      {produto ? (
        <>
          <CardProdutoVencimento
            produto={produto}
            quantidadeRef={vencimento.quantidadeRef}
            onRegistrar={() => void vencimento.registrarVencimento()}
          />
          <MDateInput
            label="Data de Vencimento"
            controller={vencimento.dataController}
            onFechado={leitura.focarCampo}
            testID="vencimento-data"
          />
        </>
      ) : (
        <CardVazio imagem="assets/img_vazio.svg" mensagem="Nenhum produto selecionado" />
      )}
    </TelaLeitura>
  );
}

/**
 * `flex: 1` on the header text gives it the width left beside the icon, so a long line wraps
 * inside the box.
 */
const styles = StyleSheet.create({
  corpo: { padding: 20, gap: 14 },
  cabecalho: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: palette.cyan500Soft,
    borderWidth: 1,
    borderColor: palette.cyan500Line,
  },
  cabecalhoTexto: { flex: 1, fontSize: 16, fontWeight: '600', color: palette.grey800 },
  // Taller than the default, level with the field's bottom edge.
  buscar: { height: 52, marginBottom: 0 },
});
