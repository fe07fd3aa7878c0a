/*
 * Exercises the count repository against a real SQLite file and a real export folder, with no
 * mocked storage. Small helpers create counts, fill the catalogue and add entries; the tests then
 * check results through the repository, through raw SQL and through the bytes of the exported
 * file. Database, folder and header switch are shared by the tests, so they are reset before each
 * one.
 */
import fs from 'fs';
import path from 'path';

import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { Produto } from '@/shared/models/produto';
import { AppState } from '@/shared/state/app_state';
import { ouvirInvalidacao } from '@/shared/state/consultas';
import { Contagem } from '@/features/contagem_estoque/models/contagem';
import { ContagemItem } from '@/features/contagem_estoque/models/contagem_item';
import { DataHoraLocal } from '@/features/contagem_estoque/models/data_hora_local';
import type { EstoqueComparado } from '@/features/contagem_estoque/models/estoque_comparado';
import { chaveContagem } from './chave_contagem';
import { ContagemRepository, SQL_QTD_PRODUTOS, SQL_ULTIMOS_ITENS } from './contagem_repository';

const repo = () => new ContagemRepository();
/**
 * Returns the raw buffer, so a byte order mark or a changed line ending would fail a comparison.
 */
const bytes = (arquivo: string) => fs.readFileSync(arquivo);
/**
 * The environment variable must be set before the tests run; `path.join` throws on undefined.
 */
const pastaExportacao = () => path.join(process.env.TALVERIN_DATA_DIR!, 'external', 'contagens');

/**
 * Builds a count that is not stored yet: id 0 until `criar` replaces it, and a planned end two
 * hours (7,200,000 ms) after the start. The end passes through a `Date`, which holds only
 * milliseconds, so microseconds in the start do not carry over to it.
 */
function novaContagem(descricao: string, inicio = '2025-03-14T09:26:53.589'): Contagem {
  const i = DataHoraLocal.parse(inicio);
  return new Contagem(
    0,
    descricao,
    i,
    DataHoraLocal.fromDate(new Date(i.toDate().getTime() + 7_200_000)),
    1,
    'aberta',
    0,
  );
}

/**
 * Writes the new id back into the object, so tests can add entries to it and compare it whole with
 * what the listing returns.
 */
async function criar(descricao: string, inicio?: string): Promise<Contagem> {
  const c = novaContagem(descricao, inicio);
  c.id = (await repo().criarContagem(c))!;
  return c;
}

/**
 * Each product gets an imported stock of 100, a figure that is easy to tell from the small counted
 * totals. The argument order is the catalogue order, which matters where a barcode is repeated or
 * descriptions are equal.
 */
async function catalogo(...produtos: [string, string][]): Promise<void> {
  await new ProdutoLocalRepository().insertAllWithProgress(
    produtos.map(([codBarra, descricao]) => new Produto({ codBarra, descricao, saldoEstoque: 100, precoUnitario: 1 })),
    () => undefined,
  );
}

/**
 * Awaits each entry before the next, so the order of the arguments is also the order from oldest
 * to newest.
 */
async function lancar(contagem: Contagem, codBarra: string, ...quantidades: number[]): Promise<void> {
  for (const q of quantidades) await repo().inserirContagemItem(new ContagemItem(contagem.id, codBarra, q));
}

/**
 * Statement and parameters for an entry written straight to the table. Going round the repository
 * shows that the product figure is kept up to date even for writes it did not make.
 */
const entrada = (contagemId: number, codigo: string, q: number): [string, [number, string, number]] => [
  'INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (?, ?, ?)',
  [contagemId, codigo, q],
];

// A new database makes ids start at 1 again, and the removed folder keeps one test's exports out
// of another's directory listing. The header switch is global state, so a test that turns it on
// would otherwise affect the next.
beforeEach(async () => {
  await SqliteProvider.deleteDatabaseFile();
  fs.rmSync(pastaExportacao(), { recursive: true, force: true });
  AppState.gravarCabecalho = false;
});

afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

describe('counts and entries', () => {
  test('three saves of one barcode (5, 3, -2): one product, counted total 6', async () => {
    await catalogo(['789', 'ARROZ']);
    const c = await criar('Loja 1');
    await lancar(c, '789', 5, 3, -2);

    const db = await SqliteProvider.getDatabase();
    // The saves stay three separate rows; the total of 6 is a sum made on reading, which is what
    // makes undoing a single entry possible.
    expect(await db.query('SELECT valor_inserido FROM contagem_item ORDER BY id')).toEqual([
      { valor_inserido: 5 },
      { valor_inserido: 3 },
      { valor_inserido: -2 },
    ]);
    expect(await repo().getQtdProdutos(c.id)).toBe(1);
    // For a product with entries in the count, the lookup gives the counted total, 5 + 3 - 2 = 6,
    // in place of the imported 100.
    expect((await new ProdutoLocalRepository().getByBarcodeContagem('789', c.id))?.saldoEstoque).toBe(6);
    expect((await repo().getAllContagens())[0].totalProdutos).toBe(1);
  });

  test('a count without entries is listed with 0 products; the stored figure moves with the entries', async () => {
    const vazia = await criar('Vazia', '2025-03-14T08:00:00.000');
    const cheia = await criar('Cheia', '2025-03-14T09:00:00.000');
    await lancar(cheia, '1', 1);
    await lancar(cheia, '2', 4);
    // A second entry of barcode '2' changes its total but not the number of products, which stays
    // at 2.
    await lancar(cheia, '2', -1);

    const todas = await repo().getAllContagens();
    expect(todas.map((c) => [c.id, c.descricao, c.totalProdutos])).toEqual([
      [cheia.id, 'Cheia', 2],
      [vazia.id, 'Vazia', 0],
    ]);
    expect(await repo().getQtdProdutos(vazia.id)).toBe(0);
    const db = await SqliteProvider.getDatabase();
    // Reads the column itself, so the figure is shown to be stored and not just computed by the
    // listing.
    expect(await db.query('SELECT id, qtd_produtos FROM contagens ORDER BY id')).toEqual([
      { id: vazia.id, qtd_produtos: 0 },
      { id: cheia.id, qtd_produtos: 2 },
    ]);
  });

  test('the product number follows every stored and removed entry, whoever writes them, and is read from one row', async () => {
    const c = await criar('Loja 1');
    const outra = await criar('Loja 2');
    // A count created with a figure of its own still starts from what it counted: nothing.
    const estranha = novaContagem('Com total');
    estranha.totalProdutos = 7;
    estranha.id = (await repo().criarContagem(estranha))!;
    // Reads all three counts each time, so a change that leaks into another count shows up as
    // well.
    const qtd = async () => [
      await repo().getQtdProdutos(c.id),
      await repo().getQtdProdutos(outra.id),
      await repo().getQtdProdutos(estranha.id),
    ];
    const db = await SqliteProvider.getDatabase();
    const ids: number[] = [];
    for (const [contagem, codigo, q] of [
      [c, '1', 5],
      [c, '1', -5],
      [c, '2', 1],
      [outra, '1', 1],
      [c, '3', 1],
    ] as const)
      ids.push((await db.run(...entrada(contagem.id, codigo, q))).lastInsertRowId);
    // The first count has four entries over three barcodes, '1' twice, hence 3. The count created
    // with 7 reports 0.
    expect(await qtd()).toEqual([3, 1, 0]);

    // The first entry of '1' goes; its second keeps it counted (a total of 0 is still a product).
    expect(await repo().excluirContagemItem(c.id, ids[0])).toBe(true);
    expect(await qtd()).toEqual([3, 1, 0]);
    expect(await repo().excluirContagemItem(c.id, ids[1])).toBe(true);
    // Its last entry gone, '1' stops being a product and the figure drops from 3 to 2; the next
    // entry of '1' brings it back to 3.
    expect(await qtd()).toEqual([2, 1, 0]);
    await lancar(c, '1', 2);
    expect(await qtd()).toEqual([3, 1, 0]);
    // An entry without a barcode is no product, as COUNT(DISTINCT) has it.
    await db.run('INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (?, NULL, 1)', [c.id]);
    expect(await qtd()).toEqual([3, 1, 0]);
    const listadas = (await repo().getAllContagens()).map((x) => [x.id, x.totalProdutos]);
    // Sorted by id because the three counts share one start time, so the listing order is not what
    // is being checked.
    expect(listadas.sort((x, y) => x[0] - y[0])).toEqual([
      [c.id, 3],
      [outra.id, 1],
      [estranha.id, 0],
    ]);

    // What the header reads touches no entry, so its cost does not grow with the count.
    const plano = await db.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${SQL_QTD_PRODUTOS}`, [c.id]);
    // The plan must be exactly one step, a lookup by primary key; an extra step over the entries
    // would make the array longer and fail.
    expect(plano.map((p) => p.detail)).toEqual([expect.stringMatching(/^SEARCH contagens USING INTEGER PRIMARY KEY/)]);
    // Nor does the list of newest entries sort all of them.
    const lista = await db.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${SQL_ULTIMOS_ITENS}`, [c.id, 10]);
    // `TEMP B-TREE` is how SQLite reports a separate sort, and `SCAN ci` a walk through the whole
    // entries table.
    expect(lista.map((p) => p.detail).join('\n')).not.toMatch(/TEMP B-TREE|SCAN ci/);
  });

  test('two counts started in the same second are both listed, the later first', async () => {
    await criar('Primeira', '2025-03-14T09:26:53.100');
    await criar('Segunda', '2025-03-14T09:26:53.589');
    await criar('Terceira', '2025-03-14T09:26:53.589793');
    // The last two differ only below the millisecond, .589 against .589793, so the order depends
    // on the stored text keeping the microseconds.
    expect((await repo().getAllContagens()).map((c) => c.descricao)).toEqual(['Terceira', 'Segunda', 'Primeira']);
  });

  test('stored dates come back exactly, microseconds included, and every field round-trips', async () => {
    const c = await criar('Inventário', '2025-03-14T09:26:53.589793');
    const [lida] = await repo().getAllContagens();
    // Compares whole objects, including the id that `criar` filled in.
    expect(lida).toEqual(c);
    const db = await SqliteProvider.getDatabase();
    expect(await db.query('SELECT data_inicio, data_fim, status, id_usuario FROM contagens')).toEqual([
      { data_inicio: '2025-03-14T09:26:53.589793', data_fim: c.fimPrevisto.toIso(), status: 'aberta', id_usuario: 1 },
    ]);
  });

  test('counts are numbered 1, 2, … and again from 1 after the database is wiped', async () => {
    expect([(await criar('a')).id, (await criar('b')).id]).toEqual([1, 2]);
    await new ProdutoLocalRepository().limparBanco();
    // Wiping has to reset the numbering too, not just delete the rows; otherwise this count would
    // be number 3.
    expect((await criar('c')).id).toBe(1);
  });

  test('a malformed stored date fails the listing', async () => {
    const db = await SqliteProvider.getDatabase();
    // Inserted with raw SQL to get a date that is not in ISO form into the table. One such row
    // rejects the whole listing instead of being skipped.
    await db.run(
      "INSERT INTO contagens (descricao, data_inicio, data_fim, id_usuario, status, qtd_produtos) VALUES ('x', '14/03/2025', '14/03/2025', 1, 'aberta', 0)",
    );
    await expect(repo().getAllContagens()).rejects.toThrow();
  });
});

describe('TXT export', () => {
  // Each product covers one case: a separator in the text, a negative total, lower case, line
  // breaks, a total of zero and no entry at all. The sums are 789: 10 + 2 = 12, 790: -1 - 2 = -3
  // and 802: 5 - 5 = 0. Product 802 is still exported because it has entries, while 803 has none
  // and is left out.
  async function contagemExemplo(): Promise<Contagem> {
    await catalogo(
      ['790', 'FEIJAO'],
      ['789', 'ARROZ;TIPO 1'],
      ['800', 'agua'],
      ['801', 'Ção\nnova\r'],
      ['802', 'ZERADO'],
      ['803', 'NAO CONTADO'],
    );
    const c = await criar('Loja 1/Setor B');
    await lancar(c, '789', 10, 2);
    await lancar(c, '790', -1, -2);
    await lancar(c, '800', 7);
    await lancar(c, '801', 1);
    await lancar(c, '802', 5, -5);
    await lancar(c, '999', 4); // not in the catalogue: not exported
    return c;
  }

  // The semicolon inside a description becomes a comma, since it separates the fields, and the
  // line feed becomes a space, while the carriage return stays. In byte order capitals come before
  // lower case, and "Ç", whose UTF-8 form starts above ASCII, comes last.
  const LINHAS = '789;ARROZ,TIPO 1;12\n790;FEIJAO;-3\n802;ZERADO;0\n800;agua;7\n801;Ção nova\r;1\n';

  test.each([
    [false, LINHAS],
    [true, `CODIGO_BARRAS;DESCRICAO;NOVO_SALDO\n${LINHAS}`],
  ])(
    'header switch %p: exact bytes, UTF-8 without BOM, ordered byte-wise by description',
    async (cabecalho, esperado) => {
      AppState.gravarCabecalho = cabecalho;
      const c = await contagemExemplo();
      const arquivo = await repo().exportCount(c);
      // The slash and the spaces of the description each become an underscore in the file name.
      expect(arquivo).toBe(path.join(pastaExportacao(), `contagem_${c.id}_Loja_1_Setor_B.txt`));
      expect(bytes(arquivo!)).toEqual(Buffer.from(esperado, 'utf8'));
    },
  );

  test('a barcode held twice in the catalogue is written once, with its first row and its total', async () => {
    await catalogo(['789', 'ZARROZ'], ['790', 'FEIJAO'], ['789', 'ARROZ 5KG'], ['790', 'FEIJAO 2']);
    const c = await criar('Dup');
    await lancar(c, '789', 2, 3);
    await lancar(c, '790', 1);
    // Joining both catalogue rows would double the total of 789 to 10. The order shows which row
    // was used: with "ARROZ 5KG" as its description, 789 would come before FEIJAO.
    expect(bytes((await repo().exportCount(c))!).toString('utf8')).toBe('790;FEIJAO;1\n789;ZARROZ;5\n');
    expect((await repo().getDivergencias(c.id)).map((d) => [d.codBarra, d.descricao, d.totalContado])).toEqual([
      ['790', 'FEIJAO', 1],
      ['789', 'ZARROZ', 5],
    ]);
  });

  test('equal descriptions keep catalogue order', async () => {
    await catalogo(['3', 'MESMA'], ['1', 'MESMA'], ['2', 'MESMA']);
    const c = await criar('Empate');
    await lancar(c, '2', 1);
    await lancar(c, '1', 1);
    await lancar(c, '3', 1);
    // The result 3, 1, 2 is neither barcode order nor the order of the entries (2, 1, 3), so only
    // catalogue order explains it.
    expect(bytes((await repo().exportCount(c))!).toString('utf8')).toBe('3;MESMA;1\n1;MESMA;1\n2;MESMA;1\n');
  });

  test('"Março/2025" is saved as contagem_N_Mar_o_2025.txt; a second export replaces the first', async () => {
    await catalogo(['1', 'A']);
    const c = await criar('Março/2025');
    await lancar(c, '1', 1);
    const primeiro = await repo().exportCount(c);
    expect(path.basename(primeiro!)).toBe(`contagem_${c.id}_Mar_o_2025.txt`);
    await lancar(c, '1', 1);
    const segundo = await repo().exportCount(c);
    // The name is built from the id and the description alone, so both exports go to the same
    // path, and the content shows the new total of 2.
    expect(segundo).toBe(primeiro);
    expect(fs.readdirSync(pastaExportacao())).toEqual([path.basename(primeiro!)]);
    expect(bytes(segundo!).toString('utf8')).toBe('1;A;2\n');
  });

  test('a file that cannot be written gives nothing and is logged', async () => {
    await catalogo(['1', 'A']);
    const c = await criar('X');
    await lancar(c, '1', 1);
    fs.mkdirSync(path.dirname(pastaExportacao()), { recursive: true });
    // A plain file in place of the folder makes the write fail with ENOTDIR. The folder itself was
    // removed before the test, so the path is free.
    fs.writeFileSync(pastaExportacao(), 'a file where the folder should be');
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await repo().exportCount(c)).toBeUndefined();
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/^Erro ao exportar contagem: ENOTDIR/),
        expect.stringContaining('ENOTDIR'),
      );
    } finally {
      // Done in `finally` so that a failed expectation does not leave the console silenced for
      // later tests.
      log.mockRestore();
      fs.rmSync(pastaExportacao(), { force: true });
    }
  });
});

describe('entries of a count and undo', () => {
  // Leaves the entry ids out and keeps the returned order, which is part of what is checked.
  const itens = async (c: Contagem, limite = 10) =>
    (await repo().getUltimosItens(c.id, limite)).map((i) => [i.codBarra, i.descricao, i.quantidadeLancada]);

  test('newest first, limited, only this count; a barcode imported twice is listed once per entry', async () => {
    await catalogo(['789', 'ARROZ'], ['790', 'FEIJAO'], ['790', 'FEIJAO 2']);
    const c = await criar('Loja 1');
    const outra = await criar('Loja 2');
    await lancar(c, '789', 5);
    await lancar(outra, '789', 9);
    await lancar(c, '790', 2);
    await lancar(c, '789', -1);
    await lancar(c, '999', 4); // not in the catalogue: listed without a description

    // The entry of '790' appears once although the catalogue holds that barcode twice, and it
    // takes the first description.
    expect(await itens(c)).toEqual([
      ['999', '', 4],
      ['789', 'ARROZ', -1],
      ['790', 'FEIJAO', 2],
      ['789', 'ARROZ', 5],
    ]);
    expect(await itens(c, 2)).toEqual([
      ['999', '', 4],
      ['789', 'ARROZ', -1],
    ]);
    expect(await itens(outra)).toEqual([['789', 'ARROZ', 9]]);
    expect(await itens(await criar('Vazia'))).toEqual([]);
  });

  test("removing the newest entry updates the total and the product number; the same number again, or another count's, removes nothing", async () => {
    await catalogo(['789', 'ARROZ'], ['790', 'FEIJAO']);
    const c = await criar('Loja 1');
    const outra = await criar('Loja 2');
    await lancar(c, '789', 5, 3);
    await lancar(c, '790', 2);
    await lancar(outra, '790', 7);
    const [ultimo] = await repo().getUltimosItens(c.id, 1);
    const produto = (codigo: string) => new ProdutoLocalRepository().getByBarcodeContagem(codigo, c.id);

    // The id exists but belongs to the first count, so the call must match both numbers. It comes
    // before the real removal, while there is still an entry that could be deleted by mistake.
    expect(await repo().excluirContagemItem(outra.id, ultimo.id)).toBe(false);
    expect(await repo().excluirContagemItem(c.id, ultimo.id)).toBe(true);
    expect(await repo().excluirContagemItem(c.id, ultimo.id)).toBe(false);
    // The removed entry was the only one of '790', so just '789' is left.
    expect(await repo().getQtdProdutos(c.id)).toBe(1);
    // Without entries the lookup shows the imported stock again.
    expect((await produto('790'))?.saldoEstoque).toBe(100);
    expect(await repo().getQtdProdutos(outra.id)).toBe(1);

    // The newest entry is now the 3 of '789'; removing it leaves the total at 5.
    const [anterior] = await repo().getUltimosItens(c.id, 1);
    expect(await repo().excluirContagemItem(c.id, anterior.id)).toBe(true);
    expect((await produto('789'))?.saldoEstoque).toBe(5);
    const db = await SqliteProvider.getDatabase();
    expect(await db.query('SELECT id_contagem, codigo_barras, valor_inserido FROM contagem_item ORDER BY id')).toEqual([
      { id_contagem: c.id, codigo_barras: '789', valor_inserido: 5 },
      { id_contagem: outra.id, codigo_barras: '790', valor_inserido: 7 },
    ]);
    expect(bytes((await repo().exportCount(c))!).toString('utf8')).toBe('789;ARROZ;5\n');
  });

  test('listeners hear of every stored and removed entry, with the count number', async () => {
    const c = await criar('Loja 1');
    const outra = await criar('Loja 2');
    const ouvidos: number[] = [];
    // Listens on a longer key below the count's own, so a notice for the count's key has to reach
    // the keys under it.
    const pararEsta = ouvirInvalidacao([...chaveContagem(c.id), 'ultimos'], () => ouvidos.push(c.id));
    const pararOutra = ouvirInvalidacao(chaveContagem(outra.id), () => ouvidos.push(outra.id));
    const parar = () => {
      pararEsta();
      pararOutra();
    };
    try {
      await lancar(c, '789', 5);
      const [item] = await repo().getUltimosItens(c.id, 1);
      await repo().excluirContagemItem(c.id, item.id);
      // The second removal finds nothing to delete and must not notify anyone.
      await repo().excluirContagemItem(c.id, item.id);
    } finally {
      parar();
    }
    await lancar(c, '789', 1);
    // Two notices: the stored entry and the first removal. The other count's listener hears
    // nothing, and the entry added after unsubscribing is not heard either.
    expect(ouvidos).toEqual([c.id, c.id]);
  });
});

describe('imported stock against the count', () => {
  // ARROZ surplus, FEIJAO shortage, OLEO uncounted, SAL and ZERADO equal to the import.
  async function fixture(): Promise<Contagem> {
    await new ProdutoLocalRepository().insertAllWithProgress(
      [
        ['1', 'ARROZ', 10],
        ['2', 'FEIJAO', 8],
        ['3', 'OLEO', 4],
        ['4', 'SAL', 6],
        ['5', 'ZERADO', 0],
      ].map(
        ([codBarra, descricao, saldoEstoque]) =>
          new Produto({
            codBarra: String(codBarra),
            descricao: String(descricao),
            saldoEstoque: Number(saldoEstoque),
            precoUnitario: 1,
          }),
      ),
      () => undefined,
    );
    const c = await criar('Loja 1');
    await lancar(c, '1', 10, 2);
    await lancar(c, '2', 5);
    await lancar(c, '4', 6);
    await lancar(c, '5', 5, -5);
    await lancar(c, '999', 3); // not in the catalogue
    // Another count's entry for OLEO, equal to its stock of 4; it must not make the product
    // counted in the first one.
    await lancar(await criar('Outra'), '3', 4);
    return c;
  }

  // Passes undefined through, so a barcode with no comparison can be checked in the same table of
  // cases.
  const linha = (e: EstoqueComparado | undefined) =>
    e && [e.codBarra, e.descricao, e.estoqueImportado, e.totalContado, e.diferenca];

  test('divergences with their sign, by description, and the number of products not counted yet', async () => {
    const c = await fixture();
    // ARROZ gives 12 - 10 = 2 and FEIJAO 5 - 8 = -3. SAL and ZERADO have no difference, and OLEO
    // has no entry here, so it belongs to the uncounted number instead.
    expect((await repo().getDivergencias(c.id)).map(linha)).toEqual([
      ['1', 'ARROZ', 10, 12, 2],
      ['2', 'FEIJAO', 8, 5, -3],
    ]);
    // Only OLEO: ZERADO adds up to 0 but has entries, so it is counted.
    expect(await repo().getQtdNaoContados(c.id)).toBe(1);
    const vazia = await criar('Vazia');
    expect(await repo().getDivergencias(vazia.id)).toEqual([]);
    expect(await repo().getQtdNaoContados(vazia.id)).toBe(5);
  });

  test.each([
    ['1', ['1', 'ARROZ', 10, 12, 2]],
    ['2', ['2', 'FEIJAO', 8, 5, -3]],
    ['3', ['3', 'OLEO', 4, 0, -4]],
    ['4', ['4', 'SAL', 6, 6, 0]],
    ['999', undefined],
  ])('barcode %s on the card: imported, counted, difference', async (codigo, esperado) => {
    const c = await fixture();
    // Unlike the list of divergences, the single lookup does compare an uncounted product: OLEO
    // gives 0 - 4 = -4. Barcode 999 has an entry of 3 but no catalogue row, so there is nothing to
    // compare.
    expect(linha(await repo().getEstoqueComparado(c.id, codigo))).toEqual(esperado);
  });

  test('reading them writes nothing: the export is the same', async () => {
    const c = await fixture();
    // The bytes are held in memory because the second export overwrites the same file.
    const antes = bytes((await repo().exportCount(c))!);
    await repo().getDivergencias(c.id);
    await repo().getQtdNaoContados(c.id);
    await repo().getEstoqueComparado(c.id, '1');
    expect(bytes((await repo().exportCount(c))!)).toEqual(antes);
    expect(antes.toString('utf8')).toBe('1;ARROZ;12\n2;FEIJAO;5\n4;SAL;6\n5;ZERADO;0\n');
  });
});
