/*
 * Drives the import view model against a real local SQLite database, with products coming from CSV
 * files, hand-built sources, a picker or a test ERP server. A test usually seeds a store, takes a
 * snapshot of the tables, runs one import through a helper that logs the notifications, and then
 * compares messages, counters and a second snapshot. The database file, the interruption mark, the
 * picker double and the ERP connection are shared by the tests, so they are put back before each
 * one. Failure cases rest on one rule: a source that fails while being read must leave the stored
 * products and counts untouched.
 */
import fs from 'fs';
import path from 'path';
import type { Client } from 'pg';

import { documentPickerPort, type DocumentPickerSurface } from '@/platform/file_picker/document_picker_port';
import { decodeUtf8Strict } from '@/platform/file_picker/strict_utf8';
import { filesPort } from '@/platform/files';
import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { ImportacaoCsvImpl } from '@/shared/data/local/repositories/importacao/importacao_csv_impl';
import { ImportacaoPostgresImpl } from '@/shared/data/local/repositories/importacao/importacao_postgres_impl';
import type { ImportacaoRepository } from '@/shared/data/local/repositories/importacao/importacao_repository';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { Produto } from '@/shared/models/produto';
import { reiniciarEstados } from '@/shared/state/reinicio';
import { AppException } from '@/shared/utils/app_exception';
import { startErpServerForFile } from '@test/erp/erp_server';
import { inserirEstoque, inserirFilial, inserirLocalEstoque, inserirPreco, inserirProduto } from '@test/erp/builders';
import { filePickerTestDouble } from '@test/doubles/file_picker';
import { ImportacaoViewmodel, MSG_SELECIONE_CSV } from './importacao_view_model';

const erp = startErpServerForFile();

const CAB = 'CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA';
const csv = (n: number) =>
  [CAB, ...Array.from({ length: n }, (_, i) => `${1000 + i};PRODUTO ${i};${i};1.50`)].map((l) => `${l}\r\n`).join('');

/**
 * Numbers the files so that each call writes a new name and no test reads text left by an earlier
 * one.
 */
let arquivos = 0;
async function arquivoCsv(texto: string): Promise<ImportacaoCsvImpl> {
  const caminho = filesPort.join(await filesPort.documentsDirectory(), `importacao_${++arquivos}.csv`);
  await filesPort.writeText(caminho, texto);
  return new ImportacaoCsvImpl(caminho);
}

/** Runs an import and records the controller's state at every notification. */
async function importar(vm: ImportacaoViewmodel, fonte: ImportacaoRepository | undefined) {
  const estados: { importando: boolean; processados: number; total: number; totalProdutos: number }[] = [];
  const ouvir = () =>
    estados.push({
      importando: vm.importando,
      processados: vm.processados,
      total: vm.total,
      totalProdutos: vm.totalProdutos,
    });
  // Subscribing comes before the start so that the first notification, sent before the source is
  // read, is recorded too. Copies of the fields are stored because the view model changes them in
  // place.
  const parar = vm.subscribe(ouvir);
  vm.fonte = fonte;
  await vm.importarProdutos();
  parar();
  return estados;
}

/** A catalogue of three products and a count with two entries, as the store has it before a new import. */
async function lojaComContagem(): Promise<void> {
  const vm = new ImportacaoViewmodel();
  await importar(vm, await arquivoCsv(csv(3)));
  // Checked inside the helper so that a broken seed fails here, instead of letting a later
  // "nothing changed" comparison pass on an empty catalogue.
  expect(vm.mensagemSucesso).toBe('Produtos importados com sucesso! (3)');
  const db = await SqliteProvider.getDatabase();
  // The entries below refer to count id 1, which holds only because the database was recreated
  // before the test. The count has to be added after the import, since an import wipes counts as
  // well. Barcodes 1000 and 1001 are the first two products of csv(3).
  await db.run("INSERT INTO contagens (descricao, status) VALUES ('Contagem do mês', 'ABERTA')");
  await db.run(
    "INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (1, '1000', 5), (1, '1001', -2)",
  );
}

/**
 * Snapshot of what is stored, read through a fresh repository and plain queries rather than from
 * the view model's fields. Ordering products and entries by id keeps the insertion order, so two
 * snapshots can be compared with toEqual.
 */
async function retrato() {
  const db = await SqliteProvider.getDatabase();
  return {
    interrompida: await new ProdutoLocalRepository().importacaoInterrompida(),
    produtos: await db.query('SELECT codigo_barras, descricao, saldo_atual, preco_venda FROM produtos ORDER BY id'),
    contagens: await db.query('SELECT id, descricao, status FROM contagens'),
    itens: await db.query('SELECT id_contagem, codigo_barras, valor_inserido FROM contagem_item ORDER BY id'),
  };
}

beforeEach(async () => {
  await SqliteProvider.deleteDatabaseFile();
  // The write-failure test ends with the interruption mark set, so the mark gets its own reset
  // here besides the deletion of the database file.
  await new ProdutoLocalRepository().marcarFimImportacao();
  filePickerTestDouble.reset();
  // Run before each test because one failing-source case calls reiniciarEstados, after which the
  // ERP source finds no connection configured.
  erp.connectApp();
});

afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

describe('importarProdutos', () => {
  test('a CSV of 250 products: progress per chunk, the final count, then the success text', async () => {
    const vm = new ImportacaoViewmodel();
    const estados = await importar(vm, await arquivoCsv(csv(250)));

    // 250 products are written in chunks of 100, 100 and 50. The six notifications are the start,
    // one for each chunk, the recount that fills totalProdutos, and the end. The total is already
    // set to 250 before the first chunk, but without a notification, so listeners first see it
    // together with processados 100.
    expect(estados).toEqual([
      { importando: true, processados: 0, total: 0, totalProdutos: 0 },
      { importando: true, processados: 100, total: 250, totalProdutos: 0 },
      { importando: true, processados: 200, total: 250, totalProdutos: 0 },
      { importando: true, processados: 250, total: 250, totalProdutos: 0 },
      { importando: true, processados: 250, total: 250, totalProdutos: 250 },
      { importando: false, processados: 250, total: 250, totalProdutos: 250 },
    ]);
    expect(vm.mensagemSucesso).toBe('Produtos importados com sucesso! (250)');
    expect(vm.mensagemErro).toBeUndefined();
    expect((await retrato()).produtos).toHaveLength(250);
  });

  test('without a source nothing happens', async () => {
    const vm = new ImportacaoViewmodel();
    // The view model returns before its first notification when fonte is undefined, hence an empty
    // log rather than a start and an end.
    expect(await importar(vm, undefined)).toEqual([]);
    expect(vm).toMatchObject({ importando: false, mensagemErro: undefined, mensagemSucesso: undefined });
  });

  test('a successful import replaces the whole local database, counts included', async () => {
    await lojaComContagem();
    const vm = new ImportacaoViewmodel();
    // A new view model starts with totalProdutos 0 whatever is stored; the 3 appears only once the
    // count is loaded.
    await vm.carregarQtdProdutos();
    expect(vm.totalProdutos).toBe(3);

    await importar(vm, await arquivoCsv(csv(2)));

    expect(vm.mensagemSucesso).toBe('Produtos importados com sucesso! (2)');
    const depois = await retrato();
    expect(depois.produtos).toHaveLength(2);
    expect(depois.contagens).toEqual([]);
    expect(depois.itens).toEqual([]);
  });

  // An empty price and an unreadable one both become 0, but only the unreadable one is counted. In
  // the first row "24,90" and the empty field are stored as 0 while the text reports one price; in
  // the second, "24,90" and "R$ 3" make two, which also switches the text to the plural.
  test.each([
    ['one price', ['1;A;1;24,90', '2;B;1;3.50', '3;C;1;'], [0, 3.5, 0], '1 preço não numérico foi lido como zero'],
    ['two prices', ['1;A;1;24,90', '2;B;1;R$ 3', '3;C;1;1'], [0, 0, 1], '2 preços não numéricos foram lidos como zero'],
  ])(
    '%s with a decimal comma or other text: stored as 0.0 and counted in the success text',
    async (_caso, linhas, precos, lidos) => {
      const vm = new ImportacaoViewmodel();
      await importar(vm, await arquivoCsv([CAB, ...linhas].map((l) => `${l}\r\n`).join('')));
      expect(vm.mensagemSucesso).toBe(
        `Produtos importados com sucesso! (3) Atenção: ${lidos}; o separador decimal do preço deve ser ponto (ex.: 24.90).`,
      );
      expect((await retrato()).produtos.map((p) => p.preco_venda)).toEqual(precos);
    },
  );

  test.each([
    ['an empty file', () => arquivoCsv(''), 'Arquivo CSV está vazio'],
    [
      'a header without a required column',
      () => arquivoCsv(`CODIGO_BARRA;DESCRICAO\r\n1;A\r\n`),
      'Arquivo inválido: colunas obrigatórias não encontradas.',
    ],
    [
      'a short record at the end',
      () => arquivoCsv(`${csv(150)}9;X\r\n`),
      'Arquivo inválido: a linha 152 tem menos de 4 campos separados por ";".',
    ],
    [
      'a CR LF header over lines ending with LF',
      () => arquivoCsv(`${CAB}\r\n${Array.from({ length: 10 }, (_, i) => `${i};P${i};1;2.50\n`).join('')}`),
      'Arquivo inválido: a linha 2 termina com LF; salve o arquivo com quebras de linha CR LF (padrão do Windows).',
    ],
    [
      'a quoted field that would swallow the next product',
      () => arquivoCsv(`${csv(2)}789;"SUPER" ARROZ;1;1\r\n790;"FEIJAO";2;3\r\n`),
      'Arquivo inválido: a linha 4 tem aspas malformadas no 2º campo (texto depois das aspas que o fecham); aspas dentro de um campo entre aspas são escritas duplas ("").',
    ],
    [
      'a stock past the exact integers',
      () => arquivoCsv(`${csv(2)}9;X;9007199254740993;1\r\n`),
      'Arquivo inválido: a linha 4 tem um saldo fora do limite de ±9.007.199.254.740.991 (3º campo).',
    ],
    [
      'a price that is not finite',
      () => arquivoCsv(`${csv(2)}9;X;1;1e309\r\n`),
      'Arquivo inválido: a linha 4 tem um preço grande demais para ser gravado (4º campo).',
    ],
    [
      'a file that is not UTF-8',
      async () =>
        new ImportacaoCsvImpl('latin1.csv', async () =>
          decodeUtf8Strict(new Uint8Array(Buffer.from(`${CAB}\r\n789;A\u00c7\u00daCAR;1;2.50\r\n`, 'latin1'))),
        ),
      'O arquivo não está codificado em UTF-8. Salve o arquivo como CSV UTF-8 (no Excel: Salvar como > CSV UTF-8) e importe novamente.',
    ],
    ['a file that cannot be read', async () => new ImportacaoCsvImpl('/nao/existe.csv'), /ENOENT/],
    [
      'the ERP without a server address',
      async () => (reiniciarEstados(), new ImportacaoPostgresImpl()),
      'Erro ao importar produtos do banco de dados: Conexão não configurada',
    ],
  ])('a failing source (%s) leaves the catalogue and the counts as they were', async (_caso, fonte, mensagem) => {
    await lojaComContagem();
    const antes = await retrato();
    const vm = new ImportacaoViewmodel();
    await vm.carregarQtdProdutos();

    // The source is created only now, after the snapshot. For the ERP row this is the moment the
    // app state is reset, so neither the seeding nor the snapshot runs in that state.
    await importar(vm, await fonte());

    expect(vm.importando).toBe(false);
    expect(vm.mensagemSucesso).toBeUndefined();
    // Strings must match in full. The pattern is for the unreadable file, whose message comes from
    // the file system and is checked only for its error code.
    expect(vm.mensagemErro).toEqual(typeof mensagem === 'string' ? mensagem : expect.stringMatching(mensagem));
    // The snapshot includes the interruption mark, so this also proves that the failure came
    // before marcarInicioImportacao.
    expect(await retrato()).toEqual(antes);
  });

  test('a local write failing part-way keeps the chunks already written and reports the error', async () => {
    // Item 120 falls in the second chunk (100 to 199). That chunk fails as a whole, so items 100
    // to 119 are not kept either, and the third chunk is never tried: 100 products remain.
    const produtos = Array.from(
      { length: 250 },
      (_, i) => new Produto({ codBarra: String(i), descricao: 'P', saldoEstoque: 1, precoUnitario: 1 }),
    );
    // A value SQLite cannot bind, as a faulty source might deliver.
    produtos[120] = new Produto({
      codBarra: '120',
      descricao: 'P',
      saldoEstoque: 1,
      precoUnitario: 1,
      foto: { bytes: 1 } as unknown as Uint8Array,
    });
    const vm = new ImportacaoViewmodel();

    // A source with only carregarProdutos takes the path that wipes first and then writes chunk by
    // chunk. With lerEmLotes the view model would fill a separate new catalogue, and a failure
    // would leave the old one in place.
    await importar(vm, { carregarProdutos: async () => produtos });

    expect(vm.importando).toBe(false);
    expect(vm.mensagemErro).toBeTruthy();
    expect(vm.processados).toBe(100);
    expect((await retrato()).produtos).toHaveLength(100);
    // The catalogue is incomplete, and the screen says so.
    expect(vm.importacaoInterrompida).toBe(true);
  });

  test('after an interrupted import a refused file keeps the mark; a good one clears it', async () => {
    await lojaComContagem();
    // Setting the mark by hand gives the state left when the app stops between the wipe and the
    // last chunk.
    await new ProdutoLocalRepository().marcarInicioImportacao();
    const vm = new ImportacaoViewmodel();
    await vm.carregarQtdProdutos();
    expect(vm.importacaoInterrompida).toBe(true);

    // The empty file is refused while being read, before the mark is touched. The error branch
    // then reloads the mark from the repository, so the flag on the view model stays true.
    await importar(vm, await arquivoCsv(''));
    expect(vm.mensagemErro).toBe('Arquivo CSV está vazio');
    expect(vm.importacaoInterrompida).toBe(true);
    expect((await retrato()).interrompida).toBe(true);

    await importar(vm, await arquivoCsv(csv(2)));
    expect(vm.mensagemSucesso).toBe('Produtos importados com sucesso! (2)');
    expect(vm.importacaoInterrompida).toBe(false);
    expect((await retrato()).interrompida).toBe(false);
  });

  test('a file holding only its header imports 0 products: the catalogue and the counts are emptied', async () => {
    await lojaComContagem();
    const vm = new ImportacaoViewmodel();
    await vm.carregarQtdProdutos();
    expect(vm.totalProdutos).toBe(3);

    // The byte order mark in front of the header must not become part of the first column's name,
    // or CODIGO_BARRA would not be found. A header without records is a valid file with 0
    // products, unlike a file with no text at all, which is refused.
    await importar(vm, await arquivoCsv(`\uFEFF${CAB}\r\n`));

    expect(vm.mensagemErro).toBeUndefined();
    expect(vm.mensagemSucesso).toBe('Produtos importados com sucesso! (0)');
    expect(vm.totalProdutos).toBe(0);
    expect(await retrato()).toEqual({ interrompida: false, produtos: [], contagens: [], itens: [] });
  });

  test('stock that is no whole number and repeated barcodes are told in the success text', async () => {
    const vm = new ImportacaoViewmodel();
    // "10.00" and "7 un" both count as stock that is no whole number and are read as 0. The third
    // record repeats 789 and is dropped, so its readable stock of 3 does not replace the 0 of the
    // first. Three records therefore give two products, the number shown in the success text.
    await importar(vm, await arquivoCsv(`${CAB}\r\n789;CAFE;10.00;1\r\n790;ACUCAR;7 un;2\r\n789;CAFE;3;1\r\n`));
    expect(vm.mensagemSucesso).toBe(
      'Produtos importados com sucesso! (2) Atenção: 2 saldos que não são números inteiros foram lidos como zero; o saldo deve ser um número inteiro, sem separador decimal nem de milhar (ex.: 12). 1 código de barras repetido: 789; foi mantida a sua primeira linha.',
    );
    expect((await retrato()).produtos).toEqual([
      { codigo_barras: '789', descricao: 'CAFE', saldo_atual: 0, preco_venda: 1 },
      { codigo_barras: '790', descricao: 'ACUCAR', saldo_atual: 0, preco_venda: 2 },
    ]);
  });

  test('messages of the last import are emptied when the next one starts', async () => {
    const vm = new ImportacaoViewmodel();
    await importar(vm, await arquivoCsv(''));
    expect(vm.mensagemErro).toBe('Arquivo CSV está vazio');
    const vistos: (string | undefined)[] = [];
    // Subscribed after the failed import, so the first value seen belongs to the second one. It
    // must already be undefined, because the messages are cleared before the start is notified.
    vm.subscribe(() => vistos.push(vm.mensagemErro));
    vm.fonte = await arquivoCsv(csv(1));
    await vm.importarProdutos();
    expect(vistos[0]).toBeUndefined();
    expect(vm.mensagemErro).toBeUndefined();
    expect(vm.mensagemSucesso).toBe('Produtos importados com sucesso! (1)');
  });
});

describe('importarProdutos from the ERP', () => {
  let halvoren: Client;

  // Inserted once and used by both tests below; the outer beforeEach renews only the local side
  // and the app's connection.
  beforeAll(async () => {
    halvoren = await erp.admin('halvoren');
    await inserirFilial(halvoren, { cod_filial: 1 });
    const loja = await inserirLocalEstoque(halvoren, { cod_filial: 1 });
    // The balances are decimal text, yet "7.00" must arrive as stock 7. The CSV source treats the
    // same notation differently and reads "10.00" as 0 with a warning.
    for (const [cod_barra, saldo] of [
      ['7891', '7.00'],
      ['7892', '12.00'],
    ]) {
      const p = await inserirProduto(halvoren, { cod_barra });
      await inserirEstoque(halvoren, { id_produto: p.id_produto, id_local: loja.id_local, saldo_atual: saldo });
      await inserirPreco(halvoren, { id_produto: p.id_produto, preco_venda: '4.99' });
    }
  });

  test('fills the catalogue from the ERP and closes the connection', async () => {
    const vm = new ImportacaoViewmodel();
    await importar(vm, new ImportacaoPostgresImpl());

    expect(vm.mensagemSucesso).toBe('Produtos importados com sucesso! (2)');
    const produtos = await vm.repositorio.getByBarcodeContagem('7891', 1);
    expect(produtos).toMatchObject({ saldoEstoque: 7, precoUnitario: 4.99 });
    // Checked after the import has ended, so a connection left open by the source would show up as
    // a count above 0.
    expect(await erp.openAppConnections()).toBe(0);
  });

  test('an ERP query error after a good import leaves the catalogue and the counts intact', async () => {
    await lojaComContagem();
    const antes = await retrato();
    // With the price table renamed the server can still be reached, but the product query fails,
    // which tests an error during reading rather than a refused connection.
    await halvoren.query('ALTER TABLE est_produto_preco RENAME TO est_produto_preco_fora');
    const vm = new ImportacaoViewmodel();
    try {
      await importar(vm, new ImportacaoPostgresImpl());
    } finally {
      // Put back in a finally block because the ERP tables are shared by the tests of this group;
      // a failure in between would otherwise break those that follow.
      await halvoren.query('ALTER TABLE est_produto_preco_fora RENAME TO est_produto_preco');
    }
    expect(vm.mensagemErro).toMatch(/est_produto_preco/);
    expect(await retrato()).toEqual(antes);
    expect(await erp.openAppConnections()).toBe(0);
  });
});

describe('selecionarArquivoCSV', () => {
  test('asks for .csv files and gives "" when cancelled', async () => {
    const vm = new ImportacaoViewmodel();
    // The double was reset before the test and no next file was given, so it answers as if the
    // user had cancelled.
    expect(await vm.selecionarArquivoCSV()).toBe('');
    expect(filePickerTestDouble.lastExtensions).toEqual(['csv']);
  });

  test('gives the chosen file, whose contents the CSV source then reads', async () => {
    const vm = new ImportacaoViewmodel();
    filePickerTestDouble.next = { name: 'produtos.csv', text: csv(2) };

    const caminho = await vm.selecionarArquivoCSV();
    expect(caminho).toBe('produtos.csv');
    // The source gets the chosen name together with the view model's reader, which hands out the
    // contents only when the name equals that of the last accepted choice. The reader is an arrow
    // function held in a field, so it keeps its `this` when passed on its own.
    await importar(vm, new ImportacaoCsvImpl(caminho, vm.lerArquivoEscolhido));

    expect(vm.mensagemSucesso).toBe('Produtos importados com sucesso! (2)');
  });

  test('the sample file shipped in exemplos/ imports as its README describes', async () => {
    const vm = new ImportacaoViewmodel();
    // Four steps up lead from view_models through contagem_estoque, features and src to the
    // project root. The raw bytes are passed on, so decoding is tested along with parsing.
    const amostra = fs.readFileSync(path.join(__dirname, '..', '..', '..', '..', 'exemplos', 'produtos_exemplo.csv'));
    filePickerTestDouble.next = { name: 'produtos_exemplo.csv', bytes: new Uint8Array(amostra) };

    const caminho = await vm.selecionarArquivoCSV();
    await importar(vm, new ImportacaoCsvImpl(caminho, vm.lerArquivoEscolhido));

    expect(vm.mensagemErro).toBeFalsy();
    expect(vm.mensagemSucesso).toBe('Produtos importados com sucesso! (5)');
    // Rows are compared in insertion order. The sample covers a negative stock, which is kept as
    // -2, and a description that contains both the separator and quotes, which must come out as a
    // single field.
    expect((await retrato()).produtos).toEqual([
      { codigo_barras: '7891000000021', descricao: 'ARROZ T1 BOM GRAO 5KG', saldo_atual: 40, preco_venda: 34.89 },
      { codigo_barras: '7891000000014', descricao: 'ARROZ T1 BOM GRAO 1KG', saldo_atual: 120, preco_venda: 6.09 },
      {
        codigo_barras: '7891037000247',
        descricao: 'FEIJÃO CARIOCA VALE VERDE 1KG',
        saldo_atual: 35,
        preco_venda: 9.59,
      },
      { codigo_barras: '7891111000088', descricao: 'ARROZ T1 SOL NASCENTE 5KG', saldo_atual: -2, preco_venda: 26.19 },
      {
        codigo_barras: '2000000000015',
        descricao: 'AÇÚCAR; MASCAVO "ORGÂNICO" 1KG',
        saldo_atual: 0,
        preco_venda: 12.5,
      },
    ]);
  });

  test("a file that is not UTF-8 (a Latin-1 export) ends the import with the reader's text", async () => {
    const vm = new ImportacaoViewmodel();
    // The price "2,50" would only cause a warning in a file that can be decoded. Here decoding
    // fails first, so the import ends with an error and no success text.
    const latin1 = Buffer.from(`${CAB}\r\n789;A\u00c7\u00daCAR;1;2,50\r\n`, 'latin1');
    filePickerTestDouble.next = { name: 'produtos.csv', bytes: new Uint8Array(latin1) };

    const caminho = await vm.selecionarArquivoCSV();
    await importar(vm, new ImportacaoCsvImpl(caminho, vm.lerArquivoEscolhido));

    expect(vm.mensagemErro).toBe(
      'O arquivo não está codificado em UTF-8. Salve o arquivo como CSV UTF-8 (no Excel: Salvar como > CSV UTF-8) e importe novamente.',
    );
    expect(vm.mensagemSucesso).toBeFalsy();
  });
});

describe('selecionarArquivoCSV on the Android document picker', () => {
  // Derived from the surface's own method, so the results built here must keep the shape that the
  // port expects.
  type Resultado = Awaited<ReturnType<DocumentPickerSurface['getDocumentAsync']>>;

  /** expo-document-picker as Android's file managers drive it: the MIME filter lets .txt and .xls through. */
  function pickerAndroid(resultado: Resultado) {
    // The two logs record the options of each picker call and each URI read, which lets a test
    // prove that something did not happen.
    const pedidos: unknown[] = [];
    const lidos: string[] = [];
    const surface: DocumentPickerSurface = {
      getDocumentAsync: async (options) => (pedidos.push(options), resultado),
    };
    // The injected reader returns the same two products for whatever URI it gets, so only the log
    // shows which file was asked for.
    const porta = documentPickerPort(surface, async (uri) => {
      lidos.push(uri);
      return new Uint8Array(Buffer.from(csv(2), 'utf8'));
    });
    return { porta, pedidos, lidos };
  }
  const escolhido = (name: string, mimeType: string): Resultado => ({
    canceled: false,
    assets: [{ name, mimeType, uri: `file:///data/user/0/cache/DocumentPicker/${name}`, size: 100, lastModified: 0 }],
  });

  // The decision rests on the file name alone: "produtos" is refused although its MIME type is
  // text/csv.
  test.each([
    ['produtos.txt', 'text/plain'],
    ['tabela.xls', 'application/vnd.ms-excel'],
    ['produtos', 'text/csv'],
  ])('%s is refused with "Selecione um arquivo .csv", nothing read and nothing changed', async (nome, mime) => {
    await lojaComContagem();
    const antes = await retrato();
    const { porta, pedidos, lidos } = pickerAndroid(escolhido(nome, mime));
    const vm = new ImportacaoViewmodel(porta);

    // The promise is kept and checked twice, so the picker opens once and the log below holds
    // exactly one request.
    const escolha = vm.selecionarArquivoCSV();
    await expect(escolha).rejects.toBeInstanceOf(AppException);
    await expect(escolha).rejects.toMatchObject({ msg: MSG_SELECIONE_CSV });

    expect(pedidos).toEqual([
      {
        type: ['text/csv', 'text/comma-separated-values', 'application/vnd.ms-excel', 'text/plain'],
        copyToCacheDirectory: true,
        multiple: false,
      },
    ]);
    expect(lidos).toEqual([]);
    // A refusal leaves no chosen file behind, so the reader rejects even the name that was just
    // picked.
    await expect(vm.lerArquivoEscolhido(nome)).rejects.toThrow();
    expect(await retrato()).toEqual(antes);
  });

  test('a .csv (any case) is read from the URI the picker gave; a cancel gives ""', async () => {
    const { porta, lidos } = pickerAndroid(escolhido('PRODUTOS.CSV', 'text/comma-separated-values'));
    const vm = new ImportacaoViewmodel(porta);
    const caminho = await vm.selecionarArquivoCSV();
    // The extension is compared in lower case, but the name is returned as given, because the
    // reader later compares it exactly.
    expect(caminho).toBe('PRODUTOS.CSV');
    await importar(vm, new ImportacaoCsvImpl(caminho, vm.lerArquivoEscolhido));
    expect(vm.mensagemSucesso).toBe('Produtos importados com sucesso! (2)');
    expect(lidos).toEqual(['file:///data/user/0/cache/DocumentPicker/PRODUTOS.CSV']);

    expect(
      await new ImportacaoViewmodel(pickerAndroid({ canceled: true, assets: null }).porta).selecionarArquivoCSV(),
    ).toBe('');
  });
});
