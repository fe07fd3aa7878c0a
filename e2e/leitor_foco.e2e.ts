import { catalogoDeProdutos } from './support/catalogo_csv';
import { setupE2eApp } from './support/e2e_app';
import { novaContagemPeloLeitor } from './support/nova_contagem';
import { abrirEnvioDeProdutos } from './support/nova_transferencia';
import { textoBaixado } from './support/texto_baixado';
import { vencimentoComProdutoLido, vencimentoHoje } from './support/vencimento';

// A handheld's scanner in the browser (real key events, 5 ms a key, then Enter), where the
// focus decides where each key lands: a scan stays in one field, a dialog or switch leaves a
// field focused, a quantity typed replaces the 0 already shown.
const app = setupE2eApp();

const PRODUTOS = [
  ['7891000100103', 'CAFE TORRADO 500G'],
  ['7896005800010', 'ARROZ TIPO 1 5KG'],
  ['7894900011517', 'REFRIGERANTE 2L'],
] as const;
const CSV = catalogoDeProdutos(PRODUTOS, 10, '5.00');

/**
 * Two scans back to back, the second typed right after the first one's Enter, with the
 * first lookup's answer held until the second scan's first key has reached the page: the
 * second scan always begins while the first code is still being looked up, however
 * fast or loaded the machine.
 */
async function duasLeituras(primeira: string, segunda: string): Promise<void> {
  await app.holdAnswers();
  await app.releaseAnswersOnNextKey();
  await app.scan(primeira);
  await app.scan(segunda);
}

const valorDe = (label: string) =>
  app.visible(app.page.getByRole('textbox', { name: label, exact: true })).inputValue();

describe('the focus with a handheld scanner in the browser', () => {
  test('counting: the description typed at once, a scan arriving during a lookup kept whole, quick count by its text, a scan right after an undo', async () => {
    await app.open();
    await app.loadCatalogue(CSV, 3);

    // the description dialog takes the keys as it opens; Enter confirms
    await novaContagemPeloLeitor(app, 'Corredor 5');
    await app.expectText('Corredor 5');
    await app.expectFocus('Código de barras');

    // the second scan starts while the first is looked up: it stays whole in the barcode field and its product comes next
    await duasLeituras(PRODUTOS[0][0], PRODUTOS[1][0]);
    await app.expectText(PRODUTOS[1][1]);
    await app.expectFocus('Quantidade');
    expect(await valorDe('Código de barras')).toBe('');
    await app.page.keyboard.type('3', { delay: 5 });
    expect(await valorDe('Quantidade')).toBe('3');
    await app.page.keyboard.press('Enter');
    await app.expectText('Produtos na contagem: 1');
    await app.expectFocus('Código de barras');
    await app.screenshot('duas-leituras-contagem');

    // quick count turned on by a tap on its text: the next scans go to the barcode field
    await app.noBanners();
    await app.tap('Contagem rápida: cada leitura soma 1');
    await app.expectFocus('Código de barras');
    await app.scan(PRODUTOS[2][0]);
    await app.expectBanner('success', `+1 ${PRODUTOS[2][1]}`);
    await app.expectText('Produtos na contagem: 2');

    // undo the +1, then scan at once: the read is stored, not lost
    await app.tap('Desfazer último');
    await app.expectText(`Excluir o último lançamento desta contagem?\n${PRODUTOS[2][1]} (${PRODUTOS[2][0]}): +1 un.`);
    await app.tap('Sim');
    await app.expectBanner('success', 'Último lançamento desfeito');
    await app.expectFocus('Código de barras');
    await app.scan(PRODUTOS[0][0]);
    await app.page.waitForFunction(
      (m) =>
        (window as unknown as { __talverinBanners: { mensagem: string }[] }).__talverinBanners.some(
          (b) => b.mensagem === m,
        ),
      `+1 ${PRODUTOS[0][1]}`,
    );
    await app.expectText('Produtos na contagem: 2');
    await app.screenshot('desfazer-e-ler');
    await app.back();

    await app.tap('Contagens Anteriores');
    await app.tap('Exportar');
    const baixado = app.page.waitForEvent('download');
    await app.tap('Sim');
    expect((await textoBaixado(await baixado)).split('\n').sort()).toEqual([
      '',
      `${PRODUTOS[0][0]};${PRODUTOS[0][1]};1`,
      `${PRODUTOS[1][0]};${PRODUTOS[1][1]};3`,
    ]);
    expect(app.pageErrors()).toEqual([]);
  });

  test('transfer: two scans back to back open one quantity screen each, with nothing typed into the first', async () => {
    const { simples, promocaoAtual } = app.demo.destaques;
    await app.open();
    await app.connectToErp();
    await abrirEnvioDeProdutos(app);
    await app.expectFocus('Código de barras');

    await duasLeituras(simples.cod_barra, promocaoAtual.cod_barra);
    await app.expectPath('/dadosproduto');
    await app.expectText(simples.desc_pdv);
    await app.expectFocus('Quantidade');
    expect(await valorDe('Quantidade')).toBe('0,00');
    await app.screenshot('primeira-quantidade');
    await app.tap('Fechar');

    await app.expectText(promocaoAtual.desc_pdv);
    await app.expectPath('/dadosproduto');
    await app.expectFocus('Quantidade');
    await app.page.keyboard.type('4', { delay: 5 });
    await app.tap('Confirmar');
    await app.tap('Sim');
    await app.expectPath('/novatransferencia');
    await app.expectBanner('success', `Produto ${promocaoAtual.desc_pdv} adicionado com sucesso`);
    await app.expectFocus('Código de barras');
    expect(await valorDe('Código de barras')).toBe('');
    await app.tap('Finalizar transferência');
    await app.tap('Sim');
    await app.expectBanner('success', 'Transferência realizada com sucesso!');

    const linhas = await app.erp.query(
      'halvoren',
      'SELECT id_produto, quantidade::float AS quantidade FROM est_movimentacao_transferencia',
    );
    expect(linhas).toEqual([{ id_produto: promocaoAtual.id_produto, quantidade: 4 }]);
    expect(app.appErrors()).toEqual([]);
  });

  test('expiry: the product found puts the focus in its quantity, what is typed replaces its 0, Enter registers', async () => {
    const { simples } = app.demo.destaques;
    await app.open();
    await app.connectToErp();
    await vencimentoComProdutoLido(app, simples);
    // the field selects its text as it takes the focus (a person types after that)
    await app.page.waitForFunction(() => {
      const campo = document.activeElement as HTMLInputElement | null;
      return (
        campo?.getAttribute('aria-label') === 'Quantidade' &&
        campo.selectionStart === 0 &&
        campo.selectionEnd === campo.value.length
      );
    });
    await app.page.keyboard.type('12', { delay: 5 });
    expect(await valorDe('Quantidade')).toBe('12');
    await app.screenshot('quantidade-vencimento');
    await app.press('Enter');
    await app.expectBanner('error', 'Informe a data de vencimento.');

    await vencimentoHoje(app);
    await app.visible(app.page.getByRole('textbox', { name: 'Quantidade', exact: true })).focus();
    await app.press('Enter');
    await app.expectText('Confirmar registro de validade?.');
    await app.tap('Sim');
    await app.expectBanner('success', 'Validade registrada com sucesso');
    const [linha] = await app.erp.query<{ quantidade: number }>(
      'halvoren',
      'SELECT quantidade::float AS quantidade FROM est_produto_vencimentos WHERE id_produto = $1 ORDER BY cod_vencimento DESC LIMIT 1',
      [simples.id_produto],
    );
    expect(linha.quantidade).toBe(12);
  });
});
