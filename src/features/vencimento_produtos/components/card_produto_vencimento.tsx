import React, { Component, useEffect, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { IdentificacaoProduto } from '@/shared/components/cards/identificacao_produto';
import { CampoQuantidade } from '@/shared/components/inputs/campo_quantidade';
import { MText } from '@/shared/components/text/m_text';
import type { ProdutoRemote } from '@/shared/models/produto_remote';
import { colors, fonts, palette } from '@/shared/theme/theme';
import { quantidadeVencimento } from '@/features/vencimento_produtos/state/quantidade_vencimento';

const INTEIRO = /^\d+$/;

/**
 * The product whose expiry is being recorded, with the quantity counter. The
 * counter is process-wide (`CardProdutoVencimento.quantidade`): it outlives the
 * card and the screen until the next registration attempt resets it.
 */
interface Props {
  produto: ProdutoRemote;
  /** The quantity field's handle: the screen gives it the focus when a product is found. */
  quantidadeRef?: Ref<TextInput>;
  /** The keyboard action of the quantity field registers, as the check button does. */
  onRegistrar?: () => void;
}

function Card({ produto, quantidadeRef, onRegistrar }: Props) {
  // The field's own text, made with the card from the counter's value at that moment.
  const [texto, setTexto] = useState(() => String(quantidadeVencimento.atual));

  // The counter set from outside (the screen resets it after a registration attempt) shows here;
  // text typed that is no number stays as typed while the counter keeps its value.
  useEffect(
    () =>
      quantidadeVencimento.subscribe(() =>
        setTexto((atual) =>
          INTEIRO.test(atual) && Number(atual) === quantidadeVencimento.atual
            ? atual
            : String(quantidadeVencimento.atual),
        ),
      ),
    [],
  );

  const mudarPor = (delta: number) => {
    const novo = quantidadeVencimento.atual + delta;
    if (novo < 0) {
      setTexto(String(quantidadeVencimento.atual));
      return;
    }
    quantidadeVencimento.definir(novo);
    setTexto(String(novo));
  };

  const digitar = (valor: string) => {
    setTexto(valor);
    if (INTEIRO.test(valor)) quantidadeVencimento.definir(Number(valor));
  };

  // The text as typed so far, for a scan landing in the field before the next drawing.
  const textoAtual = useRef(texto);
  useEffect(() => {
    textoAtual.current = texto;
  });
  const editar = (valor: string) => {
    textoAtual.current = valor;
    digitar(valor);
  };

  return (
    <View style={styles.card} testID="card-produto-vencimento">
      <IdentificacaoProduto produto={produto} tamanhoDescricao={18} />
      <View style={styles.divisor} />
      <MText style={styles.rotulo}>Quantidade:</MText>
      <View style={styles.linhaQuantidade}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Diminuir quantidade"
          hitSlop={6}
          onPress={() => mudarPor(-1)}
        >
          <MaterialIcons name="remove-circle" size={40} color={palette.red700} />
        </Pressable>
        <CampoQuantidade
          texto={texto}
          lerTexto={() => textoAtual.current}
          aoEditar={editar}
          quantidadeRef={quantidadeRef}
          // Enter registers, as the check button does.
          onEnviar={onRegistrar}
          testID="vencimento-quantidade"
          keyboardType="number-pad"
          style={styles.campo}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Aumentar quantidade"
          hitSlop={6}
          onPress={() => mudarPor(1)}
        >
          <MaterialIcons name="add-circle" size={40} color={palette.greenDark} />
        </Pressable>
      </View>
    </View>
  );
}

/** The card, under the name whose `quantidade` reads and writes the expiry-quantity store. */
export class CardProdutoVencimento extends Component<Props> {
  static get quantidade(): number {
    return quantidadeVencimento.atual;
  }
  static set quantidade(quantidade: number) {
    quantidadeVencimento.definir(quantidade);
  }

  render() {
    return <Card {...this.props} />;
  }
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.grey400,
    padding: 16,
    gap: 12,
  },
  divisor: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400 },
  rotulo: { fontSize: 15, color: palette.grey700 },
  linhaQuantidade: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  campo: {
    width: 110,
    height: 48,
    borderWidth: 1,
    borderColor: palette.grey400,
    borderRadius: 8,
    fontSize: 20,
    textAlign: 'center',
    fontFamily: fonts.semiBold,
    color: colors.black,
  },
});
