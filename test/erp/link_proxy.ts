// A TCP proxy on 127.0.0.1 between the app and the test's PostgreSQL that can make
// one link go silent or break at a chosen statement, as a store network does.
import net from 'net';

type Falha = 'congelar' | 'cortar depois' | 'cortar antes' | 'reter';

export interface LinkProxy {
  readonly host: string;
  readonly port: number;
  /** Connections accepted so far. */
  readonly aceitas: number;
  /**
   * The first link whose app-side bytes hold `marca` forwards them and then nothing
   * more either way (the statement reaches the server; its answer never comes back).
   * A close on either side still reaches the other. With `ocorrencia` n, the n-th such bytes.
   */
  congelarApos(marca: string, ocorrencia?: number): void;
  /**
   * The first link whose app-side bytes hold `marca` forwards them, then breaks (both
   * sides); with `recusarDepois`, new connections are refused from then on.
   */
  cortarApos(marca: string, opcoes?: { recusarDepois?: boolean }): void;
  /**
   * The first link whose server-side bytes hold `marca` (an answer's command tag, say
   * "COMMIT" or "INSERT 0 1") breaks before they reach the app: the server did the
   * work, its answer is lost. With `recusarDepois`, new connections are refused from then on.
   */
  cortarNaResposta(marca: string, opcoes?: { recusarDepois?: boolean }): void;
  /** The first link whose app-side bytes hold `marca` breaks before forwarding them. */
  cortarAntes(marca: string): void;
  /**
   * The first link whose app-side bytes hold `marca` holds them (and all after them)
   * back, as a network that delays a packet, and keeps its server side open even
   * when the app closes; `soltarRetidos` delivers them late.
   */
  reterAntes(marca: string): void;
  /**
   * The first link whose server-side bytes hold `marca` passes them on and holds back
   * what the server sends after them (an answer begun, the rest late) until `soltarResposta`.
   */
  reterRespostaApos(marca: string): void;
  /** Delivers what `reterRespostaApos` held back, and passes the server's bytes on as before. */
  soltarResposta(): void;
  /** Delivers what `reterAntes` held back, to a server side still open or not. */
  soltarRetidos(): Promise<void>;
  /** While on, every new connection is closed at once. */
  recusarNovas(recusar: boolean): void;
  fechar(): Promise<void>;
}

export async function iniciarLinkProxy(alvoHost: string, alvoPorta: () => number): Promise<LinkProxy> {
  let armada: { falha: Falha; marca: Buffer; restantes: number; recusarDepois: boolean } | undefined;
  let naResposta: { marca: Buffer; recusarDepois: boolean } | undefined;
  let recusar = false;
  let aceitas = 0;
  let retidos: { banco: net.Socket; partes: Buffer[] } | undefined;
  let respostaAReter: Buffer | undefined;
  let respostaRetida: { app: net.Socket; partes: Buffer[] } | undefined;
  const sockets = new Set<net.Socket>();

  const servidor = net.createServer((app) => {
    aceitas++;
    sockets.add(app);
    app.on('close', () => sockets.delete(app));
    app.on('error', () => undefined);
    if (recusar) {
      app.destroy();
      return;
    }
    const banco = net.connect({ host: alvoHost, port: alvoPorta() });
    sockets.add(banco);
    banco.on('close', () => sockets.delete(banco));
    banco.on('error', () => undefined);
    let congelado = false;
    let retendo: Buffer[] | undefined;
    const cortar = () => {
      app.destroy();
      banco.destroy();
    };
    app.on('data', (parte: Buffer) => {
      if (retendo) return void retendo.push(parte);
      if (congelado) return;
      let falha: Falha | undefined;
      if (armada && parte.includes(armada.marca) && --armada.restantes === 0) {
        falha = armada.falha;
        recusar = armada.recusarDepois;
        armada = undefined;
      }
      if (falha === 'cortar antes') return cortar();
      if (falha === 'reter') {
        retendo = [parte];
        retidos = { banco, partes: retendo };
        return;
      }
      banco.write(parte, () => {
        if (falha === 'cortar depois') cortar();
      });
      if (falha === 'congelar') congelado = true;
    });
    banco.on('data', (parte: Buffer) => {
      if (naResposta && parte.includes(naResposta.marca)) {
        recusar = naResposta.recusarDepois;
        naResposta = undefined;
        return cortar();
      }
      if (respostaRetida?.app === app) return void respostaRetida.partes.push(parte);
      if (!congelado) app.write(parte);
      if (respostaAReter && parte.includes(respostaAReter)) {
        respostaAReter = undefined;
        respostaRetida = { app, partes: [] };
      }
    });
    app.on('close', () => {
      if (!retendo) banco.destroy();
    });
    banco.on('close', () => app.destroy());
  });
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  const { port } = servidor.address() as net.AddressInfo;

  return {
    host: '127.0.0.1',
    port,
    get aceitas() {
      return aceitas;
    },
    congelarApos(marca, ocorrencia = 1) {
      armada = { falha: 'congelar', marca: Buffer.from(marca), restantes: ocorrencia, recusarDepois: false };
    },
    cortarApos(marca, opcoes = {}) {
      armada = {
        falha: 'cortar depois',
        marca: Buffer.from(marca),
        restantes: 1,
        recusarDepois: opcoes.recusarDepois ?? false,
      };
    },
    cortarNaResposta(marca, opcoes = {}) {
      naResposta = { marca: Buffer.from(marca), recusarDepois: opcoes.recusarDepois ?? false };
    },
    cortarAntes(marca) {
      armada = { falha: 'cortar antes', marca: Buffer.from(marca), restantes: 1, recusarDepois: false };
    },
    reterAntes(marca) {
      armada = { falha: 'reter', marca: Buffer.from(marca), restantes: 1, recusarDepois: false };
    },
    reterRespostaApos(marca) {
      respostaAReter = Buffer.from(marca);
    },
    soltarResposta() {
      const r = respostaRetida;
      respostaRetida = undefined;
      if (r && !r.app.destroyed) for (const parte of r.partes) r.app.write(parte);
    },
    async soltarRetidos() {
      const r = retidos;
      retidos = undefined;
      if (!r || r.banco.destroyed) return;
      await new Promise<void>((resolve) => r.banco.write(Buffer.concat(r.partes), () => resolve()));
      // Give the server time to act on them before the caller looks.
      await new Promise((resolve) => setTimeout(resolve, 200));
      r.banco.destroy();
    },
    recusarNovas(valor) {
      recusar = valor;
    },
    async fechar() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => servidor.close(() => resolve()));
    },
  };
}
