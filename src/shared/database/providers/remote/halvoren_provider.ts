import { appConfig } from '@/shared/config/app_config';
import { AppException } from '@/shared/utils/app_exception';
import type { ErpConnection, ErpExecutor } from './erp_connection';
import { erpErrorText } from './erp_errors';
import { ErpProvider } from './erp_provider';

export const SQL_ID_MATRIZ =
  'SELECT COALESCE( (SELECT cod_filial FROM cad_filiais_compartilhar_dados WHERE filial_comp = @filial), @filial ) AS id_matriz';

// The table name is bound rather than pasted into the statement text.
export const SQL_NOVO_SEQ = 'update seg_tabela set seq=(seq+1) where tabela=@tabela returning seq';

const SEM_ID_MATRIZ = 'Não foi possível obter id_matriz';
const SEM_SEQUENCIAL = 'Não foi possível obter sequencial';

/**
 * The integer of a result column, read through its text (a numeric column gives
 * '1.0'); anything else (NULL, a fraction, text) is `falha`.
 */
function inteiroOuFalha(valor: unknown, falha: string): number {
  const texto = valor === null || valor === undefined ? '' : String(valor).trim();
  if (!/^-?\d+(\.0*)?$/.test(texto)) throw new AppException(falha);
  const numero = Number(texto);
  if (!Number.isSafeInteger(numero)) throw new AppException(falha);
  return numero;
}

async function lerIdMatriz(executor: ErpExecutor, filial: number): Promise<number> {
  try {
    const result = await executor.execute(SQL_ID_MATRIZ, { filial });
    if (result.rows.length === 0) throw new AppException(SEM_ID_MATRIZ);
    return inteiroOuFalha(result.rows[0].toMap().id_matriz, SEM_ID_MATRIZ);
  } catch (e) {
    throw new AppException(`Erro ao obter id_matriz: ${erpErrorText(e)}`);
  }
}

async function sortearSeq(executor: ErpExecutor, tabela: string): Promise<number> {
  try {
    const result = await executor.execute(SQL_NOVO_SEQ, { tabela });
    if (result.rows.length === 0) throw new AppException(SEM_SEQUENCIAL);
    return inteiroOuFalha(result.rows[0].toMap().seq, SEM_SEQUENCIAL);
  } catch (e) {
    throw new AppException(`Erro ao obter novo id (${tabela}): ${erpErrorText(e)}`);
  }
}

/**
 * The head office and the sequence draws of one posting on one working connection,
 * opened at the first use and kept until `close` (or the caller's own connection,
 * which the caller closes). The connection must hold no transaction: every draw is
 * committed on its own at once, so a number drawn stays used whatever the posting
 * does afterwards.
 */
export class SequenciasErp {
  private conexao: Promise<ErpConnection> | undefined;
  private readonly propria: boolean;

  constructor(
    private readonly provider: HalvorenProvider,
    existente?: ErpConnection,
  ) {
    this.propria = existente === undefined;
    if (existente) this.conexao = Promise.resolve(existente);
  }

  private abrir(): Promise<ErpConnection> {
    return (this.conexao ??= this.provider.getConnection());
  }

  async obterIdMatriz(filial: number): Promise<number> {
    let conexao: ErpConnection;
    try {
      conexao = await this.abrir();
    } catch (e) {
      throw new AppException(`Erro ao obter id_matriz: ${erpErrorText(e)}`);
    }
    return lerIdMatriz(conexao, filial);
  }

  async obterNovoSeq(tabela: string): Promise<number> {
    let conexao: ErpConnection;
    try {
      conexao = await this.abrir();
    } catch (e) {
      throw new AppException(`Erro ao obter novo id (${tabela}): ${erpErrorText(e)}`);
    }
    return sortearSeq(conexao, tabela);
  }

  /** Closes the connection if this opened one; never throws. */
  async close(): Promise<void> {
    const conexao = this.conexao;
    this.conexao = undefined;
    if (!conexao || !this.propria) return;
    try {
      await (await conexao).close();
    } catch {
      // it never opened: nothing to close
    }
  }
}

/** The ERP database `halvoren`. */
export class HalvorenProvider extends ErpProvider {
  constructor() {
    super('halvoren');
  }

  protected _config(): void {
    const config = appConfig();
    this.usuario = config.halvorenUsuario;
    this.senha = config.halvorenSenha;
  }

  /** The head-office branch of `filial` (the branch itself when it shares data with none). */
  async obterIdMatriz(filial: number): Promise<number> {
    return this.comSequencias((s) => s.obterIdMatriz(filial));
  }

  /** Draws the next number of `tabela`'s counter; committed at once, so a failed caller leaves a gap. */
  async obterNovoSeq(tabela: string): Promise<number> {
    return this.comSequencias((s) => s.obterNovoSeq(tabela));
  }

  /**
   * Head office and draws of one posting on one connection of their own (or on
   * `conexao`, outside any transaction); the caller closes what it gets.
   */
  sequencias(conexao?: ErpConnection): SequenciasErp {
    return new SequenciasErp(this, conexao);
  }

  private async comSequencias<T>(work: (s: SequenciasErp) => Promise<T>): Promise<T> {
    const s = this.sequencias();
    try {
      return await work(s);
    } finally {
      await s.close();
    }
  }
}
