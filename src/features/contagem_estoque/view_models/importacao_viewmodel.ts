import { filePickerPort, type PickedFile } from '../../../platform/file_picker';
import type { ImportacaoRepository } from '../../../shared/data/local/repositories/importacao/importacao_repository';
import { ProdutoLocalRepository } from '../../../shared/data/local/repositories/produto_local_repository';
import { Observavel } from '../../../shared/state/observavel';
import { errorText } from '../../../shared/utils/app_exception';

/**
 * Runs a catalogue import from `fonte` and exposes its progress and outcome to the
 * import screens. Listeners run after each change.
 */
export class ImportacaoViewmodel extends Observavel {
  /** Source of the next import; set by the screen just before starting. */
  fonte: ImportacaoRepository | undefined = undefined;
  readonly repositorio = new ProdutoLocalRepository();
  importando = false;
  totalProdutos = 0;
  processados = 0;
  total = 0;
  mensagemErro: string | undefined = undefined;
  mensagemSucesso: string | undefined = undefined;

  private _arquivoEscolhido: PickedFile | undefined;

  async carregarQtdProdutos(): Promise<void> {
    this.totalProdutos = await this.repositorio.countAll();
    this.notificar();
  }

  /** Lets the user pick one .csv file; its name, or '' when cancelled. */
  async selecionarArquivoCSV(): Promise<string> {
    const arquivo = await filePickerPort.pick(['csv']);
    this._arquivoEscolhido = arquivo ?? undefined;
    return arquivo?.name ?? '';
  }

  /** Reads the file chosen in `selecionarArquivoCSV` (the picker hands out contents, not a path). */
  readonly lerArquivoEscolhido = async (caminho: string): Promise<string> => {
    const arquivo = this._arquivoEscolhido;
    if (!arquivo || arquivo.name !== caminho) throw new Error(`Arquivo não selecionado: ${caminho}`);
    return arquivo.readText();
  };

  /**
   * Replaces the whole local database (counts included) with the products of `fonte`.
   * The source is read and checked before anything is wiped, so a bad file or an ERP
   * failure leaves the catalogue and the counts as they were. Never throws: the
   * outcome is in `mensagemSucesso` or `mensagemErro`.
   */
  async importarProdutos(): Promise<void> {
    const fonte = this.fonte;
    if (!fonte) return;
    this.importando = true;
    this.processados = 0;
    this.total = 0;
    this.mensagemErro = undefined;
    this.mensagemSucesso = undefined;
    this.notificar();
    try {
      const produtos = await fonte.carregarProdutos();
      // Not notified on its own: listeners hear at the start, after each chunk, after the count and at the end.
      this.total = produtos.length;
      await this.repositorio.limparBanco();
      await this.repositorio.insertAllWithProgress(produtos, (gravados, total) => {
        this.processados = gravados;
        this.total = total;
        this.notificar();
      });
      await this.carregarQtdProdutos();
      this.mensagemSucesso = `Produtos importados com sucesso! (${this.totalProdutos})`;
    } catch (e) {
      this.mensagemErro = errorText(e);
    } finally {
      this.importando = false;
      this.notificar();
    }
  }
}
