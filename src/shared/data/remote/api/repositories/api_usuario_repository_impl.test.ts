/*
 * Drives the sign-up client over real HTTP against a test service that is scripted by path and
 * records what it receives. The tests first pin the outgoing requests, then how each status and
 * body becomes a result, an AppException or another error, and last the time limit and failures
 * before any answer. The service is shared by the whole file, so `beforeEach` clears it and each
 * test sets its own replies. Settings go through `process.env`, and a test that changes the
 * service address must put it back.
 */
import { AppException } from '@/shared/utils/app_exception';
import { CredenciaisUsuario } from '@/shared/data/remote/api/models/credenciais_usuario';
import { Empresa } from '@/shared/data/remote/api/models/empresa';
import { ValidarEmpresaUseCase } from '@/shared/data/remote/api/use_cases/validar_empresa_use_case';
import { startSignUpServiceForFile, type SignUpServiceReply } from '@test/http/servico_cadastro';
import {
  ApiUsuarioRepositoryImpl,
  MSG_ERRO_INTERNO,
  MSG_SERVICO_NAO_CONFIGURADO,
  MSG_TEMPO_LIMITE,
} from './api_usuario_repository_impl';

const servico = startSignUpServiceForFile();

const EMPRESA = {
  id: 7,
  cnpj: '12345678000190',
  razaoSocial: 'Mercado Exemplo Ltda',
  nomeFantasia: 'Mercado Exemplo',
  email: 'gerente@exemplo.com',
  telefone: '1133334444',
};
const json = (value: unknown) => JSON.stringify(value);
/**
 * JSON.stringify drops a key whose value is undefined, so the key is truly absent from the body. A
 * null value is a different case and has its own row below.
 */
const semCampo = (key: keyof typeof EMPRESA) => json({ ...EMPRESA, [key]: undefined });
/**
 * The masks, the capital letters and the space after the e-mail are deliberate input: they show
 * which fields are reduced to digits and which are sent untouched.
 */
const CREDENCIAIS = new CredenciaisUsuario(
  'maria.silva',
  'segredo 1',
  '123.456.789-09',
  'Maria@Exemplo.com ',
  '(11) 9 8765-4321',
  '12.345.678/0001-90',
);

/**
 * Calls the repository directly with digits, since removing the mask is the use case's work.
 */
const validar = () => new ApiUsuarioRepositoryImpl().validarEmpresa('12345678000190');
const cadastrar = () => new ApiUsuarioRepositoryImpl().cadastrar(CREDENCIAIS);

beforeEach(() => {
  servico.limpar();
  process.env.TALVERIN_PERMISSAO_PADRAO = 'VENDEDOR';
});

test('a masked CNPJ is validated as its digits, posted as JSON', async () => {
  servico.responder('/empresa/validate', { status: 200, body: json(EMPRESA) });
  const empresa = await new ValidarEmpresaUseCase(new ApiUsuarioRepositoryImpl()).call('12.345.678/0001-90');

  expect(empresa).toEqual(
    new Empresa(7, '12345678000190', 'Mercado Exemplo Ltda', 'Mercado Exemplo', 'gerente@exemplo.com', '1133334444'),
  );
  // Comparing the whole list also proves that a single request was made.
  expect(servico.pedidos).toEqual([
    { method: 'POST', path: '/empresa/validate', contentType: 'application/json', corpo: '{"cnpj":"12345678000190"}' },
  ]);
});

test('the sign-up body carries digits-only numbers, the user name twice and the configured permission, in order', async () => {
  servico.responder('/user/signup', { status: 201 });
  await expect(cadastrar()).resolves.toBe(true);

  expect(servico.pedidos).toHaveLength(1);
  const pedido = servico.pedidos[0];
  expect([pedido.method, pedido.path, pedido.contentType]).toEqual(['POST', '/user/signup', 'application/json']);
  // Compared as a string because parsing would hide the key order. '(11) 9 8765-4321' becomes
  // 11987654321, while the e-mail keeps its capitals and trailing space.
  expect(pedido.corpo).toBe(
    '{"username":"maria.silva","nome":"maria.silva","cpf":"12345678909","email":"Maria@Exemplo.com ","telefone":"11987654321",' +
      '"empresa":"12345678000190","password":"segredo 1","permissao":"VENDEDOR"}',
  );
});

describe('answers of the service', () => {
  // Writes one byte per character. An accented letter such as "ã" is then a lone byte that is not
  // valid UTF-8, so decoding with the wrong charset changes the expected message.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');

  // The same status means different things to the two operations: 200 succeeds only for validation
  // and 201 only for sign-up, while the service's own text is used for 401 in validation and for
  // 409 in sign-up. Other codes come back as the bare number, apart from 500, which has a fixed
  // message.
  test.each<[string, () => Promise<unknown>, SignUpServiceReply, string]>([
    [
      'validation 401 gives the service text',
      validar,
      { status: 401, body: json({ msg: 'Empresa bloqueada' }) },
      'Empresa bloqueada',
    ],
    ['validation 500', validar, { status: 500, body: 'boom' }, MSG_ERRO_INTERNO],
    ['validation 404 gives the code', validar, { status: 404 }, '404'],
    ['validation 201 is not a success', validar, { status: 201, body: json(EMPRESA) }, '201'],
    [
      'sign-up 409 gives the code and the service text',
      cadastrar,
      { status: 409, body: json({ msg: 'Usuario ja cadastrado' }) },
      '409 - Usuario ja cadastrado',
    ],
    ['sign-up 500', cadastrar, { status: 500 }, MSG_ERRO_INTERNO],
    ['sign-up 200 is not a success', cadastrar, { status: 200 }, '200'],
    ['sign-up 401 gives the code', cadastrar, { status: 401, body: json({ msg: 'x' }) }, '401'],
    [
      'a Latin-1 body without charset',
      validar,
      { status: 401, body: latin1('{"msg":"Não autorizada à operação"}'), contentType: 'application/json' },
      'Não autorizada à operação',
    ],
    [
      'a Latin-1 body, charset named',
      validar,
      { status: 401, body: latin1('{"msg":"Não autorizada"}'), contentType: 'application/json; charset=ISO-8859-1' },
      'Não autorizada',
    ],
    [
      'a UTF-8 body, charset named',
      cadastrar,
      {
        status: 409,
        body: json({ msg: 'CPF já usado — ação negada' }),
        contentType: 'application/json; Charset="UTF-8"',
      },
      '409 - CPF já usado — ação negada',
    ],
  ])('%s', async (_caso, operacao, resposta, mensagem) => {
    // Both paths get the same reply, so a row needs to name only its operation.
    servico.responder('/empresa/validate', resposta);
    servico.responder('/user/signup', resposta);
    // Turns the rejection into a value. If the call resolves instead, its result fails the type
    // check below.
    const erro = await operacao().catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(AppException);
    expect((erro as AppException).msg).toBe(mensagem);
  });

  // The pattern looks for the offending field or the word JSON, so each row proves which check
  // failed and not merely that something did.
  test.each<[string, () => Promise<unknown>, SignUpServiceReply, RegExp]>([
    ['validation 200 without telefone', validar, { status: 200, body: semCampo('telefone') }, /"telefone"/],
    [
      'validation 200 with a null name',
      validar,
      { status: 200, body: json({ ...EMPRESA, nomeFantasia: null }) },
      /"nomeFantasia"/,
    ],
    ['validation 200 with id as text', validar, { status: 200, body: json({ ...EMPRESA, id: '7' }) }, /"id"/],
    ['validation 200 with a list', validar, { status: 200, body: json([EMPRESA]) }, /objeto JSON/],
    ['validation 200 that is not JSON', validar, { status: 200, body: '<html>ok</html>' }, /JSON/],
    ['validation 401 without msg', validar, { status: 401, body: json({ erro: 'x' }) }, /"msg"/],
    ['sign-up 409 with a non-JSON body', cadastrar, { status: 409, body: 'conflict' }, /JSON/],
  ])('%s fails as a malformed answer, not as a refusal', async (_caso, operacao, resposta, texto) => {
    servico.responder('/empresa/validate', resposta);
    servico.responder('/user/signup', resposta);
    const erro = await operacao().catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(Error);
    // Callers recognise a refusal by AppException, so a broken answer must not carry that type.
    expect(erro).not.toBeInstanceOf(AppException);
    expect((erro as Error).message).toMatch(texto);
  });

  test('a company missing a key is not reported as unauthorised by the use case', async () => {
    servico.responder('/empresa/validate', { status: 200, body: semCampo('telefone') });
    const erro = await new ValidarEmpresaUseCase(new ApiUsuarioRepositoryImpl())
      .call('12345678000190')
      .catch((e: unknown) => e);
    // The use case turns only an undefined company into 'Empresa não autorizada'; the TypeError
    // from the missing key has to pass through it unchanged.
    expect(erro).not.toBeInstanceOf(AppException);
    expect(String(erro)).not.toContain('Empresa não autorizada');
  });
});

describe('time limit on the complete response', () => {
  const LIMITE_MS = 300;

  // The stalled body matters as much as silence: a limit that stopped at the headers would pass
  // the first two rows and hang on the third.
  test.each<[string, () => Promise<unknown>, SignUpServiceReply]>([
    [
      'validation never answered',
      () => new ApiUsuarioRepositoryImpl(undefined, { tempoLimiteMs: LIMITE_MS }).validarEmpresa('1'),
      'nunca',
    ],
    [
      'sign-up never answered',
      () => new ApiUsuarioRepositoryImpl(undefined, { tempoLimiteMs: LIMITE_MS }).cadastrar(CREDENCIAIS),
      'nunca',
    ],
    [
      'validation whose body stalls',
      () => new ApiUsuarioRepositoryImpl(undefined, { tempoLimiteMs: LIMITE_MS }).validarEmpresa('1'),
      'corpo-parado',
    ],
  ])('%s: time-out message and the request is dropped', async (_caso, operacao, resposta) => {
    servico.responder('/empresa/validate', resposta);
    servico.responder('/user/signup', resposta);
    // The number of dropped requests is compared with its value before the call, so drops from
    // earlier tests do not count.
    const abortadosAntes = servico.abortados;
    const inicio = Date.now();

    const erro = await operacao().catch((e: unknown) => e);

    expect(erro).toBeInstanceOf(AppException);
    expect((erro as AppException).msg).toBe(MSG_TEMPO_LIMITE);
    // Allows 20 ms for timer and clock rounding, so 280 ms is already accepted. An earlier failure
    // would mean something other than the limit ended the call.
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(LIMITE_MS - 20);
    // The server notices the closed connection some time after the client has rejected, hence the
    // polling. Exactly one more drop is expected.
    await waitFor(() => servico.abortados === abortadosAntes + 1);
  });

  test('a prompt answer is not cut by the limit', async () => {
    servico.responder('/user/signup', { status: 201 });
    await expect(
      new ApiUsuarioRepositoryImpl(undefined, { tempoLimiteMs: LIMITE_MS }).cadastrar(CREDENCIAIS),
    ).resolves.toBe(true);
  });
});

describe('failures before any answer', () => {
  test('no configured service: a clear message and no request', async () => {
    const url = process.env.TALVERIN_URL_BASE_API;
    process.env.TALVERIN_URL_BASE_API = '';
    try {
      await expect(validar()).rejects.toEqual(new AppException(MSG_SERVICO_NAO_CONFIGURADO));
    } finally {
      // Restored even when the assertion fails, or the later tests would not find the service.
      process.env.TALVERIN_URL_BASE_API = url;
    }
    expect(servico.pedidos).toHaveLength(0);
  });

  test('a refused connection reaches the caller as it is', async () => {
    const url = process.env.TALVERIN_URL_BASE_API;
    // The test relies on nothing listening on this local port, so the connection is refused at
    // once.
    process.env.TALVERIN_URL_BASE_API = 'http://127.0.0.1:1/api/v1';
    try {
      const erro = await cadastrar().catch((e: unknown) => e);
      expect(erro).not.toBeInstanceOf(AppException);
      // Network errors are not wrapped, and the original text stays available to the caller.
      expect((erro as Error).message).toContain('ECONNREFUSED');
    } finally {
      process.env.TALVERIN_URL_BASE_API = url;
    }
  });
});

/**
 * Tests the condition before the deadline, so one that already holds returns without waiting.
 * Otherwise it looks again about every 10 ms and throws once `timeoutMs` has passed.
 */
async function waitFor(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 10));
  }
}
