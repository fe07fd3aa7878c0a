import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { IdentificacaoProduto } from '@/shared/components/cards/identificacao_produto';
import { selecionarAoFocar } from '@/shared/components/inputs/selecionar_ao_focar';
import { useMostrarAoFocar } from '@/shared/components/layout/rolagem_com_foco';
import { MText } from '@/shared/components/text/m_text';
import type { ProdutoRemote } from '@/shared/models/produto_remote';
import { colors, fonts, palette } from '@/shared/theme/theme';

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
  const [texto, setTexto] = useState(() => String(CardProdutoVencimento.quantidade));
  const selecao = selecionarAoFocar();
  const mostrarAoFocar = useMostrarAoFocar();

  const mudarPor = (delta: number) => {
    const novo = CardProdutoVencimento.quantidade + delta;
    if (novo < 0) {
      setTexto(String(CardProdutoVencimento.quantidade));
      return;
    }
    CardProdutoVencimento.quantidade = novo;
    setTexto(String(novo));
  };

  const digitar = (valor: string) => {
    setTexto(valor);
    if (INTEIRO.test(valor)) CardProdutoVencimento.quantidade = Number(valor);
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
        <TextInput
          ref={quantidadeRef}
          accessibilityLabel="Quantidade"
          testID="vencimento-quantidade"
          value={texto}
          onChangeText={digitar}
          // What is typed replaces the shown quantity (the 0 it starts with) instead of being glued to it.
          selectTextOnFocus={selecao.selectTextOnFocus}
          onFocus={(e) => {
            selecao.onFocus?.(e);
            mostrarAoFocar();
          }}
          // Enter registers, as the check button does; the focus stays here until the screen moves it.
          returnKeyType="done"
          submitBehavior="submit"
          blurOnSubmit={false}
          onSubmitEditing={onRegistrar}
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

export const CardProdutoVencimento = Object.assign(Card, { quantidade: 0 });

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
