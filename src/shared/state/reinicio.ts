/**
 * What each store does to go back to its start value. A store registers its own
 * reset when its module is loaded, so resetting the run ("Sair") needs no list of
 * the features: a store that was never loaded still holds its start value.
 */
const reinicios = new Set<() => void>();

/** Adds a reset; returns the function that takes it out again. */
export function registrarReinicio(reiniciar: () => void): () => void {
  reinicios.add(reiniciar);
  return () => {
    reinicios.delete(reiniciar);
  };
}

/** Every registered store back to its start value, in the order they registered. */
export function reiniciarEstados(): void {
  for (const reiniciar of [...reinicios]) reiniciar();
}
