import type { LocalEstoque } from '@/shared/models/local_estoque';
import type { ProdutoTransferencia } from './produto_transferencia';

/** The transfer being assembled, for the life of the process (never saved). */
export class TransferenciaAtual {
  /** Picked on the card "Local de Origem". */
  static localOrigem: LocalEstoque | undefined = undefined;
  /** Picked on the card "Local de Destino". */
  static localDestino: LocalEstoque | undefined = undefined;
  /** Where stock leaves, as set by the kind of transfer. */
  static origem: LocalEstoque | undefined = undefined;
  /** Where stock enters. */
  static destino: LocalEstoque | undefined = undefined;
  static produtos: ProdutoTransferencia[] = [];
  /**
   * The branch the lines were looked up in: their products and prices may not exist
   * in another one. Locations and direction may change freely (the lines are posted
   * with the pair in force when the transfer is finished).
   */
  private static filialDasLinhas: number | undefined = undefined;

  /** Appends a line; the first one records the branch it was looked up in. */
  static adicionar(produto: ProdutoTransferencia, codigoFilial: number | undefined): void {
    if (TransferenciaAtual.produtos.length === 0) TransferenciaAtual.filialDasLinhas = codigoFilial;
    TransferenciaAtual.produtos.push(produto);
  }

  /** Whether choosing this branch would carry existing lines into another branch. */
  static mudaAFilialDasLinhas(codigoFilial: number): boolean {
    return TransferenciaAtual.produtos.length > 0 && codigoFilial !== TransferenciaAtual.filialDasLinhas;
  }

  /** After a successful posting; the two picked locations stay for the next transfer. */
  static clear(): void {
    TransferenciaAtual.origem = undefined;
    TransferenciaAtual.destino = undefined;
    TransferenciaAtual.produtos = [];
    TransferenciaAtual.filialDasLinhas = undefined;
  }

  /** Back to the start of a run: no locations and no lines. */
  static reiniciar(): void {
    TransferenciaAtual.clear();
    TransferenciaAtual.localOrigem = undefined;
    TransferenciaAtual.localDestino = undefined;
  }
}
