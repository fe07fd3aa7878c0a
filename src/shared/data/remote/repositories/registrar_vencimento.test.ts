/*
 * Exercises registrarVencimento against an ERP test server and checks the stored rows through a
 * separate admin query. The tests share one database and depend on their order: the two time-zone
 * cases insert the only rows, and the later tests count on those two rows and on how far the
 * counter has moved.
 */
import { AppState } from '@/shared/state/app_state';
import { reiniciarEstados } from '@/shared/state/reinicio';
import { AppException } from '@/shared/utils/app_exception';
import { startErpServerForFile } from '@test/erp/erp_server';
import { inserirCompartilhamento, inserirFilial, inserirProduto, inserirSeq } from '@test/erp/builders';
import { ProdutoRemoteRepository } from './produto_remote_repository';

const erp = startErpServerForFile();
const originalTz = process.env.TZ;
let idProduto = 0;

beforeAll(async () => {
  const admin = await erp.admin();
  await inserirFilial(admin, { cod_filial: 1 });
  await inserirFilial(admin, { cod_filial: 5 });
  // Branch 5 shares the data of branch 1, so a posting for branch 5 resolves its head office to 1.
  await inserirCompartilhamento(admin, { cod_filial: 1, filial_comp: 5 });
  // Draws increment before returning, so the first number handed out is 4821.
  await inserirSeq(admin, { tabela: 'est_produto_vencimentos', seq: 4820 });
  idProduto = (await inserirProduto(admin, {})).id_produto;
});

beforeEach(() => erp.connectApp());

afterEach(() => {
  process.env.TZ = originalTz;
});

/**
 * Reads the rows in draw order, so the newest is last. The date is formatted by the server, which
 * keeps the device's zone out of the check, and the float8 cast gives a JavaScript number to
 * compare.
 */
async function vencimentos() {
  const { rows } = await (
    await erp.admin()
  ).query(
    "SELECT id_vencimento, cod_vencimento, cod_filial, id_produto, to_char(vencimento, 'YYYY-MM-DD') AS vencimento, quantidade::float8 AS quantidade, use_in, sistema, sit, data_in = (now() AT TIME ZONE 'UTC')::date AS hoje_utc FROM est_produto_vencimentos ORDER BY cod_vencimento",
  );
  return rows;
}

test.each(['Asia/Tokyo', 'America/Sao_Paulo'])(
  'the chosen day is stored as that day with the device in %s',
  async (tz) => {
    process.env.TZ = tz;
    // In Tokyo this midnight is still 2025-03-04 15:00 in UTC, so taking the day from the UTC
    // value would store the 4th.
    const dia = new Date(2025, 2, 5); // 05/03/2025, local midnight as the date control gives it
    await expect(new ProdutoRemoteRepository().registrarVencimento(idProduto, 5, dia, 12)).resolves.toBe(true);
    const rows = await vencimentos();
    expect(rows[rows.length - 1]).toMatchObject({
      vencimento: '2025-03-05',
      cod_filial: 5,
      id_produto: idProduto,
      quantidade: 12,
    });
  },
);

test('keys from the head office and the sequence, user stamp and constants', async () => {
  const rows = await vencimentos();
  // The key is the head office followed by the number drawn: 1 and 4821 give '14821', although the
  // row belongs to branch 5.
  expect(rows[0]).toMatchObject({
    id_vencimento: '14821',
    cod_vencimento: 4821,
    cod_filial: 5,
    use_in: `USUARIO - ${AppState.identificadorApp}`,
    sistema: 'F',
    sit: 'A',
    hoje_utc: true,
  });
  expect(rows[1].id_vencimento).toBe('14822');
});

test('a failed insert reports the server text and still uses up its sequence number', async () => {
  const repo = new ProdutoRemoteRepository();
  // No product 999999 exists, so the foreign key refuses the row after the number has been drawn.
  const error = await repo.registrarVencimento(999999, 5, new Date(2025, 0, 1), 3).catch((e) => e);
  expect(error).toBeInstanceOf(AppException);
  expect(error.msg).toMatch(/est_produto_vencimentos.*foreign key|foreign key.*est_produto_vencimentos/);
  const { rows } = await (
    await erp.admin()
  ).query("SELECT seq FROM seg_tabela WHERE tabela = 'est_produto_vencimentos'");
  // 4821 and 4822 went to the stored rows and 4823 to the refused one; the draw is not rolled
  // back.
  expect(rows[0].seq).toBe(4823);
  expect(await vencimentos()).toHaveLength(2);
});

test('a quantity too large for the column is explained, with the server text after it', async () => {
  const error = await new ProdutoRemoteRepository()
    .registrarVencimento(idProduto, 5, new Date(2025, 0, 1), 1e12)
    .catch((e) => e);
  expect(error).toEqual(new AppException('valor grande demais (numeric field overflow)'));
  expect(await vencimentos()).toHaveLength(2);
});

test('without a server the connection message reaches the caller unchanged', async () => {
  // The app was connected before this test, so that state has to be dropped first.
  reiniciarEstados();
  const error = await new ProdutoRemoteRepository().registrarVencimento(idProduto, 5, new Date(), 1).catch((e) => e);
  expect(error).toEqual(new AppException('Conexão não configurada'));
});
