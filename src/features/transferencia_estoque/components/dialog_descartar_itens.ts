import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { TransferenciaAtual, type EscolhasDasLinhas } from '../models/transferencia_atual';

/**
 * Lines belong to the branch and locations they were added under. Before a choice
 * that would carry them elsewhere, asks to discard them: "Sim" empties the
 * transfer and lets the choice go ahead; anything else keeps both as they were.
 * True when the choice may be applied.
 */
export async function confirmarDescarteDosItens(novas: Partial<EscolhasDasLinhas>): Promise<boolean> {
  if (!TransferenciaAtual.mudaAsLinhas(novas)) return true;
  const itens = TransferenciaAtual.produtos.length;
  if (!(await DialogsHelper.confirmar('Confirmação', `Descartar os ${itens} itens da transferência?`))) return false;
  TransferenciaAtual.clear();
  return true;
}
