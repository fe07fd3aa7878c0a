// The browser bench (tools/bench/navegador_bench.ts) times the app's own count lookup
// inside the page, against the bare statements sent to the same worker. Only a build
// exported with EXPO_PUBLIC_TALVERIN_MEDICAO=1 carries the entry point; the bundler
// inlines the variable, so in every other build this is a test that is never true.
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';

export function instalarMedicao(): void {
  if (process.env.EXPO_PUBLIC_TALVERIN_MEDICAO !== '1') return;
  (globalThis as { __talverinMedicao?: unknown }).__talverinMedicao = {
    getByBarcodeContagem: (codBarra: string, contagemId: number) =>
      new ProdutoLocalRepository().getByBarcodeContagem(codBarra, contagemId),
  };
}
