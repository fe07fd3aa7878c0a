import { comMotivo, erpErrorText, erpFailureKind } from '@/shared/data/remote/providers/erp_errors';
import {
  PRECO_INVALIDO_PARA_ETIQUETA,
  ProdutoRemoteRepository,
} from '@/shared/data/remote/repositories/produto_remote_repository';
import type { Filial } from '@/shared/models/filial';
import type { ProdutoRemote } from '@/shared/models/produto_remote';
import { AppState } from '@/shared/state/app_state';
import { invalidar } from '@/shared/state/consultas';
import { Observavel } from '@/shared/state/observavel';
import { UltimoPedido } from '@/shared/state/ultimo_pedido';
import { comCausa, errorText, type FailureKind } from '@/shared/utils/app_exception';
import { CHAVE_FILA_ETIQUETAS } from '@/features/impressao_etiqueta/data/chave_fila_etiquetas';

/** The product on show is the one read before the failed lookup. */
export const LEITURA_ANTERIOR = 'O produto na tela é o da leitura anterior: leia o código novamente.';

/**
 * The label screen's controller: looks products up, queues labels and turns every
 * failure into a message for the screen. Listeners run after each change.
 */
export class EtiquetaViewModel extends Observavel {
  /** Set by the screen when a branch is picked; assigning it does not notify. */
  filial: Filial | undefined = undefined;
  produto: ProdutoRemote | undefined = undefined;
  /**
   * `produto` is not the answer to the latest read, whose lookup failed: it is the
   * product read before, and no label goes out for it until it is read again.
   */
  produtoDaLeituraAnterior = false;
  buscando = false;
  gerando = false;
  mensagemErro: string | undefined = undefined;
  /** The kind of the failure `mensagemErro` reports (`notFound` for a barcode that matches nothing). */
  tipoFalha: FailureKind | undefined = undefined;
  mensagemSucesso: string | undefined = undefined;

  /** The branch `produto` was priced for: a label goes out only with that price's branch. */
  private filialDoProduto: number | undefined;
  /** The barcode `produto` was looked up with, to price it again for another branch. */
  private codigoDoProduto = '';
  /** The barcode and branch of the latest lookup started. */
  private codigoDaBusca = '';
  private filialDaBusca: number | undefined;
  /** Lookups may overlap (the search button stays active); only the latest one is applied. */
  private readonly buscas = new UltimoPedido();

  constructor(private readonly repository = new ProdutoRemoteRepository()) {
    super();
    // A newly opened label screen starts without a branch, whatever was chosen elsewhere.
    AppState.filial = undefined;
  }

  /**
   * The branch picked on the screen. The product shown, or the one being looked up,
   * is looked up again for a different branch, so that the price on show (and on
   * the label) is always the picked branch's; otherwise nothing is notified.
   */
  definirFilial(filial: Filial): void {
    this.filial = filial;
    const codigo = this.buscando ? this.codigoDaBusca : this.produto ? this.codigoDoProduto : undefined;
    const precoDe = this.buscando ? this.filialDaBusca : this.filialDoProduto;
    if (codigo !== undefined && precoDe !== filial.codigoFilial) void this.buscarProduto(codigo);
  }

  /** Sets both messages to none without notifying. */
  clearMessages(): void {
    this.mensagemErro = undefined;
    this.tipoFalha = undefined;
    this.mensagemSucesso = undefined;
  }

  /** Sets the error message and its kind without notifying. */
  private falhar(mensagem: string, tipo: FailureKind): void {
    this.mensagemErro = mensagem;
    this.tipoFalha = tipo;
  }

  /** Never fails: the outcome is in `produto` and the messages. */
  async buscarProduto(codBarra: string): Promise<void> {
    const filial = this.filial;
    if (!filial) {
      this.falhar('Selecione a filial', 'other');
      this.notificar();
      return;
    }
    if (codBarra === '') {
      this.falhar('Informe um código de barras', 'other');
      this.notificar();
      return;
    }
    this.clearMessages();
    this.buscando = true;
    this.notificar();
    const vigente = this.buscas.iniciar();
    this.codigoDaBusca = codBarra;
    this.filialDaBusca = filial.codigoFilial;
    let produto: ProdutoRemote | undefined;
    let falha: { erro: unknown } | undefined;
    try {
      produto = await this.repository.getByBarCode(codBarra, filial.codigoFilial);
    } catch (e) {
      falha = { erro: e };
    }
    if (!vigente()) return;
    if (falha) {
      // the product shown before stays, marked as such, so the user keeps what they
      // had, unless it is priced for another branch than the one now chosen
      const tipo = erpFailureKind(falha.erro);
      this.falhar(motivoDaBusca(falha.erro), tipo);
      if (this.filialDoProduto !== filial.codigoFilial) this.produto = undefined;
      this.produtoDaLeituraAnterior = this.produto !== undefined;
    } else {
      this.produto = produto;
      this.produtoDaLeituraAnterior = false;
      this.filialDoProduto = filial.codigoFilial;
      this.codigoDoProduto = codBarra;
      if (!produto) this.falhar('Produto não encontrado', 'notFound');
    }
    this.buscando = false;
    this.notificar();
  }

  /** Never fails: queues the shown product's label and reports through the messages. */
  async gerarEtiqueta(): Promise<void> {
    const filial = this.filial?.codigoFilial;
    if (this.produto && filial !== undefined && filial !== this.filialDoProduto) {
      // another branch was picked after the lookup (and its own lookup is not back):
      // the label waits for this branch's price, or for the word that it has none
      const codigo = this.codigoDoProduto;
      await this.buscarProduto(codigo);
      if (
        !this.produto ||
        this.filialDoProduto !== filial ||
        this.codigoDoProduto !== codigo ||
        this.filial?.codigoFilial !== filial
      )
        return;
    }
    const produto = this.produto;
    if (!produto || filial === undefined) {
      this.falhar('Nenhum produto selecionado', 'other');
      this.notificar();
      return;
    }
    if (this.produtoDaLeituraAnterior) {
      this.falhar(LEITURA_ANTERIOR, 'other');
      this.notificar();
      return;
    }
    if (!produto.precoValido) {
      this.falhar(PRECO_INVALIDO_PARA_ETIQUETA, 'other');
      this.notificar();
      return;
    }
    this.gerando = true;
    this.notificar();
    try {
      await this.repository.inserirEtiqueta(produto, filial);
      this.mensagemSucesso = 'Etiqueta gerada com sucesso!';
      this.produto = undefined;
    } catch (e) {
      const texto = errorText(e);
      console.log(texto);
      this.falhar(comCausa('Erro ao gerar etiqueta', texto), erpFailureKind(e));
    }
    // Queued, or perhaps queued (an unknown outcome): the queue's readers read again.
    invalidar(CHAVE_FILA_ETIQUETAS);
    this.gerando = false;
    this.notificar();
  }
}

/**
 * A failed lookup's message: the operation, then why in the user's words (a time-out
 * and a full server as `comMotivo` words them, anything else by its own text).
 */
function motivoDaBusca(erro: unknown): string {
  const tipo = erpFailureKind(erro);
  if (tipo === 'timeout' || tipo === 'serverFull') return comMotivo('Erro ao buscar produto', erro);
  return comCausa('Erro ao buscar produto', erpErrorText(erro));
}
