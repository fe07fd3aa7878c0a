import { comoFalhaDoErp } from '@/shared/data/remote/providers/erp_errors';
import { HalvorenProvider } from '@/shared/data/remote/providers/halvoren_provider';
import { executarComTextos } from '@/shared/data/remote/textos/consulta_com_textos';
import { AppState } from '@/shared/state/app_state';
import { AppException } from '@/shared/utils/app_exception';
import { ProdutoTransferencia } from '@/features/transferencia_estoque/models/produto_transferencia';
import { CONSULTA_PRODUTO_TRANSFERENCIA } from './produto_transferencia_sql';

/** Looks up the product of a barcode for the selected branch (`AppState.filial`). */
export class ProdutoTransferenciaRepository {
  constructor(private readonly provider: HalvorenProvider = new HalvorenProvider()) {}

  /** The line for `codigo`, or undefined when the branch has no priced product with that barcode. */
  async getByBarCode(codigo: string): Promise<ProdutoTransferencia | undefined> {
    return this.provider.withConnection(
      async (connection) => {
        const filial = AppState.filial?.codigoFilial;
        if (!filial) throw new AppException('Filial não configurada');
        try {
          const { rows } = await executarComTextos(connection, CONSULTA_PRODUTO_TRANSFERENCIA, { codigo, filial });
          return rows.length > 0 ? ProdutoTransferencia.fromRow(codigo, rows[0]) : undefined;
        } catch (e) {
          // The server's (or the row's) own text is the message.
          throw comoFalhaDoErp(e);
        }
      },
      { leitura: true },
    );
  }
}
