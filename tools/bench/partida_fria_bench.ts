// The first start of the browser build as a phone on the shop's Wi-Fi sees it:
// the production web export served by the preview's static server, opened in a new
// browser profile (nothing cached) with Chromium's CPU slowed 4x and its network
// limited to 10 Mbit/s each way with 40 ms added to every request, timed from the
// navigation to the home screen drawn (its module cards in the page and the fonts
// in use loaded, one frame later). Absolute targets: first screen <= 2.5 s, fonts downloaded <= 0.6 MB
// (MB = 1,000,000 bytes, as they came over the wire).
import fs from 'fs';
import path from 'path';
import { chromium, type CDPSession } from 'playwright-core';

import { chromiumArgs, ensureChromium } from '../../e2e/support/chromium';
import { exportarWebDeMedicao } from './exportacao_web';
import { mediana, pastaTemporaria, type BenchResult } from './bench_support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../preview/static_server');

const RODADAS = 3;
const MB = 1_000_000;
const CPU_MAIS_LENTA = 4;
const LATENCIA_MS = 40;
const BYTES_POR_SEGUNDO = 10_000_000 / 8;
/** A title of the home screen's first card: drawn only once the app's fonts are in. */
const TEXTO_DA_HOME = 'Contagem de Estoque';
const ESPERA_MS = 60_000;

// In the page, before the app's script: when the home screen's text first appears,
// and the frame after it.
const MARCADOR = `(() => {
  const marcas = {};
  window.__partida = marcas;
  const olhar = () => {
    if (marcas.texto || !document.body || !document.body.textContent.includes(${JSON.stringify(TEXTO_DA_HOME)})) return;
    marcas.texto = performance.now();
    // Drawn in its own faces: the fonts in use loaded, then the frame that shows them.
    document.fonts.ready.then(() =>
      requestAnimationFrame(() => setTimeout(() => (marcas.desenhada = performance.now()), 0)),
    );
  };
  new MutationObserver(olhar).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Pedido {
  url: string;
  tipo: string;
  bytes: number;
  codificacao?: string;
}

interface Rodada {
  primeiraTelaMs: number;
  pedidos: Pedido[];
}

interface Registro {
  prontos: Pedido[];
  /** Requests sent and not yet finished. */
  emCurso(): number;
  /** Date.now() of the last request sent or finished. */
  ultimoEvento: number;
}

/** Every response of the page with the bytes that crossed the (emulated) network. */
function registrarPedidos(cdp: CDPSession): Registro {
  const abertos = new Map<string, Pedido>();
  const enviados = new Set<string>();
  const registro: Registro = { prontos: [], emCurso: () => enviados.size, ultimoEvento: Date.now() };
  cdp.on('Network.requestWillBeSent', (e) => {
    enviados.add(e.requestId);
    registro.ultimoEvento = Date.now();
  });
  const terminar = (id: string) => {
    enviados.delete(id);
    registro.ultimoEvento = Date.now();
  };
  cdp.on('Network.loadingFailed', (e) => terminar(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    const cabecalhos = Object.fromEntries(
      Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    abertos.set(e.requestId, {
      url: e.response.url,
      tipo: e.type,
      bytes: 0,
      codificacao: cabecalhos['content-encoding'],
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    terminar(e.requestId);
    const pedido = abertos.get(e.requestId);
    if (!pedido) return;
    abertos.delete(e.requestId);
    pedido.bytes = e.encodedDataLength;
    registro.prontos.push(pedido);
  });
  return registro;
}

/** Until nothing has gone over the network for `quietoMs` (what the app fetches right after its first screen). */
async function esperarRedeQuieta(registro: Registro, quietoMs: number): Promise<void> {
  const limite = Date.now() + ESPERA_MS;
  while (registro.emCurso() > 0 || Date.now() - registro.ultimoEvento < quietoMs) {
    if (Date.now() > limite) throw new Error('the page kept the network busy after its first screen');
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function umaPartida(appUrl: string, perfil: string): Promise<Rodada> {
  const contexto = await chromium.launchPersistentContext(perfil, {
    executablePath: ensureChromium(),
    args: chromiumArgs(),
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
  });
  try {
    await contexto.addInitScript(MARCADOR);
    const page = contexto.pages()[0] ?? (await contexto.newPage());
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCIA_MS,
      downloadThroughput: BYTES_POR_SEGUNDO,
      uploadThroughput: BYTES_POR_SEGUNDO,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_MAIS_LENTA });
    const registro = registrarPedidos(cdp);
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    await page.waitForFunction('window.__partida && window.__partida.desenhada', undefined, {
      timeout: ESPERA_MS,
      polling: 100,
    });
    const { desenhada } = (await page.evaluate('window.__partida')) as { desenhada: number };
    // What the app fetches right after its first screen (an icon font asked for by the first icon drawn) counts too.
    await esperarRedeQuieta(registro, 2000);
    return { primeiraTelaMs: desenhada, pedidos: [...registro.prontos] };
  } finally {
    await contexto.close();
  }
}

const somar = (pedidos: Pedido[]) => pedidos.reduce((t, p) => t + p.bytes, 0);
const ehFonte = (p: Pedido) => p.tipo === 'Font' || /\.(ttf|otf|woff2?)(\?|$)/i.test(p.url);
const nome = (url: string) => path.basename(new URL(url).pathname).replace(/\.[0-9a-f]{32}/, '');
const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;

export async function run(): Promise<BenchResult[]> {
  const raiz = pastaTemporaria('partida-fria');
  let servidor: { port: number; close(): Promise<void> } | undefined;
  try {
    const build = await exportarWebDeMedicao();
    const pastaWeb = await build.dir;
    console.log(`partida_fria: web build ${build.reused ? 'reused' : 'exported'} (${pastaWeb})`);
    servidor = await startStaticServer({ root: pastaWeb, port: 0 });
    const appUrl = `http://127.0.0.1:${servidor!.port}`;

    const rodadas: Rodada[] = [];
    for (let i = 0; i < RODADAS; i++) {
      const rodada = await umaPartida(appUrl, path.join(raiz, `perfil-${i}`));
      rodadas.push(rodada);
      console.log(
        `partida_fria: round ${i + 1}, first screen ${rodada.primeiraTelaMs.toFixed(0)} ms, ${kb(somar(rodada.pedidos))} over the network`,
      );
    }
    const ultima = rodadas[rodadas.length - 1];
    const fontes = ultima.pedidos.filter(ehFonte);
    const scripts = ultima.pedidos.filter((p) => p.tipo === 'Script');
    const vezes = new Map<string, number>();
    for (const f of fontes) vezes.set(nome(f.url), (vezes.get(nome(f.url)) ?? 0) + 1);
    const repetidas = [...vezes].filter(([, n]) => n > 1).map(([f, n]) => `${f} ${n}x`);
    const codificacoes = [...new Set(scripts.map((p) => p.codificacao ?? 'none'))].join('/');
    return [
      {
        id: 'P5 cold start',
        nome: `first screen, CPU ${CPU_MAIS_LENTA}x slower, 10 Mbit/s, ${LATENCIA_MS} ms (median of ${RODADAS})`,
        unidade: 'ms',
        medido: mediana(rodadas.map((r) => r.primeiraTelaMs)),
        limite: { tipo: 'maximo', valor: 2500 },
        detalhes: `rounds ${rodadas.map((r) => r.primeiraTelaMs.toFixed(0)).join('/')} ms; scripts ${kb(somar(scripts))} (${codificacoes}); all responses ${kb(somar(ultima.pedidos))} in ${ultima.pedidos.length} requests`,
      },
      {
        id: 'P5 cold start',
        nome: `fonts downloaded (${fontes.length} requests)`,
        unidade: 'MB',
        medido: somar(fontes) / MB,
        limite: { tipo: 'maximo', valor: 0.6 },
        detalhes: `${fontes.map((f) => `${nome(f.url)} ${kb(f.bytes)}`).join(', ')}${repetidas.length ? `; fetched more than once: ${repetidas.join(', ')}` : ''}`,
      },
    ];
  } finally {
    await servidor?.close().catch(() => undefined);
    fs.rmSync(raiz, { recursive: true, force: true });
  }
}
