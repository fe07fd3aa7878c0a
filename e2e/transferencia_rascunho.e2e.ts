/*
 * Checks that an unfinished transfer outlives a page reload, which discards everything the page
 * held in memory, and that posting it removes the stored copy. One line is added, the page is
 * reloaded and the ERP connected again, then the transfer is resumed and posted. A second reload
 * must offer nothing.
 */
import { setupE2eApp } from './support/e2e_app';
import { abrirEnvioDeProdutos } from './support/nova_transferencia';

const app = setupE2eApp();

describe('a transfer kept in the browser', () => {
  test('a reload in the middle of a transfer: the screen offers it, it is continued and posted', async () => {
    const { simples } = app.demo.destaques;
    const linhas = async () =>
      app.erp.query<{ id_local_saida: number; id_local_entrada: number; quantidade: number }>(
        'halvoren',
        'SELECT id_local_saida, id_local_entrada, quantidade::float AS quantidade FROM est_movimentacao_transferencia WHERE id_produto = $1 ORDER BY cod_mv_trans',
        [simples.id_produto],
      );
    const antes = (await linhas()).length;

    await app.open('/', { viewport: { width: 360, height: 640 } });
    await app.connectToErp();
    await abrirEnvioDeProdutos(app);
    await app.fill('Código de barras', simples.cod_barra);
    await app.press('Enter');
    await app.expectPath('/dadosproduto');
    await app.fill('Quantidade', '3');
    await app.tap('Confirmar');
    await app.tap('Sim');
    await app.expectBanner('success', `Produto ${simples.desc_pdv} adicionado com sucesso`);

    // The reload waits for the success banner above, so the line has been accepted before the
    // page's memory is lost.
    await app.page.reload();
    // The reload can finish before the app has drawn anything, so a visible heading is awaited
    // first.
    await app.visible(app.page.getByRole('heading')).first().waitFor();
    // Opened by address after the reload, the ERP screen answers in place until the server is set again.
    await app.expectPath('/novatransferencia');
    await app.expectText('Servidor não conectado.');
    await app.back();
    await app.expectPath('/home');
    await app.connectToErp();
    await app.tap('Transferência de Produtos');
    await app.expectText('Transferência em andamento: 1 itens');
    // The branch is still unselected here: the pending transfer is offered beside an empty form
    // and takes effect on "Continuar".
    await app.expectText('Selecione uma filial');
    await app.noBanners();
    await app.screenshot('transferencia-em-andamento');

    await app.tap('Continuar');
    await app.expectPath('/novatransferencia');
    await app.expectText(simples.desc_pdv);
    await app.expectText('1 - LOJA - AREA DE VENDA');
    await app.tap('Finalizar transferência');
    await app.tap('Sim');
    await app.expectBanner('success', 'Transferência realizada com sucesso!');
    const postadas = await linhas();
    expect(postadas).toHaveLength(antes + 1);
    // The locations and the quantity were all chosen before the reload, so this row shows that
    // they came through it.
    expect(postadas.at(-1)).toEqual({ id_local_saida: 1, id_local_entrada: 2, quantidade: 3 });

    // Posted: a reload offers nothing.
    await app.page.reload();
    await app.visible(app.page.getByRole('heading')).first().waitFor();
    await app.back();
    await app.connectToErp();
    await app.tap('Transferência de Produtos');
    await app.expectText('Selecione uma filial');
    // count() does not wait, so the absence means something only after the text above has shown
    // that the screen is drawn.
    expect(await app.page.getByText(/^Transferência em andamento/).count()).toBe(0);
    expect(app.appErrors()).toEqual([]);
  });
});
