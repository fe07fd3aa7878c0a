import type { LocalEstoque } from '@/shared/models/local_estoque';
import { ValorObservavel } from '@/shared/state/valor_observavel';
import type { ProdutoTransferencia } from './produto_transferencia';

/** The branch and locations (by id) in force when a transfer's first line was added. */
export interface EscolhasDasLinhas {
  codigoFilial: number | undefined;
  localOrigem: number | undefined;
  localDestino: number | undefined;
  origem: number | undefined;
  destino: number | undefined;
}

export interface EstadoTransferencia {
  /** Picked on the card "Local de Origem". */
  readonly localOrigem: LocalEstoque | undefined;
  /** Picked on the card "Local de Destino". */
  readonly localDestino: LocalEstoque | undefined;
  /** Where stock leaves, as set by the kind of transfer. */
  readonly origem: LocalEstoque | undefined;
  /** Where stock enters. */
  readonly destino: LocalEstoque | undefined;
  readonly produtos: readonly ProdutoTransferencia[];
  /**
   * What the lines belong to. Ids, not objects: the location lists are loaded again
   * on every visit, so the same location comes back as another object.
   */
  readonly escolhas: EscolhasDasLinhas | undefined;
}

const INICIAL: EstadoTransferencia = {
  localOrigem: undefined,
  localDestino: undefined,
  origem: undefined,
  destino: undefined,
  produtos: [],
  escolhas: undefined,
};

/** The transfer being assembled, for the life of the process (never saved); the transfer screens watch it. */
export const transferenciaAtual = new ValorObservavel<EstadoTransferencia>(INICIAL);

function mudar(campos: Partial<EstadoTransferencia>): void {
  transferenciaAtual.alterar((atual) => ({ ...atual, ...campos }));
}

/** Thin accessors of `transferenciaAtual`, under the names the transfer screens use. */
export class TransferenciaAtual {
  static get localOrigem(): LocalEstoque | undefined {
    return transferenciaAtual.atual.localOrigem;
  }
  static set localOrigem(localOrigem: LocalEstoque | undefined) {
    mudar({ localOrigem });
  }

  static get localDestino(): LocalEstoque | undefined {
    return transferenciaAtual.atual.localDestino;
  }
  static set localDestino(localDestino: LocalEstoque | undefined) {
    mudar({ localDestino });
  }

  static get origem(): LocalEstoque | undefined {
    return transferenciaAtual.atual.origem;
  }
  static set origem(origem: LocalEstoque | undefined) {
    mudar({ origem });
  }

  static get destino(): LocalEstoque | undefined {
    return transferenciaAtual.atual.destino;
  }
  static set destino(destino: LocalEstoque | undefined) {
    mudar({ destino });
  }

  /** The lines, oldest first; a new list after every change. */
  static get produtos(): readonly ProdutoTransferencia[] {
    return transferenciaAtual.atual.produtos;
  }
  /** Replaces the whole list (a list handed in is copied, so it is never the store's own). */
  static set produtos(produtos: readonly ProdutoTransferencia[]) {
    mudar({ produtos: [...produtos] });
  }

  /** Appends a line; the first one records the branch and locations it was added under. */
  static adicionar(produto: ProdutoTransferencia, codigoFilial: number | undefined): void {
    transferenciaAtual.alterar((atual) => ({
      ...atual,
      produtos: [...atual.produtos, produto],
      escolhas:
        atual.produtos.length === 0
          ? {
              codigoFilial,
              localOrigem: atual.localOrigem?.id,
              localDestino: atual.localDestino?.id,
              origem: atual.origem?.id,
              destino: atual.destino?.id,
            }
          : atual.escolhas,
    }));
  }

  /** Takes out the line at `index`, if it is still `produto` there (the list may have changed meanwhile). */
  static remover(produto: ProdutoTransferencia, index: number): void {
    if (TransferenciaAtual.produtos[index] !== produto) return;
    mudar({ produtos: TransferenciaAtual.produtos.filter((_, i) => i !== index) });
  }

  /**
   * Whether the given choices would carry existing lines to a branch or location
   * other than the one they were added under.
   */
  static mudaAsLinhas(novas: Partial<EscolhasDasLinhas>): boolean {
    const { escolhas, produtos } = transferenciaAtual.atual;
    if (produtos.length === 0 || !escolhas) return false;
    return (Object.keys(novas) as (keyof EscolhasDasLinhas)[]).some((campo) => novas[campo] !== escolhas[campo]);
  }

  /** After a successful posting; the two picked locations stay for the next transfer. */
  static clear(): void {
    mudar({ origem: undefined, destino: undefined, produtos: [], escolhas: undefined });
  }

  /** Back to the start of a run: no locations and no lines. */
  static reiniciar(): void {
    transferenciaAtual.definir(INICIAL);
  }
}
