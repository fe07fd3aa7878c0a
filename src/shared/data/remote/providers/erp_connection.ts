import type { QueryArrayResult } from 'pg';

import { pgSocketPort } from '@/platform/pg_socket';
import { ErpRow } from '@/shared/models/erp_row';
import { ClienteErp } from './cliente_erp';
import { falhaDePermissao, semPermissao, type Acesso } from './direitos_erp';
import { ErpCursor } from './erp_cursor';
import { tempoEsgotado } from './erp_errors';
import { toPositional, type ErpValue } from './named_params';

export interface ErpResult {
  rows: ErpRow[];
  /** Rows the statement inserted, updated or deleted (or returned). */
  affectedRows: number;
}

export interface OpcoesExecucao {
  /**
   * How long the server may stay silent before its first answer to this statement
   * (one that computes a long time before its first row); after that answer the
   * usual silence limit applies. Without it, the usual limit from the start.
   */
  esperaPrimeiraRespostaMillis?: number;
  /** The rights the statement needs, to name the one lacking when the server refuses it for want of a right. */
  acessos?: readonly Acesso[];
}

interface ReadInBatchesOptions extends OpcoesExecucao {
  /** Called as each row arrives, before its batch is complete. */
  onRow?: () => void;
}

export interface ErpExecutor {
  execute(sql: string, params?: Record<string, ErpValue | undefined>, opcoes?: OpcoesExecucao): Promise<ErpResult>;
  /** The process id the server announced at log-in (a pooler announces one of its own); null when unknown. */
  readonly backendPid?: number | null;
  /** `server_encoding` as the server announced it at log-in (e.g. "UTF8", "SQL_ASCII"); undefined when unknown. */
  readonly codificacaoServidor?: string;
}

interface ErpConnectionOptions {
  host: string;
  port: number;
  database: string;
  user: string;
  password: string;
  connectTimeoutMillis: number;
  /** Whether the password may go out in clear when the server asks so. */
  permitirSenhaSemCriptografia: boolean;
}

/**
 * Limits of every ERP connection. A statement (BEGIN and COMMIT included) during
 * which the server stays silent for `comandoMillis` fails as a time-out and its
 * connection is dropped, so a link gone silent never holds the caller, a socket or a
 * server session. Tests shorten it; the app keeps the default.
 */
export const limitesErp = {
  comandoMillis: 30_000,
};

type Escuta = (event: string, listener: () => void) => unknown;

/** A ParameterStatus message of the server. */
interface Parametro {
  parameterName: string;
  parameterValue: string;
}

/**
 * `server_version` ("9.5.25", "17.10", "16.2 (Debian 16.2-1)", "10beta1") as the
 * server's `server_version_num` (90525, 170010, 160002, 100000); undefined when unreadable.
 */
export function numeroDaVersao(texto: string): number | undefined {
  const partes = /^\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(texto);
  if (!partes) return undefined;
  const [principal, secundaria, revisao] = [1, 2, 3].map((i) => Number(partes[i] ?? 0));
  // From 10 on a version has two numbers; before, three (9.6.24).
  return principal >= 10 ? principal * 10_000 + secundaria : principal * 10_000 + secundaria * 100 + revisao;
}

// idle_in_transaction_session_timeout exists from 9.6 on.
const VERSAO_COM_LIMITE_OCIOSO = 90_600;

// Keep-alive probes start after this much silence, so a link that died while idle is noticed.
const KEEP_ALIVE_INITIAL_DELAY_MILLIS = 10_000;

/**
 * The link went down after a write was sent (a COMMIT, or a statement committed on
 * its own) and before its answer came back: it may or may not have been committed.
 */
export class ErpUncertainCommit extends Error {
  constructor(readonly causa: unknown) {
    super('COMMIT sem resposta');
    this.name = 'ErpUncertainCommit';
  }
}

// SQLSTATE classes that end the session (connection, operator intervention such as a
// shutdown, internal): after one of them at COMMIT nobody can say what was committed.
const CLASSES_QUE_ENCERRAM = ['08', '57', 'XX'];

/**
 * True for an answer of the server saying the statement failed while the session
 * lives on. Told by its SQLSTATE, since the severity text comes in the server's
 * language ("ERROR", "ERRO").
 */
function respostaDeErroDoServidor(error: unknown): boolean {
  return respondidoPeloServidor(error) && !CLASSES_QUE_ENCERRAM.includes((error as { code: string }).code.slice(0, 2));
}

/** An error the server itself answered (session-ending ones included). */
function respondidoPeloServidor(error: unknown): boolean {
  const e = error as { severity?: unknown; code?: unknown } | null;
  return typeof e?.severity === 'string' && typeof e.code === 'string' && e.code.length === 5;
}

// How long a polite close may take before the socket is simply dropped (a peer
// that stopped answering would otherwise hold the caller forever).
const CLOSE_GRACE_MILLIS = 2000;

const DATE_OID = 1082;
const BYTEA_OID = 17;

// Dates stay 'YYYY-MM-DD' text (a JS Date would move them to the device's zone);
// photos arrive as plain bytes.
const types = {
  getTypeParser(oid: number, format?: string) {
    if (oid === DATE_OID) return (value: string) => value;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const parser = require('pg').types.getTypeParser(oid, format);
    if (oid === BYTEA_OID) return (value: string) => new Uint8Array(parser(value) as Uint8Array);
    return parser;
  },
};

export interface ErpCommand {
  sql: string;
  params?: Record<string, ErpValue | undefined>;
  /** The rights the statement needs (see `OpcoesExecucao.acessos`). */
  acessos?: readonly Acesso[];
}

/** One statement's outcome in a batch: its result, or the failure it met. */
export type ErpOutcome = { ok: true; resultado: ErpResult } | { ok: false; erro: unknown };

function comoResultado(result: QueryArrayResult): ErpResult {
  const fields = result.fields ?? [];
  return {
    rows: (result.rows ?? []).map((r) => new ErpRow(r, fields)),
    affectedRows: result.rowCount ?? 0,
  };
}

export class ErpConnection implements ErpExecutor {
  private closed = false;
  /** `server_version_num` of the server, from what it said at log-in. */
  versaoServidor: number | undefined = undefined;
  codificacaoServidor: string | undefined = undefined;

  private constructor(
    private readonly client: ClienteErp,
    private readonly database: string,
  ) {}

  static async open(options: ErpConnectionOptions): Promise<ErpConnection> {
    const client = new ClienteErp(
      {
        host: options.host,
        port: options.port,
        database: options.database,
        user: options.user,
        password: options.password,
        ssl: false,
        connectionTimeoutMillis: options.connectTimeoutMillis,
        keepAlive: true,
        keepAliveInitialDelayMillis: KEEP_ALIVE_INITIAL_DELAY_MILLIS,
        stream: () => pgSocketPort.createStream() as never,
        types: types as never,
        // Statements issued together go out together (each still answered on its own),
        // so a batch costs one round trip; statements awaited one by one are unaffected.
        pipeline: true,
      } as never,
      { permitirSenhaSemCriptografia: options.permitirSenhaSemCriptografia },
    );
    // A connection error after connect (server gone) must not crash the app;
    // the next statement on it fails and reports it instead.
    client.on('error', () => undefined);
    const connection = new ErpConnection(client, options.database);
    // The server states its version and encoding during log-in, so knowing them costs no round trip.
    const protocolo = (
      client as unknown as { connection: { on(event: string, listener: (msg: Parametro) => void): unknown } }
    ).connection;
    protocolo.on('parameterStatus', (msg) => {
      if (msg.parameterName === 'server_version') connection.versaoServidor = numeroDaVersao(msg.parameterValue);
      if (msg.parameterName === 'server_encoding') connection.codificacaoServidor = msg.parameterValue;
    });
    try {
      await client.connect();
    } catch (e) {
      await connection.close();
      throw e;
    }
    return connection;
  }

  /**
   * The process id the server announced at log-in. Connected directly it is the
   * session's `pg_backend_pid()`; a pooler announces one of its own.
   */
  get backendPid(): number | null {
    return (this.client as unknown as { processID: number | null }).processID;
  }

  /**
   * One statement under the limit: it fails as a time-out when the server has sent
   * nothing for `comandoMillis`, and the connection is dropped. Silence is what is
   * counted, not the whole run (the client's own `query_timeout`), so a large result
   * still arriving (the ERP import) is never cut while a dead link always is.
   */
  private async run<R>(work: () => Promise<R>, esperaPrimeiraRespostaMillis?: number): Promise<R> {
    const stream = this.stream() as { on?: Escuta; removeListener?: Escuta } | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let estourou = false;
    const armar = (millis: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        estourou = true;
        this.drop();
      }, millis);
    };
    const rearmar = () => armar(limitesErp.comandoMillis);
    stream?.on?.('data', rearmar);
    armar(esperaPrimeiraRespostaMillis ?? limitesErp.comandoMillis);
    try {
      return await work();
    } catch (e) {
      throw estourou ? tempoEsgotado() : e;
    } finally {
      clearTimeout(timer);
      stream?.removeListener?.('data', rearmar);
    }
  }

  async execute(
    sql: string,
    params?: Record<string, ErpValue | undefined>,
    opcoes: OpcoesExecucao = {},
  ): Promise<ErpResult> {
    try {
      return await this.consultar(sql, params, opcoes);
    } catch (e) {
      throw await this.recusa(e, opcoes.acessos);
    }
  }

  private async consultar(
    sql: string,
    params: Record<string, ErpValue | undefined> | undefined,
    opcoes: OpcoesExecucao,
  ): Promise<ErpResult> {
    const { text, values } = params ? toPositional(sql, params) : { text: sql, values: [] };
    return comoResultado(
      await this.run(() => this.client.query({ text, values, rowMode: 'array' }), opcoes.esperaPrimeiraRespostaMillis),
    );
  }

  /** A statement's failure as it is passed on: a refusal for want of a right names the right, other failures stay. */
  private async recusa(error: unknown, acessos: readonly Acesso[] = []): Promise<unknown> {
    if (!semPermissao(error) || this.closed) return error;
    return falhaDePermissao(this, this.database, acessos);
  }

  /**
   * Reads the rows of `sql` through a server-side cursor, `batchSize` at a time, and
   * hands each batch to `onBatch` in order, awaiting it. The next batch is asked for
   * before one is handed over, so the server sends while the caller works: at most two
   * batches are held, whatever the size of the result. Silence is limited per batch as
   * in `execute` (the first may wait `esperaPrimeiraRespostaMillis`). A refusal the
   * server answered leaves the session usable; any other failure, `onBatch`'s included,
   * drops the connection, which ends the cursor with it. The caller closes the connection.
   */
  async readInBatches(
    sql: string,
    batchSize: number,
    onBatch: (rows: ErpRow[]) => Promise<void>,
    options: ReadInBatchesOptions = {},
  ): Promise<void> {
    const cursor = new ErpCursor(sql, []);
    if (options.onRow) cursor.on('row', options.onRow);
    // A cursor keeps its portal across round trips, which the client refuses on a
    // pipelined connection; nothing else runs on this one while it reads.
    const cliente = this.client as unknown as { pipeline: boolean };
    const pipeline = cliente.pipeline;
    cliente.pipeline = false;
    const ler = (espera?: number) => {
      const lote = this.run(() => cursor.readBatch(batchSize), espera);
      lote.catch(() => undefined);
      return lote;
    };
    let falhaDoLote = false;
    try {
      this.client.query(cursor as never);
      // Sent at once on an idle connection; after an earlier statement, once it has ended.
      await this.run(() => cursor.enviado);
      let proximo = ler(options.esperaPrimeiraRespostaMillis);
      for (;;) {
        const rows = await proximo;
        if (rows.length === 0) break;
        proximo = ler();
        falhaDoLote = true;
        await onBatch(rows);
        falhaDoLote = false;
      }
    } catch (e) {
      if (falhaDoLote || !respondidoPeloServidor(e)) {
        this.drop();
        throw e;
      }
      throw await this.recusa(e, options.acessos);
    } finally {
      cliente.pipeline = pipeline;
    }
  }

  /**
   * A statement committed on its own (no transaction) that writes: when the link
   * fails once it is sent, an ErpUncertainCommit says the outcome is unknown; a
   * refusal answered by the server is passed on as is.
   */
  async executeWrite(
    sql: string,
    params?: Record<string, ErpValue | undefined>,
    acessos?: readonly Acesso[],
  ): Promise<ErpResult> {
    // A statement that cannot be built never leaves: its failure is not a lost answer.
    if (params) toPositional(sql, params);
    try {
      return await this.consultar(sql, params, {});
    } catch (e) {
      if (respostaDeErroDoServidor(e)) throw await this.recusa(e, acessos);
      this.drop();
      throw new ErpUncertainCommit(e);
    }
  }

  /**
   * BEGIN, `comandos` and `fim` (COMMIT or ROLLBACK) sent at once: one round trip
   * however many statements. Completes with each statement's outcome (`fim` last)
   * once the server answered; after a refusal the statements behind it fail too and
   * the transaction ends rolled back. A link that fails after the batch went out
   * with its COMMIT, before any refusal came back, raises ErpUncertainCommit; with
   * ROLLBACK, the link's failure itself.
   */
  async executeBatch(comandos: readonly ErpCommand[], fim: 'COMMIT' | 'ROLLBACK'): Promise<ErpOutcome[]> {
    const enviados = comandos.map((c) => (c.params ? toPositional(c.sql, c.params) : { text: c.sql, values: [] }));
    const enviar = (consulta: string | { text: string; values: ErpValue[]; rowMode: 'array' }) => {
      const promessa = this.client.query(consulta as never) as unknown as Promise<QueryArrayResult>;
      promessa.catch(() => undefined);
      return promessa;
    };
    try {
      return await this.run(async () => {
        const inicio = this.inicioDeTransacao();
        const todos = await Promise.allSettled([
          ...inicio.map(enviar),
          ...enviados.map(({ text, values }) => enviar({ text, values, rowMode: 'array' })),
          enviar(fim),
        ]);
        const desfechos: ErpOutcome[] = todos.map((r) =>
          r.status === 'fulfilled' ? { ok: true, resultado: comoResultado(r.value) } : { ok: false, erro: r.reason },
        );
        const final = desfechos[desfechos.length - 1];
        // Any statement before the end answered with an error: the transaction cannot have committed.
        const recusado = desfechos.slice(0, -1).some((d) => !d.ok && respondidoPeloServidor(d.erro));
        // The outcomes of the transaction's own opening statements are not the caller's.
        const dosComandos = desfechos.slice(inicio.length);
        if (recusado || (!final.ok && respostaDeErroDoServidor(final.erro))) return dosComandos;
        const perdido = desfechos.find((d) => !d.ok);
        if (perdido && !perdido.ok) throw perdido.erro;
        return dosComandos;
      }).then((dosComandos) => this.recusasNomeadas(dosComandos, comandos));
    } catch (e) {
      if (fim === 'ROLLBACK') throw e;
      this.drop();
      throw new ErpUncertainCommit(e);
    }
  }

  /** The batch's outcomes, a refusal for want of a right naming it (asked once the transaction has ended). */
  private async recusasNomeadas(desfechos: ErpOutcome[], comandos: readonly ErpCommand[]): Promise<ErpOutcome[]> {
    const nomeados: ErpOutcome[] = [];
    for (const [i, d] of desfechos.entries()) {
      nomeados.push(d.ok ? d : { ok: false, erro: await this.recusa(d.erro, comandos[i]?.acessos) });
    }
    return nomeados;
  }

  /**
   * BEGIN, and where the server knows it, a limit on the transaction's idle time, sent
   * in the same round trip as the batch: a session left idle inside it (its client gone
   * without a word, the batch cut short) is ended by the server, which rolls it back.
   */
  private inicioDeTransacao(): string[] {
    if ((this.versaoServidor ?? 0) < VERSAO_COM_LIMITE_OCIOSO) return ['BEGIN'];
    return ['BEGIN', `SET LOCAL idle_in_transaction_session_timeout = ${4 * limitesErp.comandoMillis}`];
  }

  private stream(): { destroy?: () => void } | undefined {
    return (this.client as unknown as { connection?: { stream?: { destroy?: () => void } } }).connection?.stream;
  }

  /** Drops the socket at once; the server ends the session (and rolls back an open transaction) when it sees it go. */
  private drop(): void {
    this.stream()?.destroy?.();
  }

  /** Closes the connection; safe to call twice and never throws. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const stream = this.stream();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        this.client.end(),
        new Promise<void>((resolve) => {
          timer = setTimeout(() => {
            stream?.destroy?.();
            resolve();
          }, CLOSE_GRACE_MILLIS);
        }),
      ]);
    } catch {
      stream?.destroy?.();
    } finally {
      clearTimeout(timer);
    }
  }
}
