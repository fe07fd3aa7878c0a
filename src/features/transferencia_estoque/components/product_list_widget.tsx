import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { ProdutoTransferencia } from '@/features/transferencia_estoque/models/produto_transferencia';
import { CardProdutoTransferencia } from './card_produto_transferencia';

interface ProductListWidgetProps {
  produtos: readonly ProdutoTransferencia[];
  onRemover: (produto: ProdutoTransferencia, index: number) => void;
}

/** The transfer's lines, scrolling, in the order they were added. */
export function ProductListWidget({ produtos, onRemover }: ProductListWidgetProps) {
  return (
    <FlatList
      style={styles.lista}
      data={produtos}
      // The same product may be listed twice: a line is known by its position.
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => <CardProdutoTransferencia produto={item} index={index} onRemover={onRemover} />}
    />
  );
}

const styles = StyleSheet.create({
  lista: { flex: 1 },
});
