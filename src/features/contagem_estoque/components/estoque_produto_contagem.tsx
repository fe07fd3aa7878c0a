import React from 'react';

import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import { ComparacaoEstoque } from './comparacao_estoque';
import { useLeituraContagem } from '@/features/contagem_estoque/hooks/use_leitura_contagem';

interface Props {
  contagemId: number;
  codBarra: string;
}

const lerComparado = (contagemId: number, codBarra: string) =>
  new ContagemRepository().getEstoqueComparado(contagemId, codBarra);

/** The card's comparison of the product's imported stock with what this count has summed so far. */
export function EstoqueProdutoContagem({ contagemId, codBarra }: Props) {
  const comparado = useLeituraContagem(contagemId, codBarra, lerComparado);
  if (!comparado) return null;
  return (
    <ComparacaoEstoque
      estoqueImportado={comparado.estoqueImportado}
      totalContado={comparado.totalContado}
      testID="estoque-comparado"
    />
  );
}
