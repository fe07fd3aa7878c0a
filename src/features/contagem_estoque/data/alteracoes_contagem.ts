type Ouvinte = (contagemId: number) => void;

const ouvintes = new Set<Ouvinte>();

/**
 * Told whenever an entry of a count is stored or removed, so what shows the
 * count's entries or totals reads them again, whichever screen action wrote.
 */
export const AlteracoesContagem = {
  /** Returns the function that stops listening. */
  ouvir(ouvinte: Ouvinte): () => void {
    ouvintes.add(ouvinte);
    return () => {
      ouvintes.delete(ouvinte);
    };
  },

  avisar(contagemId: number): void {
    for (const ouvinte of [...ouvintes]) ouvinte(contagemId);
  },
};
