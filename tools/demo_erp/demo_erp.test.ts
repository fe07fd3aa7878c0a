/*
 * Starts the demo ERP on a real PostgreSQL server in a temporary folder and checks it through the
 * app's own repositories and through plain SQL run as superuser. The tests of the first group
 * share `dataDir` and `erp` and depend on their order: the first seeds the data and points
 * `AppState` at the server, the README test reads through that setting, and the last two stop the
 * server and start again on the same folder. The photo test needs no server and checks the
 * generated PNG byte by byte.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';
import { Client } from 'pg';

import { FilialRepository } from '../../src/shared/data/remote/repositories/filial_repository';
import { ProdutoRemoteRepository } from '../../src/shared/data/remote/repositories/produto_remote_repository';
import { HalvorenProvider } from '../../src/shared/data/remote/providers/halvoren_provider';
import { AppState } from '../../src/shared/state/app_state';
import { reiniciarEstados } from '../../src/shared/state/reinicio';
import { dadosDemo } from './demo_data';
import type { ErpRoles } from '../pg/erp_server';
import { startDemoErp, type DemoErp } from './demo_erp';
import { ean13Valido } from './ean13';
import { pngFoto } from './png';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { freePort } = require('../pg/cluster');

// The app's own roles of this test run, so the app's providers can talk to the demo ERP.
const roles = (): ErpRoles => ({
  halvoren: { user: process.env.TALVERIN_HALVOREN_USUARIO!, password: process.env.TALVERIN_HALVOREN_SENHA! },
  talverin: { user: process.env.TALVERIN_TALVERIN_USUARIO!, password: process.env.TALVERIN_TALVERIN_SENHA! },
});

let dataDir = '';
let erp: DemoErp | undefined;

beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(process.env.TALVERIN_TEST_ROOT ?? os.tmpdir(), 'demo-erp-'));
});

afterAll(async () => {
  // The server stops before its folder is removed; `erp` is undefined when the first start failed
  // or the refusal test cleared it.
  await erp?.stop();
  reiniciarEstados();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function consultar<T>(database: 'halvoren' | 'talverin', sql: string): Promise<T[]> {
  const c = await erp!.admin(database);
  return (await c.query(sql)).rows as T[];
}

describe('demo ERP', () => {
  test('first start creates and seeds both databases; the app reads them with its configured roles', async () => {
    const port = await freePort();
    erp = await startDemoErp({ dataDir, port, roles: roles() });
    expect(erp.criadoAgora).toBe(true);
    // Nothing but `pgdata` may remain: the scratch folder `pgdata.novo` has been renamed, and the
    // data did not go to the fallback folder in the temp directory.
    expect(fs.readdirSync(dataDir)).toEqual(['pgdata']);

    // Set once, for this test and the README one. The restart below takes another port, so app
    // lookups placed after it would still go to this one.
    AppState.ipServidor = erp.host;
    AppState.portaServidor = String(port);
    const filiais = await new FilialRepository().getFiliais();
    expect(filiais.map((f) => f.getInfo())).toEqual([
      '3 - LOJA SHOPPING NORTE',
      '2 - LOJA JARDIM DAS FLORES',
      '1 - MATRIZ CENTRO',
    ]);
    expect(await new HalvorenProvider().obterIdMatriz(2)).toBe(1);

    const dados = dadosDemo();
    // count(*) is a bigint, which `pg` returns as a string; the `::int` casts make the figures
    // comparable with the array lengths.
    const [contagem] = await consultar<Record<string, number>>(
      'halvoren',
      `SELECT (SELECT count(*) FROM est_produto)::int AS produtos, (SELECT count(*) FROM est_produto_mult_unid)::int AS embalagens,
              (SELECT count(*) FROM est_produto_foto WHERE padrao = 'S')::int AS fotos, (SELECT count(*) FROM seg_tabela)::int AS sequencias,
              (SELECT count(*) FROM est_local_estoque WHERE cod_filial = 3)::int AS locais_filial3`,
    );
    expect(contagem).toEqual({
      produtos: dados.produtos.length,
      embalagens: dados.embalagens.length,
      fotos: dados.fotos.filter((f) => f.padrao === 'S').length,
      sequencias: 3,
      locais_filial3: 0,
    });
    expect(dados.produtos.length).toBeGreaterThanOrEqual(200);

    // UNION ALL keeps duplicates, so a code shared by a product and a packaging makes the set
    // below smaller than the list.
    const codigos = await consultar<{ cod_barra: string }>(
      'halvoren',
      'SELECT cod_barra FROM est_produto UNION ALL SELECT cod_barra FROM est_produto_mult_unid',
    );
    expect(codigos.filter((c) => !ean13Valido(c.cod_barra))).toEqual([]);
    expect(new Set(codigos.map((c) => c.cod_barra)).size).toBe(codigos.length);

    // BETWEEN includes both ends, so a promotion ending today still counts.
    const promocoes = await consultar<{ id_pro: number; conta: boolean }>(
      'halvoren',
      `SELECT id_pro, (sem_validade = 'S' OR (now() AT TIME ZONE 'UTC')::date BETWEEN data_inicial AND data_final) AS conta FROM est_promocao ORDER BY id_pro`,
    );
    expect(promocoes).toEqual([
      { id_pro: 1, conta: true },
      { id_pro: 2, conta: true },
      { id_pro: 3, conta: false },
      { id_pro: 4, conta: true },
    ]);
  }, 180_000);

  test("the README's table of barcodes to try is what the label screen's lookup finds", async () => {
    // Rows: | `barcode` | product | what it shows |; the prices before any "(" are the label's,
    // "a / b" for branches 1 and 3, one figure for both; "não encontrado" means none at branch 3.
    const readme = fs.readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
    const linhas = [...readme.matchAll(/^\| `(\d{13})` \|[^|]*\| ([^|]*) \|$/gm)];
    // Without a minimum, a change in the table's layout would match no rows and the loop would
    // pass without checking anything.
    expect(linhas.length).toBeGreaterThanOrEqual(8);
    const repositorio = new ProdutoRemoteRepository();
    for (const [, codigo, mostra] of linhas) {
      // "12.90 / 13.50 (note 9.99)" gives [12.9, 13.5]; a single price is both first and last, so
      // it serves both branches.
      const precos = (mostra.split('(')[0].match(/\d+\.\d{2}/g) ?? []).map(Number);
      const [filial1, filial3] = await Promise.all([
        repositorio.getByBarCode(codigo, 1),
        repositorio.getByBarCode(codigo, 3),
      ]);
      // The barcode stands on both sides so that a failure names its row. Branch 1 must find every
      // listed code, even one without a price.
      expect([codigo, filial1?.codBarra]).toEqual([codigo, codigo]);
      if (precos.length > 0) expect([codigo, filial1?.precoEtiqueta]).toEqual([codigo, precos[0]]);
      // Tested before the prices, because such a row may still carry branch 1's price.
      if (mostra.includes('não encontrado')) expect([codigo, filial3]).toEqual([codigo, undefined]);
      else if (precos.length > 0) expect([codigo, filial3?.precoEtiqueta]).toEqual([codigo, precos[precos.length - 1]]);
    }
  });

  test('a second start keeps the data and takes the configured passwords', async () => {
    const c = await erp!.admin('halvoren');
    // A mark the seed would not write: if the second start seeded again, it would be gone.
    await c.query("UPDATE cad_filiais SET fantasia = 'ALTERADA' WHERE cod_filial = 3");
    await erp!.stop();

    const port = await freePort();
    const novos = roles();
    novos.halvoren.password = 'outra-senha';
    erp = await startDemoErp({ dataDir, port, roles: novos });
    expect(erp.criadoAgora).toBe(false);

    // Connects directly because the app's configuration still holds the old password.
    const app = new Client({
      host: '127.0.0.1',
      port,
      user: novos.halvoren.user,
      password: 'outra-senha',
      database: 'halvoren',
    });
    await app.connect();
    const { rows } = await app.query('SELECT fantasia FROM cad_filiais WHERE cod_filial = 3');
    await app.end();
    expect(rows).toEqual([{ fantasia: 'ALTERADA' }]);
  }, 180_000);

  test('a configured role the data does not have is refused with a clear message', async () => {
    // Two servers cannot share the folder; stopping this one lets the start get as far as the role
    // check.
    await erp!.stop();
    const outros = roles();
    outros.talverin.user = 'papel_novo';
    await expect(startDemoErp({ dataDir, port: await freePort(), roles: outros })).rejects.toThrow(
      /"papel_novo".*does not exist.*Delete that folder/,
    );
    // The failed start stopped its own server, and the earlier one is already stopped, so
    // `afterAll` has nothing left to stop.
    erp = undefined;
  }, 60_000);
});

describe('generated photos', () => {
  test('are valid PNG files of the asked size', () => {
    const png = pngFoto([10, 20, 30], 16);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks: Record<string, Buffer> = {};
    // A chunk is length (4), type (4), data and CRC (4), hence 12 + length: IHDR's 13 bytes move
    // `at` from 8 to 33.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      // The CRC covers type and data but not the length field.
      const body = png.subarray(at + 4, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(zlib.crc32(body));
      chunks[type] = png.subarray(at + 8, at + 8 + length);
      at += 12 + length;
    }
    expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([chunks.IHDR.readUInt32BE(0), chunks.IHDR.readUInt32BE(4)]).toEqual([16, 16]);
    const pixels = zlib.inflateSync(chunks.IDAT);
    // Each row is a filter byte plus 16 × 3 colour bytes, so 16 × 49 = 784.
    expect(pixels.length).toBe(16 * (1 + 16 * 3));
    // Byte 0 is the filter. Row 0 lies above the dark band, which covers rows 6 to 10, so its
    // first pixel has the full colour.
    expect([...pixels.subarray(1, 4)]).toEqual([10, 20, 30]);
  });
});
