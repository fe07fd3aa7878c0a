import { catalogoDeProdutos } from './support/catalogo_csv';
import { setupE2eApp } from './support/e2e_app';
import { escolherFilial } from './support/filial';
import { novaContagemPeloLeitor } from './support/nova_contagem';
import { abrirEnvioDeProdutos } from './support/nova_transferencia';
import { vencimentoComProdutoLido } from './support/vencimento';

// Every scanning screen on a handheld's small screen (360 × 640) and a common phone's
// (412 × 860): the field a scan moves the focus to is in sight and clear of the
// floating button, the button covers no text once the screen is scrolled to its end,
// and no label the user must read is cut.
const app = setupE2eApp();

const TAMANHOS = [
  { nome: '412x860', viewport: { width: 412, height: 860 } },
  { nome: '360x640', viewport: { width: 360, height: 640 } },
];

const PRODUTOS = [
  ['7891000100103', 'CAFE TORRADO EXTRA FORTE EMBALAGEM A VACUO 500G'],
  ['7896005800010', 'ARROZ TIPO 1 5KG'],
] as const;
const CSV = catalogoDeProdutos(PRODUTOS, 1250, '15.90');

interface Caixa {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The focused field's box, the floating button's (if shown) and the app bar's bottom edge. */
async function focoEBotao(botao: string) {
  return app.page.evaluate((rotulo) => {
    const caixa = (e: Element | null) => {
      if (!e) return undefined;
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    const fab = Array.from(document.querySelectorAll(`[aria-label="${rotulo}"]`)).find((e) => e.checkVisibility());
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

const cruza = (a: Caixa, b: Caixa) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

async function esperarFocoVisivel(rotulo: string, botao: string): Promise<void> {
  await app.expectFocus(rotulo);
  let ultimo: unknown;
  for (let i = 0; i < 40; i++) {
    const m = await focoEBotao(botao);
    ultimo = m;
    const dentro = m.foco && m.foco.top >= m.topo && m.foco.bottom <= m.altura;
    if (dentro && !(m.botao && m.foco && cruza(m.foco, m.botao))) return;
    await app.page.waitForTimeout(100);
  }
  throw new Error(`the focused ${rotulo} is not in sight clear of the button: ${JSON.stringify(ultimo)}`);
}

/** Texts drawn under the floating button once the screen's body is scrolled to its end. */
async function textosSobOBotao(botao: string): Promise<string[]> {
  await app.page.mouse.move(100, 300);
  await app.page.mouse.wheel(0, 5000);
  await app.page.waitForTimeout(400);
  return app.page.evaluate((rotulo) => {
    const fab = Array.from(document.querySelectorAll(`[aria-label="${rotulo}"]`)).find((e) => e.checkVisibility());
    if (!fab) return [];
    const b = fab.getBoundingClientRect();
    const cobertos: string[] = [];
    const andar = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = andar.nextNode(); n; n = andar.nextNode()) {
      const texto = (n.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      const pai = n.parentElement;
      if (!texto || !pai || fab.contains(pai) || !pai.checkVisibility()) continue;
      const faixa = document.createRange();
      faixa.selectNodeContents(n);
      for (const r of Array.from(faixa.getClientRects()))
        if (r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom) cobertos.push(texto);
    }
    return cobertos;
  }, botao);
}

/** Of these texts, the ones drawn cut (ellipsis or clipped). */
async function cortados(textos: string[]): Promise<string[]> {
  return app.page.evaluate((lista) => {
    const visiveis = Array.from(document.querySelectorAll('div, span')).filter((e) => e.checkVisibility());
    return lista.filter((t) => {
      const e = visiveis.find((x) => x.childElementCount === 0 && x.textContent === t) as HTMLElement | undefined;
      if (!e) return true;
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
    expect(await cortados(['Estoque importado', 'Total contado', 'Diferença', 'Últimos lançamentos'])).toEqual([]);
    expect(await textosSobOBotao('Salvar quantidade')).toEqual([]);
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
      expect(await textosSobOBotao('Gerar etiqueta')).toEqual([]);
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
    expect(await textosSobOBotao('Registrar vencimento')).toEqual([]);
    await app.screenshot(`${nome}-vencimento-fim`);
  });

  test('transfer', async () => {
    const { simples, embalagem } = app.demo.destaques;
    await app.open('/', { viewport });
    await app.connectToErp();
    await abrirEnvioDeProdutos(app);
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
    expect(await textosSobOBotao('Finalizar transferência')).toEqual([]);
    await app.screenshot(`${nome}-transferencia-fim`);
  });
});
