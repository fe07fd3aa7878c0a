// What the scanner flows on a slow handheld share: the CPU rates they run at, the ERP's
// delay, the demo products they scan, and the scans they make.
import type { DadosDemo, ProdutoDemo } from '../../tools/demo_erp/demo_data';

import type { E2eApp } from './e2e_app';

/** Chromium's CPU at full speed, and 4× and 6× slower (a handheld's JS). */
export const RITMOS = [1, 4, 6];

/** A store's Wi-Fi: every packet to and from the ERP this late. */
export const ATRASO_ERP_MS = 100;

export const espera = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long a person's hand takes from the last key typed to the scanner's trigger. */
export const PAUSA_ANTES_DA_LEITURA_MS = 500;

/**
 * `quantos` products of branch 1 counted by the unit, each with a barcode and a short
 * description of its own (no package barcode among them), a different set for each `rodada`.
 */
export function produtosParaLer(demo: DadosDemo, quantos: number, rodada: number): ProdutoDemo[] {
  const pacotes = new Set(demo.embalagens.map((e) => e.cod_barra));
  const vezes = (chave: (p: ProdutoDemo) => string) => {
    const n = new Map<string, number>();
    for (const p of demo.produtos) n.set(chave(p), (n.get(chave(p)) ?? 0) + 1);
    return n;
  };
  const codigos = vezes((p) => p.cod_barra);
  const descricoes = vezes((p) => p.desc_pdv);
  const unicos = demo.produtos.filter(
    (p) =>
      p.precos[1] &&
      p.id_unidade === 1 &&
      !pacotes.has(p.cod_barra) &&
      codigos.get(p.cod_barra) === 1 &&
      descricoes.get(p.desc_pdv) === 1 &&
      /^\d{8,14}$/.test(p.cod_barra),
  );
  const escolhidos = unicos.slice(rodada * quantos, (rodada + 1) * quantos);
  if (escolhidos.length < quantos) throw new Error(`the demo data has only ${unicos.length} products to scan`);
  return escolhidos;
}

/** Runs one step of a flow; a failure names the step, so a report says which case failed. */
export async function etapa(nome: string, passo: () => Promise<void>): Promise<void> {
  try {
    await passo();
  } catch (e) {
    const erro = e as Error;
    // Jest prints the stack when there is one, and the stack was written with the old message.
    const antes = erro.message;
    erro.message = `[${nome}] ${antes}`;
    if (erro.stack && !erro.stack.includes(erro.message)) erro.stack = erro.stack.replace(antes, erro.message);
    throw erro;
  }
}

/** Opens the app on the home screen, connected to the ERP through a store's Wi-Fi delay. */
export async function abrirComErpDistante(app: E2eApp): Promise<void> {
  const lento = await app.erpWithDelay(ATRASO_ERP_MS);
  await app.open();
  await app.connectToErp({ port: lento.port });
}

/** Two scans, the second 150 ms after the first one's Enter. */
export async function duasLeiturasSeguidas(app: E2eApp, primeira: string, segunda: string): Promise<void> {
  await app.scannerKeys(`${primeira}\n`);
  await espera(150);
  await app.scannerKeys(`${segunda}\n`);
}

/** Two scans, the first one's lookup held until the second one's first key reaches the page. */
export async function leituraDuranteBusca(app: E2eApp, primeira: string, segunda: string): Promise<void> {
  await app.holdAnswers();
  await app.releaseAnswersOnNextKey();
  await app.scannerKeys(`${primeira}\n`);
  await app.scannerKeys(`${segunda}\n`);
}

/** A scan while a question is open: a moment later the question is still the only one open. */
export async function leituraComPerguntaAberta(app: E2eApp, codigo: string): Promise<void> {
  await app.scannerKeys(`${codigo}\n`);
  await espera(300);
  expect(await app.openQuestions()).toBe(1);
}

/**
 * The scan made while a question was open, once it is answered: its product shown, or a
 * banner refusing it by its code; no question left open.
 */
export async function leituraDepoisDaResposta(app: E2eApp, produto: ProdutoDemo): Promise<void> {
  await Promise.race([
    app.expectText(produto.desc_pdv, { timeout: 30_000 }),
    app.expectBanner('error', new RegExp(produto.cod_barra), { timeout: 30_000 }),
  ]);
  expect(await app.openQuestions()).toBe(0);
}
