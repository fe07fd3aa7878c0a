// The Android and browser hooks, each against the globals its platform provides.
import { globalErrorsPort as android } from './index.android';
import { globalErrorsPort as web } from './index.web';
import type { ErroNaoTratado } from './types';

type Handler = (error: unknown, isFatal?: boolean) => void;
const g = globalThis as Record<string, unknown>;

// The fakes sit on globalThis, so one left behind would still be there for the next test.
afterEach(() => {
  delete g.ErrorUtils;
  delete g.HermesInternal;
  delete g.window;
});

describe('Android', () => {
  // Installs the Android port over a fake platform. `chamadas` keeps the order in which the
  // platform's handler and the log callback ran.
  function instalarComPlataforma() {
    const chamadas: string[] = [];
    let handler: Handler = (e) => chamadas.push(`plataforma: ${String(e)}`);
    let tracker: { onUnhandled(id: number, r: unknown): void } | undefined;
    g.__DEV__ = false;
    // Both functions share `handler`, and `lancar` reads it at call time: it reaches the port's
    // handler once installed and the platform's own after the undo.
    g.ErrorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (h: Handler) => (handler = h) };
    g.HermesInternal = { enablePromiseRejectionTracker: (o: typeof tracker) => (tracker = o) };
    const vistos: ErroNaoTratado[] = [];
    const desfazer = android.instalar(async (e) => {
      // A log that takes 20 ms shows in `chamadas` whether the platform's handler waited for it.
      await new Promise((r) => setTimeout(r, 20));
      chamadas.push(`registro: ${String(e.erro)}`);
      vistos.push(e);
    });
    return { chamadas, vistos, desfazer, lancar: (e: unknown, f?: boolean) => handler(e, f), rejeitar: tracker! };
  }

  test("a fatal error is logged before the platform's handler ends the app", async () => {
    const p = instalarComPlataforma();
    p.lancar('boom', true);
    expect(p.chamadas).toEqual([]);
    // 50 ms is past the log's 20 ms but far below the port's limit of 1000 ms, so it is the
    // finished log that releases the platform's handler.
    await new Promise((r) => setTimeout(r, 50));
    expect(p.chamadas).toEqual(['registro: boom', 'plataforma: boom']);
    expect(p.vistos[0]).toEqual({ erro: 'boom', origem: 'erro', fatal: true });
  });

  test("a non-fatal error reaches both; an unhandled rejection is logged; undo restores the platform's handler", async () => {
    const p = instalarComPlataforma();
    p.lancar('aviso', false);
    p.rejeitar.onUnhandled(1, 'rejeitada');
    await new Promise((r) => setTimeout(r, 50));
    // A non-fatal error goes to the platform's handler at once, so its entry comes before the two
    // delayed log lines.
    expect(p.chamadas).toEqual(['plataforma: aviso', 'registro: aviso', 'registro: rejeitada']);
    expect(p.vistos.map((v) => v.origem)).toEqual(['erro', 'rejeicao']);

    p.desfazer();
    p.lancar('depois', false);
    await new Promise((r) => setTimeout(r, 50));
    // Were the port's handler still in place, its log line would arrive 20 ms later and be the
    // last entry.
    expect(p.chamadas.at(-1)).toBe('plataforma: depois');
  });
});

test('browser: window errors and unhandled rejections are logged until undone', () => {
  // The port only adds and removes listeners on `window`, so a bare EventTarget is enough.
  const janela = new EventTarget();
  g.window = janela;
  const vistos: ErroNaoTratado[] = [];
  const desfazer = web.instalar(async (e) => void vistos.push(e));
  const erro = new Error('no clique');
  janela.dispatchEvent(Object.assign(new Event('error'), { error: erro, message: erro.message }));
  janela.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'sem catch' }));
  desfazer();
  janela.dispatchEvent(Object.assign(new Event('error'), { error: new Error('depois') }));
  // No wait is needed: the callback pushes before its promise is returned, while dispatchEvent is
  // still running.
  expect(vistos).toEqual([
    { erro, origem: 'erro', fatal: false },
    { erro: 'sem catch', origem: 'rejeicao', fatal: false },
  ]);
});
