import { catalogoCsv } from './support/catalogo_csv';
import { setupE2eApp } from './support/e2e_app';
import {
  RITMOS,
  PAUSA_ANTES_DA_LEITURA_MS,
  duasLeiturasSeguidas,
  espera,
  etapa,
  leituraComPerguntaAberta,
  leituraDuranteBusca,
} from './support/leitor_lento';
import { novaContagemPeloLeitor } from './support/nova_contagem';

// Counting with a handheld's scanner on a handheld's CPU (Chromium throttled 4× and 6×,
// and at full speed): keys arrive as the scanner sends them, never waiting for the page,
// and what is checked is what the count stored (its TXT export), not how fast it went.
const app = setupE2eApp();

const PRODUTOS = Array.from({ length: 14 }, (_, i) => ({
  codigo: `78910001${String(1000 + i * 37).padStart(5, '0')}`,
  descricao: `PRODUTO LEITOR ${String.fromCharCode(65 + i)}`,
}));
const CSV = catalogoCsv(PRODUTOS.map((p) => `${p.codigo};${p.descricao};10;5.00`));

const linha = (i: number, quantidade: number) => `${PRODUTOS[i].codigo};${PRODUTOS[i].descricao};${quantidade}`;

/** The card shows product `i` (the product's description on the counting card). */
async function cartao(i: number): Promise<void> {
  await app.byTestId('card-produto-contagem').getByText(PRODUTOS[i].descricao, { exact: true }).waitFor();
}

describe.each(RITMOS)('counting with a scanner at %i× CPU', (ritmo) => {
  test('a 10-product loop, two quick scans, a scan into the quantity, during a lookup, while a question is open', async () => {
    await app.open();
    await app.loadCatalogue(CSV, PRODUTOS.length);
    await novaContagemPeloLeitor(app, 'Leitor');
    await app.expectFocus('Código de barras');
    await app.cpu(ritmo);
    const esperado: string[] = [];

    await etapa('10-product loop', async () => {
      // scan, see the card, type the quantity and Enter, the next scan 150 ms later
      for (let i = 0; i < 10; i++) {
        await app.scannerKeys(`${PRODUTOS[i].codigo}\n`);
        await cartao(i);
        await app.typeAtPersonPace(`${i + 1}\n`);
        esperado.push(linha(i, i + 1));
        await espera(150);
      }
      await app.expectText(`Produtos na contagem: 10`, { timeout: 30_000 });
    });

    await etapa('two scans 150 ms apart', async () => {
      // two scans 150 ms apart: both looked up in order, the second one's card is the one counted
      await duasLeiturasSeguidas(app, PRODUTOS[10].codigo, PRODUTOS[11].codigo);
      await cartao(11);
      await app.expectFocus('Quantidade');
      await app.typeAtPersonPace('7\n');
      esperado.push(linha(11, 7));
      await app.expectText('Produtos na contagem: 11', { timeout: 30_000 });
    });

    await etapa('a scan into the quantity field', async () => {
      // a scan into the quantity field is the next lookup, never a quantity
      await app.scannerKeys(`${PRODUTOS[12].codigo}\n`);
      await cartao(12);
      await app.expectFocus('Quantidade');
      await app.typeAtPersonPace('2');
      await espera(PAUSA_ANTES_DA_LEITURA_MS);
      await app.scannerKeys(`${PRODUTOS[13].codigo}\n`);
      await cartao(13);
      await app.visible(app.page.getByRole('textbox', { name: 'Quantidade', exact: true })).fill('5');
      await app.visible(app.page.getByRole('textbox', { name: 'Quantidade', exact: true })).press('Enter');
      esperado.push(linha(13, 5));
      await app.expectText('Produtos na contagem: 12', { timeout: 30_000 });
    });

    await etapa('a scan arriving during a lookup', async () => {
      // a scan arriving during a lookup: the first lookup is held until the second scan's first key
      await app.expectFocus('Código de barras');
      await leituraDuranteBusca(app, PRODUTOS[0].codigo, PRODUTOS[1].codigo);
      await cartao(1);
      await app.expectFocus('Quantidade');
      await app.typeAtPersonPace('4\n');
      esperado[1] = linha(1, 2 + 4);
    });

    await etapa('a scan while a question is open', async () => {
      // a scan while a question is open reaches nothing behind it; it is looked up after the answer, or refused naming it
      await app.expectFocus('Código de barras');
      await app.tap('Desfazer último');
      await app.expectText(/^Excluir o último lançamento desta contagem\?/);
      await leituraComPerguntaAberta(app, PRODUTOS[2].codigo);
      await app.tap('Não');
      await Promise.race([
        cartao(2),
        app.expectBanner('error', new RegExp(PRODUTOS[2].codigo), { timeout: 15_000 }),
        app.expectBanner('warning', new RegExp(PRODUTOS[2].codigo), { timeout: 15_000 }),
      ]);
      expect(await app.openQuestions()).toBe(0);
    });

    await app.cpu(1);
    await app.back();
    const exportado = await app.exportCount();
    expect(exportado).toEqual([...esperado].sort());
    // Nothing counted as a barcode: no quantity beyond what a shelf holds.
    expect(exportado.filter((l) => Number(l.split(';')[2]) > 99_999)).toEqual([]);
    expect(app.pageErrors()).toEqual([]);
  });
});
