import type { ProdutoDemo } from '../../tools/demo_erp/demo_data';

import type { E2eApp } from './e2e_app';
import { escolherFilial } from './filial';

/** The day as the calendar's day ids name it: YYYY-MM-DD on the local clock. */
const isoLocal = (dia: Date) =>
  `${dia.getFullYear()}-${String(dia.getMonth() + 1).padStart(2, '0')}-${String(dia.getDate()).padStart(2, '0')}`;

/**
 * On the expiry screen: the date box (not the bar title of the same text), today in its
 * calendar, then "OK". Today is read when the day is tapped, so a run that passes midnight
 * taps the calendar's own today; resolves with that day.
 */
export async function vencimentoHoje(app: E2eApp): Promise<Date> {
  await app
    .visible(app.page.getByRole('button', { name: 'Data de Vencimento', exact: true }))
    .first()
    .click();
  const hoje = new Date();
  await app
    .byTestId(`calendario.day_${isoLocal(hoje)}`)
    .first()
    .click();
  await app.tap('OK');
  return hoje;
}

/** From home, connected: the expiry screen, the first branch chosen, `produto` scanned and shown. */
export async function vencimentoComProdutoLido(app: E2eApp, produto: ProdutoDemo): Promise<void> {
  await app.tap('Vencimento de Produtos');
  await escolherFilial(app);
  await app.expectFocus('Código de barras');
  await app.scan(produto.cod_barra);
  await app.expectText(produto.desc_pdv);
}
