// The ERP catalogue import, 100k and 1M products, straight on the loopback and over a
// link of 1 MiB/s (the delay proxy with a rate), against the same rows read by `pg`
// alone in the same run: one log-in and a cursor reading every row in batches of the
// same size and dropping them. The import runs through ImportacaoViewmodel with a
// listener attached, onto an empty device database, each side in a fresh process so
// its peak memory is its own. Targets: on the loopback the median time at most 1.3x
// the floor's; over the slow link the time is reported against the floor; peak RSS of
// the 1M import at most 250 MB.
import fs from 'fs';
import path from 'path';
import { performance } from 'perf_hooks';
import Cursor from 'pg-cursor';
import { Client } from 'pg';

import { ImportacaoViewmodel } from '../../src/features/contagem_estoque/view_models/importacao_view_model';
import {
  ImportacaoPostgresImpl,
  limitesImportacaoErp,
  SQL_PRODUTOS_ERP,
} from '../../src/shared/data/local/repositories/importacao/importacao_postgres_impl';
import { AppState } from '../../src/shared/state/app_state';
import type { ErpServer } from '../pg/erp_server';
import {
  alternarLotes,
  devolverAoPai,
  emProcessoFilho,
  mediana,
  pastaTemporaria,
  picoRssMb,
  startErpForBench,
  type BenchResult,
  rodarComoFilho,
} from './bench_support';
import { iniciarDelayProxy, type DelayProxy } from './delay_proxy';

const TAMANHOS = [100_000, 1_000_000];
const BYTES_POR_SEGUNDO = 1024 * 1024;
const RODADAS_LOOPBACK = 3;
const RODADAS_LENTO = 1;
// TALVERIN_BENCH_SO_LOOPBACK=1 leaves out the slow link (minutes of it) while iterating.
const SO_LOOPBACK = process.env.TALVERIN_BENCH_SO_LOOPBACK === '1';
const ALVO_RAZAO = 1.3;
const ALVO_RSS_MB = 250;
// As the import asks them of the server.
const LINHAS_POR_LOTE = limitesImportacaoErp.linhasPorLote;

// A figure the child could not take (no product announced before the end) comes back as null.
const ms = (v: number | null) => (v === null || !Number.isFinite(v) ? 'never' : `${v.toFixed(0)} ms`);

interface Medida {
  ms: number;
  picoRssMb: number;
  linhas: number;
  /** Notifications the listener heard while products were arriving. */
  avisosRecebendo: number;
  /** Longest time without a notification once the first product arrived. */
  maiorSilencioMs: number;
  primeiroAvisoMs: number;
}

/** Products with stock in one selling location and one price; ids from 1 to `quantos`. */
async function popularErp(erp: ErpServer, quantos: number): Promise<void> {
  const admin = await erp.admin('halvoren');
  await admin.query(
    'TRUNCATE cad_filiais, cad_unidade, est_produto, est_promocao, seg_tabela RESTART IDENTITY CASCADE',
  );
  await admin.query(
    "INSERT INTO cad_filiais (cod_filial, cnpj, fantasia, razao_social) VALUES (1, '1', 'LOJA', 'LOJA')",
  );
  await admin.query(
    "INSERT INTO est_local_estoque (id_local, cod_local, cod_filial, desc_local, disp_saldo_venda) VALUES (1, 1, 1, 'LOJA', 'S')",
  );
  await admin.query(
    `INSERT INTO est_produto (id_produto, cod_barra, desc_pdv)
       SELECT g, (7890000000000 + g)::text, 'PRODUTO DE TESTE ' || g || ' UN' FROM generate_series(1, $1::int) g`,
    [quantos],
  );
  await admin.query(
    'INSERT INTO est_estoque (id_produto, id_local, saldo_atual) SELECT id_produto, 1, id_produto % 500 FROM est_produto',
  );
  await admin.query(
    'INSERT INTO est_produto_preco (id_produto, cod_filial, preco_venda) SELECT id_produto, 1, 1 + (id_produto % 9000) / 100.0 FROM est_produto',
  );
  await admin.query('ANALYZE');
}

/** Child: the import as the direct-import screen runs it. */
async function importarPeloViewmodel(host: string, porta: string): Promise<Medida> {
  AppState.ipServidor = host;
  AppState.portaServidor = porta;
  const vm = new ImportacaoViewmodel();
  await vm.carregarQtdProdutos();
  const fonte = new ImportacaoPostgresImpl();
  let avisosRecebendo = 0;
  let ultimo = 0;
  let maiorSilencioMs = 0;
  let primeiroAvisoMs = NaN;
  const inicio = performance.now();
  vm.subscribe(() => {
    const agora = performance.now();
    if (!vm.importando || !fonte.textoDaCarga.startsWith('Recebidos')) return;
    if (avisosRecebendo++ === 0) primeiroAvisoMs = agora - inicio;
    else maiorSilencioMs = Math.max(maiorSilencioMs, agora - ultimo);
    ultimo = agora;
  });
  vm.fonte = fonte;
  await vm.importarProdutos();
  const ms = performance.now() - inicio;
  if (vm.mensagemErro) throw new Error(vm.mensagemErro);
  return { ms, picoRssMb: picoRssMb(), linhas: vm.totalProdutos, avisosRecebendo, maiorSilencioMs, primeiroAvisoMs };
}

/** Child: the same rows read by `pg` alone and dropped. */
async function lerCru(host: string, porta: string): Promise<Medida> {
  const inicio = performance.now();
  const client = new Client({
    host,
    port: Number(porta),
    database: 'halvoren',
    user: process.env.TALVERIN_HALVOREN_USUARIO,
    password: process.env.TALVERIN_HALVOREN_SENHA,
  });
  await client.connect();
  const cursor = client.query(new Cursor(SQL_PRODUTOS_ERP, [], { rowMode: 'array' }));
  let linhas = 0;
  for (;;) {
    const rows = await new Promise<unknown[][]>((resolve, reject) =>
      cursor.read(LINHAS_POR_LOTE, (e, r) => (e ? reject(e) : resolve(r))),
    );
    if (rows.length === 0) break;
    linhas += rows.length;
  }
  await client.end();
  const ms = performance.now() - inicio;
  return { ms, picoRssMb: picoRssMb(), linhas, avisosRecebendo: 0, maiorSilencioMs: 0, primeiroAvisoMs: NaN };
}

export async function run(): Promise<BenchResult[]> {
  const raiz = pastaTemporaria('importacao-erp');
  const erp = await startErpForBench(raiz);
  let lento: DelayProxy | undefined;
  const resultados: BenchResult[] = [];
  try {
    lento = await iniciarDelayProxy(erp.host, erp.port, 0, { bytesPorSegundo: BYTES_POR_SEGUNDO });
    const links = [
      { nome: 'loopback', host: erp.host, porta: String(erp.port), rodadas: RODADAS_LOOPBACK },
      { nome: '1 MiB/s', host: lento.host, porta: String(lento.port), rodadas: RODADAS_LENTO },
    ].filter((link) => !SO_LOOPBACK || link.nome === 'loopback');
    let n = 0;
    for (const quantos of TAMANHOS) {
      await popularErp(erp, quantos);
      for (const link of links) {
        const app: Medida[] = [];
        const cru: Medida[] = [];
        const medir = async (modo: 'app' | 'cru') => {
          const pasta = path.join(raiz, `dados-${++n}`);
          fs.mkdirSync(pasta);
          const medida = await emProcessoFilho<Medida>(__filename, ['--medir', modo, link.host, link.porta], {
            TALVERIN_DATA_DIR: pasta,
          });
          fs.rmSync(pasta, { recursive: true, force: true });
          if (medida.linhas !== quantos) throw new Error(`${modo} read ${medida.linhas} rows, expected ${quantos}`);
          (modo === 'app' ? app : cru).push(medida);
          console.log(
            `importacao_erp: ${quantos} products, ${link.nome}, ${modo === 'app' ? 'import' : 'pg alone'} ${medida.ms.toFixed(0)} ms, peak RSS ${medida.picoRssMb.toFixed(0)} MB` +
              (modo === 'app'
                ? `, first "Recebidos" at ${ms(medida.primeiroAvisoMs)}, longest gap ${ms(medida.maiorSilencioMs)}`
                : ''),
          );
        };
        await alternarLotes(
          link.rodadas,
          () => medir('app'),
          () => medir('cru'),
        );
        const rotulo = `${quantos >= 1_000_000 ? `${quantos / 1_000_000}M` : `${quantos / 1000}k`} products, ${link.nome}`;
        const maiorSilencio = Math.max(...app.map((m) => m.maiorSilencioMs));
        resultados.push({
          id: 'P7',
          nome: `ERP import, ${rotulo} (median of ${link.rodadas})`,
          unidade: 'ms',
          medido: mediana(app.map((m) => m.ms)),
          piso: mediana(cru.map((m) => m.ms)),
          limite: link.nome === 'loopback' ? { tipo: 'razao', valor: ALVO_RAZAO } : { tipo: 'informativo' },
          detalhes: `first "Recebidos" after ${ms(Math.max(...app.map((m) => m.primeiroAvisoMs ?? NaN)))}, then at most ${ms(maiorSilencio)} apart`,
        });
        if (quantos === 1_000_000) {
          resultados.push({
            id: 'P7',
            nome: `ERP import peak RSS, ${rotulo} (whole process)`,
            unidade: 'MB',
            medido: Math.max(...app.map((m) => m.picoRssMb)),
            limite: { tipo: 'maximo', valor: ALVO_RSS_MB },
            detalhes: `pg alone peaked at ${Math.max(...cru.map((m) => m.picoRssMb)).toFixed(0)} MB`,
          });
        }
      }
    }
    return resultados;
  } finally {
    await lento?.fechar();
    await erp.stop();
    fs.rmSync(raiz, { recursive: true, force: true });
  }
}

async function filho(args: string[]): Promise<void> {
  if (args[0] === '--medir') {
    const [, modo, host, porta] = args;
    devolverAoPai(modo === 'app' ? await importarPeloViewmodel(host, porta) : await lerCru(host, porta));
  } else {
    devolverAoPai(await run());
  }
}

if (require.main === module) rodarComoFilho(filho);
