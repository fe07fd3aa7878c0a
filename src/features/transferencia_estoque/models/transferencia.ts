import type { LocalEstoque } from '@/shared/models/local_estoque';
import type { ProdutoTransferencia } from './produto_transferencia';

/** The transfer handed to the posting: lines go out of `origem` and into `destino`. */
export class TransferenciaEstoque {
  constructor(
    readonly origem: LocalEstoque | undefined,
    readonly destino: LocalEstoque | undefined,
    readonly produtos: readonly ProdutoTransferencia[],
  ) {}
}
