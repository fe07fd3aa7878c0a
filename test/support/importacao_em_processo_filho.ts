// Run by tests in a process of their own (through tsx), in the data folder named by
// TALVERIN_DATA_DIR: builds a store with a catalogue and a count, then imports
// `produtos` products. Once `pararEm` of them are written it says so on stdout and
// waits on stdin, so the test kills it at a known point in the middle of the import.
import fs from 'fs';

import { ImportacaoViewmodel } from '../../src/features/contagem_estoque/view_models/importacao_view_model';
import { SqliteProvider } from '../../src/shared/data/local/providers/sqlite_provider';
import { Produto } from '../../src/shared/models/produto';

const produtos = Number(process.argv[2]);
const pararEm = Number(process.argv[3]);

async function main(): Promise<void> {
  const loja = new ImportacaoViewmodel();
  loja.fonte = {
    carregarProdutos: async () => [
      new Produto({ codBarra: '1', descricao: 'ANTIGO', saldoEstoque: 1, precoUnitario: 1 }),
    ],
  };
  await loja.importarProdutos();
  const db = await SqliteProvider.getDatabase();
  await db.run("INSERT INTO contagens (descricao, status) VALUES ('Contagem do mês', 'aberta')");
  await db.run("INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (1, '1', 5)");
  const [{ n }] = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM contagens');
  process.stdout.write(`contagens ${n}\n`);

  const vm = new ImportacaoViewmodel();
  vm.subscribe(() => {
    if (vm.processados < pararEm) return;
    // Writes to a pipe are synchronous on Linux, so the line is out before the wait.
    process.stdout.write(`parado ${vm.processados}\n`);
    fs.readSync(0, Buffer.alloc(1));
  });
  vm.fonte = {
    carregarProdutos: async () =>
      Array.from(
        { length: produtos },
        (_, i) =>
          new Produto({
            codBarra: String(7890000000000 + i),
            descricao: `PRODUTO ${i}`,
            saldoEstoque: i,
            precoUnitario: 1.5,
          }),
      ),
  };
  await vm.importarProdutos();
  process.stdout.write(`fim ${vm.mensagemSucesso ?? vm.mensagemErro}\n`);
}

main().catch((e: unknown) => {
  process.stderr.write(`${String(e)}\n`);
  process.exit(1);
});
