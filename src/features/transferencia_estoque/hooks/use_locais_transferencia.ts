import { useRef, useState } from 'react';

import { router } from '@/shared/navigation/router';
import { FilialRepository } from '@/shared/data/remote/repositories/filial_repository';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import type { Filial } from '@/shared/models/filial';
import type { LocalEstoque } from '@/shared/models/local_estoque';
import { AppState, estadoApp } from '@/shared/state/app_state';
import { UltimoPedido } from '@/shared/state/ultimo_pedido';
import { useValor } from '@/shared/state/valor_observavel';
import { errorText } from '@/shared/utils/app_exception';
import { mostrarBsLocalEstoque } from '@/features/transferencia_estoque/components/bs_local_estoque';
import { TransferenciaAtual, transferenciaAtual } from '@/features/transferencia_estoque/models/transferencia_atual';

/**
 * The branch and the two stock locations of a transfer: the branch's locations are
 * loaded when it is chosen, each location is picked from them (never both the same),
 * and the transfer starts once all three are set.
 */
export function useLocaisTransferencia() {
  const [repository] = useState(() => new FilialRepository());
  const { localOrigem, localDestino } = useValor(transferenciaAtual);
  const filialAtual = useValor(estadoApp, (e) => e.filial);
  // Read only when a sheet opens, so a ref is enough.
  const locais = useRef<LocalEstoque[]>([]);
  // Only the newest branch's load may fill the list.
  const [carga] = useState(() => new UltimoPedido());
  const [filialEscolhida, setFilialEscolhida] = useState<Filial | undefined>(undefined);

  const carregarLocais = async (filial: Filial) => {
    setFilialEscolhida(filial);
    locais.current = [];
    const atual = carga.iniciar();
    try {
      const carregados = await repository.getLocaisEstoque(filial.codigoFilial);
      if (atual()) locais.current = carregados;
    } catch (e) {
      if (atual()) AlertsHelper.showError(errorText(e), { falha: e });
    }
  };

  const trocarFilial = async (filial: Filial) => {
    TransferenciaAtual.filial = filial;
    TransferenciaAtual.localOrigem = undefined;
    TransferenciaAtual.localDestino = undefined;
    await carregarLocais(filial);
  };

  /**
   * Takes up the transfer in memory (put back from the device, or left on this screen
   * earlier): its branch is selected again, its locations kept, and the screen it was
   * being assembled on opened.
   */
  const retomar = async () => {
    const { filial, localOrigem, localDestino, origem, destino } = TransferenciaAtual;
    if (!filial) return;
    AppState.filial = filial;
    const carga = carregarLocais(filial);
    if (origem || destino) void router.push('/novatransferencia');
    else if (localOrigem && localDestino) void router.push('/tipotransferencia');
    await carga;
  };

  const escolherLocal = async (papel: 'origem' | 'destino') => {
    if (!AppState.filial) {
      AlertsHelper.showError('Primeiro, selecione a filial.');
      return;
    }
    const local = await mostrarBsLocalEstoque(locais.current);
    if (!local) return;
    if (papel === 'origem') {
      // By id: a location put back from the device is another object than the one loaded.
      if (local.id === TransferenciaAtual.localDestino?.id) {
        AlertsHelper.showError('Local de origem deve ser diferente do local de destino.');
        return;
      }
      TransferenciaAtual.localOrigem = local;
    } else {
      if (local.id === TransferenciaAtual.localOrigem?.id) {
        AlertsHelper.showError('Local de destino deve ser diferente do local de origem.');
        return;
      }
      TransferenciaAtual.localDestino = local;
    }
  };

  const iniciar = async () => {
    if (!TransferenciaAtual.localDestino || !TransferenciaAtual.localOrigem || !AppState.filial) {
      AlertsHelper.showError('Parâmetros não informados');
      return;
    }
    await router.push('/tipotransferencia');
  };

  const podeIniciar = filialEscolhida !== undefined && filialAtual && localOrigem && localDestino;

  return { localOrigem, localDestino, podeIniciar, trocarFilial, escolherLocal, iniciar, retomar };
}
