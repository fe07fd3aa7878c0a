import type { LocalEstoque } from '@/shared/models/local_estoque';
import type { ProdutoTransferencia } from './produto_transferencia';

/** The branch and locations (by id) in force when a transfer's first line was added. */
export interface EscolhasDasLinhas {
  codigoFilial: number | undefined;
  localOrigem: number | undefined;
  localDestino: number | undefined;
  origem: number | undefined;
  destino: number | undefined;
}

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
   * What the lines belong to. Ids, not objects: the location lists are loaded again
   * on every visit, so the same location comes back as another object.
   */
  private static escolhas: EscolhasDasLinhas | undefined = undefined;

  /** Appends a line; the first one records the branch and locations it was added under. */
  static adicionar(produto: ProdutoTransferencia, codigoFilial: number | undefined): void {
    if (TransferenciaAtual.produtos.length === 0) {
      TransferenciaAtual.escolhas = {
        codigoFilial,
        localOrigem: TransferenciaAtual.localOrigem?.id,
        localDestino: TransferenciaAtual.localDestino?.id,
        origem: TransferenciaAtual.origem?.id,
        destino: TransferenciaAtual.destino?.id,
      };
    }
    TransferenciaAtual.produtos.push(produto);
  }

  /**
   * Whether the given choices would carry existing lines to a branch or location
   * other than the one they were added under.
   */
  static mudaAsLinhas(novas: Partial<EscolhasDasLinhas>): boolean {
    const escolhas = TransferenciaAtual.escolhas;
    if (TransferenciaAtual.produtos.length === 0 || !escolhas) return false;
    return (Object.keys(novas) as (keyof EscolhasDasLinhas)[]).some((campo) => novas[campo] !== escolhas[campo]);
  }

  /** After a successful posting; the two picked locations stay for the next transfer. */
  static clear(): void {
    TransferenciaAtual.origem = undefined;
    TransferenciaAtual.destino = undefined;
    TransferenciaAtual.produtos = [];
    TransferenciaAtual.escolhas = undefined;
  }

  /** Back to the start of a run: no locations and no lines. */
  static reiniciar(): void {
    TransferenciaAtual.clear();
    TransferenciaAtual.localOrigem = undefined;
    TransferenciaAtual.localDestino = undefined;
  }
}
