import { ValorObservavel } from '@/shared/state/valor_observavel';

/**
 * The quantity being counted for the product on the counting card, held for the
 * whole process outside the card's state (read as `CardProdutoContagem.quantidade`);
 * 0 when no card is shown.
 */
export const quantidadeContada = new ValorObservavel(0);
