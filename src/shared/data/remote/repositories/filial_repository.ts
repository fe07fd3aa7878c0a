import type { ErpConnection } from '@/shared/data/remote/providers/erp_connection';
import { falhaComMotivo } from '@/shared/data/remote/providers/erp_errors';
import { HalvorenProvider } from '@/shared/data/remote/providers/halvoren_provider';
import { Filial } from '@/shared/models/filial';
import { LocalEstoque } from '@/shared/models/local_estoque';
import { consultaComTextos, executarComTextos } from '@/shared/data/remote/textos/consulta_com_textos';

const CONSULTA_LOCAIS_ESTOQUE = consultaComTextos(
  (texto) =>
    `select id_local as id, ${texto('desc_local')} as descricao from est_local_estoque where cod_filial=(SELECT COALESCE( (SELECT cod_filial FROM cad_filiais_compartilhar_dados WHERE filial_comp = @filial), @filial )) order by cod_local desc`,
  [1],
);
const SQL_LOCAIS_ESTOQUE = CONSULTA_LOCAIS_ESTOQUE.sql;

// Named as they are in the form every server gets: a bytes column keeps its name only with an alias.
const CONSULTA_FILIAIS = consultaComTextos(
  (texto) =>
    `SELECT cod_filial, ${comNome(texto, 'cnpj')}, ${comNome(texto, 'fantasia')}, ${comNome(texto, 'razao_social')} FROM cad_filiais ORDER BY cod_filial DESC`,
  [1, 2, 3],
);
const SQL_FILIAIS = CONSULTA_FILIAIS.sql;

function comNome(texto: (coluna: string) => string, coluna: string): string {
  const expressao = texto(coluna);
  return expressao === coluna ? coluna : `${expressao} AS ${coluna}`;
}

/** Branches (and their stock locations) as the ERP holds them. */
export class FilialRepository {
  constructor(private readonly provider: HalvorenProvider = new HalvorenProvider()) {}

  /** Every branch, highest code first. A connection failure passes unchanged; anything after it is "Erro ao carregar filiais". */
  async getFiliais(): Promise<Filial[]> {
    const connection: ErpConnection = await this.provider.getConnection({ leitura: true });
    try {
      const { rows } = await executarComTextos(connection, CONSULTA_FILIAIS);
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
      const { rows } = await executarComTextos(connection, CONSULTA_LOCAIS_ESTOQUE, { filial: codigoFilial });
      return rows.map((row) => LocalEstoque.fromRow(row));
    } catch (e) {
      throw falhaComMotivo('Erro ao carregar locais de estoque', e);
    } finally {
      await connection.close();
    }
  }
}
