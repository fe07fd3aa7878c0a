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

  const trocarFilial = async (filial: Filial) => {
    TransferenciaAtual.localOrigem = undefined;
    TransferenciaAtual.localDestino = undefined;
    setFilialEscolhida(filial);
    locais.current = [];
    const atual = carga.iniciar();
    try {
      const carregados = await repository.getLocaisEstoque(filial.codigoFilial);
      if (atual()) locais.current = carregados;
    } catch (e) {
      if (atual()) AlertsHelper.showError(errorText(e));
    }
  };

  const escolherLocal = async (papel: 'origem' | 'destino') => {
    if (!AppState.filial) {
      AlertsHelper.showError('Primeiro, selecione a filial.');
      return;
    }
    const local = await mostrarBsLocalEstoque(locais.current);
    if (!local) return;
    if (papel === 'origem') {
      if (local === TransferenciaAtual.localDestino) {
        AlertsHelper.showError('Local de origem deve ser diferente do local de destino.');
        return;
      }
      TransferenciaAtual.localOrigem = local;
    } else {
      if (local === TransferenciaAtual.localOrigem) {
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

  return { localOrigem, localDestino, podeIniciar, trocarFilial, escolherLocal, iniciar };
}
