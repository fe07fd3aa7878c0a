import type { LocalEstoque } from '../../../shared/models/local_estoque';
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

  /** After a successful posting; the two picked locations stay for the next transfer. */
  static clear(): void {
    TransferenciaAtual.origem = undefined;
    TransferenciaAtual.destino = undefined;
    TransferenciaAtual.produtos = [];
  }
}
