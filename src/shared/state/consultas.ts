/**
 * Names what a reader reads, from the general to the particular
 * (`['contagem', 7, 'ultimos']`), so one invalidation reaches every reader below it.
 */
export type ChaveConsulta = readonly (string | number)[];

interface Leitor {
  chave: ChaveConsulta;
  reler: () => void;
}

const leitores = new Set<Leitor>();

/** Whether `chave` is `prefixo` itself or lies below it. */
export function chaveAbaixoDe(chave: ChaveConsulta, prefixo: ChaveConsulta): boolean {
  return prefixo.length <= chave.length && prefixo.every((parte, i) => parte === chave[i]);
}

/**
 * Registers a reader of `chave`: `reler` runs on every invalidation of that key
 * or of one above it. Returns the function that removes the reader.
 */
export function ouvirInvalidacao(chave: ChaveConsulta, reler: () => void): () => void {
  const leitor = { chave, reler };
  leitores.add(leitor);
  return () => {
    leitores.delete(leitor);
  };
}

/**
 * Every registered reader of `chave`, or of a key below it, reads again. Called
 * after a write that changes what they show, from anywhere (a repository, after
 * its write), whichever screen is on top.
 */
export function invalidar(chave: ChaveConsulta): void {
  // A copy: a reader may leave (or another come) while being told.
  for (const leitor of [...leitores]) if (chaveAbaixoDe(leitor.chave, chave)) leitor.reler();
}
