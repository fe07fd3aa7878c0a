import type { ChaveConsulta } from '@/shared/state/consultas';

/** What every reader of the label queue reads under; a branch's list is this key and its code. */
export const CHAVE_FILA_ETIQUETAS: ChaveConsulta = ['etiqueta', 'fila'];

/** The key of one branch's list of today's labels. */
export function chaveFilaDaFilial(filial: number): ChaveConsulta {
  return [...CHAVE_FILA_ETIQUETAS, filial];
}
