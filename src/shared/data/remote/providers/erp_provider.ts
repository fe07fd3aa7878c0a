import { appConfig } from '@/shared/config/app_config';
import { AppState } from '@/shared/state/app_state';
import { AppException, comCausa } from '@/shared/utils/app_exception';
import { ErpConnection } from './erp_connection';
import { erpErrorText, erpFailureKind, semCredenciais, tempoEsgotado } from './erp_errors';

const WORKING_CONNECT_TIMEOUT_MILLIS = 10_000;
const TEST_CONNECT_TIMEOUT_MILLIS = 4_000;

/**
 * A read-only operation refused by a full server asks once more after this pause
 * (other handhelds' operations last a moment and free their slots). Tests shorten it.
 */
export const limitesConexao = {
  pausaSemConexoesMillis: 1_500,
};

export interface OpcoesConexao {
  /** Read-only work: nothing is written, so a full server is asked once more before failing. */
  leitura?: boolean;
}

const FALHA_AO_CONECTAR = 'Erro ao conectar com o banco';

/** Port text to a TCP port; the client library would quietly take 5432 for NaN. */
function parsePorta(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) throw new Error(`porta inválida: "${text}"`);
  const port = Number(trimmed);
  if (port < 1 || port > 65535) throw new Error(`porta fora do intervalo 1-65535: "${text}"`);
  return port;
}

/** A role of the app on the ERP server: the name and password it logs in with. */
export interface PapelErp {
  usuario: string;
  senha: string;
}

/** The ERP database, which every working connection's test goes to. */
export const BANCO_HALVOREN = 'halvoren';

/** The role the app logs in to the ERP database with, from the build configuration. */
export function papelHalvoren(): PapelErp {
  const config = appConfig();
  return { usuario: config.halvorenUsuario, senha: config.halvorenSenha };
}

/**
 * Opens connections to one of the server's databases under one of the app's roles,
 * both fixed when the provider is made; the server's address and port are read at
 * every connection. Holds no connection between calls.
 */
export class ErpProvider {
  protected constructor(
    readonly databaseName: string,
    private readonly papel: PapelErp,
  ) {}

  /**
   * Whether the ERP answers at the address set on the connection screen: false at
   * once without a server address; otherwise a test connection to the ERP database
   * (which fails with an AppException instead of answering false).
   */
  static async isConnected(): Promise<boolean> {
    if (AppState.ipServidor === '' || AppState.portaServidor === '') return false;
    return new ErpProvider(BANCO_HALVOREN, papelHalvoren()).testConnection(AppState.ipServidor, AppState.portaServidor);
  }

  /** The failure to connect, worded for the user, with its kind. */
  private falhaAoConectar(e: unknown): AppException {
    const kind = erpFailureKind(e);
    if (kind === 'timeout') return tempoEsgotado();
    return new AppException(
      comCausa(FALHA_AO_CONECTAR, semCredenciais(erpErrorText(e), this.papel.usuario, this.papel.senha)),
      kind,
    );
  }

  private async open(host: string, portText: string, timeout: number): Promise<ErpConnection> {
    return ErpConnection.open({
      host,
      port: parsePorta(portText),
      database: this.databaseName,
      user: this.papel.usuario,
      password: this.papel.senha,
      connectTimeoutMillis: timeout,
      permitirSenhaSemCriptografia: appConfig().permitirSenhaSemCriptografia === 'true',
    });
  }

  /** True when a connection to the ERP database opens; an AppException otherwise (never false). */
  async testConnection(ip: string, porta: string): Promise<boolean> {
    try {
      const connection = await this.open(ip, porta, TEST_CONNECT_TIMEOUT_MILLIS);
      await connection.close();
      return true;
    } catch (e) {
      throw this.falhaAoConectar(e);
    }
  }

  /**
   * An open connection to this provider's database, after a test of the ERP database
   * (which is closed, and its server session gone, before this one opens). The caller closes it.
   */
  async getConnection(opcoes: OpcoesConexao = {}): Promise<ErpConnection> {
    try {
      return await this.abrirDepoisDoTeste();
    } catch (e) {
      if (!opcoes.leitura || erpFailureKind(e) !== 'serverFull') throw e;
    }
    await new Promise((resolve) => setTimeout(resolve, limitesConexao.pausaSemConexoesMillis));
    return this.abrirDepoisDoTeste();
  }

  private async abrirDepoisDoTeste(): Promise<ErpConnection> {
    try {
      if (!(await ErpProvider.isConnected())) throw new AppException('Conexão não configurada', 'connection');
      return await this.open(AppState.ipServidor, AppState.portaServidor, WORKING_CONNECT_TIMEOUT_MILLIS);
    } catch (e) {
      // The working connection's own failure is worded as the test's, so no operation shows a bare server text.
      throw e instanceof AppException ? e : this.falhaAoConectar(e);
    }
  }

  /** Runs `work` on a fresh working connection and closes it on every path. */
  async withConnection<T>(work: (connection: ErpConnection) => Promise<T>, opcoes?: OpcoesConexao): Promise<T> {
    const connection = await this.getConnection(opcoes);
    try {
      return await work(connection);
    } finally {
      await connection.close();
    }
  }
}
