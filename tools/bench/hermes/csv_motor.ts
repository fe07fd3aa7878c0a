// A catalogue CSV read by the app's import: split, checked and made products.
import { msPorExecucao, rodar } from './motor_globais';
import { ImportacaoCsvImpl } from '../../../src/shared/data/local/repositories/importacao/importacao_csv_impl';

/** The file's text (put in by the bench when it bundles this file). */
declare const TEXTO_CSV: string;

const ler = async () => (await new ImportacaoCsvImpl('catalogo.csv', async () => TEXTO_CSV).carregarProdutos()).length;

rodar(async () => {
  const produtos = await ler();
  return { produtos, ms: await msPorExecucao(ler, 5) };
});
