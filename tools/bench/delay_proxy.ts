// A TCP proxy on 127.0.0.1 that holds every chunk a fixed time before passing it on,
// in each direction: a store network's round trip on the loopback; given a rate, it
// also passes no more than that many bytes a second each way, as a slow link does. It counts the
// connections it accepts, so a bench can say how many an action opens. A test can
// also hold everything in flight (`segurar`) and let it go (`soltar`), to make a
// lookup still be running when its next step happens, whatever the machine's speed.
import net from 'net';
import { performance } from 'perf_hooks';

export interface DelayProxy {
  readonly host: string;
  readonly port: number;
  /** Connections accepted so far. */
  readonly conexoes: number;
  /** From now on nothing is passed on, in either direction, until `soltar`. */
  segurar(): void;
  /** Passes on what was held, in order (each chunk no earlier than its delay), and goes on as before. */
  soltar(): void;
  fechar(): Promise<void>;
}

// Past this much waiting in one direction the sender is no longer read, as TCP would stop it.
const FILA_MAXIMA_BYTES = 1024 * 1024;

export async function iniciarDelayProxy(
  alvoHost: string,
  alvoPorta: number,
  atrasoMillis: number,
  opcoes: { bytesPorSegundo?: number } = {},
): Promise<DelayProxy> {
  const { bytesPorSegundo } = opcoes;
  let conexoes = 0;
  let segurando = false;
  const sockets = new Set<net.Socket>();
  // One per direction of each connection: passes on what is due.
  const escoadores = new Set<() => void>();

  // Chunks of one direction leave in the order they came, each `atrasoMillis` after its arrival.
  const atrasar = (de: net.Socket, para: net.Socket) => {
    const fila: { quando: number; parte: Buffer | null }[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    // When the link is free again: a chunk leaves once it has arrived and the one before it has gone through.
    let livreEm = 0;
    let naFila = 0;
    const escoar = () => {
      timer = undefined;
      if (segurando) return;
      const agora = performance.now();
      while (fila.length > 0 && fila[0].quando <= agora + 0.5) {
        const { parte } = fila.shift()!;
        if (parte === null) para.end();
        else {
          para.write(parte);
          naFila -= parte.length;
        }
      }
      if (naFila < FILA_MAXIMA_BYTES && de.isPaused()) de.resume();
      if (fila.length > 0) timer = setTimeout(escoar, fila[0].quando - agora);
    };
    const enfileirar = (parte: Buffer | null) => {
      const chegada = performance.now() + atrasoMillis;
      const passagem = parte && bytesPorSegundo ? (parte.length / bytesPorSegundo) * 1000 : 0;
      livreEm = Math.max(chegada, livreEm) + passagem;
      fila.push({ quando: livreEm, parte });
      if (parte) naFila += parte.length;
      if (naFila >= FILA_MAXIMA_BYTES) de.pause();
      if (!timer && !segurando) timer = setTimeout(escoar, Math.max(0, fila[0].quando - performance.now()));
    };
    const retomar = () => {
      if (!timer && fila.length > 0) timer = setTimeout(escoar, Math.max(0, fila[0].quando - performance.now()));
    };
    escoadores.add(retomar);
    de.on('data', (parte: Buffer) => enfileirar(parte));
    de.on('end', () => enfileirar(null));
    de.on('close', () => {
      escoadores.delete(retomar);
      // An abrupt close (no end) is passed on at once, after what was already queued.
      if (fila.length === 0 && !timer) para.destroy();
      else setTimeout(() => para.destroy(), atrasoMillis + 1);
    });
  };

  const servidor = net.createServer({ allowHalfOpen: true }, (app) => {
    conexoes++;
    const banco = net.connect({ host: alvoHost, port: alvoPorta, allowHalfOpen: true });
    for (const s of [app, banco]) {
      s.setNoDelay(true);
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => undefined);
    }
    atrasar(app, banco);
    atrasar(banco, app);
  });
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  const { port } = servidor.address() as net.AddressInfo;
  return {
    host: '127.0.0.1',
    port,
    get conexoes() {
      return conexoes;
    },
    segurar() {
      segurando = true;
    },
    soltar() {
      segurando = false;
      for (const retomar of escoadores) retomar();
    },
    async fechar() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => servidor.close(() => resolve()));
    },
  };
}
