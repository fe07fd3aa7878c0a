// The ERP import while its rows are still arriving: a link proxy holds the rest of the
// server's answer once the first rows are through.
import type { Client } from 'pg';

import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import {
  ImportacaoPostgresImpl,
  limitesImportacaoErp,
} from '@/shared/data/local/repositories/importacao/importacao_postgres_impl';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { Produto } from '@/shared/models/produto';
import { AppState } from '@/shared/state/app_state';
import { inserirFilial, inserirLocalEstoque } from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';
import { iniciarLinkProxy, type LinkProxy } from '@test/erp/link_proxy';
import { ImportacaoViewmodel } from './importacao_view_model';

const erp = startErpServerForFile();
/**
 * Thirty batches of 100, so the import is still far from its end when the first batch has been
 * counted.
 */
const PRODUTOS = 3_000;
const LOTE = 100;
/**
 * A copy, not a reference: the tests change the shared limits object in place, and the original
 * values must survive that.
 */
const padrao = { ...limitesImportacaoErp };
let halvoren: Client;
let proxy: LinkProxy;

beforeAll(async () => {
  halvoren = await erp.admin('halvoren');
  await inserirFilial(halvoren, { cod_filial: 1 });
  const loja = await inserirLocalEstoque(halvoren, { cod_filial: 1, disp_saldo_venda: 'S' });
  // Barcodes and descriptions both derive from g, so a product can be found by its number: g =
  // 2999 gives 7890000002999 and "PRODUTO 2999".
  await halvoren.query(
    `INSERT INTO est_produto (id_produto, cod_barra, desc_pdv)
       SELECT g, (7890000000000 + g)::text, 'PRODUTO ' || g FROM generate_series(1, $1::int) g`,
    [PRODUTOS],
  );
  await halvoren.query(
    'INSERT INTO est_estoque (id_produto, id_local, saldo_atual) SELECT id_produto, $1, 3 FROM est_produto',
    [loja.id_local],
  );
  await halvoren.query(
    'INSERT INTO est_produto_preco (id_produto, cod_filial, preco_venda) SELECT id_produto, 1, 2.50 FROM est_produto',
  );
});

beforeEach(async () => {
  limitesImportacaoErp.linhasPorLote = LOTE;
  // A new proxy for each test, since holding or closing the link changes its state. The app is
  // pointed at the proxy, while the rows above were inserted without passing through it.
  proxy = await iniciarLinkProxy(erp.host, () => erp.port);
  AppState.ipServidor = proxy.host;
  AppState.portaServidor = String(proxy.port);
  await SqliteProvider.deleteDatabaseFile();
  await new ProdutoLocalRepository().marcarFimImportacao();
});

afterEach(async () => {
  // Written back into the same object, because the import reads its limits from there and an
  // imported binding cannot be reassigned.
  Object.assign(limitesImportacaoErp, padrao);
  // The lost-link test has already closed its proxy by now, so closing it twice must be harmless.
  await proxy.fechar();
  // Checked after every test, failed imports included: however an import ends, it must leave no
  // connection open on the server.
  expect(await erp.openAppConnections()).toBe(0);
});

afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

/** The device as a store has it: two products and a count with an entry. */
async function lojaComContagem(): Promise<void> {
  const produtos = ['1', '2'].map(
    (codBarra) => new Produto({ codBarra, descricao: 'ANTIGO', saldoEstoque: 1, precoUnitario: 1 }),
  );
  await new ProdutoLocalRepository().insertAllWithProgress(produtos, () => undefined);
  const db = await SqliteProvider.getDatabase();
  await db.run("INSERT INTO contagens (descricao, status) VALUES ('Setor A', 'ABERTA')");
  await db.run("INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (1, '1', 4)");
}

/**
 * A snapshot taken before and after an import and compared whole. The table list is part of it, so
 * a leftover `produtos_novos` also makes the comparison fail.
 */
async function retrato() {
  const db = await SqliteProvider.getDatabase();
  return {
    produtos: await db.query('SELECT codigo_barras, descricao FROM produtos ORDER BY id'),
    contagens: await db.query('SELECT id, descricao FROM contagens'),
    itens: await db.query('SELECT id_contagem, codigo_barras, valor_inserido FROM contagem_item'),
    tabelas: await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'produtos%'"),
  };
}

/** Starts the import and resolves once a listener saw products received while it runs. */
function importarAteReceber(vm: ImportacaoViewmodel, fonte: ImportacaoPostgresImpl) {
  // The promise runs its executor at once, so `recebendo` is set before the listener below can
  // call it; the `!` tells the compiler so.
  let recebendo!: (texto: string) => void;
  const viuRecebidos = new Promise<string>((resolve) => (recebendo = resolve));
  vm.subscribe(() => {
    // All three must hold: the import still runs, at least one batch is counted, and the source
    // has moved on from its waiting text. Later calls change nothing, as a promise keeps its first
    // value.
    if (vm.importando && vm.processados >= LOTE && fonte.textoDaCarga.startsWith('Recebidos'))
      recebendo(fonte.textoDaCarga);
  });
  vm.fonte = fonte;
  // The listener is in place before the import starts, so no early notice is missed. `fim` is
  // handed back unawaited, which lets a test act while the import is under way.
  return { fim: vm.importarProdutos(), viuRecebidos };
}

test('products received are told while the rest of the answer is held, and written as they come', async () => {
  await lojaComContagem();
  const antes = await retrato();
  // Must be set before the import starts. The marker is the beginning of every description on the
  // server, so it first passes with the first product rows.
  proxy.reterRespostaApos('PRODUTO ');
  const vm = new ImportacaoViewmodel();
  await vm.carregarQtdProdutos();
  const fonte = new ImportacaoPostgresImpl();
  expect(fonte.textoDaCarga).toBe('Aguardando o servidor…');
  const { fim, viuRecebidos } = importarAteReceber(vm, fonte);

  const texto = await viuRecebidos;
  // A text of another shape gives NaN, which fails both comparisons below, so this also checks the
  // wording.
  const recebidos = Number(/^Recebidos (\d+) produtos…$/.exec(texto)?.[1]);
  expect(recebidos).toBeGreaterThanOrEqual(LOTE);
  expect(recebidos).toBeLessThan(PRODUTOS);
  // Written beside the catalogue in use, which the screens still read whole.
  expect(await retrato()).toEqual({ ...antes, tabelas: [{ name: 'produtos' }, { name: 'produtos_novos' }] });

  proxy.soltarResposta();
  await fim;
  // Counts only the server's 3000 products: the two old ones are replaced, not added to.
  expect(vm.mensagemSucesso).toBe(`Produtos importados com sucesso! (${PRODUTOS})`);
  expect(fonte.textoDaCarga).toBe(`Recebidos ${PRODUTOS} produtos…`);
  const depois = await retrato();
  expect(depois.contagens).toEqual([]);
  expect(depois.itens).toEqual([]);
  // The new catalogue has taken the place of the old one, and no second table remains.
  expect(depois.tabelas).toEqual([{ name: 'produtos' }]);
  // A product near the end of the stream, so it arrived after the first batches. Its stock of 3
  // and price of 2.50 come from the rows inserted in `beforeAll`.
  expect(await vm.repositorio.getByBarcodeContagem('7890000002999', 1)).toMatchObject({
    descricao: 'PRODUTO 2999',
    saldoEstoque: 3,
    precoUnitario: 2.5,
  });
  // Numbering starts again, as in a new database file.
  const db = await SqliteProvider.getDatabase();
  expect((await db.run("INSERT INTO contagens (descricao) VALUES ('nova')")).lastInsertRowId).toBe(1);
});

test('a link lost mid-stream keeps the catalogue and the counts, and says the import failed', async () => {
  await lojaComContagem();
  const antes = await retrato();
  proxy.reterRespostaApos('PRODUTO ');
  const vm = new ImportacaoViewmodel();
  await vm.carregarQtdProdutos();
  const { fim, viuRecebidos } = importarAteReceber(vm, new ImportacaoPostgresImpl());
  await viuRecebidos;

  // Cuts the link while the rest of the answer is still held, after at least 100 products were
  // counted.
  await proxy.fechar();
  // Resolves even though the import failed: the view model takes the error and reports it through
  // `mensagemErro`.
  await fim;
  // A reset's code follows the explanation; the end seen first has none.
  expect(vm.mensagemErro).toMatch(/^Erro ao importar produtos do banco de dados: conexão interrompida( \([A-Z]+\))?$/);
  expect(vm.mensagemSucesso).toBeUndefined();
  expect(vm.importando).toBe(false);
  expect(await retrato()).toEqual(antes);
  // Back to the two products of the old catalogue, whatever number had already been received.
  expect(vm.totalProdutos).toBe(2);
  expect(vm.importacaoInterrompida).toBe(false);
});

test('a local write failing mid-stream is told as it is, and the catalogue and the counts stay', async () => {
  await lojaComContagem();
  const antes = await retrato();
  proxy.reterRespostaApos('PRODUTO ');
  const vm = new ImportacaoViewmodel();
  await vm.carregarQtdProdutos();
  const { fim, viuRecebidos } = importarAteReceber(vm, new ImportacaoPostgresImpl());
  await viuRecebidos;
  // From here on the device refuses every write to the new catalogue.
  const db = await SqliteProvider.getDatabase();
  // The trigger needs `produtos_novos` to exist, which is why the test first waits for received
  // products. ABORT makes each insert fail with this text as its error, and dropping the table
  // removes the trigger too.
  await db.exec(
    "CREATE TRIGGER disco_cheio BEFORE INSERT ON produtos_novos BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
  );
  proxy.soltarResposta();
  await fim;
  // An exact match: the message carries no server prefix, unlike the lost link above, because the
  // failure is the device's own.
  expect(vm.mensagemErro).toBe('database or disk is full');
  expect(await retrato()).toEqual(antes);
});
