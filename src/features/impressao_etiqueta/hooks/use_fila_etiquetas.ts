import { useState } from 'react';

import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { useAcaoUnica } from '@/shared/hooks/use_acao_unica';
import { useConsulta } from '@/shared/hooks/use_consulta';
import { useTelaAtiva } from '@/shared/hooks/use_tela_ativa';
import type { Filial } from '@/shared/models/filial';
import { errorText } from '@/shared/utils/app_exception';
import { chaveFilaDaFilial } from '@/features/impressao_etiqueta/data/chave_fila_etiquetas';
import { FilaEtiquetasRepository } from '@/features/impressao_etiqueta/data/fila_etiquetas_repository';
import type { EtiquetaNaFila } from '@/features/impressao_etiqueta/models/etiqueta_na_fila';

const NENHUMA: EtiquetaNaFila[] = [];

/**
 * Today's label queue of `filial`, read on opening and whenever the queue changes
 * (a label queued or removed), and the removal of an unprinted label after a question.
 */
export function useFilaEtiquetas(filial: Filial) {
  const [repositorio] = useState(() => new FilaEtiquetasRepository());
  const { dados, carregando, erro, recarregar } = useConsulta(chaveFilaDaFilial(filial.codigoFilial), () =>
    repositorio.listarDeHoje(filial.codigoFilial),
  );
  /** The address of the label being removed. */
  const [removendo, setRemovendo] = useState<string | undefined>();
  const ativa = useTelaAtiva();

  const remover = useAcaoUnica(async (etiqueta: EtiquetaNaFila) => {
    const nome = etiqueta.descricao ?? etiqueta.codBarras;
    if (!(await DialogsHelper.confirmar('Remover etiqueta', `Remover da fila a etiqueta de ${nome}?`))) return;
    setRemovendo(etiqueta.endereco);
    try {
      await repositorio.remover(etiqueta);
      AlertsHelper.showSuccess('Etiqueta removida da fila');
    } catch (e) {
      AlertsHelper.showWarning(errorText(e), { falha: e });
    } finally {
      if (ativa.current) setRemovendo(undefined);
    }
  });

  return {
    etiquetas: dados ?? NENHUMA,
    /** Whether nothing has been read yet (a re-read keeps the list on show). */
    primeiraLeitura: carregando && dados === undefined,
    carregando,
    /** Why the latest read failed, as the user reads it (the right lacking, the server down). */
    erro: erro === undefined ? undefined : errorText(erro),
    recarregar,
    remover,
    removendo,
  };
}
