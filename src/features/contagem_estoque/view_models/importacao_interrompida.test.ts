/*
 * Proves that an import cut off by a killed process is noticed afterwards. A child process imports
 * into the same data folder and is killed part-way; this process then reads the mark, the products
 * and the counts it left, and runs a small import that must clear the mark.
 */
import { spawn } from 'child_process';
import path from 'path';

import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { Produto } from '@/shared/models/produto';
import { ImportacaoViewmodel } from './importacao_view_model';

const FILHO = path.join(__dirname, '../../../../test/support/importacao_em_processo_filho.ts');
const PRODUTOS = 5_000;

/** Runs the import in a child process (same data folder) and kills it once `matarApos` products are written. */
function importarEMatar(matarApos: number): Promise<{ saida: string[]; sinal: NodeJS.Signals | null }> {
  return new Promise((resolve, reject) => {
    const filho = spawn(process.execPath, ['--import', 'tsx', FILHO, String(PRODUTOS), String(matarApos)], {
      env: process.env,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const saida: string[] = [];
    let resto = '';
    let erro = '';
    filho.stdout.setEncoding('utf8');
    filho.stdout.on('data', (parte: string) => {
      // A data event may end in the middle of a line, so the last piece waits for the next event:
      // "contag" followed by "ens 1\n" gives the single line "contagens 1".
      const linhas = (resto + parte).split('\n');
      resto = linhas.pop() ?? '';
      for (const linha of linhas) {
        saida.push(linha);
        // SIGKILL cannot be caught, so no handler or `finally` in the child gets to tidy up.
        if (linha.startsWith('parado ')) filho.kill('SIGKILL');
      }
    });
    filho.stderr.on('data', (parte: Buffer) => (erro += parte.toString()));
    filho.on('error', reject);
    // `close` comes after the output streams have ended, so `saida` is complete. A null signal
    // means the child exited before it was killed, which fails the test with its last line and
    // error output.
    filho.on('close', (_codigo, sinal) =>
      sinal ? resolve({ saida, sinal }) : reject(new Error(`the child ended on its own: ${saida.slice(-1)} ${erro}`)),
    );
  });
}

afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

test('an import killed mid-way leaves the mark set; the next good import clears it', async () => {
  // This process opens the database only after the child is gone.
  const { saida, sinal } = await importarEMatar(1000);
  expect(sinal).toBe('SIGKILL');
  // Gives the empty `contagens` query below its meaning: the child had reported one count.
  expect(saida).toContain('contagens 1');

  const repositorio = new ProdutoLocalRepository();
  expect(await repositorio.importacaoInterrompida()).toBe(true);
  // The chunks committed before the kill stay; the old catalogue and the counts are gone.
  expect(await repositorio.countAll()).toBe(1000);
  const db = await SqliteProvider.getDatabase();
  expect(await db.query('SELECT id FROM contagens')).toEqual([]);

  const vm = new ImportacaoViewmodel();
  await vm.carregarQtdProdutos();
  expect(vm.importacaoInterrompida).toBe(true);
  vm.fonte = {
    carregarProdutos: async () => [
      new Produto({ codBarra: '789', descricao: 'CAFE', saldoEstoque: 1, precoUnitario: 1 }),
    ],
  };
  await vm.importarProdutos();

  expect(vm.mensagemSucesso).toBe('Produtos importados com sucesso! (1)');
  expect(vm.importacaoInterrompida).toBe(false);
  expect(await repositorio.importacaoInterrompida()).toBe(false);
});
