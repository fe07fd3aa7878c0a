/*
 * Runs the product repository against a real SQLite file: chunked import, wipe, lookup by barcode
 * within a count, and row count. Tests write through the repository or by raw SQL on the
 * connection from SqliteProvider, then check through either route, so both must reach the same
 * database. The file is deleted before each test, which lets the expected totals be absolute
 * numbers. The import expectations rest on chunks of 100 products, so changing the chunk size
 * changes the reports and the rows left after a failure.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { databaseDirectory } from '@/platform/sqlite';
import { NOME_BANCO, SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { Produto } from '@/shared/models/produto';
import { SQL_PRODUTO_CATALOGO, SQL_PRODUTO_CONTADO } from '@/shared/data/local/daos/produto_dao';
import { ProdutoLocalRepository } from './produto_local_repository';

const repo = () => new ProdutoLocalRepository();

/**
 * `extra` is spread last, so it overrides the defaults: `produto('222', { saldoEstoque: 7 })`
 * keeps the price of 2.5 but has a stock of 7.
 */
const produto = (codBarra: string, extra: Partial<Produto> = {}) =>
  new Produto({ codBarra, descricao: `PRODUTO ${codBarra}`, saldoEstoque: 10, precoUnitario: 2.5, ...extra });

/**
 * Barcodes are distinct and consecutive from 7890000, so `lista(3)` ends at 7890002.
 */
const lista = (n: number) => Array.from({ length: n }, (_, i) => produto(String(7890000 + i)));

/**
 * Inserts one entry row per value by plain SQL, bypassing the repository, so the lookup tests
 * control exactly what is stored. `contar(1, '111', 5, -2)` leaves two rows that sum to 3.
 */
async function contar(idContagem: number, codBarra: string, ...valores: number[]) {
  const db = await SqliteProvider.getDatabase();
  for (const v of valores) {
    await db.run('INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (?, ?, ?)', [
      idContagem,
      codBarra,
      v,
    ]);
  }
}

beforeEach(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

describe('insertAllWithProgress', () => {
  // Reports carry the running total, not the chunk size: 250 products go in as 100, 100 and 50,
  // and the last report is 250 of 250. Zero products mean no statement and no report.
  test.each([
    [0, []],
    [100, [[100, 100]]],
    [
      250,
      [
        [100, 250],
        [200, 250],
        [250, 250],
      ],
    ],
  ])('%i products report %j, one transaction per chunk', async (n, esperado) => {
    const db = await SqliteProvider.getDatabase();
    // One statement per chunk, outside BEGIN/COMMIT: SQLite makes each its own transaction.
    const instrucao = jest.spyOn(db, 'run');
    // Both spies call through, so the rows are really written. They see the DAO's calls only
    // because `getDatabase` hands the DAO this same connection object.
    const transacao = jest.spyOn(db, 'transaction');
    const relatos: [number, number][] = [];
    try {
      await repo().insertAllWithProgress(lista(n), (gravados, total) => relatos.push([gravados, total]));
      expect(instrucao).toHaveBeenCalledTimes(esperado.length);
      expect(transacao).not.toHaveBeenCalled();
    } finally {
      instrucao.mockRestore();
      transacao.mockRestore();
    }
    expect(relatos).toEqual(esperado);
    expect(await repo().countAll()).toBe(n);
  });

  test('progress is reported after the chunk is committed', async () => {
    const vistos: number[] = [];
    const r = repo();
    // The callback reads synchronously, so the count is taken before the import can go on to its
    // next chunk.
    await r.insertAllWithProgress(lista(150), () => {
      // A connection of its own sees only what has been committed.
      const outro = new Database(path.join(databaseDirectory(), NOME_BANCO), { readonly: true });
      vistos.push((outro.prepare('SELECT COUNT(*) AS n FROM produtos').get() as { n: number }).n);
      outro.close();
    });
    expect(vistos).toEqual([100, 150]);
  });

  test('every record becomes a row: repeated barcodes twice, photo bytes kept, no photo as NULL', async () => {
    // A photo that passed through text on its way would not survive the 0 and 255 bytes unchanged.
    const foto = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    await repo().insertAllWithProgress(
      [produto('1', { foto, saldoEstoque: -3, precoUnitario: 24.9 }), produto('1'), produto('2')],
      () => undefined,
    );
    const db = await SqliteProvider.getDatabase();
    // Two rows share barcode '1', so only the insertion order given by `id` tells them apart.
    const linhas = await db.query<Record<string, unknown>>(
      'SELECT codigo_barras, saldo_atual, preco_venda, foto FROM produtos ORDER BY id',
    );
    expect(linhas).toEqual([
      { codigo_barras: '1', saldo_atual: -3, preco_venda: 24.9, foto: foto },
      { codigo_barras: '1', saldo_atual: 10, preco_venda: 2.5, foto: null },
      { codigo_barras: '2', saldo_atual: 10, preco_venda: 2.5, foto: null },
    ]);
  });

  test('a failing chunk stops the walk: earlier chunks stay, no report for the failed one', async () => {
    const db = await SqliteProvider.getDatabase();
    // RAISE(ABORT) undoes the whole statement that fired it, so the valid rows sharing a chunk
    // with 'ruim' are lost too.
    await db.exec(
      "CREATE TRIGGER recusa BEFORE INSERT ON produtos WHEN NEW.codigo_barras = 'ruim' BEGIN SELECT RAISE(ABORT, 'gravação recusada'); END",
    );
    const produtos = lista(250);
    // Index 150 falls in the second chunk (100 to 199). The first 100 rows stay, the second chunk
    // leaves nothing, and the third is never tried.
    produtos[150] = produto('ruim');
    const relatos: number[] = [];

    await expect(repo().insertAllWithProgress(produtos, (g) => relatos.push(g))).rejects.toMatchObject({
      message: 'gravação recusada',
    });

    expect(relatos).toEqual([100]);
    expect(await repo().countAll()).toBe(100);
  });
});

describe('limparBanco', () => {
  test('removes products, counts and entries and deletes the file', async () => {
    await repo().insertAllWithProgress(lista(3), () => undefined);
    const db = await SqliteProvider.getDatabase();
    await db.run("INSERT INTO contagens (descricao) VALUES ('c')");
    await contar(1, '7890000', 4);

    await repo().limparBanco();

    // The file check has to come before the next query, because that query opens the database
    // again and recreates the file.
    expect(fs.existsSync(path.join(databaseDirectory(), NOME_BANCO))).toBe(false);
    expect(await repo().countAll()).toBe(0);
    // The connection in `db` belonged to the deleted file, so a new one is fetched.
    const novo = await SqliteProvider.getDatabase();
    expect(await novo.query('SELECT COUNT(*) AS n FROM contagem_item')).toEqual([{ n: 0 }]);
    expect(await novo.query('SELECT COUNT(*) AS n FROM contagens')).toEqual([{ n: 0 }]);
  });
});

describe('getByBarcodeContagem', () => {
  // Runs after the outer `beforeEach`, so these rows go into a fresh database.
  beforeEach(async () => {
    await repo().insertAllWithProgress(
      [
        produto('111', { saldoEstoque: 40, precoUnitario: 9.99 }),
        produto('222', { saldoEstoque: 7 }),
        produto('333', { descricao: 'PRIMEIRA' }),
        produto('333', { descricao: 'SEGUNDA' }),
      ],
      () => undefined,
    );
    await contar(1, '111', 5, -2);
    await contar(2, '111', 100);
    // '333' has two catalogue rows and three entries. A plain join would add each entry twice and
    // give 12; the lookup must give 6.
    await contar(1, '333', 1, 2, 3);
    await contar(1, '999', 8);
  });

  test.each([
    [
      'counted twice (5 and -2): the sum replaces the stock',
      '111',
      1,
      { descricao: 'PRODUTO 111', saldoEstoque: 3, precoUnitario: 9.99 },
    ],
    ['entries of another count are not added', '111', 2, { saldoEstoque: 100 }],
    ['in the catalogue, not counted yet: the imported stock', '222', 1, { saldoEstoque: 7 }],
    ['in two catalogue rows: one product with the full sum', '333', 1, { descricao: 'PRIMEIRA', saldoEstoque: 6 }],
  ])('%s', async (_caso, codBarra, contagem, esperado) => {
    const p = await repo().getByBarcodeContagem(codBarra, contagem);
    expect(p).toBeInstanceOf(Produto);
    expect(p).toMatchObject({ codBarra, ...esperado });
  });

  test('a barcode absent from the catalogue gives nothing, even with entries', async () => {
    expect(await repo().getByBarcodeContagem('999', 1)).toBeUndefined();
    expect(await repo().getByBarcodeContagem('000', 1)).toBeUndefined();
  });

  test('the photo comes back as the bytes written', async () => {
    const foto = new Uint8Array([1, 2, 3]);
    await repo().insertAllWithProgress([produto('444', { foto })], () => undefined);
    expect((await repo().getByBarcodeContagem('444', 1))?.foto).toEqual(foto);
  });

  test('a stored value of the wrong type is an error, not a zero', async () => {
    const db = await SqliteProvider.getDatabase();
    // Raw SQL is needed to store 'doze' as a stock. SQLite keeps text it cannot convert to a
    // number, so the wrong type surfaces only on reading.
    await db.run(
      "INSERT INTO produtos (codigo_barras, descricao, saldo_atual, preco_venda) VALUES ('555', 'X', 'doze', 1.0)",
    );
    await expect(repo().getByBarcodeContagem('555', 1)).rejects.toThrow(TypeError);
  });

  test('both lookups go through the barcode indexes, never a table scan', async () => {
    const db = await SqliteProvider.getDatabase();
    for (const [sql, params] of [
      [SQL_PRODUTO_CONTADO, [1, '111']],
      [SQL_PRODUTO_CATALOGO, ['111']],
    ] as const) {
      const plano = await db.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, [...params]);
      // SQLite's plan says SCAN for a walk over a table or index and SEARCH for a keyed lookup, so
      // one SCAN in any step fails the test.
      expect(plano.map((p) => p.detail).join('\n')).not.toMatch(/\bSCAN\b/);
    }
  });
});

describe('countAll', () => {
  test('counts the rows of produtos', async () => {
    expect(await repo().countAll()).toBe(0);
    await repo().insertAllWithProgress(lista(3), () => undefined);
    expect(await repo().countAll()).toBe(3);
  });
});
