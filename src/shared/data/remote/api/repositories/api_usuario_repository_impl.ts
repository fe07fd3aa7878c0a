/*
 * Posts JSON to the sign-up service and turns each status into a result or an error. Both
 * operations go through `_post`, which returns status and decoded text whatever the status is; the
 * operations alone decide what it means. Refusals, service errors and time-outs become
 * AppException, while a malformed body or a network failure reaches the caller as its own error.
 * Nothing is retried.
 */
import { httpPort, type HttpPort } from '@/platform/http';
import { appConfig } from '@/shared/config/app_config';
import { AppException } from '@/shared/utils/app_exception';
import { AppUtils } from '@/shared/utils/app_utils';
import type { CredenciaisUsuario } from '@/shared/data/remote/api/models/credenciais_usuario';
import { Empresa } from '@/shared/data/remote/api/models/empresa';
import { textoResposta } from './texto_resposta';
import type { UsuarioRepository } from './usuario_repository';

/** Limit on the complete response (headers and body) of each request. */
const TEMPO_LIMITE_MS = 10_000;

export const MSG_ERRO_INTERNO = 'Erro interno no servidor, contate o administrador';
export const MSG_TEMPO_LIMITE = 'Tempo de limite excedido, contate o administrador';
export const MSG_SERVICO_NAO_CONFIGURADO = 'Serviço de cadastro não configurado, contate o administrador';

interface OpcoesApiUsuario {
  /** Tests only: a shorter limit than the product's. */
  tempoLimiteMs?: number;
}

interface Resposta {
  status: number;
  texto: string;
}

/** The sign-up service over HTTP; keeps no state between calls. */
export class ApiUsuarioRepositoryImpl implements UsuarioRepository {
  private readonly _tempoLimiteMs: number;

  constructor(
    private readonly _http: HttpPort = httpPort,
    opcoes: OpcoesApiUsuario = {},
  ) {
    this._tempoLimiteMs = opcoes.tempoLimiteMs ?? TEMPO_LIMITE_MS;
  }

  async validarEmpresa(cnpj: string): Promise<Empresa | undefined> {
    const { status, texto } = await this._post('/empresa/validate', { cnpj });
    // The body is parsed only on the branches that use it, so a 500 with an HTML page still gives
    // the fixed message and not a parse error.
    if (status === 200) return Empresa.fromMap(objetoJson(texto));
    if (status === 500) throw new AppException(MSG_ERRO_INTERNO);
    // `mensagemDoServico` runs first, so a 401 without a text `msg` ends as a TypeError and not as
    // a refusal.
    if (status === 401) throw new AppException(mensagemDoServico(texto), 'permission');
    throw new AppException(String(status));
  }

  async cadastrar(credenciais: CredenciaisUsuario): Promise<boolean> {
    // Key order is part of the service's contract.
    const corpo = {
      username: credenciais.username,
      nome: credenciais.username,
      cpf: AppUtils.onlyDigits(credenciais.cpf),
      email: credenciais.email,
      telefone: AppUtils.onlyDigits(credenciais.telefone),
      empresa: AppUtils.onlyDigits(credenciais.empresa),
      password: credenciais.password,
      permissao: appConfig().permissaoPadrao,
    };
    const { status, texto } = await this._post('/user/signup', corpo);
    if (status === 201) return true;
    if (status === 500) throw new AppException(MSG_ERRO_INTERNO);
    if (status === 409) throw new AppException(`${status} - ${mensagemDoServico(texto)}`);
    throw new AppException(String(status));
  }

  /** POSTs `corpo` as JSON and reads the whole answer, all within the time limit. */
  private async _post(caminho: string, corpo: Record<string, string>): Promise<Resposta> {
    const base = appConfig().urlBaseApi;
    // Thrown before the request and the timer exist, so there is nothing to clean up.
    if (base === '') throw new AppException(MSG_SERVICO_NAO_CONFIGURADO);

    const controller = new AbortController();
    // Headers and body are awaited inside one promise, which is what puts a stalled body under the
    // limit too.
    const pedido = (async (): Promise<Resposta> => {
      // The two parts are simply joined: `caminho` brings the leading slash, so the base must not
      // end with one.
      const response = await this._http.fetch(base + caminho, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(corpo),
        signal: controller.signal,
      });
      return { status: response.status, texto: await textoResposta(response) };
    })();
    // Once the limit has won the race, the aborted request's own rejection is not news.
    pedido.catch(() => undefined);

    let timer: ReturnType<typeof setTimeout> | undefined;
    const limite = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Rejecting before aborting settles the race with the time-out message, not with the error
        // the abort causes in `pedido`.
        reject(new AppException(MSG_TEMPO_LIMITE, 'timeout'));
        controller.abort();
      }, this._tempoLimiteMs);
    });
    try {
      return await Promise.race([pedido, limite]);
    } finally {
      // Without this, a prompt answer would leave the timer pending for the rest of the limit.
      clearTimeout(timer);
    }
  }
}

function objetoJson(texto: string): Record<string, unknown> {
  const valor: unknown = JSON.parse(texto);
  // `typeof` gives 'object' for null and for arrays too, so both need their own test.
  if (valor === null || typeof valor !== 'object' || Array.isArray(valor)) {
    throw new TypeError('Resposta inválida do servidor: esperado um objeto JSON');
  }
  return valor as Record<string, unknown>;
}

/** The service's own refusal text, the `msg` of its JSON answer. */
function mensagemDoServico(texto: string): string {
  const msg = objetoJson(texto).msg;
  if (typeof msg !== 'string') throw new TypeError('Resposta inválida do servidor: "msg" deveria ser um texto');
  return msg;
}
