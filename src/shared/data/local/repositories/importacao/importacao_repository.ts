import type { Produto } from '@/shared/models/produto';

/** A source of a whole catalogue: read in full, then written by the import. */
export interface ImportacaoRepository {
  /** All products of the source, in its order; throws when the source cannot be read or is invalid. */
  carregarProdutos(): Promise<Produto[]>;
  /** After a successful load: a note on how the source was read, added to the success message. */
  avisoDaLeitura?(): string | undefined;
  /** Shown in the progress while the source is read, before the first product is written. */
  readonly textoDaCarga?: string;
}
