// An ERP server with every connection slot taken, as when many handhelds work at
// once: each operation says so in Portuguese after its own prefix, with the server's
// text in parentheses; lookups ask once more after a pause, writes do not.
import { Client } from 'pg';

import { pgSocketPort } from '../../src/platform/pg_socket';
import { ImportacaoPostgresImpl } from '../../src/shared/data/local/repositories/importacao/importacao_postgres_impl';
import { FilialRepository } from '../../src/shared/data/remote/repositories/filial_repository';
import { ProdutoRemoteRepository } from '../../src/shared/data/remote/repositories/produto_remote_repository';
import { ProdutoTransferenciaRepository } from '../../src/features/transferencia_estoque/data/produto_transferencia_repository';
import { TransferenciaRepository } from '../../src/features/transferencia_estoque/data/transferencia_repository';
import { ProdutoTransferencia } from '../../src/features/transferencia_estoque/models/produto_transferencia';
import { TransferenciaEstoque } from '../../src/features/transferencia_estoque/models/transferencia';
import { EtiquetaViewModel } from '../../src/features/impressao_etiqueta/view_models/etiqueta_view_model';
import { SEM_CONEXOES_MESSAGE } from '../../src/shared/data/remote/providers/erp_errors';
import { ErpProvider, limitesConexao } from '../../src/shared/data/remote/providers/erp_provider';
import { HalvorenProvider } from '../../src/shared/data/remote/providers/halvoren_provider';
import { Filial } from '../../src/shared/models/filial';
import { LocalEstoque } from '../../src/shared/models/local_estoque';
import { ProdutoRemote } from '../../src/shared/models/produto_remote';
import { AppState } from '../../src/shared/state/app_state';
import { reiniciarEstados } from '../../src/shared/state/reinicio';
import { errorText } from '../../src/shared/utils/app_exception';
import { inserirFilial, inserirLocalEstoque, inserirPreco, inserirProduto, inserirSeq } from './builders';
import { startErpServerForFile } from './erp_server';

// Three slots for ordinary roles, three kept for superusers (two of them are this file's admin clients).
const erp = startErpServerForFile({
  settings: { max_connections: '6', superuser_reserved_connections: '3', reserved_connections: '0' },
});
/**
 * Read when the file loads, before the hooks shorten the pause, so afterEach can put back the
 * value the module started with.
 */
const pausaPadrao = limitesConexao.pausaSemConexoesMillis;

/**
 * PostgreSQL admits an ordinary role only while more than superuser_reserved_connections slots are
 * free, here more than 3 of 6. Below that it refuses the role with this text, and once nothing at
 * all is free it refuses superusers too, with the next one. Both are compared literally, so they
 * must match the server's wording.
 */
const RESERVADAS = 'remaining connection slots are reserved for roles with the SUPERUSER attribute';
const CHEIO = 'sorry, too many clients already';

/**
 * The ids and descriptions of both locations are also what beforeAll inserts, so the transfer
 * points at rows that exist.
 */
const ORIGEM = new LocalEstoque(11, 'LOJA');
const DESTINO = new LocalEstoque(12, 'DEPOSITO');

/**
 * Sessions held open by the running test, oldest first. liberarUm takes from the front and
 * afterEach ends whatever remains.
 */
let ocupantes: Client[] = [];

/**
 * Builds a client without connecting it. The role decides which slots it can take: 'app' is turned
 * away at the reserved ones, while 'superusuario' can use them up.
 */
function cliente(usuario: 'app' | 'superusuario'): Client {
  const client = new Client({
    host: erp.host,
    port: erp.port,
    database: 'halvoren',
    user: usuario === 'app' ? process.env.TALVERIN_HALVOREN_USUARIO : 'postgres',
    password: usuario === 'app' ? process.env.TALVERIN_HALVOREN_SENHA : process.env.TALVERIN_TEST_PG_SUPERPASS,
  });
  // An EventEmitter throws when 'error' has no listener, so a held session whose connection drops
  // would otherwise bring down the test run.
  client.on('error', () => undefined);
  return client;
}

/** Takes slots with sessions of `usuario` until the server refuses one (or `ate` are held); the refusal's text. */
async function ocupar(usuario: 'app' | 'superusuario', ate = Infinity): Promise<string | undefined> {
  // With the default Infinity only a refusal ends the loop. Any connection failure counts as one,
  // which is why callers compare the returned text instead of just checking that there is one.
  for (let i = 0; i < ate; i++) {
    const client = cliente(usuario);
    try {
      await client.connect();
      ocupantes.push(client);
    } catch (e) {
      // The refused client was not added to ocupantes, so afterEach would not reach it. An error
      // while ending it is swallowed to keep the refusal's own text as the result.
      await client.end().catch(() => undefined);
      return (e as Error).message;
    }
  }
  // Reached only when `ate` sessions were opened without a refusal.
  return undefined;
}

/**
 * Waits for the session to end before returning; with nobody held it does nothing.
 */
async function liberarUm(): Promise<void> {
  await ocupantes.shift()?.end();
}

/** Connection attempts (sockets opened) of the app while `work` runs. */
async function contandoTentativas<T>(work: () => Promise<T>): Promise<{ resultado: T; tentativas: number }> {
  let tentativas = 0;
  // Taken before the spy is installed. Calling pgSocketPort.createStream inside the mock would
  // call the mock again without end.
  const criar = pgSocketPort.createStream;
  const espiao = jest.spyOn(pgSocketPort, 'createStream').mockImplementation(() => {
    tentativas++;
    return criar();
  });
  try {
    // The order of the properties matters: `tentativas` is read after the await, when the work has
    // finished counting. Written first, it would be 0.
    return { resultado: await work(), tentativas };
  } finally {
    // Also runs when the work rejects, so a later test does not count through this spy.
    espiao.mockRestore();
  }
}

/**
 * Builds a new product on each call, one box of two units, so no two transfers share a mutable
 * line.
 */
const linha = () => {
  const produto = new ProdutoTransferencia(1, '7891', 'ARROZ 5KG', 'ARROZ 5KG', 'UN');
  produto.qtdCaixas = 1;
  produto.qtdPorCaixa = 2;
  return produto;
};
const produtoEtiqueta = new ProdutoRemote(1, '7891', 9.9, 'ARROZ 5KG');

/**
 * Turns the expected failure into its text. The throw for an unexpected success stands outside the
 * try, so it fails the test instead of being returned as a message.
 */
async function mensagem(work: () => Promise<unknown>): Promise<string> {
  try {
    await work();
  } catch (e) {
    return errorText(e);
  }
  throw new Error('the operation did not fail');
}

/**
 * The view model keeps its error in mensagemErro instead of raising it, so this lookup needs no
 * `mensagem` around it. An empty result means no error was shown and fails the comparison with the
 * prefix.
 */
async function buscaDaEtiqueta(): Promise<string> {
  const vm = new EtiquetaViewModel();
  vm.filial = new Filial(1, 'LOJA 1', 'COMERCIAL 1');
  await vm.buscarProduto('7891');
  return vm.mensagemErro ?? '';
}

// What each ERP operation raises (the label lookup: what its screen shows), as the
// prefix before the full-server explanation, and how often it asks the server: a
// lookup twice, a write and the connection check once.
const OPERACOES: [string, () => Promise<string>, string, 1 | 2][] = [
  [
    'connection screen test',
    () => mensagem(() => new HalvorenProvider().testConnection(erp.host, String(erp.port))),
    'Erro ao conectar com o banco: ',
    1,
  ],
  [
    'module check on the home screen',
    () => mensagem(() => ErpProvider.isConnected()),
    'Erro ao conectar com o banco: ',
    1,
  ],
  ['branch list', () => mensagem(() => new FilialRepository().getFiliais()), 'Erro ao conectar com o banco: ', 2],
  [
    'stock locations',
    () => mensagem(() => new FilialRepository().getLocaisEstoque(1)),
    'Erro ao conectar com o banco: ',
    2,
  ],
  ['label lookup', buscaDaEtiqueta, 'Erro ao buscar produto: ', 2],
  [
    'expiry lookup',
    () => mensagem(() => new ProdutoRemoteRepository().getByBarCode('7891', 1)),
    'Erro ao conectar com o banco: ',
    2,
  ],
  [
    'transfer lookup',
    () => mensagem(() => new ProdutoTransferenciaRepository().getByBarCode('7891')),
    'Erro ao conectar com o banco: ',
    2,
  ],
  [
    'ERP catalogue import',
    () => mensagem(() => new ImportacaoPostgresImpl().carregarProdutos()),
    'Erro ao importar produtos do banco de dados: Erro ao conectar com o banco: ',
    2,
  ],
  [
    'print queue',
    () => mensagem(() => new ProdutoRemoteRepository().inserirEtiqueta(produtoEtiqueta, 1)),
    'Erro ao conectar com o banco: ',
    1,
  ],
  [
    'expiry registration',
    () => mensagem(() => new ProdutoRemoteRepository().registrarVencimento(1, 1, new Date(2030, 0, 1), 2)),
    'Erro ao conectar com o banco: ',
    1,
  ],
  [
    'transfer posting',
    () => mensagem(() => new TransferenciaRepository().insert(new TransferenciaEstoque(ORIGEM, DESTINO, [linha()]))),
    'Erro ao finalizar transferência: Erro ao conectar com o banco: ',
    1,
  ],
];

// The full-server cases are refused before they reach these rows. The tests where a slot is free
// do depend on them: branch 1 is the whole expected branch list, and barcode 7891 must be found.
beforeAll(async () => {
  const db = await erp.admin();
  await inserirFilial(db, { cod_filial: 1 });
  await inserirLocalEstoque(db, { id_local: ORIGEM.id, cod_filial: 1, desc_local: ORIGEM.descricao });
  await inserirLocalEstoque(db, { id_local: DESTINO.id, cod_filial: 1, desc_local: DESTINO.descricao });
  await inserirProduto(db, { id_produto: 1, cod_barra: '7891', desc_pdv: 'ARROZ 5KG' });
  await inserirPreco(db, { id_produto: 1, cod_filial: 1 });
  await inserirSeq(db, { tabela: 'est_movimentacao_transferencia', seq: 6 });
  await inserirSeq(db, { tabela: 'est_movimentacao', seq: 40 });
  await inserirSeq(db, { tabela: 'est_produto_vencimentos', seq: 100 });
  // The admin client of the role check takes its reserved slot before the slots run out.
  await erp.openAppConnections();
});

beforeEach(() => {
  erp.connectApp();
  AppState.filial = new Filial(1, 'LOJA 1', 'COMERCIAL 1');
  // Keeps the second attempt of the lookups quick. A test that needs another pause sets it in its
  // own body, which runs after this hook.
  limitesConexao.pausaSemConexoesMillis = 50;
});

afterEach(async () => {
  // The held sessions go first, so the check for zero open connections below is not made while the
  // test still occupies the server.
  for (const client of ocupantes) await client.end().catch(() => undefined);
  ocupantes = [];
  // Restored ahead of the expectation, because a failing one throws and would skip it.
  limitesConexao.pausaSemConexoesMillis = pausaPadrao;
  expect(await erp.openAppConnections()).toBe(0);
  reiniciarEstados();
});

describe.each<[string, string]>([
  ['the slots left are reserved for superusers', RESERVADAS],
  ['no slot is left at all', CHEIO],
])('%s', (_caso, original) => {
  // Runs after the outer beforeEach. The app role must fill up first: if superusers took every
  // slot before it, its refusal would already read CHEIO and the first expectation would fail.
  beforeEach(async () => {
    expect(await ocupar('app')).toBe(RESERVADAS);
    if (original === CHEIO) expect(await ocupar('superusuario')).toBe(CHEIO);
  });

  test.each(OPERACOES)('%s: said after its prefix', async (_nome, operacao, prefixo, vezes) => {
    // For the label lookup on a completely full server, for example, the text is 'Erro ao buscar
    // produto: ', the shared explanation, then '(sorry, too many clients already)', with two
    // sockets opened.
    const { resultado, tentativas } = await contandoTentativas(operacao);
    expect(resultado).toBe(`${prefixo}${SEM_CONEXOES_MESSAGE} (${original})`);
    // The test connection is refused each time, before any working connection.
    expect(tentativas).toBe(vezes);
  });
});

test('a working connection refused after its test passed is said the same way', async () => {
  // The label queue's role may hold no session at all; the ERP database's test still passes.
  const db = await erp.admin();
  // A limit of 0 refuses each new session of this role while other roles still connect, so the
  // failure falls on the second connection and not on the test one.
  await db.query(`ALTER ROLE ${process.env.TALVERIN_TALVERIN_USUARIO} CONNECTION LIMIT 0`);
  try {
    const { resultado, tentativas } = await contandoTentativas(() =>
      mensagem(() => new ProdutoRemoteRepository().inserirEtiqueta(produtoEtiqueta, 1)),
    );
    // The server names the role; the message does not.
    expect(resultado).toBe(
      `Erro ao conectar com o banco: ${SEM_CONEXOES_MESSAGE} (too many connections for role "***")`,
    );
    // Not a retry: one socket for the connection test that passed and one for the working
    // connection that was refused.
    expect(tentativas).toBe(2);
  } finally {
    // -1 means no limit. The role outlives this test, and a later one writes a label through it
    // again.
    await db.query(`ALTER ROLE ${process.env.TALVERIN_TALVERIN_USUARIO} CONNECTION LIMIT -1`);
  }
});

describe('a slot freed in the meantime', () => {
  test('a lookup that meets a full server succeeds when a slot frees up during its pause', async () => {
    // Long enough for the test to notice the refusal and free a slot before the lookup asks again.
    limitesConexao.pausaSemConexoesMillis = 1_000;
    expect(await ocupar('app')).toBe(RESERVADAS);
    let primeira: NodeJS.ReadableStream | undefined;
    const criar = pgSocketPort.createStream;
    const espiao = jest.spyOn(pgSocketPort, 'createStream').mockImplementation(() => {
      const stream = criar();
      // Keeps only the first socket; the one opened by the second attempt must not replace it.
      primeira ??= stream as unknown as NodeJS.ReadableStream;
      return stream;
    });
    try {
      // Deliberately not awaited yet, since the slot has to be freed while the lookup is pausing.
      const busca = new FilialRepository().getFiliais();
      // The first attempt's socket closes when the server refuses it; the pause has begun.
      await new Promise<void>((resolve) => {
        // The socket may not exist yet when this first runs, so it looks again every 5 ms and then
        // waits for its 'close'.
        const esperar = () => (primeira ? primeira.once('close', () => resolve()) : setTimeout(esperar, 5));
        esperar();
      });
      await liberarUm();
      expect((await busca).map((f) => f.codigoFilial)).toEqual([1]);
    } finally {
      espiao.mockRestore();
    }
  });

  test('one free slot is enough for an operation: its test connection is gone before the working one opens', async () => {
    expect(await ocupar('app')).toBe(RESERVADAS);
    // From here the app can hold one session at a time. An operation that opened its working
    // connection while its test connection was still there would be refused.
    await liberarUm();
    limitesConexao.pausaSemConexoesMillis = 60_000; // a retry would show as a time-out of this test
    // The three operations run one after another, so each also shows that the one before gave its
    // slot back.
    await expect(new ProdutoRemoteRepository().inserirEtiqueta(produtoEtiqueta, 1)).resolves.toBe(true);
    await expect(new ProdutoRemoteRepository().registrarVencimento(1, 1, new Date(2030, 0, 1), 2)).resolves.toBe(true);
    expect(await new ProdutoRemoteRepository().getByBarCode('7891', 1)).toBeDefined();
  });
});
