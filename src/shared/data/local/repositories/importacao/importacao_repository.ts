import type { Produto } from '@/shared/models/produto';

/** A source of a whole catalogue, which the import reads in full or batch by batch and writes. */
export interface ImportacaoRepository {
  /** All products of the source, in its order; throws when the source cannot be read or is invalid. */
  carregarProdutos(): Promise<Produto[]>;
  /**
   * When present, the import reads through this instead, writing as the products come:
   * the source's products in its order, a batch at a time, each handed to `aoLote` and
   * awaited; `aoReceber` hears each product as it arrives. Throws as `carregarProdutos`,
   * and passes on a failure of `aoLote` unchanged.
   */
  lerEmLotes?(aoLote: (produtos: Produto[]) => Promise<void>, aoReceber?: () => void): Promise<void>;
  /** After a successful load: a note on how the source was read, added to the success message. */
  avisoDaLeitura?(): string | undefined;
  /** Shown in the progress while the source is read and the total is not known. */
  readonly textoDaCarga?: string;
}
