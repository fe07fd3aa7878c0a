// What every benchmark module shares: the result shape the runner prints, timing,
// percentiles, peak memory, child processes for isolated measurements, and a
// throw-away PostgreSQL with the ERP schema for benches that need the ERP.
import { spawn } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { performance } from 'perf_hooks';

import { startErpServer, type ErpRoles, type ErpServer } from '../pg/erp_server';

/**
 * One measured figure. With `limite.tipo` 'razao' it passes when measured / floor is
 * at most `limite.valor`; with 'maximo' when measured itself is at most `limite.valor`;
 * with 'informativo' it has no target (a ratio shown for what it tells).
 */
export interface BenchResult {
  id?: string;
  nome: string;
  unidade: string;
  medido: number;
  /** The raw limit measured in the same run (absent for absolute limits). */
  piso?: number;
  limite: { tipo: 'razao' | 'maximo'; valor: number } | { tipo: 'informativo' };
  detalhes?: string;
}

/** What a `*_bench.ts` module exports for the runner. */
export type BenchModule = { run(): Promise<BenchResult[]> };

export function razao(r: BenchResult): number | undefined {
  return r.piso === undefined || r.piso === 0 ? undefined : r.medido / r.piso;
}

export function passou(r: BenchResult): boolean {
  if (r.limite.tipo === 'informativo') return true;
  const valor = r.limite.tipo === 'razao' ? razao(r) : r.medido;
  return valor !== undefined && Number.isFinite(valor) && valor <= r.limite.valor;
}

export async function cronometrar(trabalho: () => unknown): Promise<number> {
  const inicio = performance.now();
  await trabalho();
  return performance.now() - inicio;
}

export function percentil(valores: readonly number[], p: number): number {
  if (valores.length === 0) return NaN;
  const ordenados = [...valores].sort((a, b) => a - b);
  return ordenados[Math.min(ordenados.length - 1, Math.max(0, Math.ceil((p / 100) * ordenados.length) - 1))];
}

export const mediana = (valores: readonly number[]) => percentil(valores, 50);

/**
 * Runs `lotes` rounds of the two sides, changing which goes first each round so
 * neither always meets a warmer cache.
 */
export async function alternarLotes(lotes: number, a: () => Promise<void>, b: () => Promise<void>): Promise<void> {
  for (let i = 0; i < lotes; i++) {
    if (i % 2 === 0) {
      await a();
      await b();
    } else {
      await b();
      await a();
    }
  }
}

/** Peak resident memory of this process so far, in MB (the kernel's high-water mark). */
export function picoRssMb(): number {
  return process.resourceUsage().maxRSS / 1024;
}

export function pastaTemporaria(prefixo: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `talverin-bench-${prefixo}-`));
  fs.chmodSync(dir, 0o755);
  return dir;
}

const MARCA_RESULTADO = '@@resultado ';

/** In a child started by `emProcessoFilho`: hands the measurement back to the parent. */
export function devolverAoPai(resultado: unknown): void {
  process.stdout.write(`${MARCA_RESULTADO}${JSON.stringify(resultado)}\n`);
}

/**
 * A bench file run as its own child process (`require.main === module`): runs
 * `filho` with the process's arguments and exits with its outcome.
 */
export function rodarComoFilho(filho: (args: string[]) => Promise<void>): void {
  filho(process.argv.slice(2)).then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}

/**
 * Runs `arquivo` (TypeScript, through tsx) in a process of its own, so its memory
 * and state do not mix with other measurements; resolves with what it handed back
 * through `devolverAoPai`.
 */
export function emProcessoFilho<T>(arquivo: string, args: string[] = [], env: Record<string, string> = {}): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const filho = spawn(process.execPath, ['--import', 'tsx', arquivo, ...args], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let saida = '';
    let pendente = '';
    // The child's own lines are passed on as they come; the result line is kept.
    filho.stdout.on('data', (parte: Buffer) => {
      saida += parte.toString();
      pendente += parte.toString();
      const linhas = pendente.split('\n');
      pendente = linhas.pop() ?? '';
      for (const linha of linhas) if (!linha.startsWith(MARCA_RESULTADO)) process.stdout.write(`${linha}\n`);
    });
    filho.on('error', reject);
    filho.on('exit', (codigo) => {
      const linha = saida.split('\n').find((l) => l.startsWith(MARCA_RESULTADO));
      if (codigo !== 0 || !linha) {
        reject(new Error(`${path.basename(arquivo)} ${args.join(' ')} ended with code ${codigo}`));
        return;
      }
      resolve(JSON.parse(linha.slice(MARCA_RESULTADO.length)) as T);
    });
  });
}

/**
 * A PostgreSQL of its own with both ERP databases and the fixture schema, and the
 * app's configuration (TALVERIN_* variables) pointed at its roles.
 */
export async function startErpForBench(root: string): Promise<ErpServer> {
  const password = () => crypto.randomBytes(12).toString('hex');
  const roles: ErpRoles = {
    halvoren: { user: 'halvoren_app', password: password() },
    talverin: { user: 'talverin_app', password: password() },
  };
  const erp = await startErpServer({ dataDir: path.join(root, 'cluster'), cluster: { kind: 'fresh', roles } });
  Object.assign(process.env, {
    TALVERIN_CONFIG_FILE: path.join(root, 'sem-config.json'),
    TALVERIN_HALVOREN_USUARIO: roles.halvoren.user,
    TALVERIN_HALVOREN_SENHA: roles.halvoren.password,
    TALVERIN_TALVERIN_USUARIO: roles.talverin.user,
    TALVERIN_TALVERIN_SENHA: roles.talverin.password,
  });
  return erp;
}
