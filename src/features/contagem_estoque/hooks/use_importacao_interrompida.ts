import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';

/** Whether an import was cut short, read again each time the screen comes into view. */
export function useImportacaoInterrompida(): boolean {
  const [interrompida, setInterrompida] = useState(false);
  useFocusEffect(
    useCallback(() => {
      let ativa = true;
      new ProdutoLocalRepository()
        .importacaoInterrompida()
        .then((v) => ativa && setInterrompida(v))
        // Unknown is shown as not interrupted: the box is a hint, not a lock.
        .catch(() => undefined);
      return () => {
        ativa = false;
      };
    }, []),
  );
  return interrompida;
}
