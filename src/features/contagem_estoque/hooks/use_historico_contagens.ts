import { useEffect, useState } from 'react';

import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { useConsulta } from '@/shared/hooks/use_consulta';
import { errorText } from '@/shared/utils/app_exception';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import type { Contagem } from '@/features/contagem_estoque/models/contagem';

export const CRESCENTE = 'Data crescente';
export const DECRESCENTE = 'Data decrescente';
const SEM_CONTAGENS: Contagem[] = [];

/** Every count on the device as read (a failed read shown, the list kept), in the order chosen. */
export function useHistoricoContagens() {
  const [repositorio] = useState(() => new ContagemRepository());
  // The list keeps its previous value when reading fails.
  const { dados, carregando, erro, recarregar } = useConsulta(['contagens'], () => repositorio.getAllContagens());
  const lidas = dados ?? SEM_CONTAGENS;
  // A sort applies to the list it was chosen on; a reload shows the list as read.
  const [ordenadas, setOrdenadas] = useState<{ de: readonly Contagem[]; lista: Contagem[] } | undefined>();
  const contagens = ordenadas?.de === lidas ? ordenadas.lista : lidas;

  useEffect(() => {
    if (erro !== undefined) AlertsHelper.showError(errorText(erro));
  }, [erro]);

  const ordenar = (escolha: string) => {
    const sinal = escolha === CRESCENTE ? 1 : -1;
    setOrdenadas({ de: lidas, lista: [...contagens].sort((a, b) => sinal * a.inicio.compareTo(b.inicio)) });
  };

  return { contagens, carregando, recarregar, ordenar };
}
