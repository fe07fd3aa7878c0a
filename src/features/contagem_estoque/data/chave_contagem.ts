import type { ChaveConsulta } from '@/shared/state/consultas';

/**
 * What is read about one count (its entries, totals and comparisons) lies below
 * this key; a write to the count's entries invalidates it.
 */
export const chaveContagem = (contagemId: number): ChaveConsulta => ['contagem', contagemId];
