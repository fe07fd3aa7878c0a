// Memory of the ERP import does not grow with the catalogue: the same import of N and
// of 4N products, each in a process of its own, rises about as far above its start.
// Not a time measurement: only how much the JavaScript heap holds at once. The process's
// RSS also holds SQLite's page cache and the allocator's arenas, which vary from run to
// run by more than the margin; the bench bounds the peak RSS of a 1M-product import.
// The server's version plays no part here: it runs on one (same-server-only).
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Client } from 'pg';

import { inserirFilial, inserirLocalEstoque } from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';

const erp = startErpServerForFile();
const FILHO = path.join(__dirname, '../../../../../../test/support/importacao_erp_em_processo_filho.ts');
const N = 20_000;
const LINHAS_POR_LOTE = 1_000;
// Far above what batches of 1,000 rows vary by, far below what 60,000 more products held at once take.
const MARGEM_MB = 12;

interface Medida {
  linhas: number;
  heapMb: number;
  rssMb: number;
}

let halvoren: Client;
let localId: number;

/** Adds products `de`..`ate` (inclusive) with stock and a price. */
async function produtos(de: number, ate: number): Promise<void> {
  await halvoren.query(
    `INSERT INTO est_produto (id_produto, cod_barra, desc_pdv)
       SELECT g, (7890000000000 + g)::text, 'PRODUTO DE TESTE NUMERO ' || g FROM generate_series($1::int, $2::int) g`,
    [de, ate],
  );
  await halvoren.query(
    'INSERT INTO est_estoque (id_produto, id_local, saldo_atual) SELECT g, $3, 5 FROM generate_series($1::int, $2::int) g',
    [de, ate, localId],
  );
  await halvoren.query(
    'INSERT INTO est_produto_preco (id_produto, cod_filial, preco_venda) SELECT g, 1, 3.25 FROM generate_series($1::int, $2::int) g',
    [de, ate],
  );
}

function importarEmFilho(modo: 'lotes' | 'lista'): Promise<Medida> {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'talverin-memoria-'));
  return new Promise<Medida>((resolve, reject) => {
    execFile(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', FILHO, erp.host, String(erp.port), modo, String(LINHAS_POR_LOTE)],
      { env: { ...process.env, TALVERIN_DATA_DIR: pasta }, maxBuffer: 1024 * 1024 },
      (erro, saida, saidaErro) => {
        fs.rmSync(pasta, { recursive: true, force: true });
        const linha = saida.split('\n').find((l) => l.startsWith('medida '));
        if (erro || !linha) return reject(new Error(`${erro?.message ?? 'no measure'} ${saidaErro}`));
        resolve(JSON.parse(linha.slice('medida '.length)) as Medida);
      },
    );
  });
}

beforeAll(async () => {
  halvoren = await erp.admin('halvoren');
  await inserirFilial(halvoren, { cod_filial: 1 });
  localId = (await inserirLocalEstoque(halvoren, { cod_filial: 1, disp_saldo_venda: 'S' })).id_local;
});

test('importing four times the products holds no more memory, where reading them whole does', async () => {
  await produtos(1, N);
  const pequeno = { lotes: await importarEmFilho('lotes'), lista: await importarEmFilho('lista') };
  await produtos(N + 1, 4 * N);
  const grande = { lotes: await importarEmFilho('lotes'), lista: await importarEmFilho('lista') };

  expect([pequeno.lotes.linhas, grande.lotes.linhas]).toEqual([N, 4 * N]);
  expect(grande.lotes.heapMb - pequeno.lotes.heapMb).toBeLessThan(MARGEM_MB);
  // The same measure tells a source read whole: it grows with the products.
  expect(grande.lista.heapMb - pequeno.lista.heapMb).toBeGreaterThan(MARGEM_MB);
}, 300_000);
