/*
 * Checks how a raw failure from a socket, the PostgreSQL client, the server or a pooler becomes
 * text a user can read and a kind the app can branch on. Most cases build an error with a message
 * and perhaps a code, pass it through one function and compare the exact result. The first two
 * groups cover the explanation and the kind separately, since one failure may have a kind yet keep
 * its own wording. Later cases wrap failures in operation prefixes and mask log-in data in server
 * messages. The cases share no state and can run in any order.
 */
import { AppException, type FailureKind } from '@/shared/utils/app_exception';
import {
  comMotivo,
  comoFalhaDoErp,
  erpErrorText,
  erpFailureKind,
  falhaComMotivo,
  falhaDaOperacao,
  SEM_CONEXOES_MESSAGE,
  semCredenciais,
  TIMEOUT_MESSAGE,
} from './erp_errors';

/** An error as Node's sockets and the PostgreSQL client raise them: a message and a code. */
function erro(message: string, code?: string): Error {
  // Without a code the error gets no `code` property at all, rather than one set to undefined, so
  // such a case can be recognised by its message alone.
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

// Socket failures show their code in parentheses, while recognised server failures show the
// server's own words there. An SQLSTATE with no explanation, such as 23505, leaves the message
// unchanged. For several addresses the outer message is empty, so the text comes from the inner
// errors joined with "; ", and equal explanations are not merged: two refusals give the same
// phrase twice.
describe('erpErrorText', () => {
  test.each<[string, unknown, string]>([
    [
      'refused',
      erro('connect ECONNREFUSED 10.0.0.5:5432', 'ECONNREFUSED'),
      'servidor recusou a conexão (ECONNREFUSED)',
    ],
    [
      'host unreachable',
      erro('connect EHOSTUNREACH 10.0.0.5:5432', 'EHOSTUNREACH'),
      'servidor inalcançável (EHOSTUNREACH)',
    ],
    [
      'network unreachable',
      erro('connect ENETUNREACH 10.0.0.5:5432', 'ENETUNREACH'),
      'servidor inalcançável (ENETUNREACH)',
    ],
    ['timed out', erro('connect ETIMEDOUT 10.0.0.5:5432', 'ETIMEDOUT'), 'servidor não respondeu a tempo (ETIMEDOUT)'],
    ['reset', erro('read ECONNRESET', 'ECONNRESET'), 'conexão interrompida (ECONNRESET)'],
    ['client library: link lost', erro('Connection terminated unexpectedly'), 'conexão interrompida'],
    // The Android socket library reports errors as plain text; the code is read from it.
    ['code only in the text', erro('Error: connect ECONNREFUSED'), 'servidor recusou a conexão (ECONNREFUSED)'],
    [
      'server shut down',
      erro('terminating connection due to administrator command', '57P01'),
      'o servidor foi desligado (terminating connection due to administrator command)',
    ],
    // A full server, in every wording (the server may speak the store's language): told by its SQLSTATE.
    ...[
      'sorry, too many clients already',
      'remaining connection slots are reserved for non-replication superuser connections',
      'remaining connection slots are reserved for roles with the SUPERUSER attribute',
      'remaining connection slots are reserved for roles with privileges of the "pg_use_reserved_connections" role',
      'too many connections for role "halvoren_app"',
      'desculpe, muitos clientes conectados',
    ].map((texto): [string, unknown, string] => [
      `full server: ${texto}`,
      erro(texto, '53300'),
      `${SEM_CONEXOES_MESSAGE} (${texto})`,
    ]),
    ['numeric overflow', erro('numeric field overflow', '22003'), 'valor grande demais (numeric field overflow)'],
    [
      'pgbouncer: no server free in time',
      erro('query_wait_timeout', '08P01'),
      `${SEM_CONEXOES_MESSAGE} (query_wait_timeout)`,
    ],
    [
      'pgbouncer: client slots taken',
      erro('no more connections allowed (max_client_conn)', '08P01'),
      `${SEM_CONEXOES_MESSAGE} (no more connections allowed (max_client_conn))`,
    ],
    [
      'pgbouncer: server unreachable',
      erro('pgbouncer cannot connect to server', '08P01'),
      'o pooler de conexões (pgbouncer) não conseguiu conectar ao servidor do ERP (pgbouncer cannot connect to server)',
    ],
    [
      'other server error, unchanged',
      erro('duplicate key value violates unique constraint "x_pkey"', '23505'),
      'duplicate key value violates unique constraint "x_pkey"',
    ],
    ['an AppException, unchanged', new AppException('Conexão não configurada'), 'Conexão não configurada'],
    [
      'several addresses, each explained',
      Object.assign(new Error(''), {
        errors: [
          erro('connect ECONNREFUSED ::1:5432', 'ECONNREFUSED'),
          erro('connect ECONNREFUSED 127.0.0.1:5432', 'ECONNREFUSED'),
        ],
      }),
      'servidor recusou a conexão (ECONNREFUSED); servidor recusou a conexão (ECONNREFUSED)',
    ],
  ])('%s', (_caso, error, texto) => {
    expect(erpErrorText(error)).toBe(texto);
  });

  test('the time-out kind is told apart by code, by text and by the kind an AppException already carries', () => {
    // SQLSTATE 57014 is a cancelled statement. It shares class 57 with the shutdown code 57P01,
    // which counts as a connection failure, so the class alone cannot decide the kind.
    expect(erpFailureKind(erro('canceling statement due to statement timeout', '57014'))).toBe('timeout');
    expect(erpFailureKind(erro('Query read timeout'))).toBe('timeout');
    expect(erpFailureKind(new AppException('Tempo de limite excedido', 'timeout'))).toBe('timeout');
    // The counter-case: a link that was reset is a connection failure, not a time-out.
    expect(erpFailureKind(erro('read ECONNRESET', 'ECONNRESET'))).toBe('connection');
  });

  test('a full server is told apart by code, by the English text, and behind the prefixes it has been given', () => {
    // The Portuguese wording matches no English phrase, so only 53300 can give this result; the
    // next case is the reverse, English text with no code.
    expect(erpFailureKind(erro('desculpe, muitos clientes conectados', '53300'))).toBe('serverFull');
    expect(erpFailureKind(erro('sorry, too many clients already'))).toBe('serverFull');
    // An explanation that already carries the prefix of an earlier step, so the full-server
    // message no longer stands at the start of the text.
    const explicada = new AppException(
      `Erro ao conectar com o banco: ${SEM_CONEXOES_MESSAGE} (sorry, too many clients already)`,
      'serverFull',
    );
    expect(erpFailureKind(explicada)).toBe('serverFull');
    // The earlier prefix "Erro ao conectar com o banco: " is replaced, not stacked: the result
    // holds the new operation, the full-server message and the server's words in parentheses.
    expect(comMotivo('Erro ao carregar filiais', explicada)).toBe(
      `Erro ao carregar filiais: ${SEM_CONEXOES_MESSAGE} (sorry, too many clients already)`,
    );
    expect(comMotivo('Erro ao carregar filiais', new AppException('Tempo de limite excedido', 'timeout'))).toBe(
      'Erro ao carregar filiais: Tempo de limite excedido',
    );
    // A missing table (42P01) is neither a time-out nor a full server, so its technical text is
    // left out and the operation's sentence stands alone.
    expect(comMotivo('Erro ao carregar filiais', erro('relation "x" does not exist', '42P01'))).toBe(
      'Erro ao carregar filiais',
    );
  });
});

// The code alone is not always enough: 08P01 gives serverFull or connection depending on the
// pooler's message. A lone ETIMEDOUT is a timeout, but the same error inside a list of addresses
// counts as connection. Thrown values that are not errors, such as a string or null, must give
// 'other' instead of failing.
describe('erpFailureKind', () => {
  test.each<[string, unknown, FailureKind]>([
    ['statement cancelled by the server', erro('canceling statement due to statement timeout', '57014'), 'timeout'],
    ['connect timed out', erro('connect ETIMEDOUT 10.0.0.5:5432', 'ETIMEDOUT'), 'timeout'],
    ["client library's connect limit", erro('Connection terminated due to connection timeout'), 'timeout'],
    ['full server, in the store language', erro('desculpe, muitos clientes conectados', '53300'), 'serverFull'],
    ['full server, the text alone', erro('too many connections for role "halvoren_app"'), 'serverFull'],
    ['table right missing', erro('permission denied for table tab_quorvelo_fila', '42501'), 'permission'],
    ['wrong password', erro('password authentication failed for user "halvoren_app"', '28P01'), 'permission'],
    ['log-in not allowed', erro('no pg_hba.conf entry for host "10.0.0.9"', '28000'), 'permission'],
    ['refused', erro('connect ECONNREFUSED 10.0.0.5:5432', 'ECONNREFUSED'), 'connection'],
    ['host unreachable', erro('connect EHOSTUNREACH 10.0.0.5:5432', 'EHOSTUNREACH'), 'connection'],
    ['name not found', erro('getaddrinfo ENOTFOUND erp.loja', 'ENOTFOUND'), 'connection'],
    ['broken pipe', erro('write EPIPE', 'EPIPE'), 'connection'],
    ['Android socket, code only in the text', erro('Error: connect ECONNREFUSED'), 'connection'],
    ['client library: link lost', erro('Connection terminated unexpectedly'), 'connection'],
    ['server shut down', erro('terminating connection due to administrator command', '57P01'), 'connection'],
    ['connection exception class', erro('connection failure', '08006'), 'connection'],
    // pgbouncer's own refusals, all 08P01: a pool or the pooler full, the server out of its reach.
    ['pgbouncer: no server free in time', erro('query_wait_timeout', '08P01'), 'serverFull'],
    ['pgbouncer: client slots taken', erro('no more connections allowed (max_client_conn)', '08P01'), 'serverFull'],
    ['pgbouncer: server unreachable', erro('pgbouncer cannot connect to server', '08P01'), 'connection'],
    [
      'several addresses',
      Object.assign(new Error(''), { errors: [erro('connect ETIMEDOUT ::1:5432', 'ETIMEDOUT')] }),
      'connection',
    ],
    ['unique key', erro('duplicate key value violates unique constraint "x_pkey"', '23505'), 'other'],
    ['numeric overflow', erro('numeric field overflow', '22003'), 'other'],
    ['no code at all', new Error('porta inválida: "abc"'), 'other'],
    ['not an error', 'falhou', 'other'],
    ['nothing', null, 'other'],
    ['an AppException: its own kind', new AppException('Produto não encontrado', 'notFound'), 'notFound'],
    // Only the kind says it: a message that reads as a time-out is not one.
    ['an AppException worded as a time-out', new AppException(TIMEOUT_MESSAGE), 'other'],
  ])('%s', (_caso, error, kind) => {
    expect(erpFailureKind(error)).toBe(kind);
  });

  test("an operation's prefix keeps the kind of the failure it wraps, and the text is the message", () => {
    const permissao = erro('permission denied for table est_produto_vencimentos', '42501');
    const comOperacao = falhaDaOperacao('Erro ao obter novo id (x)', permissao);
    // String() must give the bare message; a plain Error would put its name and a colon in front.
    expect([comOperacao.kind, String(comOperacao)]).toEqual([
      'permission',
      'Erro ao obter novo id (x): permission denied for table est_produto_vencimentos',
    ]);
    // Wrapped twice, as a posting wraps a draw.
    const duasVezes = falhaDaOperacao('Erro ao finalizar transferência', comOperacao);
    // Unlike comMotivo above, falhaDaOperacao keeps the inner prefix: the outer operation comes
    // first, then the inner one, then the server's text, and the permission kind survives both
    // wraps.
    expect([duasVezes.kind, duasVezes.msg]).toEqual([
      'permission',
      'Erro ao finalizar transferência: Erro ao obter novo id (x): permission denied for table est_produto_vencimentos',
    ]);
    // Starts from the raw server error, so the explanation, the kind and the prefix are all added
    // in one step.
    const cheio = falhaComMotivo('Erro ao carregar filiais', erro('sorry, too many clients already', '53300'));
    expect([cheio.kind, cheio.msg]).toEqual([
      'serverFull',
      `Erro ao carregar filiais: ${SEM_CONEXOES_MESSAGE} (sorry, too many clients already)`,
    ]);
    // With no operation to name, the message is the explanation alone. Only kind and msg are
    // compared here.
    expect(comoFalhaDoErp(erro('read ECONNRESET', 'ECONNRESET'))).toMatchObject({
      kind: 'connection',
      msg: 'conexão interrompida (ECONNRESET)',
    });
  });
});

// The role is masked only where it stands in quotes, the password wherever it is a whole token,
// including at either end of the text. Replacing every occurrence would garble the message: a
// password of "a" would also hit the letters inside "password authentication failed". Characters
// such as + and ( must match literally, since as a pattern a+b(c) would not find itself.
describe('semCredenciais', () => {
  test.each<[string, string, string, string, string]>([
    [
      'role quoted by the server, one-letter password',
      'password authentication failed for user "halvoren_app"',
      'halvoren_app',
      'a',
      'password authentication failed for user "***"',
    ],
    [
      'role and password the same letter',
      'password authentication failed for user "a"',
      'a',
      'a',
      'password authentication failed for user "***"',
    ],
    ['password as a whole token', 'invalid value s3cr3t: rejected', 'app', 's3cr3t', 'invalid value ***: rejected'],
    ['password quoted', 'unknown option "s3cr3t"', 'app', 's3cr3t', 'unknown option "***"'],
    ['password inside a word stays', 'password authentication failed', 'app', 'pass', 'password authentication failed'],
    ['password with pattern characters', 'bad token a+b(c) at start', 'app', 'a+b(c)', 'bad token *** at start'],
    ['password at both ends', 'pw x pw', 'app', 'pw', '*** x ***'],
    ['role unquoted stays', 'role app is not permitted to log in', 'app', 'z', 'role app is not permitted to log in'],
  ])('%s', (_caso, texto, usuario, senha, esperado) => {
    // The mask is three asterisks whatever the length of the value, so "a" and "s3cr3t" look the
    // same afterwards, and quotes around a masked value stay.
    expect(semCredenciais(texto, usuario, senha)).toBe(esperado);
  });
});
