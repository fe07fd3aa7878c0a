/*
 * Runs the posting of a transfer against a real PostgreSQL server and checks the rows,
 * identifiers, counters and messages it leaves. Every test starts from the same seed, so each
 * number drawn can be foretold, and triggers log the order of inserts or make the server refuse,
 * skip or stall a chosen row. The second group sends postings through a command counter to show
 * that their cost does not grow with the lines, then runs several at once. Tests share the server,
 * AppState and TransferenciaAtual, so a trigger a test creates must be dropped by that same test.
 */
import { Filial } from '@/shared/models/filial';
import { AppState } from '@/shared/state/app_state';
import { reiniciarEstados } from '@/shared/state/reinicio';
import { LocalEstoque } from '@/shared/models/local_estoque';
import { ProdutoTransferencia } from '@/features/transferencia_estoque/models/produto_transferencia';
import { TransferenciaEstoque } from '@/features/transferencia_estoque/models/transferencia';
import { TransferenciaAtual } from '@/features/transferencia_estoque/models/transferencia_atual';
import { HalvorenProvider } from '@/shared/data/remote/providers/halvoren_provider';
import { iniciarContadorComandos, type ContadorComandos } from '@test/erp/contador_comandos';
import {
  inserirCompartilhamento,
  inserirFilial,
  inserirLocalEstoque,
  inserirProduto,
  inserirSeq,
} from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';
import { rejeicao } from '@test/support/app_exception';
import { TransferenciaRepository } from './transferencia_repository';

const erp = startErpServerForFile();

// Every insert into the two written tables, in the order the server saw them.
const LOG_DE_INSERCOES = `
  CREATE TABLE teste_insercoes (n serial PRIMARY KEY, tabela text NOT NULL, id text NOT NULL);
  CREATE FUNCTION teste_registrar() RETURNS trigger LANGUAGE plpgsql SECURITY DEFINER AS $$
  BEGIN
    INSERT INTO teste_insercoes (tabela, id)
    VALUES (TG_TABLE_NAME, COALESCE(to_jsonb(NEW) ->> 'id', to_jsonb(NEW) ->> 'id_mv_trans'));
    RETURN NEW;
  END $$;
  CREATE TRIGGER teste_registrar AFTER INSERT ON est_movimentacao_transferencia FOR EACH ROW EXECUTE FUNCTION teste_registrar();
  CREATE TRIGGER teste_registrar AFTER INSERT ON est_movimentacao FOR EACH ROW EXECUTE FUNCTION teste_registrar();`;

const ORIGEM = new LocalEstoque(11, 'LOJA');
const DESTINO = new LocalEstoque(12, 'DEPOSITO');

/**
 * The posted quantity is boxes times units per box, so 2.5 boxes of 12 are written as 30. The
 * packaging label is not among the values the posting sends.
 */
function linha(id: number, descricao: string, qtdCaixas: number, qtdPorCaixa: number): ProdutoTransferencia {
  const produto = new ProdutoTransferencia(id, `789${id}`, descricao, `${descricao} COMPLETO`, 'UN');
  produto.qtdCaixas = qtdCaixas;
  produto.qtdPorCaixa = qtdPorCaixa;
  produto.siglaEmbalagem = qtdCaixas === 1 ? 'UN' : 'CX';
  return produto;
}

async function contadores(): Promise<Record<string, number>> {
  const { rows } = await (await erp.admin()).query('SELECT tabela, seq FROM seg_tabela');
  return Object.fromEntries(rows.map((r) => [r.tabela, r.seq]));
}

/**
 * Counts both tables together: a complete line adds three, one transfer row plus its exit and
 * entry. The sum arrives as text, hence the Number.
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
  // Installed once, since the cleaning between tests empties tables but leaves triggers. SECURITY
  // DEFINER lets the log be written with its owner's rights, whatever the inserting login may do.
  // Log rows belong to the inserting transaction, so a rollback takes them away too.
  await (await erp.admin()).query(LOG_DE_INSERCOES);
});

beforeEach(async () => {
  const db = await erp.admin();
  // The two tables a posting writes are not named here; they are emptied through CASCADE. RESTART
  // IDENTITY sets the log's own numbering back to 1.
  await db.query(
    'TRUNCATE cad_filiais, cad_unidade, est_produto, est_promocao, seg_tabela, teste_insercoes RESTART IDENTITY CASCADE',
  );
  await inserirFilial(db, { cod_filial: 1 });
  await inserirFilial(db, { cod_filial: 10 });
  await inserirFilial(db, { cod_filial: 2 });
  // Makes 10 the head office of branch 2, so identifiers start with "10" while the rows keep
  // branch 2. Branch 1 gets no such link.
  await inserirCompartilhamento(db, { cod_filial: 10, filial_comp: 2 });
  await inserirLocalEstoque(db, { id_local: ORIGEM.id, cod_filial: 10, desc_local: ORIGEM.descricao });
  await inserirLocalEstoque(db, { id_local: DESTINO.id, cod_filial: 10, desc_local: DESTINO.descricao });
  await inserirProduto(db, { id_produto: 1, desc_pdv: 'ARROZ 5KG' });
  await inserirProduto(db, { id_produto: 2, desc_pdv: 'FEIJAO 1KG' });
  // The counters hold the last number used: the next transfer is 7 and the next movement 41,
  // giving the identifiers 107 and 1041.
  await inserirSeq(db, { tabela: 'est_movimentacao_transferencia', seq: 6 });
  await inserirSeq(db, { tabela: 'est_movimentacao', seq: 40 });
  erp.connectApp();
  AppState.filial = new Filial(2, 'LOJA 2', 'COMERCIAL 2');
  TransferenciaAtual.clear();
});

afterEach(async () => {
  // Holds after failed postings as well: whichever way insert ends, it must have closed its
  // connections.
  expect(await erp.openAppConnections()).toBe(0);
  reiniciarEstados();
});

describe('TransferenciaRepository.insert', () => {
  test('three lines write nine rows, the transfer rows in line order, then exit and entry per line, with the head office prefix', async () => {
    // Product 1 appears twice on purpose: lines are not merged, and each gets its own numbers.
    const linhas = [linha(1, 'ARROZ 5KG', 1, 5), linha(2, 'FEIJAO 1KG', 2.5, 12), linha(1, 'ARROZ 5KG', 1, 3)];

    expect(await new TransferenciaRepository().insert(new TransferenciaEstoque(ORIGEM, DESTINO, linhas))).toBe(true);

    const db = await erp.admin();
    const log = await db.query('SELECT tabela, id FROM teste_insercoes ORDER BY n');
    // With 41 as the first movement number, line i (from 0) takes 41 + 2i for its exit and 42 + 2i
    // for its entry, so the second line has 1043 and 1044.
    expect(log.rows.map((r) => `${r.tabela === 'est_movimentacao' ? 'mov' : 'trans'} ${r.id}`)).toEqual([
      'trans 107',
      'trans 108',
      'trans 109',
      'mov 1041',
      'mov 1042',
      'mov 1043',
      'mov 1044',
      'mov 1045',
      'mov 1046',
    ]);
    // Three lines use three transfer numbers (6 + 3) and two movement numbers each (40 + 6).
    expect(await contadores()).toEqual({ est_movimentacao_transferencia: 9, est_movimentacao: 46 });

    const transferencias = await db.query(
      `SELECT id_mv_trans, cod_mv_trans, cod_filial, id_produto, id_local_saida, id_local_entrada, quantidade, use_in, sistema, sit,
              data_in = current_date AND data = current_date AS hoje, hora_in IS NOT NULL AS com_hora
         FROM est_movimentacao_transferencia ORDER BY cod_mv_trans`,
    );
    const comuns = {
      cod_filial: 2,
      id_local_saida: 11,
      id_local_entrada: 12,
      use_in: 'USUARIO - TALVERIN HUB',
      sistema: 'F',
      sit: 'A',
      hoje: true,
      com_hora: true,
    };
    expect(transferencias.rows).toEqual([
      { ...comuns, id_mv_trans: '107', cod_mv_trans: 7, id_produto: 1, quantidade: '5.0000' },
      { ...comuns, id_mv_trans: '108', cod_mv_trans: 8, id_produto: 2, quantidade: '30.0000' },
      { ...comuns, id_mv_trans: '109', cod_mv_trans: 9, id_produto: 1, quantidade: '3.0000' },
    ]);

    const movimentos = await db.query(
      `SELECT id, cod_filial, id_local, id_produto, quantidade, valor, total, tipo, id_mv_trans, data = current_date AS hoje
         FROM est_movimentacao WHERE id_mv_trans = '108' ORDER BY id`,
    );
    const mov = {
      cod_filial: 2,
      id_produto: 2,
      quantidade: '30.0000',
      valor: '0.0000',
      total: '0.00',
      id_mv_trans: '108',
      hoje: true,
    };
    // Both movements carry the same positive quantity; tipo and the location tell the exit from
    // the entry.
    expect(movimentos.rows).toEqual([
      { ...mov, id: '1043', id_local: 11, tipo: 'S' },
      { ...mov, id: '1044', id_local: 12, tipo: 'E' },
    ]);
  });

  test('a branch without a head office prefixes its own code', async () => {
    AppState.filial = new Filial(1, 'LOJA 1', 'COMERCIAL 1');
    const db = await erp.admin();
    await inserirLocalEstoque(db, { id_local: 21, cod_filial: 1 });
    await inserirLocalEstoque(db, { id_local: 22, cod_filial: 1 });

    // The origin has the higher id, so an exit written by order of id instead of by role would
    // show 21 below.
    await new TransferenciaRepository().insert(
      new TransferenciaEstoque(new LocalEstoque(22, 'B'), new LocalEstoque(21, 'A'), [linha(2, 'FEIJAO 1KG', 1, 4)]),
    );

    const { rows } = await db.query('SELECT tabela, id FROM teste_insercoes ORDER BY n');
    // The prefix is now the single digit 1: numbers 7, 41 and 42 become 17, 141 and 142.
    expect(rows.map((r) => r.id)).toEqual(['17', '141', '142']);
    const saida = await db.query("SELECT id_local FROM est_movimentacao WHERE tipo = 'S'");
    expect(saida.rows).toEqual([{ id_local: 22 }]);
  });

  test('the second of three lines failing at the server leaves nothing, names its product and keeps the lines', async () => {
    // Product 999 does not exist: the transfer row of the second line breaks a foreign key.
    TransferenciaAtual.origem = ORIGEM;
    TransferenciaAtual.destino = DESTINO;
    for (const l of [linha(1, 'ARROZ 5KG', 1, 5), linha(999, 'PRODUTO FANTASMA', 1, 2), linha(2, 'FEIJAO 1KG', 1, 1)])
      TransferenciaAtual.adicionar(l, 1);
    // A copy of the list holding the same line objects, so that the checks below can compare both
    // content and identity.
    const antes = [...TransferenciaAtual.produtos];

    const e = await rejeicao(
      new TransferenciaRepository().insert(
        new TransferenciaEstoque(TransferenciaAtual.origem, TransferenciaAtual.destino, TransferenciaAtual.produtos),
      ),
    );

    // The multi-row statement does not tell which line was at fault. The rows are sent again one
    // by one, three statements per line, and the first refusal is at index 3; 3 / 3 = 1 is the
    // second line.
    expect(e.msg).toMatch(/^Falha ao inserir transferência do produto PRODUTO FANTASMA: .*foreign key/);
    expect(await linhasGravadas()).toBe(0);
    expect(TransferenciaAtual.produtos).toEqual(antes);
    // Stricter than the equality above: the lines must be the very same objects, not equal copies.
    expect(TransferenciaAtual.produtos.every((p, i) => p === antes[i])).toBe(true);
    // The posting's whole block of numbers stays used.
    expect(await contadores()).toEqual({ est_movimentacao_transferencia: 9, est_movimentacao: 46 });
  });

  test('a movement the server refuses rolls back the rows of the same line and of the lines before', async () => {
    // Another client already wrote a movement under the id the second line's entry draws.
    const db = await erp.admin();
    // The second line's exit draws 43 and its entry 44, so with the head office prefix this row
    // takes the entry's id.
    await db.query(
      "INSERT INTO est_movimentacao (id, cod_filial, id_local, id_produto, quantidade, data, tipo) VALUES ('1044', 2, 11, 1, 1, current_date, 'S')",
    );
    const e = await rejeicao(
      new TransferenciaRepository().insert(
        new TransferenciaEstoque(ORIGEM, DESTINO, [linha(1, 'ARROZ 5KG', 1, 5), linha(2, 'FEIJAO 1KG', 1, 1)]),
      ),
    );
    expect(e.msg).toMatch(/^Falha ao inserir transferência do produto FEIJAO 1KG: duplicate key/);
    // The one row left is the one planted above; neither the posting nor the line-by-line attempt
    // that finds the culprit may leave any.
    expect(await linhasGravadas()).toBe(1);
  });

  // The cases hit the second line's three statements in turn, at indexes 3, 4 and 5 of the
  // line-by-line attempt, which must all lead back to the same product.
  test.each([
    ['transfer row', 'est_movimentacao_transferencia', 'NEW.id_produto = 2'],
    ['exit', 'est_movimentacao', "NEW.id_produto = 2 AND NEW.tipo = 'S'"],
    ['entry', 'est_movimentacao', "NEW.id_produto = 2 AND NEW.tipo = 'E'"],
  ])(
    'an insert of the %s that the server skips (0 rows) fails the posting and leaves nothing',
    async (_, tabela, condicao) => {
      // A trigger returning NULL makes the server skip the row and report "INSERT 0 0", no error.
      const db = await erp.admin();
      await db.query(`CREATE FUNCTION teste_ignorar() RETURNS trigger LANGUAGE plpgsql SECURITY DEFINER AS $$
      BEGIN IF ${condicao} THEN RETURN NULL; END IF; RETURN NEW; END $$`);
      await db.query(
        `CREATE TRIGGER teste_ignorar BEFORE INSERT ON ${tabela} FOR EACH ROW EXECUTE FUNCTION teste_ignorar()`,
      );
      try {
        // postar looks at refusals and not at row counts, so the short multi-row insert has to
        // come back as a refused outcome. The later attempt line by line is what checks that each
        // statement wrote exactly one row.
        const e = await rejeicao(
          new TransferenciaRepository().insert(
            new TransferenciaEstoque(ORIGEM, DESTINO, [linha(1, 'ARROZ 5KG', 1, 5), linha(2, 'FEIJAO 1KG', 1, 1)]),
          ),
        );
        // No server text follows the product, because a skipped row raises no error in the
        // line-by-line attempt.
        expect(e.msg).toBe('Falha ao inserir transferência do produto FEIJAO 1KG');
        expect(await linhasGravadas()).toBe(0);
      } finally {
        // Must run even when an assertion fails, or the trigger would go on skipping product 2 in
        // later tests.
        await db.query(`DROP TRIGGER teste_ignorar ON ${tabela}; DROP FUNCTION teste_ignorar()`);
      }
    },
  );

  test('a counter that cannot be drawn stops the posting with its table named', async () => {
    await (await erp.admin()).query("DELETE FROM seg_tabela WHERE tabela = 'est_movimentacao'");

    const e = await rejeicao(
      new TransferenciaRepository().insert(new TransferenciaEstoque(ORIGEM, DESTINO, [linha(1, 'ARROZ 5KG', 1, 5)])),
    );

    expect(e.msg).toBe('Erro ao obter novo id (est_movimentacao): Não foi possível obter sequencial');
    expect(await linhasGravadas()).toBe(0);
    // The transfer number was drawn all the same, 6 to 7, and the missing counter is not created.
    expect(await contadores()).toEqual({ est_movimentacao_transferencia: 7 });
  });

  test('an empty list commits nothing and returns true', async () => {
    expect(await new TransferenciaRepository().insert(new TransferenciaEstoque(ORIGEM, DESTINO, []))).toBe(true);
    expect(await linhasGravadas()).toBe(0);
    // With no lines no counter is asked for, and insert returns before it opens the transaction.
    expect(await contadores()).toEqual({ est_movimentacao_transferencia: 6, est_movimentacao: 40 });
  });

  test('without a server the connection failure comes after the posting prefix', async () => {
    AppState.ipServidor = '';
    const e = await rejeicao(
      new TransferenciaRepository().insert(new TransferenciaEstoque(ORIGEM, DESTINO, [linha(1, 'ARROZ 5KG', 1, 5)])),
    );
    expect(e.msg).toBe('Erro ao finalizar transferência: Conexão não configurada');
  });

  test('a list changed while posting is not posted', async () => {
    const linhas = [linha(1, 'ARROZ 5KG', 1, 5), linha(2, 'FEIJAO 1KG', 1, 1)];
    // Not awaited on purpose: insert runs up to its first wait and has already copied both lines
    // when the next statement removes one from the list it was given.
    const posting = new TransferenciaRepository().insert(new TransferenciaEstoque(ORIGEM, DESTINO, linhas));
    linhas.splice(1, 1);

    const e = await rejeicao(posting);

    // By now the list has one line against the two copied, and insert compares them after drawing
    // the numbers but before sending any row.
    expect(e.msg).toBe('A lista de produtos foi alterada durante o envio da transferência');
    expect(await linhasGravadas()).toBe(0);
  });

  test("an ERP trigger refusing the statement's rows together arrives with the posting's prefix", async () => {
    const db = await erp.admin();
    // One line is enough to set this off, as its exit and entry go in the same statement. Sent one
    // by one they pass, so no line can be named and the message falls back to the posting's
    // prefix.
    await db.query(`CREATE FUNCTION teste_lote() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN IF (SELECT count(*) FROM novas) > 1 THEN RAISE EXCEPTION 'Movimentação em lote bloqueada pelo ERP'; END IF;
      RETURN NULL; END $$`);
    await db.query(
      'CREATE TRIGGER teste_lote AFTER INSERT ON est_movimentacao REFERENCING NEW TABLE AS novas FOR EACH STATEMENT EXECUTE FUNCTION teste_lote()',
    );
    try {
      const e = await rejeicao(
        new TransferenciaRepository().insert(new TransferenciaEstoque(ORIGEM, DESTINO, [linha(1, 'ARROZ 5KG', 1, 5)])),
      );
      expect({ kind: e.kind, msg: e.msg }).toEqual({
        kind: 'other',
        msg: 'Erro ao finalizar transferência: Movimentação em lote bloqueada pelo ERP',
      });
    } finally {
      await db.query('DROP TRIGGER teste_lote ON est_movimentacao; DROP FUNCTION teste_lote()');
    }
    expect(await linhasGravadas()).toBe(0);
  });

  test('the server stopping in the middle of a posting leaves no partial rows', async () => {
    // The second line's transfer row waits at the server until the server goes down.
    const db = await erp.admin();
    // Transfer number 8 belongs to the second line, so the first one is already processed when the
    // wait begins. Sixty seconds outlast the polling below.
    await db.query(`CREATE FUNCTION teste_esperar() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN IF NEW.cod_mv_trans = 8 THEN PERFORM pg_sleep(60); END IF; RETURN NEW; END $$`);
    await db.query(
      'CREATE TRIGGER teste_esperar BEFORE INSERT ON est_movimentacao_transferencia FOR EACH ROW EXECUTE FUNCTION teste_esperar()',
    );
    const linhas = [linha(1, 'ARROZ 5KG', 1, 5), linha(2, 'FEIJAO 1KG', 1, 1), linha(1, 'ARROZ 5KG', 1, 2)];

    // Wrapped at once so that the rejection is already being handled when the server stops, before
    // the test awaits it.
    const posting = rejeicao(new TransferenciaRepository().insert(new TransferenciaEstoque(ORIGEM, DESTINO, linhas)));
    // Stopping earlier could catch the posting before it had written anything, and the test would
    // prove nothing.
    await esperarAte(async () => {
      const { rows } = await db.query("SELECT count(*)::int AS n FROM pg_stat_activity WHERE wait_event = 'PgSleep'");
      return rows[0].n === 1;
    });
    await erp.stop();
    const e = await posting;
    await erp.restart();

    // The server went down under the batch: nothing says which line it was at; the posting's prefix does.
    expect(e.msg).toMatch(/^Erro ao finalizar transferência: o servidor foi desligado \(/);
    expect(await linhasGravadas()).toBe(0);
    // Asks for the admin connection again, since the one in db ended with the server.
    await (
      await erp.admin()
    ).query('DROP TRIGGER teste_esperar ON est_movimentacao_transferencia; DROP FUNCTION teste_esperar()');
  });
});

describe('a posting flat in its lines', () => {
  let contador: ContadorComandos;

  beforeAll(async () => {
    contador = await iniciarContadorComandos(erp.host, erp.port);
  });

  afterAll(async () => {
    await contador.fechar();
  });

  // Quantities run from 1 to n, and all lines use one existing product, so the number of lines is
  // what varies.
  const muitas = (n: number, id = 1) => Array.from({ length: n }, (_, i) => linha(id, `PRODUTO ${i}`, 1, i + 1));

  test('1, 10 and 100 lines send the same statements over the same connections', async () => {
    // Sends the app through the counter instead of straight to the server; beforeEach has already
    // connected it, so this has to come after.
    AppState.ipServidor = contador.host;
    AppState.portaServidor = String(contador.port);
    const medir = async (n: number) => {
      contador.zerar();
      expect(await new TransferenciaRepository().insert(new TransferenciaEstoque(ORIGEM, DESTINO, muitas(n)))).toBe(
        true,
      );
      // Only the head of each command is compared, as the rest of a multi-row insert grows with
      // its lines.
      return { conexoes: contador.conexoes, comandos: contador.comandos.map((c) => c.slice(0, 60)) };
    };

    const uma = await medir(1);
    expect(await medir(10)).toEqual(uma);
    // Holds while the lines fit in LINHAS_POR_COMANDO; beyond that each further block adds two
    // inserts.
    expect(await medir(100)).toEqual(uma);
    // The test log-in and the working one; the draw, then BEGIN with its idle limit, two multi-row inserts and COMMIT sent together.
    expect(uma.conexoes).toBe(2);
    // One statement draws from both counters. The space closing the second insert's pattern keeps
    // it from matching the transfer table, whose name begins the same way.
    expect(uma.comandos).toEqual([
      expect.stringMatching(/^WITH c0 AS \(update seg_tabela/),
      'BEGIN',
      'SET LOCAL idle_in_transaction_session_timeout = 120000',
      expect.stringMatching(/^WITH gravadas AS \(insert into est_movimentacao_transferencia/),
      expect.stringMatching(/^WITH gravadas AS \(insert into est_movimentacao /),
      'COMMIT',
    ]);
    // The three postings add up to 1 + 10 + 100 = 111 lines, with three rows each.
    expect(await linhasGravadas()).toBe(3 * 111);
    expect(await contadores()).toEqual({ est_movimentacao_transferencia: 6 + 111, est_movimentacao: 40 + 2 * 111 });
  });

  test('concurrent postings and another client drawing one by one never share a number', async () => {
    // Draws its 20 numbers one after another, so they can fall between the blocks the postings
    // take.
    const outroCliente = async () => {
      const numeros: number[] = [];
      for (let i = 0; i < 20; i++) numeros.push(await new HalvorenProvider().obterNovoSeq('est_movimentacao'));
      return numeros;
    };
    const [, , , avulsos] = await Promise.all([
      new TransferenciaRepository().insert(new TransferenciaEstoque(ORIGEM, DESTINO, muitas(40, 1))),
      new TransferenciaRepository().insert(new TransferenciaEstoque(ORIGEM, DESTINO, muitas(40, 2))),
      new TransferenciaRepository().insert(new TransferenciaEstoque(ORIGEM, DESTINO, muitas(40, 1))),
      outroCliente(),
    ]);

    const db = await erp.admin();
    // The join gives one row per movement, so each transfer number comes twice and the set below
    // brings 240 rows down to 120.
    const { rows } = await db.query(
      `SELECT t.cod_mv_trans, m.id FROM est_movimentacao_transferencia t JOIN est_movimentacao m USING (id_mv_trans)`,
    );
    const transferencias = new Set(rows.map((r) => r.cod_mv_trans));
    const movimentos = rows.map((r) => Number(String(r.id).slice(2)));
    expect(transferencias.size).toBe(120);
    expect(new Set(movimentos).size).toBe(240);
    // Head office 10: "10" + number.
    expect(movimentos.filter((n) => avulsos.includes(n))).toEqual([]);
    // 240 posted and 20 drawn singly: any number given out twice, even within the single draws,
    // would make the set smaller.
    expect(new Set([...movimentos, ...avulsos]).size).toBe(260);
    // The counters moved by exactly what was used: 6 + 120, and 40 + 240 + 20.
    expect(await contadores()).toEqual({ est_movimentacao_transferencia: 126, est_movimentacao: 300 });
  });
});

/**
 * Tries at once and then every 50 ms, up to 200 times, which is about ten seconds plus the time of
 * the checks. An error from the condition itself ends the wait.
 */
async function esperarAte(condicao: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await condicao()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  // Failing here keeps the caller from going on as if the condition had been met.
  throw new Error('the posting never reached the server');
}
