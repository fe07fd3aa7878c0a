// A TCP proxy on 127.0.0.1 between the app and the test's PostgreSQL that reads the
// client's side of the protocol and counts what it sends: connections, statements
// (a Parse of the extended protocol or a simple Query) and batches ended by a Sync.
import net from 'net';

export interface ContadorComandos {
  readonly host: string;
  readonly port: number;
  readonly conexoes: number;
  /** Statement texts in the order they were sent (all connections). */
  readonly comandos: readonly string[];
  zerar(): void;
  fechar(): Promise<void>;
}

const PARSE = 0x50; // 'P'
const QUERY = 0x51; // 'Q'

/** The statement text of a Parse (name, then text) or a Query (text), both NUL-terminated. */
function textoDe(tipo: number, corpo: Buffer): string {
  let inicio = 0;
  if (tipo === PARSE) inicio = corpo.indexOf(0) + 1;
  const fim = corpo.indexOf(0, inicio);
  return corpo.subarray(inicio, fim < 0 ? corpo.length : fim).toString('utf8');
}

export async function iniciarContadorComandos(alvoHost: string, alvoPorta: number): Promise<ContadorComandos> {
  let conexoes = 0;
  let comandos: string[] = [];
  const sockets = new Set<net.Socket>();

  const servidor = net.createServer((app) => {
    conexoes++;
    const banco = net.connect({ host: alvoHost, port: alvoPorta });
    for (const s of [app, banco]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => undefined);
    }
    let pendente = Buffer.alloc(0);
    let inicial = true;
    app.on('data', (parte: Buffer) => {
      banco.write(parte);
      pendente = Buffer.concat([pendente, parte]);
      for (;;) {
        // The start-up message has no type byte; every later one does.
        const cabecalho = inicial ? 4 : 5;
        if (pendente.length < cabecalho) break;
        const tamanho = pendente.readInt32BE(inicial ? 0 : 1);
        const total = (inicial ? 0 : 1) + tamanho;
        if (pendente.length < total) break;
        if (!inicial && (pendente[0] === PARSE || pendente[0] === QUERY)) {
          comandos.push(textoDe(pendente[0], pendente.subarray(5, total)));
        }
        inicial = false;
        pendente = pendente.subarray(total);
      }
    });
    banco.on('data', (parte: Buffer) => app.write(parte));
    app.on('end', () => banco.end());
    banco.on('end', () => app.end());
    app.on('close', () => banco.destroy());
    banco.on('close', () => app.destroy());
  });
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  const { port } = servidor.address() as net.AddressInfo;
  return {
    host: '127.0.0.1',
    port,
    get conexoes() {
      return conexoes;
    },
    get comandos() {
      return comandos;
    },
    zerar() {
      conexoes = 0;
      comandos = [];
    },
    async fechar() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => servidor.close(() => resolve()));
    },
  };
}
