/**
 * The quantity being counted for the product on the counting card, held for
 * the whole process outside the card's state (read as `CardProdutoContagem.quantidade`).
 */
export class QuantidadeContada {
  private static valor = 0;

  static ler(): number {
    return QuantidadeContada.valor;
  }

  static definir(quantidade: number): void {
    QuantidadeContada.valor = quantidade;
  }
}
