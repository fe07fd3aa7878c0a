// Label lookup speed: ProdutoRemoteRepository.getByBarCode on an ERP of 100,000
// products against the least any lookup can cost on this server, measured in the
// same run: one log-in and the same statement run once (the close not waited for).
// Target: p50 and p99 within 1.3x. A second line sets the lookup against the
// statement alone on an open connection, so what the log-ins cost stays in sight.
// The details split the floor into its log-in and statement, and give the
// statement's own share as the server reports it (planning and execution).
import fs from 'fs';
import { performance } from 'perf_hooks';
import { Client } from 'pg';

import {
  ProdutoRemoteRepository,
  SQL_PRODUTO_ETIQUETA,
} from '../../src/shared/data/remote/repositories/produto_remote_repository';
import { toPositional } from '../../src/shared/data/remote/providers/named_params';
import { AppState } from '../../src/shared/state/app_state';
import { reiniciarEstados } from '../../src/shared/state/reinicio';
import type { ErpServer } from '../pg/erp_server';
import { cronometrar, startErpForBench, mediana, pastaTemporaria, percentil, type BenchResult } from './bench_support';

const PRODUTOS = 100_000;
const EMBALAGENS = 3_000;
const PROMOCOES = 60;
const PRODUTOS_EM_PROMOCAO = 3_000;
const AMOSTRAS = 400;
const AQUECIMENTO = 30;
const AMOSTRAS_PLANO = 60;
const ALVO = 1.3;

/** Branches (two of them sharing a head office), products, prices at the head offices, packages and promotions. */
async function popularErp(erp: ErpServer): Promise<void> {
  const admin = await erp.admin('halvoren');
  await admin.query(`
    INSERT INTO cad_filiais (cod_filial, cnpj, fantasia, razao_social)
      SELECT g, '12.345.678/' || lpad(g::text, 4, '0') || '-90', 'LOJA ' || g, 'COMERCIAL TALVERIN FILIAL ' || g
        FROM generate_series(1, 6) g;
    INSERT INTO cad_filiais_compartilhar_dados (cod_filial, filial_comp) VALUES (1, 2), (1, 3), (4, 5);
    INSERT INTO cad_unidade (id_unidade, sigla_un, descricao) VALUES (1, 'UN', 'UNIDADE'), (2, 'KG', 'QUILO'), (3, 'LT', 'LITRO');
    INSERT INTO est_produto (id_produto, cod_barra, desc_pdv, desc_produto, descricao_etiqueta1, id_unidade)
      SELECT g, '789' || lpad(g::text, 10, '0'), 'PRODUTO ' || g, 'PRODUTO ' || g || ' DESCRICAO COMPLETA', 'PRODUTO ' || g, 1 + g % 3
        FROM generate_series(1, ${PRODUTOS}) g;
    INSERT INTO est_produto_preco (id_produto, cod_filial, preco_venda, preco_custo)
      SELECT g, f, round(1 + (g * 37 % 5000) / 100.0 + f, 2), round(0.5 + (g * 37 % 5000) / 150.0, 4)
        FROM generate_series(1, ${PRODUTOS}) g CROSS JOIN (VALUES (1), (4), (6)) AS m(f);
    -- Packages: most with a barcode of their own, one in ten under the product's own barcode.
    INSERT INTO est_produto_mult_unid (id_produto, cod_barra, embalagem, preco_pacote, observacao)
      SELECT (g * 33) % ${PRODUTOS} + 1,
             CASE WHEN g % 10 = 0 THEN '789' || lpad(((g * 33) % ${PRODUTOS} + 1)::text, 10, '0') ELSE '179' || lpad(g::text, 10, '0') END,
             (ARRAY[6, 12, 24])[1 + g % 3], round(10 + (g % 900) / 3.0, 2), 'CAIXA'
        FROM generate_series(1, ${EMBALAGENS}) g;
    INSERT INTO est_promocao (id_pro, descricao, sem_validade, data_inicial, data_final)
      SELECT g, 'PROMOCAO ' || g, CASE WHEN g % 4 = 0 THEN 'S' ELSE 'N' END,
             current_date - (g % 30), current_date - (g % 30) + (g % 45)
        FROM generate_series(1, ${PROMOCOES}) g;
    INSERT INTO est_promocao_produtos (id_pro, id_produto, preco_promocao)
      SELECT 1 + g % ${PROMOCOES}, (g * 53) % ${PRODUTOS} + 1, round(0.99 + (g % 50), 2)
        FROM generate_series(1, ${PRODUTOS_EM_PROMOCAO}) g;
    ANALYZE;
  `);
}

/** Deterministic pseudo-random numbers, so every run looks up the same barcodes. */
function geradorAleatorio(semente: number): () => number {
  let s = semente >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Consulta {
  codigo: string;
  filial: number;
}

/** Product barcodes, package barcodes and a few unknown ones, at random branches. */
function sortearConsultas(quantidade: number): Consulta[] {
  const aleatorio = geradorAleatorio(20240601);
  const inteiro = (n: number) => 1 + Math.floor(aleatorio() * n);
  return Array.from({ length: quantidade }, () => {
    const tipo = aleatorio();
    const codigo =
      tipo < 0.6
        ? '789' + String(inteiro(PRODUTOS)).padStart(10, '0')
        : tipo < 0.9
          ? '179' + String(inteiro(EMBALAGENS)).padStart(10, '0')
          : '000' + String(inteiro(PRODUTOS)).padStart(10, '0');
    return { codigo, filial: inteiro(6) };
  });
}

function opcoesPiso(erp: ErpServer, timeout: number) {
  return {
    host: erp.host,
    port: erp.port,
    database: 'halvoren',
    user: process.env.TALVERIN_HALVOREN_USUARIO,
    password: process.env.TALVERIN_HALVOREN_SENHA,
    ssl: false,
    options: '-c TimeZone=UTC',
    connectionTimeoutMillis: timeout,
  };
}

/** Where the floor's time goes: the log-in and the statement (first on its server process). */
interface PartesPiso {
  login: number;
  comando: number;
}

/** The least a lookup costs: the client library alone, one log-in and the statement. */
async function piso(erp: ErpServer, consulta: Consulta): Promise<PartesPiso> {
  const t0 = performance.now();
  const trabalho = new Client(opcoesPiso(erp, 10_000));
  await trabalho.connect();
  const t1 = performance.now();
  try {
    const { text, values } = toPositional(SQL_PRODUTO_ETIQUETA, {
      codigo_barras: consulta.codigo,
      filial: consulta.filial,
    });
    await trabalho.query({ text, values, rowMode: 'array' });
    return { login: t1 - t0, comando: performance.now() - t1 };
  } finally {
    void trabalho.end();
  }
}

/**
 * The statement's own share: its planning time and run time as the server reports
 * them (EXPLAIN ANALYZE) on a new server process and again on the same one, and the
 * statement's round trip on a warm process.
 */
async function parteDoComando(erp: ErpServer, consultas: Consulta[]): Promise<{ texto: string; quente: number }> {
  const planoNovo: number[] = [];
  const planoQuente: number[] = [];
  const execucao: number[] = [];
  const quente: number[] = [];
  for (const consulta of consultas) {
    const c = new Client(opcoesPiso(erp, 10_000));
    await c.connect();
    try {
      const { text, values } = toPositional(SQL_PRODUTO_ETIQUETA, {
        codigo_barras: consulta.codigo,
        filial: consulta.filial,
      });
      const explicar = async () => {
        const { rows } = await c.query({ text: `EXPLAIN (ANALYZE, FORMAT JSON) ${text}`, values });
        const plano = (rows[0]['QUERY PLAN'] as { 'Planning Time': number; 'Execution Time': number }[])[0];
        return plano;
      };
      planoNovo.push((await explicar())['Planning Time']);
      const segundo = await explicar();
      planoQuente.push(segundo['Planning Time']);
      execucao.push(segundo['Execution Time']);
      quente.push(await cronometrar(() => c.query({ text, values, rowMode: 'array' })));
    } finally {
      await c.end();
    }
  }
  return {
    texto:
      `planning ${mediana(planoNovo).toFixed(1)} ms on a new server process (${mediana(planoQuente).toFixed(1)} ms on a warm one), ` +
      `execution ${mediana(execucao).toFixed(1)} ms, the whole statement on a warm process ${mediana(quente).toFixed(1)} ms`,
    quente: mediana(quente),
  };
}

export async function run(): Promise<BenchResult[]> {
  const root = pastaTemporaria('etiqueta');
  const erp = await startErpForBench(root);
  try {
    console.log(
      `etiqueta: filling the ERP (${PRODUTOS} products, ${EMBALAGENS} packages, ${PRODUTOS_EM_PROMOCAO} promotion items)`,
    );
    await popularErp(erp);
    AppState.ipServidor = erp.host;
    AppState.portaServidor = String(erp.port);

    const repositorio = new ProdutoRemoteRepository();
    for (const consulta of sortearConsultas(AQUECIMENTO)) {
      await repositorio.getByBarCode(consulta.codigo, consulta.filial);
      await piso(erp, consulta);
    }

    const lookup: number[] = [];
    const minimo: number[] = [];
    const partes: PartesPiso[] = [];
    let encontrados = 0;
    const consultas = sortearConsultas(AMOSTRAS);
    for (const [i, consulta] of consultas.entries()) {
      const medirLookup = async () => {
        lookup.push(
          await cronometrar(async () => {
            if (await repositorio.getByBarCode(consulta.codigo, consulta.filial)) encontrados++;
          }),
        );
      };
      const medirPiso = async () => {
        minimo.push(await cronometrar(async () => partes.push(await piso(erp, consulta))));
      };
      // Alternate which goes first so neither gains from a warmer server.
      if (i % 2 === 0) {
        await medirLookup();
        await medirPiso();
      } else {
        await medirPiso();
        await medirLookup();
      }
    }

    const parte = (chave: keyof PartesPiso) => mediana(partes.map((p) => p[chave])).toFixed(1);
    const comando = await parteDoComando(erp, sortearConsultas(AMOSTRAS_PLANO));
    const detalhes =
      `${consultas.length} random barcodes (${encontrados} found) on ${PRODUTOS} products; floor = one log-in + ` +
      'the same statement once (close not waited for), same run. ' +
      `Floor medians: log-in ${parte('login')} ms, statement (first on its server process) ${parte('comando')} ms; ` +
      `statement share: ${comando.texto}`;
    return [
      ...[50, 99].map((p) => ({
        id: `P4 label lookup p${p}`,
        nome: `getByBarCode p${p}`,
        unidade: 'ms',
        medido: percentil(lookup, p),
        piso: percentil(minimo, p),
        limite: { tipo: 'razao' as const, valor: ALVO },
        detalhes,
      })),
      {
        id: 'P4 label lookup, statement alone',
        nome: 'getByBarCode p50 vs the statement on an open connection',
        unidade: 'ms',
        medido: percentil(lookup, 50),
        piso: comando.quente,
        // No target: the test log-in and the working log-in every lookup makes, in sight.
        limite: { tipo: 'informativo' as const },
        detalhes: 'the floor is the statement alone on a warm open connection; the rest is the two log-ins and closes',
      },
    ];
  } finally {
    reiniciarEstados();
    await erp.stop();
    fs.rmSync(root, { recursive: true, force: true });
  }
}
