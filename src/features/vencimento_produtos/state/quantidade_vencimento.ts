import { ValorObservavel } from '@/shared/state/valor_observavel';

/**
 * The quantity of the expiry card (`CardProdutoVencimento.quantidade`): process-wide,
 * it outlives the card and the screen until the next registration attempt resets it.
 */
export const quantidadeVencimento = new ValorObservavel(0);
