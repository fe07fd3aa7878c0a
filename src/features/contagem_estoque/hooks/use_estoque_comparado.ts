import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import { useLeituraContagem } from '@/features/contagem_estoque/hooks/use_leitura_contagem';
import type { EstoqueComparado } from '@/features/contagem_estoque/models/estoque_comparado';

const lerComparado = (contagemId: number, codBarra: string) =>
  new ContagemRepository().getEstoqueComparado(contagemId, codBarra);

/** The product's imported stock beside what this count has summed so far, read again after every entry. */
export function useEstoqueComparado(contagemId: number, codBarra: string): EstoqueComparado | undefined {
  return useLeituraContagem(contagemId, codBarra, lerComparado);
}
