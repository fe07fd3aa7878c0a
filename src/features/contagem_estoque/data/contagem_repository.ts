import { filesPort } from '@/platform/files';
import type { SqlRow, SqlValue } from '@/platform/sqlite';
import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { AppState } from '@/shared/state/app_state';
import { invalidar } from '@/shared/state/consultas';
import { errorText } from '@/shared/utils/app_exception';
import { Contagem } from '@/features/contagem_estoque/models/contagem';
import type { ContagemItem } from '@/features/contagem_estoque/models/contagem_item';
import { ContagemItemLancado } from '@/features/contagem_estoque/models/contagem_item_lancado';
import { EstoqueComparado } from '@/features/contagem_estoque/models/estoque_comparado';
import { chaveContagem } from './chave_contagem';
import { conteudoExportacao, nomeArquivoContagem, PASTA_CONTAGENS } from './exportacao_contagem';

const SQL_TODAS_CONTAGENS =
  'SELECT c.id, c.descricao, c.data_inicio, c.data_fim, c.id_usuario, c.status, COUNT(distinct ci.codigo_barras) AS qtd_produtos FROM contagens c LEFT JOIN contagem_item ci ON ci.id_contagem = c.id GROUP BY c.id ORDER BY c.data_inicio DESC';
const SQL_QTD_CONTAGENS = 'SELECT COUNT(*) AS total FROM contagens';
// Kept in step with the count's entries by the database (SqliteProvider's triggers).
export const SQL_QTD_PRODUTOS = 'SELECT IFNULL(qtd_produtos, 0) AS total FROM contagens WHERE id = ?';
// One line per counted barcode, with the description of its first catalogue row (the
// one the counting screen shows): a barcode the catalogue holds twice (an ERP import
// can give two rows of one barcode) is still one product to the ERP that reads the file.
export const SQL_DADOS_EXPORTACAO =
  'SELECT p.codigo_barras AS cod_barras, p.descricao AS descricao, ci.novo_saldo AS novo_saldo FROM (SELECT codigo_barras, SUM(valor_inserido) AS novo_saldo FROM contagem_item WHERE id_contagem = ? GROUP BY codigo_barras) ci JOIN produtos p ON p.id = (SELECT MIN(p2.id) FROM produtos p2 WHERE p2.codigo_barras = ci.codigo_barras) ORDER BY p.descricao, p.id';
// The description comes from one catalogue row, so a barcode imported twice still lists each entry once.
export const SQL_ULTIMOS_ITENS =
  'SELECT ci.id AS id, ci.codigo_barras AS codigo_barras, ci.valor_inserido AS valor_inserido, (SELECT p.descricao FROM produtos p WHERE p.codigo_barras = ci.codigo_barras LIMIT 1) AS descricao FROM contagem_item ci WHERE ci.id_contagem = ? ORDER BY ci.id DESC LIMIT ?';
const SQL_EXCLUIR_ITEM = 'DELETE FROM contagem_item WHERE id = ? AND id_contagem = ?';
// The catalogue row the counting lookup shows (the first one of the barcode).
export const SQL_ESTOQUE_COMPARADO =
  'SELECT p.codigo_barras AS codigo_barras, p.descricao AS descricao, p.saldo_atual AS estoque_importado, (SELECT SUM(ci.valor_inserido) FROM contagem_item ci WHERE ci.id_contagem = ? AND ci.codigo_barras = p.codigo_barras) AS total_contado FROM produtos p WHERE p.codigo_barras = ? LIMIT 1';
// Per counted barcode against its first catalogue row, as the export writes its lines.
const SQL_DIVERGENCIAS =
  'SELECT p.codigo_barras AS codigo_barras, p.descricao AS descricao, p.saldo_atual AS estoque_importado, ci.total_contado AS total_contado FROM (SELECT codigo_barras, SUM(valor_inserido) AS total_contado FROM contagem_item WHERE id_contagem = ? GROUP BY codigo_barras) ci JOIN produtos p ON p.id = (SELECT MIN(p2.id) FROM produtos p2 WHERE p2.codigo_barras = ci.codigo_barras) WHERE ci.total_contado <> IFNULL(p.saldo_atual, 0) ORDER BY p.descricao, p.id';
const SQL_QTD_NAO_CONTADOS =
  'SELECT COUNT(*) AS total FROM produtos p WHERE NOT EXISTS (SELECT 1 FROM contagem_item ci WHERE ci.id_contagem = ? AND ci.codigo_barras = p.codigo_barras)';

/** Counts and their entries on the device, and the TXT export of a count. Holds no state. */
export class ContagemRepository {
  /** Stores a new count; resolves with the number SQLite gave it. */
  async criarContagem(contagem: Contagem): Promise<number | undefined> {
    const db = await SqliteProvider.getDatabase();
    // A new count has counted nothing yet; the stored figure moves with its entries from here.
    const r = await db.run(...insert('contagens', { ...contagem.toMap(), qtd_produtos: 0 }));
    return r.lastInsertRowId;
  }

  /** Every count, newest start first, each with the live number of distinct products counted. */
  async getAllContagens(): Promise<Contagem[]> {
    const db = await SqliteProvider.getDatabase();
    const rows = await db.query(SQL_TODAS_CONTAGENS);
    return rows.map((row) => Contagem.fromMap(row));
  }

  /** Number of counts stored on the device (an import erases them all). */
  async getQtdContagens(): Promise<number> {
    const db = await SqliteProvider.getDatabase();
    const rows = await db.query<{ total: number }>(SQL_QTD_CONTAGENS);
    return Number(rows[0]?.total ?? 0);
  }

  /** Distinct products among the count's entries (one row read, whatever the count's size). */
  async getQtdProdutos(contagemId: number): Promise<number> {
    const db = await SqliteProvider.getDatabase();
    return primeiroInteiro(await db.queryFirst(SQL_QTD_PRODUTOS, [contagemId]));
  }

  async inserirContagemItem(item: ContagemItem): Promise<void> {
    const db = await SqliteProvider.getDatabase();
    await db.run(...insert('contagem_item', item.toMap()));
    invalidar(chaveContagem(item.contagemId));
  }

  /** The count's newest entries, newest first (by entry number: the table keeps no time). */
  async getUltimosItens(contagemId: number, limite: number): Promise<ContagemItemLancado[]> {
    const db = await SqliteProvider.getDatabase();
    const rows = await db.query(SQL_ULTIMOS_ITENS, [contagemId, limite]);
    return rows.map((row) => ContagemItemLancado.fromMap(row));
  }

  /**
   * Removes the entry `itemId` of this count; false when there is none (already
   * removed, or of another count). Going by the number the user confirmed, never
   * by "the newest now", so an entry saved meanwhile is not the one removed.
   */
  async excluirContagemItem(contagemId: number, itemId: number): Promise<boolean> {
    const db = await SqliteProvider.getDatabase();
    const r = await db.run(SQL_EXCLUIR_ITEM, [itemId, contagemId]);
    if (r.changes > 0) invalidar(chaveContagem(contagemId));
    return r.changes > 0;
  }

  /** Imported stock against this count's total for a catalogue barcode; nothing when it is not in the catalogue. */
  async getEstoqueComparado(contagemId: number, codBarra: string): Promise<EstoqueComparado | undefined> {
    const db = await SqliteProvider.getDatabase();
    const row = await db.queryFirst(SQL_ESTOQUE_COMPARADO, [contagemId, codBarra]);
    return row === undefined ? undefined : EstoqueComparado.fromMap(row);
  }

  /** Counted products whose total differs from the imported stock, by description. */
  async getDivergencias(contagemId: number): Promise<EstoqueComparado[]> {
    const db = await SqliteProvider.getDatabase();
    const rows = await db.query(SQL_DIVERGENCIAS, [contagemId]);
    return rows.map((row) => EstoqueComparado.fromMap(row));
  }

  /** Catalogue products with no entry in this count yet. */
  async getQtdNaoContados(contagemId: number): Promise<number> {
    const db = await SqliteProvider.getDatabase();
    return primeiroInteiro(await db.queryFirst(SQL_QTD_NAO_CONTADOS, [contagemId]));
  }

  /** Per counted barcode in the catalogue: barcode, description and the summed total, by description. */
  async getExportData(contagemId: number): Promise<SqlRow[]> {
    const db = await SqliteProvider.getDatabase();
    return db.query(SQL_DADOS_EXPORTACAO, [contagemId]);
  }

  /**
   * Writes the count's TXT file into `contagens` under external storage (else
   * documents), replacing an earlier export; resolves with its path, or with
   * nothing when any step fails (the failure is logged).
   */
  async exportCount(contagem: Contagem): Promise<string | undefined> {
    try {
      const rows = await this.getExportData(contagem.id);
      const texto = conteudoExportacao(rows, AppState.gravarCabecalho);
      const base = (await filesPort.externalStorageDirectory()) ?? (await filesPort.documentsDirectory());
      const pasta = filesPort.join(base, PASTA_CONTAGENS);
      if (!(await filesPort.exists(pasta))) await filesPort.makeDirectory(pasta);
      const arquivo = filesPort.join(pasta, nomeArquivoContagem(contagem.id, contagem.descricao));
      if (await filesPort.exists(arquivo)) await filesPort.delete(arquivo).catch(() => undefined);
      await filesPort.writeText(arquivo, texto);
      return arquivo;
    } catch (e) {
      console.error(`Erro ao exportar contagem: ${errorText(e)}`, (e as { stack?: unknown } | null)?.stack ?? '');
      return undefined;
    }
  }
}

function primeiroInteiro(row: SqlRow | undefined): number {
  const total = row ? Object.values(row)[0] : undefined;
  return total === null || total === undefined ? 0 : Number(total);
}

// Column names come from the records' own maps (program constants); values are bound.
function insert(tabela: string, map: Record<string, SqlValue>): [string, SqlValue[]] {
  const colunas = Object.keys(map);
  return [
    `INSERT INTO ${tabela} (${colunas.join(', ')}) VALUES (${colunas.map(() => '?').join(', ')})`,
    Object.values(map),
  ];
}
