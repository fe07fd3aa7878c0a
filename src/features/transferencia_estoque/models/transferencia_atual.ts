import type { LocalEstoque } from '@/shared/models/local_estoque';
import { ValorObservavel } from '@/shared/state/valor_observavel';
import type { ProdutoTransferencia } from './produto_transferencia';

interface EstadoTransferencia {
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
   * The branch the lines were looked up in: their products and prices may not exist
   * in another one. Locations and direction may change freely (the lines are posted
   * with the pair in force when the transfer is finished).
   */
  readonly filialDasLinhas: number | undefined;
}

const INICIAL: EstadoTransferencia = {
  localOrigem: undefined,
  localDestino: undefined,
  origem: undefined,
  destino: undefined,
  produtos: [],
  filialDasLinhas: undefined,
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

  /** Appends a line; the first one records the branch it was looked up in. */
  static adicionar(produto: ProdutoTransferencia, codigoFilial: number | undefined): void {
    transferenciaAtual.alterar((atual) => ({
      ...atual,
      produtos: [...atual.produtos, produto],
      filialDasLinhas: atual.produtos.length === 0 ? codigoFilial : atual.filialDasLinhas,
    }));
  }

  /** Takes out the line at `index`, if it is still `produto` there (the list may have changed meanwhile). */
  static remover(produto: ProdutoTransferencia, index: number): void {
    if (TransferenciaAtual.produtos[index] !== produto) return;
    mudar({ produtos: TransferenciaAtual.produtos.filter((_, i) => i !== index) });
  }

  /** Whether choosing this branch would carry existing lines into another branch. */
  static mudaAFilialDasLinhas(codigoFilial: number): boolean {
    const { produtos, filialDasLinhas } = transferenciaAtual.atual;
    return produtos.length > 0 && codigoFilial !== filialDasLinhas;
  }

  /** After a successful posting; the two picked locations stay for the next transfer. */
  static clear(): void {
    mudar({ origem: undefined, destino: undefined, produtos: [], filialDasLinhas: undefined });
  }
}
