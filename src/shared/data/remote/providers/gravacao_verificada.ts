import { AppException } from '@/shared/utils/app_exception';
import { ErpUncertainCommit, type ErpConnection, type ErpExecutor } from './erp_connection';
import { erpErrorText } from './erp_errors';
import type { ErpProvider } from './erp_provider';
import { encerrarSessao, type SessaoErp } from './sessao_erp';

/** How to tell, on another connection, whether a write whose answer was lost is in the ERP. */
export interface Conferencia {
  /**
   * The session that sent the write, when it is provably the connection's own; ended
   * before the second look, so the write cannot land after it. Undefined behind a
   * pooler: then nothing is ended, and a write not found is of unknown outcome.
   */
  sessao: SessaoErp | undefined;
  /** True when the write is there, false when it is not, undefined when the look cannot tell. */
  gravado(executor: ErpExecutor): Promise<boolean | undefined>;
}

/** A write that no look can find (the role may not read where it writes): why its lost answer stays unknown. */
interface SemConferencia {
  impossivel: string;
}

/** Why the check could not tell when the session that sent the write cannot be ended safely. */
export const SESSAO_NAO_PROPRIA =
  'a sessão que enviou a gravação não pode ser encerrada com segurança (conexão por um pooler)';

/** What the user reads of a verified write that failed. */
export interface FalhasDaGravacao {
  /** A failure of the work before or in the write, answered as such. */
  falha(error: unknown): AppException;
  /** The link's failure: the connection not opening, or the write's answer lost and the write not there; `falha` when absent. */
  falhaDaLigacao?(error: unknown): AppException;
  /** A write whose outcome nobody can tell: the link's failure and why the check could not tell. */
  desconhecido(falha: string, motivo: string): string;
}

/** What the check after a lost answer found: written, not written, or (with the reason) unknown. */
type Verificacao = { gravado: boolean } | { desconhecido: string };

/**
 * A write to the ERP whose lost answer is checked before anyone may send it again.
 * `gravar` runs on a new connection: whatever comes before the write, then the write
 * itself (a statement committed on its own, or a batch ending in COMMIT); before
 * sending it, `gravar` hands `conferir` the way to find it (or why none can). When the answer is lost,
 * the connection is closed and the check runs on a new one: true when the write is
 * there; the link's failure when it is not (its old session is gone, so it never
 * lands late); a failure of kind `unknownOutcome` when the check cannot tell.
 */
export async function gravarVerificando(
  provider: ErpProvider,
  gravar: (
    connection: ErpConnection,
    conferir: (conferencia: Conferencia | SemConferencia) => void,
  ) => Promise<boolean>,
  falhas: FalhasDaGravacao,
): Promise<boolean> {
  const falhaDaLigacao = falhas.falhaDaLigacao ?? falhas.falha;
  const connection = await provider.getConnection().catch((e: unknown) => {
    throw falhaDaLigacao(e);
  });
  let conferencia: Conferencia | SemConferencia | undefined;
  try {
    return await gravar(connection, (c) => {
      conferencia = c;
    });
  } catch (e) {
    if (!(e instanceof ErpUncertainCommit) || conferencia === undefined) throw falhas.falha(e);
    await connection.close();
    const resultado =
      'impossivel' in conferencia
        ? { desconhecido: conferencia.impossivel }
        : await verificarGravacao(provider, conferencia);
    if ('desconhecido' in resultado) {
      throw new AppException(falhas.desconhecido(erpErrorText(e.causa), resultado.desconhecido), 'unknownOutcome');
    }
    if (resultado.gravado) return true;
    throw falhaDaLigacao(e.causa);
  } finally {
    await connection.close();
  }
}

/**
 * After a write whose answer was lost: asks `gravado` on a new connection; when the
 * write is not there, ends the old session first (it may still be running the write,
 * or holding its answer) and asks again, so the write can no longer land afterwards.
 */
async function verificarGravacao(provider: ErpProvider, { sessao, gravado }: Conferencia): Promise<Verificacao> {
  try {
    return await provider.withConnection(async (verificacao) => {
      if ((await gravado(verificacao)) === true) return { gravado: true };
      if (sessao === undefined) return { desconhecido: SESSAO_NAO_PROPRIA };
      await encerrarSessao(verificacao, sessao);
      const depois = await gravado(verificacao);
      return depois === undefined ? { desconhecido: 'a contagem mudou durante a verificação' } : { gravado: depois };
    });
  } catch (e) {
    return { desconhecido: erpErrorText(e) };
  }
}
