import { appConfig } from '../../../config/app_config';
import { AppException, errorText } from '../../../utils/app_exception';
import { erpErrorText } from './erp_errors';
import { ErpProvider } from './erp_provider';

export const SQL_ID_MATRIZ =
  'SELECT COALESCE( (SELECT cod_filial FROM cad_filiais_compartilhar_dados WHERE filial_comp = @filial), @filial ) AS id_matriz';

// The table name is bound rather than pasted into the statement text.
export const SQL_NOVO_SEQ = 'update seg_tabela set seq=(seq+1) where tabela=@tabela returning seq';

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
    try {
      return await this.withConnection(async (connection) => {
        const result = await connection.execute(SQL_ID_MATRIZ, { filial });
        if (result.rows.length === 0) throw new AppException('Não foi possível obter id_matriz');
        return Number(String(result.rows[0].toMap().id_matriz));
      });
    } catch (e) {
      throw new AppException(`Erro ao obter id_matriz: ${erpErrorText(e)}`);
    }
  }

  /** Draws the next number of `tabela`'s counter; committed at once, so a failed caller leaves a gap. */
  async obterNovoSeq(tabela: string): Promise<number> {
    try {
      return await this.withConnection(async (connection) => {
        const result = await connection.execute(SQL_NOVO_SEQ, { tabela });
        if (result.rows.length === 0) throw new AppException('Não foi possível obter sequencial');
        return Number(String(result.rows[0].toMap().seq));
      });
    } catch (e) {
      throw new AppException(`Erro ao obter novo id (${tabela}): ${errorText(e)}`);
    }
  }
}
