import fs from 'fs';
import path from 'path';

import { catalogoCsv } from './support/catalogo_csv';
import { setupE2eApp } from './support/e2e_app';
import { novaContagem } from './support/nova_contagem';

const app = setupE2eApp();

const CSV = catalogoCsv(['7891000100103;CAFE TORRADO 500G;12;18.90', '7894900011517;REFRIGERANTE 2L;30;9.49']);

const OUTRA_ABA = 'O Talverin Hub já está aberto em outra aba.';
const COMO_SEGUIR = 'Feche a outra aba e recarregue esta página.';

async function contar(codigo: string, descricao: string): Promise<void> {
  await app.fill('Código de barras', codigo);
  await app.press('Enter');
  await app.expectText(descricao);
  await app.tap('Aumentar quantidade');
  await app.tap('Salvar quantidade');
  await app.expectBanner('success', 'Produto inserido na contagem');
}

describe('the app open in two tabs of one browser', () => {
  test('the second tab says so and touches nothing; the first keeps counting; once it closes the second can have the app', async () => {
    await app.open();
    await app.loadCatalogue(CSV, 2);
    await novaContagem(app, 'Primeira aba');
    await contar('7891000100103', 'CAFE TORRADO 500G');
    await app.expectText('Produtos na contagem: 1');
    const primeira = app.page;

    const segunda = await primeira.context().newPage();
    const errosDaSegunda: string[] = [];
    segunda.on('pageerror', (e) => errosDaSegunda.push(e.message));
    // Straight to the counting home, a screen that reads the device database as it opens.
    await segunda.goto(new URL('/contagem', app.state.appUrl).toString());
    await segunda.getByText(OUTRA_ABA, { exact: true }).waitFor();
    await segunda.getByText(COMO_SEGUIR, { exact: true }).waitFor();
    fs.mkdirSync(path.join(__dirname, 'screenshots'), { recursive: true });
    await segunda.screenshot({ path: path.join(__dirname, 'screenshots', 'duas_abas-segunda-aba.png') });
    // Nothing of the app behind the message, and no database worker started.
    expect(await segunda.getByRole('heading').count()).toBe(0);
    expect(segunda.workers()).toEqual([]);

    // The first tab goes on: its entries, its lookups and a new save.
    await primeira.bringToFront();
    await contar('7894900011517', 'REFRIGERANTE 2L');
    await app.expectText('Produtos na contagem: 2');
    await app.back();
    await app.tap('Contagens Anteriores');
    await app.expectText('#1 - Primeira aba');
    await app.expectText('Produtos contados: 2');
    expect(app.pageErrors()).toEqual([]);

    // With the first tab gone the lock goes with it: the second, reloaded, has the app and the count.
    await primeira.close();
    // The browser lets go of a closed page's lock a moment after the close returns.
    await segunda.waitForFunction(() => navigator.locks.query().then((estado) => (estado.held ?? []).length === 0));
    await segunda.reload();
    const naSegunda = (texto: string) => segunda.getByText(texto, { exact: true }).filter({ visible: true }).first();
    await naSegunda('Contagens Anteriores').click();
    await naSegunda('#1 - Primeira aba').waitFor();
    await naSegunda('Produtos contados: 2').waitFor();
    expect(await segunda.getByText(OUTRA_ABA).count()).toBe(0);
    expect(await segunda.getByText(COMO_SEGUIR).count()).toBe(0);
    expect(errosDaSegunda).toEqual([]);
  });
});
