// The label queue under the least rights: without the right to read the queue the
// label is still queued, and a refusal names the right and the object it lacks.
import type { Client } from 'pg';

import { ProdutoRemote } from '@/shared/models/produto_remote';
import { AppState } from '@/shared/state/app_state';
import { reiniciarEstados } from '@/shared/state/reinicio';
import { startErpServerForFile } from '@test/erp/erp_server';
import { iniciarLinkProxy, type LinkProxy } from '@test/erp/link_proxy';
import { rejeicao } from '@test/support/app_exception';
import { ProdutoRemoteRepository } from './produto_remote_repository';

const erp = startErpServerForFile();
let talverin: Client;
let proxy: LinkProxy;
/**
 * Read at call time. The test.each table below already calls it while the tests are being
 * collected, before beforeAll runs, so the variable must be set by then; an empty role would leave
 * its REVOKE and GRANT texts without a name.
 */
const papel = () => process.env.TALVERIN_TALVERIN_USUARIO ?? '';
/**
 * The five columns the queue insert fills. The INSERT right is given back on these alone, so the
 * key, which comes from its sequence, stays outside the grant.
 */
const COLUNAS = 'etq_cod_barras, etq_impresso, etq_data_envio, etq_preco_lido, etq_filial';
const PECA = 'Peça ao administrador do ERP os direitos listados no README.';

const etiqueta = () => new ProdutoRemote(1, '7891', 5.5, 'ARROZ');
const inserir = () => new ProdutoRemoteRepository().inserirEtiqueta(etiqueta(), 1);

async function linhas(): Promise<number> {
  return (await talverin.query('SELECT count(*)::int AS n FROM tab_quorvelo_fila')).rows[0].n;
}

/** Runs `work` with the app's role holding only the least rights of the queue (SELECT left out). */
async function semLerAFila<T>(work: () => Promise<T>): Promise<T> {
  await talverin.query(`REVOKE SELECT ON tab_quorvelo_fila FROM ${papel()}`);
  try {
    // The await keeps the right revoked until the work settles; returning the bare promise would
    // run the GRANT while the insert is still under way.
    return await work();
  } finally {
    await talverin.query(`GRANT SELECT ON tab_quorvelo_fila TO ${papel()}`);
  }
}

beforeAll(async () => {
  talverin = await erp.admin('talverin');
  proxy = await iniciarLinkProxy(erp.host, () => erp.port);
});

afterAll(async () => {
  await proxy.fechar();
});

beforeEach(async () => {
  await talverin.query('TRUNCATE tab_quorvelo_fila');
  proxy.recusarNovas(false);
  // The app connects through the proxy instead of straight to the server, which lets a test cut
  // the connection at a chosen answer.
  AppState.ipServidor = proxy.host;
  AppState.portaServidor = String(proxy.port);
});

afterEach(async () => {
  expect(await erp.openAppConnections()).toBe(0);
  reiniciarEstados();
});

describe('without the right to read the queue', () => {
  test('the label is queued', async () => {
    // The count before the insert is refused, which inserirEtiqueta hands to conferir as
    // `impossivel` instead of failing, and the insert still goes out.
    expect(await semLerAFila(inserir)).toBe(true);
    expect(await linhas()).toBe(1);
  });

  test("a lost answer is of unknown outcome, saying the queue can't be read", async () => {
    const e = await semLerAFila(async () => {
      // INSERT 0 1 is PostgreSQL's completion tag for one inserted row, so the cut comes after the
      // server has done the insert: the caller gets an error, yet the row counted below is there.
      proxy.cortarNaResposta('INSERT 0 1');
      return rejeicao(inserir());
    });
    expect(e.kind).toBe('unknownOutcome');
    expect(e.msg).toBe(
      `Resultado desconhecido: a conexão com o ERP caiu depois do envio (conexão interrompida) e a verificação falhou (sem permissão de SELECT na tabela tab_quorvelo_fila do banco talverin. ${PECA}). Verifique antes de enviar novamente.`,
    );
    expect(await linhas()).toBe(1);
  });
});

test('a check after a lost answer that can no longer read the queue says the outcome is unknown', async () => {
  // The count before the insert reads; the right is gone when the check runs.
  proxy.cortarNaResposta('INSERT 0 1');
  // SECURITY DEFINER runs the function with its owner's rights, so the app's own insert can take
  // away the app's SELECT. The trigger runs within that insert, so the right is gone by the time
  // the answer is sent.
  await talverin.query(`CREATE FUNCTION teste_revogar() RETURNS trigger LANGUAGE plpgsql SECURITY DEFINER AS $$
    BEGIN EXECUTE format('REVOKE SELECT ON tab_quorvelo_fila FROM %I', '${papel()}'); RETURN NULL; END $$`);
  await talverin.query(
    'CREATE TRIGGER teste_revogar AFTER INSERT ON tab_quorvelo_fila FOR EACH STATEMENT EXECUTE FUNCTION teste_revogar()',
  );
  try {
    const e = await rejeicao(inserir());
    expect(e.kind).toBe('unknownOutcome');
    expect(e.msg).toContain(
      `e a verificação falhou (sem permissão de SELECT na tabela tab_quorvelo_fila do banco talverin. ${PECA})`,
    );
  } finally {
    // The trigger goes first because PostgreSQL refuses to drop a function that a trigger still
    // depends on.
    await talverin.query('DROP TRIGGER teste_revogar ON tab_quorvelo_fila; DROP FUNCTION teste_revogar()');
    await talverin.query(`GRANT SELECT ON tab_quorvelo_fila TO ${papel()}`);
  }
});

describe('a refusal names the right and the object, never the role', () => {
  test.each<[string, string, string, string]>([
    [
      'INSERT on the queue',
      `REVOKE INSERT ON tab_quorvelo_fila FROM ${papel()}`,
      `GRANT INSERT (${COLUNAS}) ON tab_quorvelo_fila TO ${papel()}`,
      `sem permissão de INSERT na tabela tab_quorvelo_fila do banco talverin. ${PECA}`,
    ],
    [
      'USAGE on the sequence of its key',
      `REVOKE USAGE ON SEQUENCE tab_quorvelo_fila_etq_id_seq FROM ${papel()}`,
      `GRANT USAGE ON SEQUENCE tab_quorvelo_fila_etq_id_seq TO ${papel()}`,
      `sem permissão de USAGE na sequência public.tab_quorvelo_fila_etq_id_seq do banco talverin. ${PECA}`,
    ],
  ])('%s', async (_caso, revogar, devolver, mensagem) => {
    // SELECT stays granted, so the count before the insert succeeds and the refusal comes from the
    // insert itself. The server did answer, hence the kind permission and not unknownOutcome.
    await talverin.query(revogar);
    try {
      const e = await rejeicao(inserir());
      expect({ kind: e.kind, msg: e.msg }).toEqual({ kind: 'permission', msg: mensagem });
      expect(e.msg).not.toContain(papel());
    } finally {
      await talverin.query(devolver);
    }
    expect(await linhas()).toBe(0);
  });
});
