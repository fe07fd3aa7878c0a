import type { SqlValue } from '@/platform/sqlite';
import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { Produto } from '@/shared/models/produto';

const SQL_COUNT_PRODUTOS = 'SELECT COUNT(*) AS total FROM produtos';
const SQL_INSERT_PRODUTO =
  'INSERT OR IGNORE INTO produtos (codigo_barras, descricao, saldo_atual, preco_venda, foto) VALUES (?, ?, ?, ?, ?)';
const LINHA_INSERT = ', (?, ?, ?, ?, ?)';
export const SQL_PRODUTO_CONTADO =
  'SELECT p.codigo_barras AS codigo_barras, p.descricao AS descricao, SUM(ci.valor_inserido) AS saldo_atual, p.preco_venda AS preco_venda, p.foto AS foto FROM contagem_item ci JOIN produtos p ON p.codigo_barras = ci.codigo_barras WHERE ci.id_contagem = ? AND p.codigo_barras = ? GROUP BY p.id LIMIT 1';
export const SQL_PRODUTO_CATALOGO = 'SELECT * FROM produtos WHERE codigo_barras = ? LIMIT 1';

// The catalogue an ERP import fills while its rows arrive, beside the one in use until
// every row has come: the same columns as `produtos`, which it then becomes.
const SQL_CREATE_PRODUTOS_NOVOS =
  'CREATE TABLE produtos_novos ( id INTEGER PRIMARY KEY, codigo_barras TEXT NOT NULL, descricao TEXT NOT NULL, saldo_atual INTEGER, preco_venda REAL, foto BLOB )';
const SQL_DROP_PRODUTOS_NOVOS = 'DROP TABLE IF EXISTS produtos_novos';
const SQL_INSERT_PRODUTO_NOVO =
  'INSERT INTO produtos_novos (codigo_barras, descricao, saldo_atual, preco_venda, foto) VALUES (?, ?, ?, ?, ?)';
/**
 * The new catalogue replaces the whole local database as an import always has: counts,
 * their entries and transfers go, and numbering starts again as in a new file.
 */
const SQL_TROCA_CATALOGO = [
  'DELETE FROM contagem_item',
  'DELETE FROM contagens',
  'DELETE FROM transferencias',
  'DROP TABLE produtos',
  'ALTER TABLE produtos_novos RENAME TO produtos',
  'CREATE INDEX idx_produtos_codigo_barras ON produtos (codigo_barras)',
  'DELETE FROM sqlite_sequence',
];

export const TAMANHO_LOTE = 100;

export type OnProgress = (gravados: number, total: number) => void;

/** The insert of `quantidade` products at once (the text depends only on the count). */
export function sqlInsertLote(quantidade: number): string {
  return SQL_INSERT_PRODUTO + LINHA_INSERT.repeat(quantidade - 1);
}

// Built once: every chunk but the last has this text, and the port finds its prepared statement by it.
const SQL_INSERT_LOTE_CHEIO = sqlInsertLote(TAMANHO_LOTE);
const SQL_INSERT_NOVOS_CHEIO = SQL_INSERT_PRODUTO_NOVO + LINHA_INSERT.repeat(TAMANHO_LOTE - 1);

/** Values of `produtos[inicio..fim)` for a multi-row insert, five per product. */
function valoresDoLote(produtos: readonly Produto[], inicio: number, fim: number): SqlValue[] {
  const valores: SqlValue[] = new Array((fim - inicio) * 5);
  for (let i = inicio, v = 0; i < fim; i++, v += 5) {
    const p = produtos[i];
    valores[v] = p.codBarra;
    valores[v + 1] = p.descricao;
    valores[v + 2] = p.saldoEstoque;
    valores[v + 3] = p.precoUnitario;
    valores[v + 4] = p.foto ?? null;
  }
  return valores;
}

/** Statements on the `produtos` table. */
export class ProdutoDao {
  async countAll(): Promise<number> {
    const db = await SqliteProvider.getDatabase();
    const total = (await db.queryFirst<{ total: unknown }>(SQL_COUNT_PRODUTOS))?.total;
    return total === null || total === undefined ? 0 : Number(total);
  }

  /**
   * Writes 100 products per transaction and reports (written, total) after each commit.
   * A chunk goes as one multi-row INSERT OR IGNORE (the rule still applies row by row):
   * on Android and in the browser every statement call crosses to the database thread,
   * and one call per chunk instead of one per product is what keeps a large import short.
   * The statement runs outside BEGIN/COMMIT, so SQLite makes it a transaction of its
   * own: all of the chunk or none of it, committed when the call returns, in one
   * crossing instead of three (BEGIN, INSERT, COMMIT each cost a trip).
   */
  async insertAllWithProgress(produtos: readonly Produto[], onProgress: OnProgress): Promise<void> {
    const db = await SqliteProvider.getDatabase();
    const total = produtos.length;
    for (let inicio = 0; inicio < total; inicio += TAMANHO_LOTE) {
      const fim = Math.min(inicio + TAMANHO_LOTE, total);
      const quantidade = fim - inicio;
      const valores = valoresDoLote(produtos, inicio, fim);
      await db.run(quantidade === TAMANHO_LOTE ? SQL_INSERT_LOTE_CHEIO : sqlInsertLote(quantidade), valores);
      onProgress(fim, total);
    }
  }

  /** An empty new catalogue, in place of what an earlier import left of one. */
  async iniciarCatalogoNovo(): Promise<void> {
    const db = await SqliteProvider.getDatabase();
    await db.run(SQL_DROP_PRODUTOS_NOVOS);
    await db.run(SQL_CREATE_PRODUTOS_NOVOS);
  }

  /**
   * Adds products to the new catalogue, 100 to a statement, all in one transaction: the
   * new catalogue is of use only whole, so its writes need no commit of their own.
   */
  async gravarNoCatalogoNovo(produtos: readonly Produto[]): Promise<void> {
    const db = await SqliteProvider.getDatabase();
    await db.transaction(async (tx) => {
      for (let inicio = 0; inicio < produtos.length; inicio += TAMANHO_LOTE) {
        const fim = Math.min(inicio + TAMANHO_LOTE, produtos.length);
        const sql =
          fim - inicio === TAMANHO_LOTE
            ? SQL_INSERT_NOVOS_CHEIO
            : SQL_INSERT_PRODUTO_NOVO + LINHA_INSERT.repeat(fim - inicio - 1);
        await tx.run(sql, valoresDoLote(produtos, inicio, fim));
      }
    });
  }

  /** The new catalogue becomes the catalogue, in one transaction: either the old database or the new one, whole. */
  async trocarPeloCatalogoNovo(): Promise<void> {
    const db = await SqliteProvider.getDatabase();
    await db.transaction(
      async (tx) => {
        for (const sql of SQL_TROCA_CATALOGO) await tx.run(sql);
      },
      { exclusive: true },
    );
  }

  /** Drops the new catalogue of an import that did not finish; the catalogue in use is untouched. */
  async descartarCatalogoNovo(): Promise<void> {
    const db = await SqliteProvider.getDatabase();
    await db.run(SQL_DROP_PRODUTOS_NOVOS);
  }

  /** Empties and deletes the whole device database, counts included. */
  async zerarBanco(): Promise<void> {
    await SqliteProvider.limparBanco();
    await SqliteProvider.deleteDatabaseFile();
  }

  /** The product for the counting screen: its catalogue data with the stock replaced by what this count summed. */
  async getByBarcodeContagem(codBarra: string, contagemId: number): Promise<Produto | undefined> {
    // Both statements give one row at most: each is one crossing to the database thread.
    const db = await SqliteProvider.getDatabase();
    const row =
      (await db.queryFirst(SQL_PRODUTO_CONTADO, [contagemId, codBarra])) ??
      (await db.queryFirst(SQL_PRODUTO_CATALOGO, [codBarra]));
    return row === undefined ? undefined : Produto.fromMap(row);
  }
}
