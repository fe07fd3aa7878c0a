import { appConfig } from '@/shared/config/app_config';
import { AppState } from '@/shared/state/app_state';
import { AppException } from '@/shared/utils/app_exception';
import { ErpConnection } from './erp_connection';
import { erpErrorText, erpFailureKind, semCredenciais, TIMEOUT_MESSAGE } from './erp_errors';

const WORKING_CONNECT_TIMEOUT_MILLIS = 10_000;
const TEST_CONNECT_TIMEOUT_MILLIS = 4_000;

/**
 * A read-only operation refused by a full server asks once more after this pause
 * (other handhelds' operations last a moment and free their slots). Tests shorten it.
 */
export const limitesConexao = {
  pausaSemConexoesMillis: 1_500,
};

interface OpcoesConexao {
  /** Read-only work: nothing is written, so a full server is asked once more before failing. */
  leitura?: boolean;
}

const CONNECT_ERROR_PREFIX = 'Erro ao conectar com o banco: ';

/** Port text to a TCP port; the client library would quietly take 5432 for NaN. */
function parsePorta(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) throw new Error(`porta inválida: "${text}"`);
  const port = Number(trimmed);
  if (port < 1 || port > 65535) throw new Error(`porta fora do intervalo 1-65535: "${text}"`);
  return port;
}

/** Opens connections to one of the server's databases; holds no connection between calls. */
export abstract class ErpProvider {
  protected usuario = '';
  protected senha = '';

  protected constructor(readonly databaseName: string) {}

  /**
   * Whether the ERP answers at the address set on the connection screen: false at
   * once without a server address; otherwise a test connection to the ERP database
   * (which fails with an AppException instead of answering false).
   */
  static async isConnected(): Promise<boolean> {
    if (AppState.ipServidor === '' || AppState.portaServidor === '') return false;
    return new ErpDatabaseCheck().testConnection(AppState.ipServidor, AppState.portaServidor);
  }

  /** Fills the credentials from the build configuration. */
  protected abstract _config(): void;

  private textoDoErro(e: unknown): string {
    return semCredenciais(erpErrorText(e), this.usuario, this.senha);
  }

  private async open(host: string, portText: string, timeout: number): Promise<ErpConnection> {
    return ErpConnection.open({
      host,
      port: parsePorta(portText),
      database: this.databaseName,
      user: this.usuario,
      password: this.senha,
      connectTimeoutMillis: timeout,
    });
  }

  /** True when a connection to the ERP database opens; an AppException otherwise (never false). */
  async testConnection(ip: string, porta: string): Promise<boolean> {
    this._config();
    try {
      const connection = await this.open(ip, porta, TEST_CONNECT_TIMEOUT_MILLIS);
      await connection.close();
      return true;
    } catch (e) {
      if (erpFailureKind(e) === 'timeout') throw new AppException(TIMEOUT_MESSAGE);
      throw new AppException(`${CONNECT_ERROR_PREFIX}${this.textoDoErro(e)}`);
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
      if (!opcoes.leitura || erpFailureKind(e) !== 'semConexoes') throw e;
    }
    await new Promise((resolve) => setTimeout(resolve, limitesConexao.pausaSemConexoesMillis));
    return this.abrirDepoisDoTeste();
  }

  private async abrirDepoisDoTeste(): Promise<ErpConnection> {
    this._config();
    try {
      if (!(await ErpProvider.isConnected())) throw new AppException('Conexão não configurada');
      return await this.open(AppState.ipServidor, AppState.portaServidor, WORKING_CONNECT_TIMEOUT_MILLIS);
    } catch (e) {
      if (erpFailureKind(e) === 'timeout') throw new AppException(TIMEOUT_MESSAGE);
      // The working connection's own failure is worded as the test's, so no operation shows a bare server text.
      throw e instanceof AppException ? e : new AppException(`${CONNECT_ERROR_PREFIX}${this.textoDoErro(e)}`);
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

/** The ERP database (`halvoren`, as HalvorenProvider opens it), for the connection check alone. */
class ErpDatabaseCheck extends ErpProvider {
  constructor() {
    super('halvoren');
  }

  protected _config(): void {
    const config = appConfig();
    this.usuario = config.halvorenUsuario;
    this.senha = config.halvorenSenha;
  }
}
