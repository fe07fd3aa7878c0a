/*
 * Checks which stock locations a branch sees: its own, those of the branch whose registers it
 * shares, or none. The rows are loaded once for the whole file and the tests only read them, so a
 * right revoked along the way has to be granted again. Each test connects the app anew, and
 * afterwards no connection may be left open.
 */
import { AppState } from '@/shared/state/app_state';
import { reiniciarEstados } from '@/shared/state/reinicio';
import { rejeicao } from '@test/support/app_exception';
import { startErpServerForFile } from '@test/erp/erp_server';
import { inserirCompartilhamento, inserirFilial, inserirLocalEstoque } from '@test/erp/builders';
import { FilialRepository } from './filial_repository';

const erp = startErpServerForFile();

// Branch 2 shares head office 1's registers; branch 3 has no locations.
beforeAll(async () => {
  const db = await erp.admin();
  for (const cod_filial of [1, 2, 3]) await inserirFilial(db, { cod_filial });
  await inserirCompartilhamento(db, { cod_filial: 1, filial_comp: 2 });
  // Ids and codes are deliberately out of step: codes 3, 2, 1 belong to ids 6, 7, 5, so the
  // expected order can come only from sorting by `cod_local`, not by `id_local`.
  await inserirLocalEstoque(db, { id_local: 5, cod_local: 1, cod_filial: 1, desc_local: 'LOJA' });
  await inserirLocalEstoque(db, { id_local: 6, cod_local: 3, cod_filial: 1, desc_local: 'DEPOSITO' });
  await inserirLocalEstoque(db, { id_local: 7, cod_local: 2, cod_filial: 1, desc_local: 'AVARIAS' });
});

beforeEach(() => erp.connectApp());

afterEach(async () => {
  expect(await erp.openAppConnections()).toBe(0);
  reiniciarEstados();
});

describe('FilialRepository.getLocaisEstoque', () => {
  test.each([
    ['its own branch', 1, ['6 - DEPOSITO', '7 - AVARIAS', '5 - LOJA']],
    ['a branch sharing the head office registers', 2, ['6 - DEPOSITO', '7 - AVARIAS', '5 - LOJA']],
    ['a branch without locations', 3, []],
  ])('%s', async (_, filial, infos) => {
    const locais = await new FilialRepository().getLocaisEstoque(filial);
    expect(locais.map((l) => l.getInfo())).toEqual(infos);
  });

  test('a failing statement is "Erro ao carregar locais de estoque"', async () => {
    const db = await erp.admin();
    // The connection still opens and the statement is what the server refuses, so this failure
    // takes the fixed message and the permission text is not shown.
    await db.query(`REVOKE SELECT ON est_local_estoque FROM ${process.env.TALVERIN_HALVOREN_USUARIO}`);
    try {
      expect((await rejeicao(new FilialRepository().getLocaisEstoque(1))).msg).toBe(
        'Erro ao carregar locais de estoque',
      );
    } finally {
      await db.query(`GRANT SELECT ON est_local_estoque TO ${process.env.TALVERIN_HALVOREN_USUARIO}`);
    }
  });

  test('without a server the connection failure passes unchanged', async () => {
    // Fails inside getConnection, ahead of the try, so the load message never replaces it.
    AppState.ipServidor = '';
    expect((await rejeicao(new FilialRepository().getLocaisEstoque(1))).msg).toBe('Conexão não configurada');
  });
});
