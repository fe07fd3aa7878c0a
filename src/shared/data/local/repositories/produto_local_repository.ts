import { MarcaImportacaoProvider } from '@/shared/data/local/providers/marca_importacao_provider';
import { ProdutoDao, type OnProgress } from '@/shared/data/local/daos/produto_dao';
import type { Produto } from '@/shared/models/produto';

/** The local catalogue as the rest of the app sees it; holds no state of its own. */
export class ProdutoLocalRepository {
  private readonly _dao = new ProdutoDao();

  countAll(): Promise<number> {
    return this._dao.countAll();
  }

  insertAllWithProgress(produtos: readonly Produto[], onProgress: OnProgress): Promise<void> {
    return this._dao.insertAllWithProgress(produtos, onProgress);
  }

  /** Starts an empty new catalogue beside the one in use (see `trocarPeloCatalogoNovo`). */
  iniciarCatalogoNovo(): Promise<void> {
    return this._dao.iniciarCatalogoNovo();
  }

  gravarNoCatalogoNovo(produtos: readonly Produto[]): Promise<void> {
    return this._dao.gravarNoCatalogoNovo(produtos);
  }

  /** Replaces the whole local database (counts included) with the new catalogue, at once. */
  trocarPeloCatalogoNovo(): Promise<void> {
    return this._dao.trocarPeloCatalogoNovo();
  }

  descartarCatalogoNovo(): Promise<void> {
    return this._dao.descartarCatalogoNovo();
  }

  /** Empties and deletes the whole device database (products, counts and entries). */
  limparBanco(): Promise<void> {
    return this._dao.zerarBanco();
  }

  /** Marks an import as under way; call before the wipe. */
  marcarInicioImportacao(): Promise<void> {
    return MarcaImportacaoProvider.marcarInicio();
  }

  /** Clears the mark once the last product is written. */
  marcarFimImportacao(): Promise<void> {
    return MarcaImportacaoProvider.marcarFim();
  }

  /** True when an import began and never finished: the catalogue may hold only part of it. */
  importacaoInterrompida(): Promise<boolean> {
    return MarcaImportacaoProvider.emAndamento();
  }

  getByBarcodeContagem(codBarra: string, contagemId: number): Promise<Produto | undefined> {
    return this._dao.getByBarcodeContagem(codBarra, contagemId);
  }
}
