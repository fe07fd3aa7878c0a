import { filePickerPort, type FilePickerPort, type PickedFile } from '@/platform/file_picker';
import type { ImportacaoRepository } from '@/shared/data/local/repositories/importacao/importacao_repository';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { ligarTela } from '@/shared/services/tela_ligada';
import { Observavel } from '@/shared/state/observavel';
import { AppException, errorText, failureKindOf, type FailureKind } from '@/shared/utils/app_exception';

export const MSG_SELECIONE_CSV = 'Selecione um arquivo .csv';

/** While products arrive, listeners hear at most this often (and always within it). */
const INTERVALO_AVISO_RECEBIDOS_MILLIS = 250;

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
  /** The kind of the failure `mensagemErro` reports. */
  tipoFalha: FailureKind | undefined = undefined;
  mensagemSucesso: string | undefined = undefined;
  /** An earlier import was cut short (the app stopped mid-way): the catalogue is incomplete. */
  importacaoInterrompida = false;

  private _arquivoEscolhido: PickedFile | undefined;

  constructor(private readonly _seletor: FilePickerPort = filePickerPort) {
    super();
  }

  async carregarQtdProdutos(): Promise<void> {
    this.totalProdutos = await this.repositorio.countAll();
    this.importacaoInterrompida = await this.repositorio.importacaoInterrompida();
    this.notificar();
  }

  /**
   * Lets the user pick one .csv file; its name, or '' when cancelled. The picker's filter
   * lets other files through (a .txt or .xls), which are refused by name, not taken as a cancel.
   */
  async selecionarArquivoCSV(): Promise<string> {
    this._arquivoEscolhido = undefined;
    const arquivo = await this._seletor.pick(['csv']);
    if (!arquivo || arquivo.name === '') return '';
    if (!arquivo.name.toLowerCase().endsWith('.csv')) throw new AppException(MSG_SELECIONE_CSV);
    this._arquivoEscolhido = arquivo;
    return arquivo.name;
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
    // A 100k-product import takes minutes: the device must not sleep meanwhile.
    const desligarTela = ligarTela();
    this.importando = true;
    this.processados = 0;
    this.total = 0;
    this.mensagemErro = undefined;
    this.tipoFalha = undefined;
    this.mensagemSucesso = undefined;
    this.notificar();
    try {
      if (fonte.lerEmLotes) {
        await this.importarEmLotes(fonte, fonte.lerEmLotes.bind(fonte));
        return;
      }
      const produtos = await fonte.carregarProdutos();
      // Not notified on its own: listeners hear at the start, after each chunk, after the count and at the end.
      this.total = produtos.length;
      // Marked before the wipe and cleared after the last chunk: if the app stops in
      // between, the next start knows the catalogue is incomplete.
      await this.repositorio.marcarInicioImportacao();
      await this.repositorio.limparBanco();
      await this.repositorio.insertAllWithProgress(produtos, (gravados, total) => {
        this.processados = gravados;
        this.total = total;
        this.notificar();
      });
      await this.repositorio.marcarFimImportacao();
      await this.carregarQtdProdutos();
      const aviso = fonte.avisoDaLeitura?.();
      this.mensagemSucesso = `Produtos importados com sucesso! (${this.totalProdutos})${aviso ? ` ${aviso}` : ''}`;
    } catch (e) {
      this.mensagemErro = errorText(e);
      this.tipoFalha = failureKindOf(e);
      // A failure after the wipe leaves the mark set; the screen says so at once.
      this.importacaoInterrompida = await this.repositorio
        .importacaoInterrompida()
        .catch(() => this.importacaoInterrompida);
    } finally {
      desligarTela();
      this.importando = false;
      this.notificar();
    }
  }

  /**
   * Writes the products into a new catalogue as they arrive; only once all of them have
   * come does it replace the local database, at once. Until then the catalogue and the
   * counts stay as they were, and a failure (or the app stopping) leaves them so.
   */
  private async importarEmLotes(
    fonte: ImportacaoRepository,
    lerEmLotes: NonNullable<ImportacaoRepository['lerEmLotes']>,
  ): Promise<void> {
    let aviso: ReturnType<typeof setTimeout> | undefined;
    let ultimoAviso = -Infinity;
    // Each arrival asks for a redraw; at most one is waiting, and it runs within the interval.
    const avisarRecebido = () => {
      if (aviso !== undefined) return;
      aviso = setTimeout(
        () => {
          aviso = undefined;
          ultimoAviso = Date.now();
          this.notificar();
        },
        Math.max(0, ultimoAviso + INTERVALO_AVISO_RECEBIDOS_MILLIS - Date.now()),
      );
    };
    try {
      await this.repositorio.iniciarCatalogoNovo();
      await lerEmLotes({
        gravar: async (produtos) => {
          await this.repositorio.gravarNoCatalogoNovo(produtos);
          this.processados += produtos.length;
        },
        recebido: avisarRecebido,
        recomecar: async () => {
          await this.repositorio.iniciarCatalogoNovo();
          this.processados = 0;
        },
      });
      clearTimeout(aviso);
      await this.repositorio.trocarPeloCatalogoNovo();
    } catch (e) {
      await this.repositorio.descartarCatalogoNovo().catch(() => undefined);
      throw e;
    } finally {
      clearTimeout(aviso);
    }
    // The database in use is whole again, whatever an earlier import left.
    await this.repositorio.marcarFimImportacao();
    await this.carregarQtdProdutos();
    const avisoLeitura = fonte.avisoDaLeitura?.();
    this.mensagemSucesso = `Produtos importados com sucesso! (${this.totalProdutos})${avisoLeitura ? ` ${avisoLeitura}` : ''}`;
  }
}
