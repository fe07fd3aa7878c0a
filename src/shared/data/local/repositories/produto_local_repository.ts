import { ProdutoDao, type OnProgress } from '../daos/produto_dao';
import type { Produto } from '../../../models/produto';

/** The local catalogue as the rest of the app sees it; holds no state of its own. */
export class ProdutoLocalRepository {
  private readonly _dao = new ProdutoDao();

  countAll(): Promise<number> {
    return this._dao.countAll();
  }

  insertAllWithProgress(produtos: readonly Produto[], onProgress: OnProgress): Promise<void> {
    return this._dao.insertAllWithProgress(produtos, onProgress);
  }

  /** Empties and deletes the whole device database (products, counts and entries). */
  limparBanco(): Promise<void> {
    return this._dao.zerarBanco();
  }

  getByBarcodeContagem(codBarra: string, contagemId: number): Promise<Produto | undefined> {
    return this._dao.getByBarcodeContagem(codBarra, contagemId);
  }
}
