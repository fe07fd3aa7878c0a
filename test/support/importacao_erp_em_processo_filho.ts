// Run by tests in a process of their own (through tsx), in the data folder named by
// TALVERIN_DATA_DIR: imports the ERP's catalogue at `host`:`porta` through
// ImportacaoViewmodel and prints one line, "medida <json>", with the rows imported and
// how far the heap and the resident memory rose above what they were before it.
// With "lista" the source is read whole first (the way without batches), for comparison.
import { ImportacaoViewmodel } from '../../src/features/contagem_estoque/view_models/importacao_view_model';
import {
  ImportacaoPostgresImpl,
  limitesImportacaoErp,
} from '../../src/shared/data/local/repositories/importacao/importacao_postgres_impl';
import { AppState } from '../../src/shared/state/app_state';

const [host, porta, modo, linhasPorLote] = process.argv.slice(2);

async function main(): Promise<void> {
  AppState.ipServidor = host;
  AppState.portaServidor = porta;
  limitesImportacaoErp.linhasPorLote = Number(linhasPorLote);
  const vm = new ImportacaoViewmodel();
  await vm.carregarQtdProdutos();
  const fonte = new ImportacaoPostgresImpl();
  vm.fonte = modo === 'lista' ? { carregarProdutos: () => fonte.carregarProdutos() } : fonte;

  global.gc?.();
  const heapAntes = process.memoryUsage().heapUsed;
  const rssAntes = process.memoryUsage().rss;
  let picoHeap = heapAntes;
  // Sampled as the import runs: the heap's high-water mark is not kept by the engine.
  const amostrar = () => (picoHeap = Math.max(picoHeap, process.memoryUsage().heapUsed));
  vm.subscribe(amostrar);
  const relogio = setInterval(amostrar, 5);
  await vm.importarProdutos();
  clearInterval(relogio);
  amostrar();
  if (vm.mensagemErro) throw new Error(vm.mensagemErro);
  const medida = {
    linhas: vm.totalProdutos,
    heapMb: (picoHeap - heapAntes) / 1024 / 1024,
    rssMb: (process.resourceUsage().maxRSS * 1024 - rssAntes) / 1024 / 1024,
  };
  process.stdout.write(`medida ${JSON.stringify(medida)}\n`);
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    process.stderr.write(`${String(e)}\n`);
    process.exit(1);
  },
);
