/*
 * Walks whole scan flows in a browser and measures the boxes of what is drawn, so layout faults
 * fail a test instead of waiting for someone to look at a screenshot. The tests share one app
 * handle and begin from a freshly opened home page. Helpers that look for covered or cut text
 * return the offending names, so an empty list is a pass and a failure prints what was wrong.
 * Measurements of the screen as it stands must come before those that scroll it to its end. Two
 * later tests slow the CPU once their setup is done, then repeat a scan loop quickly.
 */
import { catalogoDeProdutos } from './support/catalogo_csv';
import { setupE2eApp } from './support/e2e_app';
import { escolherFilial } from './support/filial';
import { novaContagemPeloLeitor } from './support/nova_contagem';
import { abrirEnvioDeProdutos, escolherLocal } from './support/nova_transferencia';
import { vencimentoComProdutoLido } from './support/vencimento';

// Every scanning screen on a handheld's small screen (360 × 640) and a common phone's
// (412 × 860): the field a scan moves the focus to is in sight and clear of the
// floating button, the button covers no field, button or text as the screen stands
// after a read nor once it is scrolled to its end, and no label the user must read is
// cut. On the small screen with the CPU 4× slower: success banners in a scan loop stand
// one at a time within the app bar, and the counting screen's heading comes back into
// view with the barcode field.
const app = setupE2eApp();

/**
 * The name goes into the test titles and the screenshot names, so it must be different for each
 * size or one run's pictures would replace another's.
 */
const TAMANHOS = [
  { nome: '412x860', viewport: { width: 412, height: 860 } },
  { nome: '360x640', viewport: { width: 360, height: 640 } },
];

/**
 * The first description is long on purpose of the layout checks: it takes far more room on a 360
 * px wide screen than the second one does.
 */
const PRODUTOS = [
  ['7891000100103', 'CAFE TORRADO EXTRA FORTE EMBALAGEM A VACUO 500G'],
  ['7896005800010', 'ARROZ TIPO 1 5KG'],
] as const;
const CSV = catalogoDeProdutos(PRODUTOS, 1250, '15.90');

/**
 * Edges in CSS pixels from the top left of the viewport, as getBoundingClientRect gives them:
 * bottom is greater than top, and scrolling changes the values.
 */
interface Caixa {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The focused field's box, the floating button's (if shown) and the app bar's bottom edge. */
async function focoEBotao(botao: string) {
  // The callback runs inside the page, where this module's variables do not exist, so the label is
  // handed over as an argument and the helper functions are defined within it.
  return app.page.evaluate((rotulo) => {
    const caixa = (e: Element | null) => {
      if (!e) return undefined;
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    // Takes the first match that is rendered, since elements with the same label may exist in the
    // document without being displayed. The label is put between double quotes in the selector, so
    // it must not contain one.
    const fab = Array.from(document.querySelectorAll(`[aria-label="${rotulo}"]`)).find((e) => e.checkVisibility());
    // The lowest bottom edge among the visible headings becomes the top limit for the field. With
    // no heading the leading 0 in Math.max stands, which is the top of the window.
    const barras = Array.from(document.querySelectorAll('[role="heading"]')).filter((e) => e.checkVisibility());
    return {
      foco: caixa(document.activeElement),
      rotuloFoco: document.activeElement?.getAttribute('aria-label'),
      botao: caixa(fab ?? null),
      topo: Math.max(0, ...barras.map((b) => b.getBoundingClientRect().bottom)),
      altura: window.innerHeight,
    };
  }, botao);
}

/**
 * The comparisons are strict, so boxes that only touch do not cross: a field ending at 500 and a
 * button starting at 500 are clear of each other.
 */
const cruza = (a: Caixa, b: Caixa) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Focus can arrive before the scrolling or layout that brings the field into view has settled, so
 * the position is polled: up to 40 measurements, 100 ms apart, about 4 seconds plus the time of
 * measuring. The last measurement is kept for the error message.
 */
async function esperarFocoVisivel(rotulo: string, botao: string): Promise<void> {
  await app.expectFocus(rotulo);
  let ultimo: unknown;
  for (let i = 0; i < 40; i++) {
    const m = await focoEBotao(botao);
    ultimo = m;
    // Only the vertical edges count here. With a bar ending at 56 and a window 640 high, a field
    // at 580 to 628 is in sight, while one at 600 to 648 is not.
    const dentro = m.foco && m.foco.top >= m.topo && m.foco.bottom <= m.altura;
    // A button that is not shown counts as clear, so this check alone does not prove the button
    // exists.
    if (dentro && !(m.botao && m.foco && cruza(m.foco, m.botao))) return;
    await app.page.waitForTimeout(100);
  }
  throw new Error(`the focused ${rotulo} is not in sight clear of the button: ${JSON.stringify(ultimo)}`);
}

/** What the floating button covers once the screen's body (or its list) is scrolled to its end. */
async function sobOBotaoNoFim(botao: string): Promise<string[]> {
  const { height } = app.page.viewportSize()!;
  // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the body
  // of the screen: at y 448 when the height is 640, at 602 when it is 860.
  await app.page.mouse.move(100, Math.round(height * 0.7));
  // A distance well beyond the expected content; the browser stops at the end of the scroll area.
  // The wheel call does not wait for the scrolling to finish, hence the pause that follows.
  await app.page.mouse.wheel(0, 5000);
  await app.page.waitForTimeout(400);
  return sobOBotaoParado(botao);
}

/**
 * What the floating button covers as the screen stands (nothing scrolled): the fields,
 * buttons and texts whose visible part (clipped by the scrolling areas around them)
 * meets the button's box.
 */
async function sobOBotaoParado(botao: string): Promise<string[]> {
  return app.page.evaluate((rotulo) => {
    const fab = Array.from(document.querySelectorAll(`[aria-label="${rotulo}"]`)).find((e) => e.checkVisibility());
    // Without a button nothing could be covered, and an empty list would pass; returning a message
    // makes the caller's comparison with an empty list fail and say why.
    if (!fab) return [`no visible "${rotulo}"`];
    const b = fab.getBoundingClientRect();
    // The part of `r` its clipping ancestors let show.
    const visivel = (no: Element, r: { top: number; bottom: number; left: number; right: number }) => {
      let c = { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      for (let a = no.parentElement; a; a = a.parentElement) {
        const estilo = getComputedStyle(a);
        // An ancestor whose overflow is visible on both axes clips nothing, so its box must not
        // narrow the result.
        if (estilo.overflowX === 'visible' && estilo.overflowY === 'visible') continue;
        const q = a.getBoundingClientRect();
        // Intersects with each clipping box in turn. Something scrolled wholly out of view ends up
        // inverted: a field at 590 to 630 in a list that ends at 580 gives top 590 and bottom 580.
        c = {
          top: Math.max(c.top, q.top),
          bottom: Math.min(c.bottom, q.bottom),
          left: Math.max(c.left, q.left),
          right: Math.min(c.right, q.right),
        };
      }
      return c;
    };
    // The first two conditions reject empty or inverted boxes. The crossing test alone would
    // accept top 590 and bottom 580 against a button at 560 to 620, and report a field nobody can
    // see.
    const cobre = (c: { top: number; bottom: number; left: number; right: number }) =>
      c.top < c.bottom &&
      c.left < c.right &&
      c.left < b.right &&
      b.left < c.right &&
      c.top < b.bottom &&
      b.top < c.bottom;
    const cobertos: string[] = [];
    for (const e of Array.from(document.querySelectorAll('input, textarea, button, [role="button"]'))) {
      // Leaves out the button itself, what is inside it and any control wrapped around it, all of
      // which overlap it by nature.
      if (fab.contains(e) || e.contains(fab) || !e.checkVisibility()) continue;
      if (cobre(visivel(e, e.getBoundingClientRect())))
        cobertos.push(`${e.tagName.toLowerCase()} ${e.getAttribute('aria-label') ?? ''}`.trim());
    }
    const andar = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = andar.nextNode(); n; n = andar.nextNode()) {
      // Icon fonts usually place their glyphs in this private use range. Removing them leaves an
      // icon-only node empty, so it is skipped and not reported as covered text.
      const texto = (n.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      const pai = n.parentElement;
      if (!texto || !pai || fab.contains(pai) || !pai.checkVisibility()) continue;
      // A range yields a rectangle for each drawn line, tighter than the parent's box, so the
      // blank space beside a short line is not taken for text. A text with two covered lines is
      // listed twice.
      const faixa = document.createRange();
      faixa.selectNodeContents(n);
      for (const r of Array.from(faixa.getClientRects())) if (cobre(visivel(pai, r))) cobertos.push(texto);
    }
    return cobertos;
  }, botao);
}

/** Of these texts, the ones drawn cut (ellipsis or clipped). */
async function cortados(textos: string[]): Promise<string[]> {
  return app.page.evaluate((lista) => {
    // The app bar's title is a heading element.
    const visiveis = Array.from(document.querySelectorAll('div, span, h1, h2')).filter((e) => e.checkVisibility());
    // Looks for the first visible element without child elements whose whole text equals the
    // wanted one. A text that is not found is reported as cut, so a renamed or missing label fails
    // too.
    return lista.filter((t) => {
      const e = visiveis.find((x) => x.childElementCount === 0 && x.textContent === t) as HTMLElement | undefined;
      if (!e) return true;
      // Content larger than its box means an ellipsis or clipping. One pixel is allowed for
      // rounding: 181 in a box of 180 passes, 182 does not.
      return e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1;
    });
  }, textos);
}

describe.each(TAMANHOS)('scanning screens at $nome', ({ nome, viewport }) => {
  test('counting', async () => {
    await app.open('/', { viewport });
    await app.loadCatalogue(CSV, 2);
    await novaContagemPeloLeitor(app, 'Corredor 5');
    await app.expectFocus('Código de barras');
    // Two saved quantities of the same product put entries in the history before the screen is
    // measured. The scan after the loop is left unsaved, so the quantity field and its button stay
    // on screen.
    for (const q of ['3', '4']) {
      await app.scan(PRODUTOS[0][0]);
      await app.expectFocus('Quantidade');
      await app.page.keyboard.type(q, { delay: 5 });
      await app.press('Enter');
      await app.expectFocus('Código de barras');
    }
    await app.scan(PRODUTOS[0][0]);
    await app.expectText('Diferença');
    await esperarFocoVisivel('Quantidade', 'Salvar quantidade');
    await app.noBanners();
    await app.screenshot(`${nome}-contagem`);
    expect(await app.page.getByRole('button', { name: 'Desfazer último' }).count()).toBe(1);
    // Must run before sobOBotaoNoFim, which scrolls the screen and does not put it back.
    expect(await sobOBotaoParado('Salvar quantidade')).toEqual([]);
    expect(await cortados(['Estoque importado', 'Total contado', 'Diferença', 'Últimos lançamentos'])).toEqual([]);
    expect(await sobOBotaoNoFim('Salvar quantidade')).toEqual([]);
    await app.screenshot(`${nome}-contagem-fim`);
  });

  test('labels', async () => {
    const { simples, comFoto, promocaoAtual } = app.demo.destaques;
    await app.open('/', { viewport });
    await app.connectToErp();
    await app.tap('Gerar Etiquetas');
    await escolherFilial(app);
    for (const [produto, foto] of [
      [simples, 'etiqueta'],
      [comFoto, 'etiqueta-foto'],
      [promocaoAtual, 'etiqueta-promocao'],
    ] as const) {
      await app.fill('Código de barras', produto.cod_barra);
      await app.press('Enter');
      await app.expectText(produto.desc_pdv);
      await app.noBanners();
      await app.screenshot(`${nome}-${foto}`);
      expect(await sobOBotaoNoFim('Gerar etiqueta')).toEqual([]);
      // Undoes the scroll to the end, so the next product is read and photographed from the top.
      await app.page.mouse.wheel(0, -5000);
    }
  });

  test('expiry', async () => {
    const { simples } = app.demo.destaques;
    await app.open('/', { viewport });
    await app.connectToErp();
    await vencimentoComProdutoLido(app, simples);
    await esperarFocoVisivel('Quantidade', 'Registrar vencimento');
    await app.noBanners();
    await app.screenshot(`${nome}-vencimento`);
    expect(await sobOBotaoParado('Registrar vencimento')).toEqual([]);
    expect(await sobOBotaoNoFim('Registrar vencimento')).toEqual([]);
    await app.screenshot(`${nome}-vencimento-fim`);
  });

  test('transfer', async () => {
    const { simples, embalagem } = app.demo.destaques;
    await app.open('/', { viewport });
    await app.connectToErp();
    await abrirEnvioDeProdutos(app);
    // Mixes a plain product, a package and repeats of the plain one, so the list measured at the
    // end comes from four confirmed insertions.
    for (const codigo of [simples.cod_barra, embalagem.cod_barra, simples.cod_barra, simples.cod_barra]) {
      await app.expectFocus('Código de barras');
      await app.scan(codigo);
      await app.expectPath('/dadosproduto');
      await esperarFocoVisivel('Quantidade', '-');
      if (codigo === embalagem.cod_barra) {
        await app.expectText(/^Embalagem lida: /);
        await app.screenshot(`${nome}-quantidade-embalagem`);
      }
      await app.page.keyboard.type('2', { delay: 5 });
      await app.press('Enter');
      await app.expectText('Confirmar inserção de produto na transferência?');
      await app.tap('Sim');
      await app.expectPath('/novatransferencia');
    }
    await app.noBanners();
    await app.screenshot(`${nome}-transferencia`);
    expect(await sobOBotaoNoFim('Finalizar transferência')).toEqual([]);
    await app.screenshot(`${nome}-transferencia-fim`);
  });
});

describe('at 360x640 with the CPU 4× slower', () => {
  const viewport = { width: 360, height: 640 };

  /** From now on the page notes, every frame, the most success banners shown at once and how far one reached below the app bar. */
  async function observarBanners(): Promise<void> {
    // The observer lives in the page's window and is lost on a full page load, so it has to be
    // started after app.open and the flow must then stay within the same document.
    await app.page.evaluate(() => {
      // Starting at -Infinity lets the first banner seen set the value, even when it ends above
      // the bar's edge and gives a negative number.
      const notas = { sucessosJuntos: 0, abaixoDaBarra: -Infinity };
      (window as unknown as { __notasBanners: typeof notas }).__notasBanners = notas;
      const olhar = () => {
        const barra = Array.from(document.querySelectorAll('[role="heading"]')).find((e) => e.checkVisibility());
        const fundoBarra = barra?.parentElement?.getBoundingClientRect().bottom ?? 0;
        // Banners lying wholly above the top of the window are not visible to the user, so they
        // are not counted.
        const sucessos = Array.from(document.querySelectorAll('[data-testid="banner-success"]'))
          .map((e) => e.getBoundingClientRect())
          .filter((r) => r.bottom > 0);
        notas.sucessosJuntos = Math.max(notas.sucessosJuntos, sucessos.length);
        // Positive means the banner hangs below the bar: a bottom at 70 with the bar ending at 64
        // gives 6, while a bottom at 60 gives -4.
        for (const r of sucessos) notas.abaixoDaBarra = Math.max(notas.abaixoDaBarra, r.bottom - fundoBarra);
        requestAnimationFrame(olhar);
      };
      requestAnimationFrame(olhar);
    });
  }

  test('a fast transfer loop: one success banner at a time, within the app bar, over neither the barcode row nor the product code', async () => {
    const { simples, embalagem } = app.demo.destaques;
    await app.open('/', { viewport });
    await app.connectToErp();
    await abrirEnvioDeProdutos(app);
    // Slowed only now, so opening, connecting and choosing the locations run at full speed; the
    // observer starts before the first scan so that no banner of the loop is missed.
    await app.cpu(4);
    await observarBanners();
    for (const codigo of [simples.cod_barra, embalagem.cod_barra, simples.cod_barra, embalagem.cod_barra]) {
      await app.expectFocus('Código de barras');
      await app.scan(codigo);
      await app.expectPath('/dadosproduto');
      await app.expectFocus('Quantidade');
      await app.page.keyboard.type('1', { delay: 5 });
      await app.press('Enter');
      await app.expectText('Confirmar inserção de produto na transferência?');
      await app.tap('Sim');
      await app.expectPath('/novatransferencia');
    }
    await app.expectBanner('success', /^Produto .+ adicionado com sucesso$/);
    await app.page.waitForTimeout(300);
    await app.screenshot('360x640-banner-transferencia');
    const notas = await app.page.evaluate(
      () => (window as unknown as { __notasBanners: { sucessosJuntos: number; abaixoDaBarra: number } }).__notasBanners,
    );
    // Exactly one: 2 would mean banners overlapped in some frame, and 0 that the observer saw
    // none, which would make the next check pass without proving anything.
    expect(notas.sucessosJuntos).toBe(1);
    expect(notas.abaixoDaBarra).toBeLessThanOrEqual(0);
  });

  test("a fast counting loop: the count's heading comes back into view with the barcode field", async () => {
    await app.open('/', { viewport });
    await app.loadCatalogue(CSV, 2);
    await novaContagemPeloLeitor(app, 'Corredor 7');
    await app.cpu(4);
    for (const [codigo] of [PRODUTOS[0], PRODUTOS[1], PRODUTOS[0]]) {
      await app.expectFocus('Código de barras');
      await app.scan(codigo);
      await app.expectFocus('Quantidade');
      await app.page.keyboard.type('2', { delay: 5 });
      await app.press('Enter');
    }
    await app.expectFocus('Código de barras');
    const cabecalho = app.visible(app.page.getByText('Corredor 7', { exact: true })).first();
    let medida: unknown;
    // Scrolling back may lag behind the focus on the slowed CPU, so the heading is measured again
    // every 100 ms and the test gives up after about 4 seconds.
    for (let i = 0; ; i++) {
      medida = await cabecalho.evaluate((e) => {
        const barra = Array.from(document.querySelectorAll('[role="heading"]')).find((h) => h.checkVisibility());
        return {
          topo: e.getBoundingClientRect().top,
          barra: barra?.parentElement?.getBoundingClientRect().bottom ?? 0,
        };
      });
      const { topo, barra } = medida as { topo: number; barra: number };
      // The heading is in view once its top is at or below the bar's bottom edge: with the bar
      // ending at 56, a top of 30 is still hidden and 64 is enough.
      if (topo >= barra) break;
      if (i > 40) throw new Error(`the count's heading stays above the view: ${JSON.stringify(medida)}`);
      await app.page.waitForTimeout(100);
    }
    await app.noBanners();
    await app.screenshot('360x640-contagem-cabecalho');
  });

  test('no text is cut: the transfer title, the route card, the expiry branch, the CSV columns', async () => {
    await app.open('/', { viewport });
    await app.connectToErp();
    await app.tap('Transferência de Produtos');
    await app.expectPath('/transferencia');
    await escolherFilial(app);
    await escolherLocal(app, 'Local de Origem', '1 - LOJA - AREA DE VENDA');
    await escolherLocal(app, 'Local de Destino', '2 - DEPOSITO CENTRAL');
    await app.noBanners();
    await app.screenshot('360x640-transferencia-titulo');
    expect(await cortados(['Transferência de Produtos'])).toEqual([]);
    await app.tap('Nova Transferência');
    await app.tap('Envio de Produtos');
    await app.expectPath('/novatransferencia');
    await app.screenshot('360x640-rota');
    expect(await cortados(['1 - LOJA - AREA DE VENDA', '2 - DEPOSITO CENTRAL'])).toEqual([]);

    // Opens the app anew to return to the home screen from the middle of a transfer, which is why
    // the connection is made again.
    await app.open('/', { viewport });
    await app.connectToErp();
    await app.tap('Vencimento de Produtos');
    await escolherFilial(app, '2 - LOJA JARDIM DAS FLORES');
    await app.noBanners();
    await app.screenshot('360x640-vencimento-filial');
    expect(await cortados(['2 - LOJA JARDIM DAS FLORES'])).toEqual([]);

    // The CSV import screens are reached without connecting to the ERP.
    await app.open('/', { viewport });
    await app.tap('Contagem de Estoque');
    await app.tap('Importação de Produtos');
    await app.tap('Importar via CSV');
    await app.expectText('Assistente de importação');
    await app.screenshot('360x640-importacao-csv');
    expect(await cortados(['Importação via CSV', '[CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA]'])).toEqual([]);
  });
});
