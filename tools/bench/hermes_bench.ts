// The handheld's engine: the same app code timed on a Hermes VM (the
// `hermes-engine-cli` package, a 2022 host build older than the Hermes the app ships:
// a proxy, without JIT, WebCrypto or Intl) and on V8, in the same run, each script
// bundled once and run by both (tools/bench/hermes/):
// - the SCRAM client step with the pure-JS PBKDF2 (4096 rounds) Android uses: a first
//   log-in (target: at most 45x V8), one repeated in the process and one after a
//   restart for a role whose salted password is in the secure storage (the storage
//   read left out; target: at most 2 ms on Hermes);
// - an ERP result of 10k rows parsed and made products from the bytes a real server
//   sent (target: at most 25x V8);
// - a catalogue CSV of 10k lines read by the import (target: at most 25x V8).
import { spawn } from 'child_process';
import fs from 'fs';
import net from 'net';
import path from 'path';
import { Client } from 'pg';

import { pastaTemporaria, startErpForBench, type BenchResult } from './bench_support';
import { empacotarParaHermes } from './hermes/empacotar';

const LINHAS = 10_000;
const ALVO_PRIMEIRA = 45;
const ALVO_LOGIN_MS = 2;
const ALVO_ERP = 25;
const ALVO_CSV = 25;

function binarioHermes(): string {
  const pasta = path.dirname(require.resolve('hermes-engine-cli/package.json'));
  const porSistema: Record<string, string> = {
    linux: 'linux64-bin/hermes',
    darwin: 'osx-bin/hermes',
    win32: 'win64-bin/hermes.exe',
  };
  const relativo = porSistema[process.platform];
  if (!relativo) throw new Error(`hermes-engine-cli has no build for ${process.platform}`);
  return path.join(pasta, relativo);
}

type Figuras = Record<string, number>;

function rodarScript(comando: string, args: string[]): Promise<Figuras> {
  return new Promise((resolve, reject) => {
    const filho = spawn(comando, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let saida = '';
    let erros = '';
    filho.stdout.on('data', (p: Buffer) => (saida += p.toString()));
    filho.stderr.on('data', (p: Buffer) => (erros += p.toString()));
    filho.on('error', reject);
    filho.on('exit', (codigo) => {
      const ultima = saida.trim().split('\n').pop() ?? '';
      let figuras: Figuras & { erro?: string };
      try {
        figuras = JSON.parse(ultima);
      } catch {
        reject(new Error(`${path.basename(comando)} ended with ${codigo}: ${erros.slice(-2000)}`));
        return;
      }
      if (figuras.erro) reject(new Error(`${path.basename(comando)}: ${figuras.erro}`));
      else resolve(figuras);
    });
  });
}

/** Runs one bundled script on Hermes and on Node, one after the other. */
async function nosDoisMotores(
  pasta: string,
  nome: string,
  constantes: Record<string, string> = {},
): Promise<{ hermes: Figuras; v8: Figuras }> {
  const arquivo = path.join(pasta, `${nome}.js`);
  fs.writeFileSync(arquivo, await empacotarParaHermes(path.join(__dirname, 'hermes', `${nome}.ts`), constantes));
  // -O: optimised bytecode, as the app's release build ships it; promises as React Native runs them.
  const hermes = await rodarScript(binarioHermes(), ['-w', '-O', '-Xmicrotask-queue', arquivo]);
  const v8 = await rodarScript(process.execPath, [arquivo]);
  return { hermes, v8 };
}

const SQL_RESULTADO_ERP = `
  SELECT '789' || lpad(g::text, 10, '0') AS codigobarra,
         'PRODUTO ' || g || ' DESCRICAO PDV' AS descricao,
         CASE WHEN g % 50 = 0 THEN decode('89504e470d0a1a0a', 'hex') END AS foto,
         round((g % 700)::numeric(15, 4), 2) AS saldoatual,
         round((1 + (g * 37 % 5000) / 100.0)::numeric(15, 2), 2) AS precovenda
    FROM generate_series(1, ${LINHAS}) g`;

/** The bytes a real server sends for a 10k-row result with the import's columns and types. */
async function gravarResultadoErp(raiz: string): Promise<Buffer> {
  const erp = await startErpForBench(raiz);
  const pedacos: Buffer[] = [];
  let gravando = false;
  const client = new Client({
    host: erp.host,
    port: erp.port,
    database: 'halvoren',
    user: process.env.TALVERIN_HALVOREN_USUARIO,
    password: process.env.TALVERIN_HALVOREN_SENHA,
    stream: () => {
      const socket = new net.Socket();
      socket.on('data', (pedaco: Buffer) => gravando && pedacos.push(pedaco));
      return socket;
    },
  });
  try {
    await client.connect();
    gravando = true;
    const { rows } = await client.query({ text: SQL_RESULTADO_ERP, rowMode: 'array' });
    gravando = false;
    if (rows.length !== LINHAS) throw new Error(`expected ${LINHAS} rows, got ${rows.length}`);
  } finally {
    await client.end();
    await erp.stop();
  }
  return Buffer.concat(pedacos);
}

function csvDoCatalogo(): string {
  const linhas = ['CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA'];
  for (let i = 1; i <= LINHAS; i++) {
    const descricao = i % 10 === 0 ? `"PRODUTO ${i}; CAIXA ""GRANDE"""` : `PRODUTO ${i} DESCRICAO`;
    linhas.push(
      `789${String(i).padStart(10, '0')};${descricao};${i % 700};${(1 + ((i * 37) % 5000) / 100).toFixed(2)}`,
    );
  }
  return `${linhas.join('\r\n')}\r\n`;
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

export async function run(): Promise<BenchResult[]> {
  const raiz = pastaTemporaria('hermes');
  try {
    const scram = await nosDoisMotores(raiz, 'scram_motor');
    const gravacao = await gravarResultadoErp(raiz);
    const erp = await nosDoisMotores(raiz, 'erp_linhas_motor', { GRAVACAO_ERP: gravacao.toString('base64') });
    const csv = await nosDoisMotores(raiz, 'csv_motor', { TEXTO_CSV: csvDoCatalogo() });
    if (erp.hermes.linhas !== LINHAS || csv.hermes.produtos !== LINHAS) throw new Error('Hermes read a short result');

    return [
      {
        id: 'P9 SCRAM first',
        nome: 'SCRAM log-in, first: key derivation (PBKDF2 4096, pure JS) on Hermes vs V8',
        unidade: 'ms',
        medido: scram.hermes.primeira,
        piso: scram.v8.primeira,
        limite: { tipo: 'razao', valor: ALVO_PRIMEIRA },
        detalhes: 'what a log-in pays for a role not yet known to the device (the browser uses its native PBKDF2)',
      },
      {
        id: 'P9 SCRAM repeated',
        nome: 'SCRAM log-in, repeated in the process (salted password in memory) on Hermes',
        unidade: 'ms',
        medido: scram.hermes.repetida,
        piso: scram.v8.repetida,
        limite: { tipo: 'maximo', valor: ALVO_LOGIN_MS },
        detalhes: `floor: V8 ${ms(scram.v8.repetida)}`,
      },
      {
        id: 'P9 restart',
        nome: 'log-in after restart, known role (stored key, storage read left out) on Hermes',
        unidade: 'ms',
        medido: scram.hermes.aposReinicio,
        piso: scram.v8.aposReinicio,
        limite: { tipo: 'maximo', valor: ALVO_LOGIN_MS },
        detalhes: `floor: V8 ${ms(scram.v8.aposReinicio)}; without the stored key a restart pays the first log-in's ${ms(scram.hermes.primeira)}`,
      },
      {
        id: 'P9 ERP 10k',
        nome: `ERP result of ${LINHAS} rows: protocol parse, rows and products, Hermes vs V8`,
        unidade: 'ms',
        medido: erp.hermes.ms,
        piso: erp.v8.ms,
        limite: { tipo: 'razao', valor: ALVO_ERP },
        detalhes: `${(gravacao.length / 1024).toFixed(0)} KiB recorded from PostgreSQL, fed in 64 KiB chunks`,
      },
      {
        id: 'P9 CSV 10k',
        nome: `CSV of ${LINHAS} lines read by the import, Hermes vs V8`,
        unidade: 'ms',
        medido: csv.hermes.ms,
        piso: csv.v8.ms,
        limite: { tipo: 'razao', valor: ALVO_CSV },
      },
    ];
  } finally {
    fs.rmSync(raiz, { recursive: true, force: true });
  }
}
