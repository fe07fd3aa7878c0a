import type { E2eApp } from './e2e_app';
import { escolherFilial } from './filial';

/**
 * Picks the stock location `info` from the sheet of the `card` selector. The locations load
 * after the branch is picked: a sheet opened before is empty, and is closed and opened again.
 */
export async function escolherLocal(app: E2eApp, card: string, info: string): Promise<void> {
  const linha = app.visible(app.page.getByRole('button', { name: info, exact: true }));
  for (let tentativa = 0; !(await linha.count()); tentativa++) {
    if (tentativa > 0)
      await app
        .visible(app.page.getByTestId('overlay-backdrop'))
        .last()
        .click({ position: { x: 10, y: 10 } });
    if (tentativa > 50) throw new Error(`${info} never appeared`);
    await app.tap(card);
    await app.expectText('Selecione um local de estoque');
  }
  await linha.first().click();
}

/**
 * From the home screen, connected to the ERP: a new sending of products from branch 1's
 * sales area to its central depot, on the screen that takes its barcodes.
 */
export async function abrirEnvioDeProdutos(app: E2eApp): Promise<void> {
  await app.tap('Transferência de Produtos');
  await escolherFilial(app);
  await escolherLocal(app, 'Local de Origem', '1 - LOJA - AREA DE VENDA');
  await escolherLocal(app, 'Local de Destino', '2 - DEPOSITO CENTRAL');
  await app.tap('Nova Transferência');
  await app.tap('Envio de Produtos');
  await app.expectPath('/novatransferencia');
}
