import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { TransferenciaAtual } from '@/features/transferencia_estoque/models/transferencia_atual';

/**
 * Lines belong to the branch they were looked up in. Before a branch change that
 * would carry them into another, asks to discard them: "Sim" empties the transfer
 * and lets the change go ahead; anything else keeps both as they were.
 * True when the change may be applied.
 */
export async function confirmarDescarteDosItens(codigoFilial: number): Promise<boolean> {
  if (!TransferenciaAtual.mudaAFilialDasLinhas(codigoFilial)) return true;
  const itens = TransferenciaAtual.produtos.length;
  if (!(await DialogsHelper.confirmar('Confirmação', `Descartar os ${itens} itens da transferência?`))) return false;
  TransferenciaAtual.clear();
  return true;
}
