import { useEffect, useState } from 'react';

import { BsFilial } from '@/shared/components/bottom_sheets/bs_filial';
import { FilialRepository } from '@/shared/data/remote/repositories/filial_repository';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { useConsulta } from '@/shared/hooks/use_consulta';
import type { Filial } from '@/shared/models/filial';
import { AppState, estadoApp } from '@/shared/state/app_state';
import { useValor } from '@/shared/state/valor_observavel';
import { errorText } from '@/shared/utils/app_exception';

export interface OpcoesSelecaoFilial {
  /** Called after every closing of the sheet while a branch is selected. */
  onChanged: (filial: Filial) => void;
  /**
   * Asked before a branch picked in the sheet is taken; false keeps the branch
   * selected before (shown again, still in `AppState.filial`) and reports nothing.
   */
  podeTrocar?: (filial: Filial) => Promise<boolean>;
}

/**
 * The branch selector's behaviour: it starts with no branch (`AppState.filial`
 * cleared), loads the branch list once, and puts the pick in `AppState.filial`,
 * which outlives the selector.
 */
export function useSelecaoFilial({ onChanged, podeTrocar }: OpcoesSelecaoFilial) {
  const [repositorio] = useState(() => new FilialRepository());
  // Loading from the start: the list is asked for as soon as the selector is placed.
  const {
    dados: filiais = [],
    carregando,
    erro,
  } = useConsulta(['filiais'], () => {
    AppState.filial = undefined;
    return repositorio.getFiliais();
  });
  // AppState.filial, which each load starts by clearing: a screen may also set it (a transfer taken up again).
  const filialAtual = useValor(estadoApp, (e) => e.filial);
  const selecionada = carregando ? undefined : filialAtual;

  useEffect(() => {
    if (erro !== undefined) AlertsHelper.showError(errorText(erro), { falha: erro });
  }, [erro]);

  const abrir = async () => {
    const escolhida = await BsFilial.show('Selecione uma Filial', filiais);
    if (escolhida && podeTrocar && !(await podeTrocar(escolhida))) return;
    if (escolhida) AppState.filial = escolhida;
    if (AppState.filial) onChanged(AppState.filial);
  };

  return { carregando, selecionada, abrir };
}
