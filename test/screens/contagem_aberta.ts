/*
 * Seeds the device database for count tests and reads back what was saved in it. abrirContagem
 * deletes the old file, inserts the products and stores an open count. entradasDa then selects
 * that count's rows by the id set on the object, so it needs the Contagem that abrirContagem
 * returned.
 */
import { ContagemRepository } from '../../src/features/contagem_estoque/data/contagem_repository';
import { Contagem } from '../../src/features/contagem_estoque/models/contagem';
import { DataHoraLocal } from '../../src/features/contagem_estoque/models/data_hora_local';
import { ProdutoLocalRepository } from '../../src/shared/data/local/repositories/produto_local_repository';
import { SqliteProvider } from '../../src/shared/data/local/providers/sqlite_provider';
import type { Produto } from '../../src/shared/models/produto';

/** A fresh device database holding `produtos` and one open count `descricao`, started 14/03/2025 14:07:30. */
export async function abrirContagem(produtos: Produto[], descricao: string): Promise<Contagem> {
  await SqliteProvider.deleteDatabaseFile();
  await new ProdutoLocalRepository().insertAllWithProgress(produtos, () => undefined);
  // Date numbers months from zero, so 2 is March.
  const inicio = DataHoraLocal.fromDate(new Date(2025, 2, 14, 14, 7, 30));
  const contagem = new Contagem(0, descricao, inicio, inicio, 1, 'aberta', 0);
  // The count is built with id 0 and takes its real one from criarContagem; entradasDa filters by
  // it.
  contagem.id = (await new ContagemRepository().criarContagem(contagem))!;
  return contagem;
}

/** The count's saved entries, oldest first: [barcode, quantity typed]. */
export async function entradasDa(contagem: Contagem): Promise<[string, number][]> {
  const db = await SqliteProvider.getDatabase();
  const rows = await db.query<{ codigo_barras: string; valor_inserido: number }>(
    'SELECT codigo_barras, valor_inserido FROM contagem_item WHERE id_contagem = ? ORDER BY id',
    [contagem.id],
  );
  return rows.map((r) => [r.codigo_barras, r.valor_inserido]);
}
