import React, { Component, useCallback, useEffect, type Ref } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import MaterialCommunityIcons from '@/shared/theme/icones_comunidade';

import { ImagemProduto } from '@/shared/components/imagem_produto/imagem_produto';
import { CampoQuantidade } from '@/shared/components/inputs/campo_quantidade';
import { useControllerText, useTextController } from '@/shared/components/inputs/text_controller';
import { MText } from '@/shared/components/text/m_text';
import type { Produto } from '@/shared/models/produto';
import { colors, palette } from '@/shared/theme/theme';
import { quantidadeContada, quantidadeRecusada } from '@/features/contagem_estoque/state/quantidade_contada';
import { ActionButton } from './action_button';
import { EstoqueProdutoContagem } from './estoque_produto_contagem';
import { cortarQuantidade, lerQuantidade, quantidadeFracionada } from './quantidade_texto';

interface Props {
  produto: Produto;
  /** The count being worked on: the card then compares the imported stock with the count's total. */
  contagemId?: number;
  /** The quantity field's handle: the screen gives it the focus when a product is found. */
  quantidadeRef?: Ref<TextInput>;
  /** The keyboard action of the quantity field saves, as the check button does. */
  onSalvar?: () => void;
  /** A blind count: no "Saldo Atual", no imported stock, no difference; the counted total stays. */
  cega?: boolean;
}

/**
 * The product being counted and the quantity counted for it. The quantity lives
 * in `CardProdutoContagem.quantidade`, outside the card, so the screen can read
 * it when saving; it survives a change of product and goes back to 0 when the
 * card leaves the screen.
 */
function Card({ produto, contagemId, quantidadeRef, onSalvar, cega = false }: Props) {
  const quantidadeController = useTextController(String(quantidadeContada.atual));
  const texto = useControllerText(quantidadeController);

  useEffect(
    () => () => {
      quantidadeContada.definir(0);
      quantidadeRecusada.definir(undefined);
    },
    [],
  );

  // Whoever set the text (typing, the buttons, a scan given back), "1,5" is never saved as another number.
  useEffect(() => {
    quantidadeRecusada.definir(quantidadeFracionada(texto) ? texto : undefined);
  }, [texto]);

  const mudarPara = useCallback(
    (quantidade: number) => {
      quantidadeContada.definir(quantidade);
      quantidadeController.setText(String(quantidade));
    },
    [quantidadeController],
  );

  const _incrementar = useCallback(() => mudarPara(quantidadeContada.atual + 1), [mudarPara]);
  const _decrementar = useCallback(() => mudarPara(quantidadeContada.atual - 1), [mudarPara]);

  const _atualizarManual = (novo: string) => {
    const quantidade = lerQuantidade(novo);
    if (quantidade !== undefined) quantidadeContada.definir(quantidade);
  };

  const aoEditar = (novo: string) => {
    const cortado = cortarQuantidade(novo);
    quantidadeController.setText(cortado);
    _atualizarManual(cortado);
    quantidadeRecusada.definir(quantidadeFracionada(cortado) ? cortado : undefined);
  };

  return (
    <View style={styles.card} testID="card-produto-contagem">
      <View style={styles.topo}>
        <ImagemProduto foto={produto.foto} tamanho={80} />
        <View style={styles.identificacao}>
          <View style={styles.linha}>
            <MaterialCommunityIcons name="barcode" size={20} color={palette.grey700} />
            <MText style={styles.negrito}>{produto.codBarra}</MText>
          </View>
          <MText style={styles.descricao} numberOfLines={2} ellipsizeMode="tail">
            {produto.descricao}
          </MText>
        </View>
      </View>
      <View style={styles.divisor} />
      <View style={styles.linhaValor}>
        <MText style={styles.rotulo}>Preço de Venda: </MText>
        <MText style={styles.negrito}>{`R$ ${produto.precoUnitario.toFixed(2)}`}</MText>
      </View>
      {cega ? null : (
        <View style={styles.linhaValor}>
          <MText style={styles.rotulo}>Saldo Atual: </MText>
          <MText style={styles.negrito}>{`${produto.saldoEstoque} un.`}</MText>
        </View>
      )}
      {contagemId !== undefined ? (
        <EstoqueProdutoContagem contagemId={contagemId} codBarra={produto.codBarra} cega={cega} />
      ) : null}
      <View style={styles.divisor} />
      <MText style={styles.rotulo}>Contagem Realizada:</MText>
      <View style={styles.quantidade}>
        <ActionButton icone="remove" accessibilityLabel="Diminuir quantidade" onPress={_decrementar} />
        <CampoQuantidade
          texto={texto}
          lerTexto={() => quantidadeController.text}
          aoEditar={aoEditar}
          quantidadeRef={quantidadeRef}
          onEnviar={onSalvar}
          keyboardType="numeric"
          multiline={false}
          numberOfLines={1}
          cursorColor={colors.accent}
          selectionColor={colors.accent}
          style={styles.campo}
        />
        <ActionButton icone="add" accessibilityLabel="Aumentar quantidade" onPress={_incrementar} />
      </View>
    </View>
  );
}

/** The card, under the name whose `quantidade` reads and writes the counted-quantity store. */
export class CardProdutoContagem extends Component<Props> {
  /** Quantity being counted for the product on the card; 0 when no card is shown. */
  static get quantidade(): number {
    return quantidadeContada.atual;
  }
  static set quantidade(quantidade: number) {
    quantidadeContada.definir(quantidade);
    quantidadeRecusada.definir(undefined);
  }

  render() {
    return <Card {...this.props} />;
  }
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    gap: 10,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  topo: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  identificacao: { flex: 1, gap: 6 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  negrito: { fontWeight: 'bold', fontSize: 15 },
  descricao: { fontWeight: 'bold', fontSize: 16 },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400 },
  linhaValor: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rotulo: { fontSize: 15, color: palette.grey800 },
  quantidade: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  campo: {
    flex: 1,
    // A browser text box has a width of its own; without this it pushes the plus button out.
    minWidth: 0,
    textAlign: 'center',
    height: 46,
    borderWidth: 1,
    borderColor: palette.grey400,
    borderRadius: 8,
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.onSurface,
    paddingVertical: 0,
  },
});
