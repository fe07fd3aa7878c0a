import MaterialIcons from '@/shared/theme/icons';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { router } from '@/shared/navigation/router';
import type { RouteScreenProps } from '@/shared/navigation/route_map';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { RolagemComFoco } from '@/shared/components/layout/rolagem_com_foco';
import { MButton } from '@/shared/components/buttons/m_button';
import { CardConfig } from '@/shared/components/cards/card_config';
import { MNumberInput } from '@/shared/components/inputs/m_number_input';
import { useTextController } from '@/shared/components/inputs/text_controller';
import { MText } from '@/shared/components/text/m_text';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { confirmarQuantidade } from '@/shared/helpers/confirmar_quantidade';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { useAcaoUnica } from '@/shared/hooks/use_acao_unica';
import { usePedidoFoco } from '@/shared/hooks/use_pedido_foco';
import { colors, palette } from '@/shared/theme/theme';
import { AppUtils } from '@/shared/utils/app_utils';
import { formatarQuantidade, quantidadeSuspeita } from '@/shared/utils/quantidade_plausivel';
import { TipoEmbalagemCard } from '@/features/transferencia_estoque/components/tipo_embalagem_card';
import type { ProdutoTransferencia } from '@/features/transferencia_estoque/models/produto_transferencia';
import { TipoEmbalagem } from '@/features/transferencia_estoque/models/tipo_embalagem';
import { unidadeContadaInteira } from '@/features/transferencia_estoque/models/unidade_inteira';

const ZERO = '0,00';

/** A field that holds no number (emptied, say) counts as zero, which the checks refuse. */
function lerQuantidade(texto: string): number {
  try {
    return AppUtils.formatString(texto);
  } catch {
    return 0;
  }
}

/** Whether a quantity has cents (read to the two decimals the fields hold). */
const fracionada = (valor: number) => Math.round(valor * 100) % 100 !== 0;

/** How many units or boxes of the product found; closes with the completed line, or nothing. */
export function DadosProdutoPage({ extra: produto }: RouteScreenProps<ProdutoTransferencia>) {
  const [tipo, setTipo] = useState(TipoEmbalagem.unidade);
  const quantidade = useTextController(ZERO);
  const porCaixa = useTextController(ZERO);
  const caixa = tipo === TipoEmbalagem.caixa;

  const campoQuantidade = usePedidoFoco();
  const campoPorCaixa = usePedidoFoco();

  const confirmar = async () => {
    const q = lerQuantidade(quantidade.text);
    const u = lerQuantidade(porCaixa.text);
    if (caixa && (q === 0 || u === 0)) {
      AlertsHelper.showWarning('Informe as quantidades');
      return;
    }
    if (!caixa && q === 0) {
      AlertsHelper.showWarning('Informe a quantidade unitária');
      return;
    }
    // A barcode read into a quantity field is not a quantity: the field that holds it asks first.
    const suspeita = [
      { valor: q, campo: campoQuantidade },
      ...(caixa
        ? [
            { valor: u, campo: campoPorCaixa },
            { valor: q * u, campo: campoQuantidade },
          ]
        : []),
    ].find((c) => quantidadeSuspeita(c.valor));
    if (suspeita && !(await confirmarQuantidade(suspeita.valor))) {
      suspeita.campo.focar();
      return;
    }
    // 0,03 of a product sold whole is a slip far more often than a count.
    const total = caixa ? q * u : q;
    if (
      fracionada(total) &&
      unidadeContadaInteira(produto.unidade) &&
      !(await DialogsHelper.confirmar(
        'Confirmação',
        `Quantidade fracionada: ${formatarQuantidade(total)} ${produto.unidade}. Confirmar?`,
      ))
    ) {
      (caixa && fracionada(u) ? campoPorCaixa : campoQuantidade).focar();
      return;
    }
    if (!(await DialogsHelper.confirmar('Confirmar', 'Confirmar inserção de produto na transferência?'))) return;
    produto.completar(tipo, q, u);
    router.popWith('/dadosproduto', produto);
  };
  // A second tap while the question is open would ask twice and close the screen twice.
  const confirmarUmaVez = useAcaoUnica(confirmar);

  return (
    <View style={styles.page}>
      <MAppBar titulo="Produto Encontrado" onVoltar={() => router.pop()} />
      <RolagemComFoco style={styles.folha} contentContainerStyle={styles.corpo} keyboardShouldPersistTaps="handled">
        <CardConfig style={styles.produto}>
          <View style={styles.linha}>
            <MaterialIcons name="qr-code" size={16} color={palette.grey600} />
            <MText style={styles.codigo}>{produto.codBarra}</MText>
          </View>
          <MText style={styles.descricaoCurta}>{produto.descricaoCurta}</MText>
          <MText style={styles.descricaoLonga}>{produto.descricaoLonga}</MText>
          {produto.embalagemLida ? (
            <View style={styles.linha}>
              <MaterialIcons name="inventory-2" size={16} color={colors.primary} />
              <MText style={styles.embalagem}>{`Embalagem lida: ${produto.embalagemLida}`}</MText>
            </View>
          ) : null}
        </CardConfig>
        <View style={styles.tipos}>
          <TipoEmbalagemCard
            icones={{ cheio: 'package-variant-closed', contorno: 'package-variant' }}
            label="Caixa"
            selecionado={caixa}
            onPress={() => setTipo(TipoEmbalagem.caixa)}
          />
          <TipoEmbalagemCard
            icones={{ cheio: 'shopping', contorno: 'shopping-outline' }}
            label="Unidade"
            selecionado={!caixa}
            onPress={() => setTipo(TipoEmbalagem.unidade)}
          />
        </View>
        <MNumberInput
          label="Quantidade"
          controller={quantidade}
          icone={caixa ? 'inventory-2' : 'shopping-bag'}
          focoRef={campoQuantidade.ref}
          // Enter in the last field confirms, as "Confirmar" does.
          onSubmitted={caixa ? undefined : () => void confirmarUmaVez()}
        />
        {caixa ? (
          <MNumberInput
            label="Quantas unidades por caixa?"
            controller={porCaixa}
            icone="plus-one"
            focoRef={campoPorCaixa.ref}
            onSubmitted={() => void confirmarUmaVez()}
          />
        ) : null}
        <View style={styles.botoes}>
          <View style={styles.botao}>
            <MButton
              label="Fechar"
              corFundo={palette.grey200}
              corTexto={colors.nearBlack}
              expandir
              onPress={() => router.pop()}
            />
          </View>
          <View style={styles.botao}>
            <MButton
              label="Confirmar"
              corFundo={palette.green}
              corTexto={colors.white}
              expandir
              onPress={() => void confirmarUmaVez()}
            />
          </View>
        </View>
      </RolagemComFoco>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.accent },
  folha: { flex: 1, backgroundColor: colors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  corpo: { padding: 20, gap: 16 },
  produto: { padding: 14, gap: 6 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  codigo: { fontSize: 14, color: palette.grey700 },
  descricaoCurta: { fontSize: 20, fontWeight: 'bold' },
  descricaoLonga: { fontSize: 14, fontWeight: 'bold', color: palette.grey700 },
  embalagem: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colors.primary },
  tipos: { flexDirection: 'row', gap: 12 },
  botoes: { flexDirection: 'row', gap: 12, marginTop: 8 },
  botao: { flex: 1 },
});
