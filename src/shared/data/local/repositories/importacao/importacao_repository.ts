import type { Produto } from '@/shared/models/produto';

/** Where a source read batch by batch hands its products. */
export interface DestinoDosLotes {
  /** Writes one batch; awaited before the next is handed over. */
  gravar(produtos: Produto[]): Promise<void>;
  /** Hears each product as it arrives, before its batch is complete. */
  recebido?(): void;
  /** Forgets every batch handed over so far: the source reads again from its start. */
  recomecar(): Promise<void>;
}

/** A source of a whole catalogue, which the import reads in full or batch by batch and writes. */
export interface ImportacaoRepository {
  /** All products of the source, in its order; throws when the source cannot be read or is invalid. */
  carregarProdutos(): Promise<Produto[]>;
  /**
   * When present, the import reads through this instead, writing as the products come:
   * the source's products in its order, a batch at a time, to `destino`. Throws as
   * `carregarProdutos`, and passes on a failure of `destino` unchanged.
   */
  lerEmLotes?(destino: DestinoDosLotes): Promise<void>;
  /** After a successful load: a note on how the source was read, added to the success message. */
  avisoDaLeitura?(): string | undefined;
  /** Shown in the progress while the source is read and the total is not known. */
  readonly textoDaCarga?: string;
}
