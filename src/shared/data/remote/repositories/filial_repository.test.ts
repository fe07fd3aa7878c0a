/*
 * Checks how the branch list is read from a test ERP database: order, empty result and the two
 * ways it can fail. Each test starts from emptied tables and a connected app, shapes the data or
 * the schema through the admin connection, then calls getFiliais. Errors raised once the
 * connection is open must all become one fixed message, while errors from opening it keep their
 * own text. Tests that alter the schema or the password put them back in a finally, because later
 * tests use the same server.
 */
import { reiniciarEstados } from '@/shared/state/reinicio';
import { AppException } from '@/shared/utils/app_exception';
import { startErpServerForFile } from '@test/erp/erp_server';
import { inserirFilial } from '@test/erp/builders';
import { FilialRepository } from './filial_repository';

const erp = startErpServerForFile();

async function falha(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(AppException);
    return (e as AppException).msg;
  }
  // Outside the try, so its own catch can't swallow it: a promise that resolves fails the test
  // instead of passing for a failure.
  throw new Error('esperava uma falha');
}

beforeEach(async () => {
  const admin = await erp.admin();
  await admin.query(
    'TRUNCATE cad_filiais, cad_unidade, est_produto, est_promocao, seg_tabela RESTART IDENTITY CASCADE',
  );
  erp.connectApp();
});

afterEach(async () => {
  expect(await erp.openAppConnections()).toBe(0);
});

describe('FilialRepository.getFiliais', () => {
  test('lists every branch, highest code first, with its names', async () => {
    const admin = await erp.admin();
    // Inserted out of order, with a two-digit code: sorted as text, highest first, they would come
    // out as 2, 10, 1 instead of 10, 2, 1.
    for (const cod of [1, 10, 2])
      await inserirFilial(admin, { cod_filial: cod, fantasia: `LOJA ${cod}`, razao_social: `RAZAO ${cod} LTDA` });

    const filiais = await new FilialRepository().getFiliais();

    expect(filiais.map((f) => [f.codigoFilial, f.fantasia, f.razaoSocial])).toEqual([
      [10, 'LOJA 10', 'RAZAO 10 LTDA'],
      [2, 'LOJA 2', 'RAZAO 2 LTDA'],
      [1, 'LOJA 1', 'RAZAO 1 LTDA'],
    ]);
    expect(filiais[0].getInfo()).toBe('10 - LOJA 10');
  });

  test('no branches: an empty list', async () => {
    expect(await new FilialRepository().getFiliais()).toEqual([]);
  });

  test.each(['razao_social', 'fantasia', 'cnpj'] as const)(
    'one branch with a null %s fails the whole load',
    async (coluna) => {
      const admin = await erp.admin();
      await inserirFilial(admin, { cod_filial: 1 });
      // Branch 1 is complete, so a load that merely skipped the bad row would return one branch
      // and not reject.
      await inserirFilial(admin, { cod_filial: 2, [coluna]: null });

      expect(await falha(new FilialRepository().getFiliais())).toBe('Erro ao carregar filiais');
    },
  );

  test('a column of another type on the server fails the load', async () => {
    const admin = await erp.admin();
    await inserirFilial(admin, { cod_filial: 1, fantasia: '123' });
    // The USING cast needs every stored name to be numeric, which is why the branch above is
    // called '123'.
    await admin.query('ALTER TABLE cad_filiais ALTER COLUMN fantasia TYPE integer USING fantasia::integer');
    try {
      expect(await falha(new FilialRepository().getFiliais())).toBe('Erro ao carregar filiais');
    } finally {
      await admin.query('ALTER TABLE cad_filiais ALTER COLUMN fantasia TYPE varchar(100)');
    }
  });

  test('a failing statement is reported as the load failure', async () => {
    const admin = await erp.admin();
    await admin.query('ALTER TABLE cad_filiais RENAME COLUMN razao_social TO razao');
    try {
      expect(await falha(new FilialRepository().getFiliais())).toBe('Erro ao carregar filiais');
    } finally {
      await admin.query('ALTER TABLE cad_filiais RENAME COLUMN razao TO razao_social');
    }
  });

  test('connection failures reach the caller unchanged', async () => {
    // Undoes the connectApp of beforeEach, so getConnection rejects before the try block that
    // would replace the message.
    reiniciarEstados();
    expect(await falha(new FilialRepository().getFiliais())).toBe('Conexão não configurada');

    erp.connectApp();
    const saved = process.env.TALVERIN_HALVOREN_SENHA;
    process.env.TALVERIN_HALVOREN_SENHA = 'errada';
    try {
      expect(await falha(new FilialRepository().getFiliais())).toMatch(
        /^Erro ao conectar com o banco: password authentication failed/,
      );
    } finally {
      process.env.TALVERIN_HALVOREN_SENHA = saved;
    }
  });
});
