import React from 'react';

import { useEstoqueComparado } from '@/features/contagem_estoque/hooks/use_consultas_contagem';
import { ComparacaoEstoque } from './comparacao_estoque';

interface Props {
  contagemId: number;
  codBarra: string;
  /** A blind count: only the counted total. */
  cega: boolean;
}

/** The card's comparison of the product's imported stock with what this count has summed so far. */
export function EstoqueProdutoContagem({ contagemId, codBarra, cega }: Props) {
  const comparado = useEstoqueComparado(contagemId, codBarra);
  if (!comparado) return null;
  return (
    <ComparacaoEstoque
      estoqueImportado={comparado.estoqueImportado}
      totalContado={comparado.totalContado}
      cega={cega}
      testID="estoque-comparado"
    />
  );
}
