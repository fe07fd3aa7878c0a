// A TCP proxy on 127.0.0.1 in front of the test's PostgreSQL that reads the protocol:
// it records each connection's start-up parameters and what the app sends after
// them, can pass itself off as an older server (its version in ParameterStatus, and
// a log-in refused for a start-up parameter that version does not know, as such a
// server refuses it), and can let an answer start and then go silent.
import net from 'net';

export interface PgProxy {
  readonly host: string;
  readonly port: number;
  /** The start-up parameters of every connection, in order. */
  readonly inicios: Record<string, string>[];
  /** Everything the app sent after its start-up packets, as text. */
  enviado(): string;
  /** The first link whose app-side bytes hold `marca`: one more chunk of the server's answer reaches the app, then nothing. */
  silenciarRespostaApos(marca: string): void;
  fechar(): Promise<void>;
}

export interface PgProxyOptions {
  /** The `server_version` the app is told, and with it the older server's refusal of parameters it does not know. */
  versao?: string;
  /** Names (lower case) the older server knows; any other in the start-up packet or its `options` is refused. */
  parametrosConhecidos?: readonly string[];
}

/**
 * Some of what PostgreSQL 9.5 accepts at log-in: the packet's own keys and the settings
 * a client may plausibly send. `idle_in_transaction_session_timeout` came with 9.6.
 */
export const PARAMETROS_DA_9_5 = [
  'user',
  'database',
  'options',
  'replication',
  'client_encoding',
  'application_name',
  'timezone',
  'datestyle',
  'intervalstyle',
  'extra_float_digits',
  'search_path',
  'statement_timeout',
  'lock_timeout',
  'standard_conforming_strings',
  'bytea_output',
  'client_min_messages',
];

const PROTOCOLO_3 = 196608;
const PEDIDO_SSL = 80877103;

function lerStrings(corpo: Buffer): string[] {
  return corpo.toString('utf8').split('\0').slice(0, -1);
}

/** Start-up parameters of a packet (length, protocol, then name/value strings). */
function parametrosDoInicio(pacote: Buffer): Record<string, string> {
  const partes = lerStrings(pacote.subarray(8, pacote.length - 1));
  const parametros: Record<string, string> = {};
  for (let i = 0; i + 1 < partes.length; i += 2) parametros[partes[i]] = partes[i + 1];
  return parametros;
}

/** Every setting name a start-up packet asks for: its keys and the `-c name=value` / `--name=value` of `options`. */
function nomesPedidos(parametros: Record<string, string>): string[] {
  const nomes = Object.keys(parametros);
  const tokens = (parametros.options ?? '').split(/\s+/).filter(Boolean);
  for (let i = 0; i < tokens.length; i++) {
    const par = tokens[i] === '-c' ? tokens[++i] : tokens[i].startsWith('--') ? tokens[i].slice(2) : undefined;
    if (par) nomes.push(par.split('=')[0]);
  }
  return nomes.map((n) => n.toLowerCase().replace(/-/g, '_'));
}

function mensagem(tipo: string, corpo: Buffer): Buffer {
  const cabecalho = Buffer.alloc(5);
  cabecalho.write(tipo, 0, 'latin1');
  cabecalho.writeInt32BE(corpo.length + 4, 1);
  return Buffer.concat([cabecalho, corpo]);
}

/** The FATAL ErrorResponse with which the server refuses a setting it does not know. */
function recusaDeParametro(nome: string): Buffer {
  const campos: [string, string][] = [
    ['S', 'FATAL'],
    ['V', 'FATAL'],
    ['C', '42704'],
    ['M', `unrecognized configuration parameter "${nome}"`],
    ['F', 'guc.c'],
    ['R', 'set_config_option'],
  ];
  const corpo = Buffer.concat([...campos.map(([c, v]) => Buffer.from(`${c}${v}\0`, 'utf8')), Buffer.from([0])]);
  return mensagem('E', corpo);
}

/** Splits whole protocol messages off the front of `pendente`; the rest waits for more bytes. */
function mensagensCompletas(pendente: Buffer): { mensagens: Buffer[]; resto: Buffer } {
  const mensagens: Buffer[] = [];
  let inicio = 0;
  while (pendente.length - inicio >= 5) {
    const tamanho = pendente.readInt32BE(inicio + 1) + 1;
    if (pendente.length - inicio < tamanho) break;
    mensagens.push(pendente.subarray(inicio, inicio + tamanho));
    inicio += tamanho;
  }
  return { mensagens, resto: pendente.subarray(inicio) };
}

export async function iniciarPgProxy(
  alvoHost: string,
  alvoPorta: () => number,
  opcoes: PgProxyOptions = {},
): Promise<PgProxy> {
  const inicios: Record<string, string>[] = [];
  const enviado: Buffer[] = [];
  const sockets = new Set<net.Socket>();
  let marcaDoSilencio: Buffer | undefined;
  const conhecidos = new Set(opcoes.parametrosConhecidos ?? PARAMETROS_DA_9_5);

  /** The server's bytes as the app gets them: server_version replaced when posing as another version. */
  const traduzir = (mensagemDoServidor: Buffer): Buffer => {
    if (opcoes.versao === undefined || mensagemDoServidor[0] !== 'S'.charCodeAt(0)) return mensagemDoServidor;
    const [nome] = lerStrings(mensagemDoServidor.subarray(5));
    if (nome !== 'server_version') return mensagemDoServidor;
    return mensagem('S', Buffer.from(`server_version\0${opcoes.versao}\0`, 'utf8'));
  };

  const servidor = net.createServer((app) => {
    sockets.add(app);
    app.on('close', () => sockets.delete(app));
    app.on('error', () => undefined);
    let banco: net.Socket | undefined;
    let doApp: Buffer = Buffer.alloc(0);
    let doBanco: Buffer = Buffer.alloc(0);
    let silenciar: 'nao' | 'proxima' | 'sim' = 'nao';

    const encaminharAoBanco = (parte: Buffer) => {
      enviado.push(parte);
      if (marcaDoSilencio && parte.includes(marcaDoSilencio)) {
        marcaDoSilencio = undefined;
        silenciar = 'proxima';
      }
      banco!.write(parte);
    };

    const abrirBanco = (pacote: Buffer, depois: Buffer) => {
      banco = net.connect({ host: alvoHost, port: alvoPorta() });
      sockets.add(banco);
      banco.on('close', () => {
        sockets.delete(banco!);
        app.destroy();
      });
      banco.on('error', () => undefined);
      banco.on('data', (parte: Buffer) => {
        if (silenciar === 'sim') return;
        doBanco = Buffer.concat([doBanco, parte]);
        const { mensagens, resto } = mensagensCompletas(doBanco);
        doBanco = resto;
        if (mensagens.length > 0) app.write(Buffer.concat(mensagens.map(traduzir)));
        if (silenciar === 'proxima') silenciar = 'sim';
      });
      app.on('close', () => banco?.destroy());
      banco.write(pacote);
      if (depois.length > 0) encaminharAoBanco(depois);
    };

    app.on('data', (parte: Buffer) => {
      if (banco) return encaminharAoBanco(parte);
      doApp = Buffer.concat([doApp, parte]);
      if (doApp.length < 8) return;
      const tamanho = doApp.readInt32BE(0);
      if (doApp.length < tamanho) return;
      const pacote = doApp.subarray(0, tamanho);
      const depois = doApp.subarray(tamanho);
      doApp = Buffer.alloc(0);
      if (pacote.readInt32BE(4) === PEDIDO_SSL) {
        app.write('N');
        if (depois.length > 0) app.emit('data', depois);
        return;
      }
      if (pacote.readInt32BE(4) !== PROTOCOLO_3) return void app.destroy();
      const parametros = parametrosDoInicio(pacote);
      inicios.push(parametros);
      const desconhecido =
        opcoes.versao === undefined ? undefined : nomesPedidos(parametros).find((n) => !conhecidos.has(n));
      if (desconhecido !== undefined) {
        app.end(recusaDeParametro(desconhecido));
        return;
      }
      abrirBanco(pacote, depois);
    });
  });
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  const { port } = servidor.address() as net.AddressInfo;

  return {
    host: '127.0.0.1',
    port,
    inicios,
    enviado: () => Buffer.concat(enviado).toString('latin1'),
    silenciarRespostaApos(marca) {
      marcaDoSilencio = Buffer.from(marca);
    },
    async fechar() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => servidor.close(() => resolve()));
    },
  };
}
