import React from 'react';

import { ComparacaoEstoque } from './comparacao_estoque';
import { useEstoqueComparado } from '@/features/contagem_estoque/hooks/use_estoque_comparado';

interface Props {
  contagemId: number;
  codBarra: string;
}

/** The card's comparison of the product's imported stock with what this count has summed so far. */
export function EstoqueProdutoContagem({ contagemId, codBarra }: Props) {
  const comparado = useEstoqueComparado(contagemId, codBarra);
  if (!comparado) return null;
  return (
    <ComparacaoEstoque
      estoqueImportado={comparado.estoqueImportado}
      totalContado={comparado.totalContado}
      testID="estoque-comparado"
    />
  );
}
