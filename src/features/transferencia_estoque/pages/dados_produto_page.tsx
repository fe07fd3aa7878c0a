/*
 * Shows the product found and collects its quantity, either as loose units or as boxes times units
 * per box. The page draws what `useDadosProduto` holds and passes taps and Enter back to it; that
 * hook owns the mode, both number controllers, the focus refs and the confirmation. "Fechar" pops
 * the route with no value, so whoever opened the screen receives `undefined`, whereas a confirmed
 * entry comes back as the same line object, completed.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { router } from '@/shared/navigation/router';
import type { RouteScreenProps } from '@/shared/navigation/route_map';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { RolagemComFoco } from '@/shared/components/layout/rolagem_com_foco';
import { MButton } from '@/shared/components/buttons/m_button';
import { CardConfig } from '@/shared/components/cards/card_config';
import { MNumberInput } from '@/shared/components/inputs/m_number_input';
import { MText } from '@/shared/components/text/m_text';
import { colors, palette } from '@/shared/theme/theme';
import { TipoEmbalagemCard } from '@/features/transferencia_estoque/components/tipo_embalagem_card';
import { useDadosProduto } from '@/features/transferencia_estoque/hooks/use_dados_produto';
import type { ProdutoTransferencia } from '@/features/transferencia_estoque/models/produto_transferencia';
import { TipoEmbalagem } from '@/features/transferencia_estoque/models/tipo_embalagem';

/** How many units or boxes of the product found; closes with the completed line, or nothing. */
export function DadosProdutoPage({ extra: produto }: RouteScreenProps<ProdutoTransferencia>) {
  // `produto` is the route's `extra`, and the hook works on that object. `caixa` tells whether box
  // mode is on, and everything below that differs between the modes hangs on it. Both controllers
  // are obtained here whatever the mode, so units per box already typed survive a switch to
  // "Unidade" and back, although their input is unmounted meanwhile.
  const { caixa, setTipo, quantidade, porCaixa, quantidadeRef, porCaixaRef, confirmar } = useDadosProduto(produto);

  // Enter confirms only in the last visible field. With boxes, "Quantidade" gets no submit handler
  // because the units per box still follow; with units it is the only field and confirms.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a button act at once while the keyboard is
  // open, instead of being spent on closing it. The package row is left out when `embalagemLida`
  // is undefined or empty.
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
          focoRef={quantidadeRef}
          // Enter in the last field confirms, as "Confirmar" does.
          onSubmitted={caixa ? undefined : () => void confirmar()}
        />
        {caixa ? (
          <MNumberInput
            label="Quantas unidades por caixa?"
            controller={porCaixa}
            icone="plus-one"
            focoRef={porCaixaRef}
            // Placed by "Caixa", which keeps the focus on the number of boxes.
            focarAoMostrar={false}
            onSubmitted={() => void confirmar()}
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
              onPress={() => void confirmar()}
            />
          </View>
        </View>
      </RolagemComFoco>
    </View>
  );
}

/**
 * `page` supplies the colour seen behind the rounded top corners of `folha`, so both backgrounds
 * matter. `flex: 1` in `botao` splits the button row evenly, and in `embalagem` it keeps a long
 * package name within its row beside the icon.
 */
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
