import { useEffect, useState } from 'react';

import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { errorText } from '@/shared/utils/app_exception';
import { AlteracoesContagem } from '@/features/contagem_estoque/data/alteracoes_contagem';

/**
 * What `ler` reads about a count (pass a function made once, outside the
 * component), read when `contagemId` or `chave` changes and
 * again after every entry of that count is stored or removed; undefined until the
 * first read ends. Only the latest read is kept, whatever order reads finish in;
 * a failed read is shown as an error and keeps the previous value.
 */
export function useLeituraContagem<T>(
  contagemId: number,
  chave: string,
  ler: (contagemId: number, chave: string) => Promise<T>,
): T | undefined {
  const [valor, setValor] = useState<{ chave: string; lido: T } | undefined>();

  useEffect(() => {
    let vigente = true;
    let ultima = 0;
    const reler = () => {
      const esta = ++ultima;
      ler(contagemId, chave).then(
        (lido) => {
          if (vigente && esta === ultima) setValor({ chave, lido });
        },
        (e: unknown) => {
          if (vigente && esta === ultima) AlertsHelper.showError(errorText(e));
        },
      );
    };
    reler();
    const parar = AlteracoesContagem.ouvir((id) => {
      if (id === contagemId) reler();
    });
    return () => {
      vigente = false;
      parar();
    };
  }, [contagemId, chave, ler]);

  // What was read for another key is not shown while this one is read.
  return valor?.chave === chave ? valor.lido : undefined;
}
