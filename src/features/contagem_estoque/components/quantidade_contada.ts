/**
 * The quantity being counted for the product on the counting card, held for
 * the whole process outside the card's state (read as `CardProdutoContagem.quantidade`).
 */
export class QuantidadeContada {
  private static valor = 0;
  private static textoRecusado: string | undefined = undefined;

  static ler(): number {
    return QuantidadeContada.valor;
  }

  static definir(quantidade: number): void {
    QuantidadeContada.valor = quantidade;
    QuantidadeContada.textoRecusado = undefined;
  }

  /** The field holds a text that is no whole number ("1,5"), or none (undefined): it is what a save refuses. */
  static recusar(texto: string | undefined): void {
    QuantidadeContada.textoRecusado = texto;
  }

  /** The message a save shows while the field holds a refused text; undefined when the quantity may be saved. */
  static recusa(): string | undefined {
    const texto = QuantidadeContada.textoRecusado;
    return texto === undefined ? undefined : `Quantidade inválida: ${texto}. A contagem aceita só números inteiros.`;
  }
}
