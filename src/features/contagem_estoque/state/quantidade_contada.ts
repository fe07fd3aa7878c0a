import { ValorObservavel } from '@/shared/state/valor_observavel';

/**
 * The quantity being counted for the product on the counting card, held for the
 * whole process outside the card's state (read as `CardProdutoContagem.quantidade`);
 * 0 when no card is shown.
 */
export const quantidadeContada = new ValorObservavel(0);

/**
 * The card's field text when it is no whole number ("1,5"), or undefined: what a
 * save refuses instead of storing another number.
 */
export const quantidadeRecusada = new ValorObservavel<string | undefined>(undefined);

/** The message a save shows while the field holds a refused text; undefined when the quantity may be saved. */
export function recusaDaQuantidade(): string | undefined {
  const texto = quantidadeRecusada.atual;
  return texto === undefined ? undefined : `Quantidade inválida: ${texto}. A contagem aceita só números inteiros.`;
}
