import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { useConsulta } from '@/shared/hooks/use_consulta';
import { estadoApp } from '@/shared/state/app_state';
import { useValor } from '@/shared/state/valor_observavel';
import { CHAVE_RASCUNHO, RascunhoTransferencia } from '@/features/transferencia_estoque/data/rascunho_transferencia';
import { TransferenciaAtual, transferenciaAtual } from '@/features/transferencia_estoque/models/transferencia_atual';

/**
 * A transfer with lines that this screen has not taken up: the one in memory while
 * another branch (or none) is selected here, else the one kept on the device after a
 * restart. It is continued (put back in memory, its branch selected) or discarded.
 */
export function useTransferenciaEmAndamento(retomar: () => Promise<void>) {
  const emMemoria = useValor(transferenciaAtual);
  const filialNaTela = useValor(estadoApp, (e) => e.filial?.codigoFilial);
  const { dados: guardada } = useConsulta(CHAVE_RASCUNHO, () => RascunhoTransferencia.ler());

  const naMemoria = emMemoria.produtos.length > 0;
  // The kept one counts only while memory holds no lines: with lines, memory is what is kept.
  const soGuardada = !naMemoria && guardada !== undefined && guardada.produtos.length > 0 ? guardada : undefined;
  const emAndamento = naMemoria
    ? emMemoria.filial?.codigoFilial !== filialNaTela
      ? emMemoria
      : undefined
    : soGuardada;

  const continuar = async () => {
    if (!emAndamento) return;
    if (emAndamento !== emMemoria) TransferenciaAtual.restaurar(emAndamento);
    await retomar();
  };

  /** Asks first; true once discarded. Works without the server: the transfer is only on the device. */
  const descartar = async () => {
    if (!(await DialogsHelper.confirmar('Confirmação', 'Descartar a transferência em andamento?'))) return false;
    if (naMemoria) TransferenciaAtual.clear();
    await RascunhoTransferencia.descartar();
    return true;
  };

  /** Before a new transfer: one kept on the device and not taken up would be replaced, so it is discarded first (asked). */
  const podeComecarOutra = async () => soGuardada === undefined || descartar();

  return { itens: emAndamento?.produtos.length, continuar, descartar, podeComecarOutra };
}
