import { formatarQuantidade, quantidadeSuspeita } from '@/shared/utils/quantidade_plausivel';
import { DialogsHelper } from './dialogs_helper';

/**
 * True when the quantity may be stored: a plausible one at once, a suspect one
 * (a barcode read into the quantity field) only after the user confirms it.
 */
export async function confirmarQuantidade(valor: number, texto = ''): Promise<boolean> {
  if (!quantidadeSuspeita(valor, texto)) return true;
  return DialogsHelper.confirmar('Confirmação', `Quantidade muito alta: ${formatarQuantidade(valor)}. Confirmar?`);
}
