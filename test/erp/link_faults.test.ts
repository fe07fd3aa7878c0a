// The ERP paths over a link that goes silent or breaks at a chosen statement: every
// operation ends within the statement limit, its connections are gone from the
// server, and a posting whose COMMIT answer was lost reports what the ERP holds.
import { pgSocketPort } from '../../src/platform/pg_socket';
import { TcpSocketAdapter } from '../../src/platform/pg_socket/tcp_socket_adapter';
import { NetBackedTcpSocket } from '../doubles/tcp_socket_fake';
import { FilialRepository } from '../../src/shared/data/remote/repositories/filial_repository';
import { ProdutoTransferenciaRepository } from '../../src/features/transferencia_estoque/data/produto_transferencia_repository';
import { TransferenciaRepository } from '../../src/features/transferencia_estoque/data/transferencia_repository';
import { LocalEstoque } from '../../src/shared/models/local_estoque';
import { ProdutoTransferencia } from '../../src/features/transferencia_estoque/models/produto_transferencia';
import { TransferenciaEstoque } from '../../src/features/transferencia_estoque/models/transferencia';
import { ProdutoRemoteRepository } from '../../src/shared/data/remote/repositories/produto_remote_repository';
import { limitesErp } from '../../src/shared/data/remote/providers/erp_connection';
import { HalvorenProvider } from '../../src/shared/data/remote/providers/halvoren_provider';
import { Filial } from '../../src/shared/models/filial';
import { ProdutoRemote } from '../../src/shared/models/produto_remote';
import { AppState } from '../../src/shared/state/app_state';
import { reiniciarEstados } from '../../src/shared/state/reinicio';
import type { AppException } from '../../src/shared/utils/app_exception';
import { rejeicao } from '../support/app_exception';
import { inserirFilial, inserirLocalEstoque, inserirPreco, inserirProduto, inserirSeq } from './builders';
import { startErpServerForFile } from './erp_server';
import { iniciarLinkProxy, type LinkProxy } from './link_proxy';

/**
 * Runs the ERP operations through a proxy that freezes, cuts or holds the link when a marker text
 * passes, then compares what the operation reports with what the database holds. The app connects
 * to the proxy, while the checks use a superuser client from `erp`, so they still work when the
 * app's link is dead. Each test arms the proxy first and starts the operation afterwards.
 * beforeEach rebuilds the rows and lets the proxy accept connections again, and afterEach requires
 * that no session of the app remains. The statement limit is lowered for the whole file and put
 * back at the end.
 */
const erp = startErpServerForFile();
const LIMITE_MILLIS = 1000;
/**
 * Read while the file loads, before beforeAll overwrites the shared limit, so that afterAll can
 * restore the value.
 */
const limitePadrao = limitesErp.comandoMillis;
let proxy: LinkProxy;

/**
 * beforeEach inserts locations with these same ids and descriptions, so a posting refers to rows
 * that exist.
 */
const ORIGEM = new LocalEstoque(11, 'LOJA');
const DESTINO = new LocalEstoque(12, 'DEPOSITO');

/**
 * The barcode follows from the id: id 1 gives '7891' and id 2 gives '7892', the codes beforeEach
 * inserts. Each line moves 1 box of 2 units.
 */
function linha(id: number, descricao: string): ProdutoTransferencia {
  const produto = new ProdutoTransferencia(id, `789${id}`, descricao, descricao, 'UN');
  produto.qtdCaixas = 1;
  produto.qtdPorCaixa = 2;
  return produto;
}

/**
 * A function, so each posting starts from new objects and cannot carry over changes from an
 * earlier one.
 */
const postagem = () => new TransferenciaEstoque(ORIGEM, DESTINO, [linha(1, 'ARROZ 5KG'), linha(2, 'FEIJAO 1KG')]);

/**
 * Adds up the rows of both movement tables. A complete posting of the two lines gives 6 and a
 * rolled-back one gives 0, so another number would mean it was stored in part. count(*) is a
 * bigint, which pg returns as a string, hence the Number().
 */
async function linhasGravadas(): Promise<number> {
  const { rows } = await (
    await erp.admin()
  ).query(
    'SELECT (SELECT count(*) FROM est_movimentacao_transferencia) + (SELECT count(*) FROM est_movimentacao) AS n',
  );
  return Number(rows[0].n);
}

beforeAll(async () => {
  // The port is passed as a function, so the proxy can ask for the server's current port instead
  // of keeping a copy.
  proxy = await iniciarLinkProxy(erp.host, () => erp.port);
  limitesErp.comandoMillis = LIMITE_MILLIS;
});

afterAll(async () => {
  limitesErp.comandoMillis = limitePadrao;
  await proxy.fechar();
});

beforeEach(async () => {
  const db = await erp.admin();
  // CASCADE also empties the tables that refer to these by foreign key. The row counts below are
  // absolute, so they depend on starting from empty tables.
  await db.query('TRUNCATE cad_filiais, cad_unidade, est_produto, est_promocao, seg_tabela RESTART IDENTITY CASCADE');
  await inserirFilial(db, { cod_filial: 1 });
  await inserirLocalEstoque(db, { id_local: ORIGEM.id, cod_filial: 1, desc_local: ORIGEM.descricao });
  await inserirLocalEstoque(db, { id_local: DESTINO.id, cod_filial: 1, desc_local: DESTINO.descricao });
  await inserirProduto(db, { id_produto: 1, cod_barra: '7891', desc_pdv: 'ARROZ 5KG' });
  await inserirProduto(db, { id_produto: 2, cod_barra: '7892', desc_pdv: 'FEIJAO 1KG' });
  await inserirPreco(db, { id_produto: 1, cod_filial: 1 });
  // A posting and an expiry draw their ids from these sequence rows, which the TRUNCATE above has
  // just removed.
  await inserirSeq(db, { tabela: 'est_movimentacao_transferencia', seq: 6 });
  await inserirSeq(db, { tabela: 'est_movimentacao', seq: 40 });
  await inserirSeq(db, { tabela: 'est_produto_vencimentos', seq: 100 });
  // Undoes the refusal left by a test that used recusarDepois; without this the next test could
  // not connect at all.
  proxy.recusarNovas(false);
  AppState.ipServidor = proxy.host;
  AppState.portaServidor = String(proxy.port);
  AppState.filial = new Filial(1, 'LOJA 1', 'COMERCIAL 1');
});

// The session check for all the tests in the file. It waits about 2 seconds at most for closing
// sessions, then expects none.
afterEach(async () => {
  expect(await erp.openAppConnections()).toBe(0);
  reiniciarEstados();
});

describe('a link that goes silent after a statement is sent', () => {
  // [path, marker of the statement that goes silent, operation, message, which occurrence of the marker]
  test.each<[string, string, () => Promise<unknown>, string, number]>([
    [
      'label lookup',
      'WITH prioridade',
      () => new ProdutoRemoteRepository().getByBarCode('7891', 1),
      'Tempo de limite excedido',
      1,
    ],
    [
      'transfer lookup',
      'WITH prioridade',
      () => new ProdutoTransferenciaRepository().getByBarCode('7891'),
      'Tempo de limite excedido',
      1,
    ],
    [
      'stock locations',
      'from est_local_estoque',
      () => new FilialRepository().getLocaisEstoque(1),
      'Erro ao carregar locais de estoque: Tempo de limite excedido',
      1,
    ],
    [
      'branches',
      'FROM cad_filiais ORDER',
      () => new FilialRepository().getFiliais(),
      'Erro ao carregar filiais: Tempo de limite excedido',
      1,
    ],
    [
      'head office',
      'AS id_matriz',
      () => new HalvorenProvider().obterIdMatriz(1),
      'Erro ao obter id_matriz: Tempo de limite excedido',
      1,
    ],
    [
      'sequence draw',
      'update seg_tabela',
      () => new HalvorenProvider().obterNovoSeq('est_movimentacao'),
      'Erro ao obter novo id (est_movimentacao): Tempo de limite excedido',
      1,
    ],
    [
      'posting, at a draw',
      'update seg_tabela',
      () => new TransferenciaRepository().insert(postagem()),
      'Erro ao obter novo id (est_movimentacao_transferencia): Tempo de limite excedido',
      1,
    ],
  ])(
    '%s fails as a time-out within the limit and leaves no session',
    async (_caminho, marca, operacao, mensagem, ocorrencia) => {
      // Has to be armed before the operation is started, or the marked statement could already
      // have passed.
      proxy.congelarApos(marca, ocorrencia);
      const inicio = Date.now();
      const e = await rejeicao(operacao());
      expect(e.msg).toBe(mensagem);
      // Log-ins and the statement before the freeze, then the limit; far from hanging.
      expect(Date.now() - inicio).toBeLessThan(LIMITE_MILLIS + 5000);
      // Says little for the lookups, but for the draws it shows that a posting stopped at its
      // first sequence number has written no movement.
      expect(await linhasGravadas()).toBe(0);
    },
  );
});

describe('the limit counts the silence of the server, not the whole statement', () => {
  test('rows that keep coming for longer than the limit are all read', async () => {
    // Rows larger than the server's send buffer leave one by one, every 300 ms.
    const sql = "SELECT g, pg_sleep(0.3) IS NULL AS dormiu, repeat('x', 20000) AS carga FROM generate_series(1, 6) g";
    // Six rows 300 ms apart take about 1.8 s in all, over the 1 s limit, while each silence
    // between them stays well under it.
    const inicio = Date.now();
    const { rows } = await new HalvorenProvider().withConnection((c) => c.execute(sql));
    // Makes sure the statement really outlasted the limit; a faster run would prove nothing.
    expect(Date.now() - inicio).toBeGreaterThan(LIMITE_MILLIS);
    expect(rows.map((r) => r.at(0))).toEqual([1, 2, 3, 4, 5, 6]);
  });

  test('a server silent past the limit fails the statement as a time-out and its session goes', async () => {
    // The sleep sends nothing for 1.6 s, so the 1 s limit passes first. It is also short enough
    // for the server to finish it, and drop the session, within the time afterEach waits.
    const e = await rejeicao(new HalvorenProvider().withConnection((c) => c.execute('SELECT pg_sleep(1.6)')));
    expect(e.msg).toBe('Tempo de limite excedido');
  });
});

describe('over the Android socket adapter (the native socket faked over a real one)', () => {
  let espiao: jest.SpyInstance;
  // Swaps the stream the driver is given, so the operations below run through the adapter's code
  // while the bytes still cross a real socket to the proxy.
  beforeEach(() => {
    espiao = jest
      .spyOn(pgSocketPort, 'createStream')
      .mockImplementation(() => new TcpSocketAdapter(() => new NetBackedTcpSocket()) as never);
  });
  // Later blocks must get the ordinary stream again.
  afterEach(() => espiao.mockRestore());

  test('a lookup gone silent fails as a time-out and leaves no session', async () => {
    proxy.congelarApos('WITH prioridade');
    expect((await rejeicao(new ProdutoRemoteRepository().getByBarCode('7891', 1))).msg).toBe(
      'Tempo de limite excedido',
    );
    // Without this the test could pass over the ordinary socket and say nothing about the adapter.
    expect(espiao).toHaveBeenCalled();
  });

  test('a posting gone silent at its draw fails as a time-out; one gone silent after its batch is checked and found', async () => {
    proxy.congelarApos('update seg_tabela');
    expect((await rejeicao(new TransferenciaRepository().insert(postagem()))).msg).toBe(
      'Erro ao obter novo id (est_movimentacao_transferencia): Tempo de limite excedido',
    );
    // The sessions of the failed posting must be gone before the second freeze is armed, so the
    // two parts cannot mix.
    expect(await erp.openAppConnections()).toBe(0);
    expect(await linhasGravadas()).toBe(0);

    // The COMMIT is forwarded and only its answer is missing, so the server stores the rows. The
    // posting learns this from a check on new connections and returns true.
    proxy.congelarApos('COMMIT');
    expect(await new TransferenciaRepository().insert(postagem())).toBe(true);
    expect(await linhasGravadas()).toBe(6);
  });
});

describe('a posting whose COMMIT answer is lost', () => {
  // The marker is looked for in the server's answer here: PostgreSQL replies to a successful
  // COMMIT with the tag 'COMMIT', so by then the rows are already stored.
  test('link cut as the COMMIT answer comes back: the rows are in the ERP and the posting succeeds', async () => {
    proxy.cortarNaResposta('COMMIT');
    // The proxy's counter keeps growing through the file, so only the difference belongs to this
    // posting.
    const antes = proxy.aceitas;
    expect(await new TransferenciaRepository().insert(postagem())).toBe(true);
    expect(await linhasGravadas()).toBe(6);
    // The posting's test and working connections, then the check's pair.
    expect(proxy.aceitas - antes).toBe(4);
  });

  test('link cut right after the batch is forwarded: the posting reports what the ERP holds', async () => {
    // The server may or may not reach COMMIT before it notices the client is gone.
    proxy.cortarApos('COMMIT');
    // Turns both endings into a plain value, true or the error text, since either may be right
    // depending on how far the server got.
    const resultado = await new TransferenciaRepository().insert(postagem()).then(
      (ok) => ok,
      (e: AppException) => e.msg,
    );
    const gravadas = await linhasGravadas();
    // The report must agree with the database: true with 6 rows, or the broken-link message with
    // 0. A mixed result, such as success with 0 rows, fails.
    if (gravadas === 6) expect(resultado).toBe(true);
    else
      expect([gravadas, resultado]).toEqual([
        0,
        expect.stringMatching(/^Erro ao finalizar transferência: conexão interrompida( \(E[A-Z]+\))?$/),
      ]);
  });

  // Nothing signals a broken link in this case; the wait ends only because the statement limit
  // runs out.
  test('link frozen after COMMIT: the limit passes, the check finds the rows, the posting succeeds', async () => {
    proxy.congelarApos('COMMIT');
    expect(await new TransferenciaRepository().insert(postagem())).toBe(true);
    expect(await linhasGravadas()).toBe(6);
  });

  // The server rolls back a transaction whose connection closes before COMMIT. The check finds no
  // rows, so the result is known and the original link error is reported, not an unknown outcome.
  test('link cut before COMMIT reaches the server: nothing is in the ERP and the posting fails', async () => {
    proxy.cortarAntes('COMMIT');
    const e = await rejeicao(new TransferenciaRepository().insert(postagem()));
    expect(e.msg).toMatch(/^Erro ao finalizar transferência: conexão interrompida( \(E[A-Z]+\))?$/);
    expect(await linhasGravadas()).toBe(0);
  });

  test('a COMMIT the server answers with a refusal is a plain failure, with no check', async () => {
    const db = await erp.admin();
    // An initially deferred constraint trigger fires at COMMIT, so the inserts go through and the
    // refusal comes as the answer to COMMIT itself.
    await db.query(`CREATE FUNCTION teste_recusar() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN RAISE EXCEPTION 'recusado no commit'; END $$;
      CREATE CONSTRAINT TRIGGER teste_recusar AFTER INSERT ON est_movimentacao_transferencia
        DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION teste_recusar()`);
    try {
      const antes = proxy.aceitas;
      const e = await rejeicao(new TransferenciaRepository().insert(postagem()));
      expect(e.msg).toBe('Erro ao finalizar transferência: recusado no commit');
      // Two connections are the posting's own pair. A check would add two more, and none is needed
      // because the server has answered.
      expect(proxy.aceitas - antes).toBe(2);
      expect(await linhasGravadas()).toBe(0);
    } finally {
      // TRUNCATE in beforeEach leaves triggers in place, so without this the later postings would
      // be refused too. The trigger goes first because it depends on the function.
      await db.query('DROP TRIGGER teste_recusar ON est_movimentacao_transferencia; DROP FUNCTION teste_recusar()');
    }
  });

  test('COMMIT held up on the network past the limit: the old session is ended before the check, so it never commits late', async () => {
    // The COMMIT is kept back in the proxy and not lost, so it can still be delivered after the
    // app has given up.
    proxy.reterAntes('COMMIT');
    const e = await rejeicao(new TransferenciaRepository().insert(postagem()));
    expect(e.msg).toBe('Erro ao finalizar transferência: Tempo de limite excedido');
    expect(await linhasGravadas()).toBe(0);
    // The COMMIT arrives at last, at a session that is no more.
    await proxy.soltarRetidos();
    // Counting again is the point of the test: had the old session survived, the late COMMIT would
    // store 6 rows after the user was told that the posting failed.
    expect(await linhasGravadas()).toBe(0);
  });

  test('when the check cannot connect, the result is reported as unknown, never as a plain failure', async () => {
    // The server commits, its answer is cut off, and new connections are then refused, so the app
    // has no way to find out.
    proxy.cortarNaResposta('COMMIT', { recusarDepois: true });
    const e = await rejeicao(new TransferenciaRepository().insert(postagem()));
    expect(e.msg).toMatch(
      /^Resultado da transferência desconhecido: a conexão com o ERP caiu depois do envio da confirmação \(conexão interrompida( \(E[A-Z]+\))?\) e a verificação falhou \(.+\)\. Verifique no ERP se a transferência foi gravada antes de enviar novamente\.$/,
    );
    // The rows are there although the call was rejected. A plain failure message would invite a
    // second sending and duplicate the transfer.
    expect(await linhasGravadas()).toBe(6);
  });
});

describe('an insert committed on its own whose answer is lost', () => {
  const produto = new ProdutoRemote(1, '7891', 10, 'ARROZ 5KG');

  // Counts through the `talverin` client, because the label queue is in that database and the
  // expiry rows are in `halvoren`.
  async function etiquetas(): Promise<number> {
    const { rows } = await (await erp.admin('talverin')).query('SELECT count(*)::int AS n FROM tab_quorvelo_fila');
    return rows[0].n;
  }

  async function vencimentos(): Promise<number> {
    const { rows } = await (await erp.admin()).query('SELECT count(*)::int AS n FROM est_produto_vencimentos');
    return rows[0].n;
  }

  // [path, marker of the insert, operation, rows it wrote]
  const insercoes: [string, string, () => Promise<boolean>, () => Promise<number>][] = [
    [
      'label queue',
      'insert into tab_quorvelo_fila',
      () => new ProdutoRemoteRepository().inserirEtiqueta(produto, 1),
      etiquetas,
    ],
    [
      'expiry',
      'insert into est_produto_vencimentos',
      () => new ProdutoRemoteRepository().registrarVencimento(1, 1, new Date(2030, 0, 31), 3),
      vencimentos,
    ],
  ];

  // The outer beforeEach truncates tables in `halvoren` only, so the queue has to be reset here.
  beforeEach(async () => {
    await (await erp.admin('talverin')).query('TRUNCATE tab_quorvelo_fila');
    // A label of the same product already waiting to be printed: the check counts past it.
    await (
      await erp.admin('talverin')
    ).query("INSERT INTO tab_quorvelo_fila (etq_cod_barras, etq_preco_lido, etq_filial) VALUES ('7891', 10, 1)");
  });

  // Tells the two cases apart by the counting function itself: the label queue starts with the 1
  // waiting row inserted above, and the expiry table starts with 0.
  const linhasAntes = async (contar: () => Promise<number>) => (contar === etiquetas ? 1 : 0);

  describe.each(insercoes)('%s', (_nome, marca, operacao, contar) => {
    test('link cut as its answer comes back: the row is found and it succeeds, once', async () => {
      // 'INSERT 0 1' is the tag the server returns for one inserted row, so the cut comes after
      // the row has been committed.
      proxy.cortarNaResposta('INSERT 0 1');
      expect(await operacao()).toBe(true);
      // Exactly one more row: the queue goes from 1 to 2 and the expiry table from 0 to 1. A
      // repeated insert would give one too many.
      expect(await contar()).toBe((await linhasAntes(contar)) + 1);
    });

    test('link frozen after it is sent: the limit passes, the row is found and it succeeds', async () => {
      proxy.congelarApos(marca);
      expect(await operacao()).toBe(true);
      expect(await contar()).toBe((await linhasAntes(contar)) + 1);
    });

    // The waiting label matters here: it has the same barcode, price and branch, and the check
    // must not take it for the row that never arrived.
    test('link cut before it reaches the server: the row is not there and it fails with the link', async () => {
      proxy.cortarAntes(marca);
      expect((await rejeicao(operacao())).msg).toMatch(/^conexão interrompida( \(E[A-Z]+\))?$/);
      expect(await contar()).toBe(await linhasAntes(contar));
    });

    test('held up on the network past the limit: the old session is ended first, so it never lands late', async () => {
      proxy.reterAntes(marca);
      expect((await rejeicao(operacao())).msg).toBe('Tempo de limite excedido');
      await proxy.soltarRetidos();
      // Counted after the held insert is released, so a session still alive would show up as an
      // extra row.
      expect(await contar()).toBe(await linhasAntes(contar));
    });

    test('when the check cannot connect, the result is unknown', async () => {
      proxy.cortarNaResposta('INSERT 0 1', { recusarDepois: true });
      expect((await rejeicao(operacao())).msg).toMatch(
        /^Resultado desconhecido: a conexão com o ERP caiu depois do envio \(conexão interrompida( \(E[A-Z]+\))?\) e a verificação falhou \(.+\)\. Verifique antes de enviar novamente\.$/,
      );
      // The insert did land, which is why the message asks for a look at the data before sending
      // again.
      expect(await contar()).toBe((await linhasAntes(contar)) + 1);
    });
  });
});
