import type { ErpConnection } from '@/shared/data/remote/providers/erp_connection';
import { falhaComMotivo } from '@/shared/data/remote/providers/erp_errors';
import { HalvorenProvider } from '@/shared/data/remote/providers/halvoren_provider';
import { Filial } from '@/shared/models/filial';
import { LocalEstoque } from '@/shared/models/local_estoque';

const SQL_LOCAIS_ESTOQUE =
  'select id_local as id, desc_local as descricao from est_local_estoque where cod_filial=(SELECT COALESCE( (SELECT cod_filial FROM cad_filiais_compartilhar_dados WHERE filial_comp = @filial), @filial )) order by cod_local desc';

const SQL_FILIAIS = 'SELECT cod_filial, cnpj, fantasia, razao_social FROM cad_filiais ORDER BY cod_filial DESC';

/** Branches (and their stock locations) as the ERP holds them. */
export class FilialRepository {
  constructor(private readonly provider: HalvorenProvider = new HalvorenProvider()) {}

  /** Every branch, highest code first. A connection failure passes unchanged; anything after it is "Erro ao carregar filiais". */
  async getFiliais(): Promise<Filial[]> {
    const connection: ErpConnection = await this.provider.getConnection({ leitura: true });
    try {
      const { rows } = await connection.execute(SQL_FILIAIS);
      return rows.map((row) => Filial.fromRow(row));
    } catch (e) {
      throw falhaComMotivo('Erro ao carregar filiais', e);
    } finally {
      await connection.close();
    }
  }

  /** Stock locations of the branch's head office (or its own), highest `cod_local` first. */
  async getLocaisEstoque(codigoFilial: number): Promise<LocalEstoque[]> {
    const connection: ErpConnection = await this.provider.getConnection({ leitura: true });
    try {
      const { rows } = await connection.execute(SQL_LOCAIS_ESTOQUE, { filial: codigoFilial });
      return rows.map((row) => LocalEstoque.fromRow(row));
    } catch (e) {
      throw falhaComMotivo('Erro ao carregar locais de estoque', e);
    } finally {
      await connection.close();
    }
  }
}
