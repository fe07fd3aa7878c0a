import { useEffect } from 'react';

import { ContagemCegaStorage } from '@/shared/storage/contagem_cega_storage';
import { useValor, ValorObservavel } from './valor_observavel';

/** The setting as read from the device; undefined until read (again after "Sair"). */
const contagemCega = new ValorObservavel<boolean | undefined>(undefined);

async function carregar(): Promise<void> {
  const ligada = await ContagemCegaStorage.ligada();
  // A switch turned meanwhile has the last word.
  if (contagemCega.atual === undefined) contagemCega.definir(ligada);
}

/**
 * Whether counts are blind: the counting card hides the expected stock and the
 * divergences are not offered. Undefined while the device is being read: callers
 * hide what a blind count hides until they know.
 */
export function useContagemCega(): boolean | undefined {
  const ligada = useValor(contagemCega);
  useEffect(() => {
    if (ligada === undefined) void carregar();
  }, [ligada]);
  return ligada;
}

/** Turns the setting on or off, on screen at once and then on the device. */
export function definirContagemCega(ligada: boolean): Promise<void> {
  contagemCega.definir(ligada);
  return ContagemCegaStorage.gravar(ligada);
}
