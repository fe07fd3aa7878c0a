// A real HTTP sign-up service for tests, on 127.0.0.1, that answers each path
// the way the test says. It points the app at itself through the configuration
// (TALVERIN_URL_BASE_API) for the life of the test file.
import http from 'http';
import type { AddressInfo } from 'net';

export const BASE_PATH = '/api/v1';

export interface PedidoRecebido {
  method: string;
  path: string;
  contentType: string | undefined;
  /** The body as received, decoded as UTF-8. */
  corpo: string;
}

/** How to answer: a status with an optional body (after `atrasoMs`); `'nunca'` accepts and never answers; `'corpo-parado'` sends the head and part of the body, then stalls. */
export type SignUpServiceReply =
  { status: number; body?: string | Buffer; contentType?: string; atrasoMs?: number } | 'nunca' | 'corpo-parado';

export interface SignUpService {
  readonly urlBase: string;
  readonly pedidos: PedidoRecebido[];
  /** Connections the server saw closed by the client while it held them open. */
  readonly abortados: number;
  responder(path: '/empresa/validate' | '/user/signup', resposta: SignUpServiceReply): void;
  /** Forgets answers and recorded requests. */
  limpar(): void;
}

/** Starts the service before the file's tests and stops it after them. */
export function startSignUpServiceForFile(): SignUpService {
  const respostas = new Map<string, SignUpServiceReply>();
  const pedidos: PedidoRecebido[] = [];
  let abortados = 0;
  let urlBase = '';
  let previousUrl: string | undefined;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = (req.url ?? '').replace(BASE_PATH, '');
      pedidos.push({
        method: req.method ?? '',
        path,
        contentType: req.headers['content-type'],
        corpo: Buffer.concat(chunks).toString('utf8'),
      });
      const resposta = respostas.get(path) ?? { status: 404 };
      if (resposta === 'nunca' || resposta === 'corpo-parado') {
        res.on('close', () => {
          if (!res.writableFinished) abortados++;
        });
        if (resposta === 'corpo-parado') {
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
          res.write('{"id": 1,');
        }
        return;
      }
      const headers: Record<string, string> = {};
      if (resposta.contentType !== undefined) headers['Content-Type'] = resposta.contentType;
      const enviar = () => {
        res.writeHead(resposta.status, headers);
        res.end(resposta.body ?? '');
      };
      if (resposta.atrasoMs) setTimeout(enviar, resposta.atrasoMs);
      else enviar();
    });
  });

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    urlBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}${BASE_PATH}`;
    previousUrl = process.env.TALVERIN_URL_BASE_API;
    process.env.TALVERIN_URL_BASE_API = urlBase;
  });

  afterAll(async () => {
    if (previousUrl === undefined) delete process.env.TALVERIN_URL_BASE_API;
    else process.env.TALVERIN_URL_BASE_API = previousUrl;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  return {
    get urlBase() {
      return urlBase;
    },
    pedidos,
    get abortados() {
      return abortados;
    },
    responder(path, resposta) {
      respostas.set(path, resposta);
    },
    limpar() {
      respostas.clear();
      pedidos.length = 0;
    },
  };
}
