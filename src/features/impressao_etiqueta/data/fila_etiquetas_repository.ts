import { ErpUncertainCommit } from '@/shared/data/remote/providers/erp_connection';
import { erpErrorText, falhaDaOperacao } from '@/shared/data/remote/providers/erp_errors';
import { HalvorenProvider } from '@/shared/data/remote/providers/halvoren_provider';
import { TalverinProvider } from '@/shared/data/remote/providers/talverin_provider';
import { executarComTextos } from '@/shared/data/remote/textos/consulta_com_textos';
import { semBrancosFinais } from '@/shared/models/texto_erp';
import { invalidar } from '@/shared/state/consultas';
import { AppException } from '@/shared/utils/app_exception';
import { CHAVE_FILA_ETIQUETAS } from '@/features/impressao_etiqueta/data/chave_fila_etiquetas';
import {
  APAGAR_DA_FILA,
  CONSULTA_DESCRICOES,
  LER_DESCRICOES,
  LER_FILA,
  SQL_FILA_DO_DIA,
  SQL_IMPRESSAS_IGUAIS,
  SQL_REMOVER_DA_FILA,
} from '@/features/impressao_etiqueta/data/fila_etiquetas_sql';
import {
  etiquetaDaLinha,
  ordemDaFila,
  type EtiquetaNaFila,
} from '@/features/impressao_etiqueta/models/etiqueta_na_fila';

const ETIQUETA_JA_IMPRESSA = 'Etiqueta já impressa';
const ETIQUETA_FORA_DA_FILA = 'A etiqueta não está mais na fila.';
const ERRO_AO_LER = 'Erro ao ler a fila de etiquetas';
const ERRO_AO_REMOVER = 'Erro ao remover etiqueta';

/** The label printer's queue as the user sees it: today's labels of a branch, and removing one not yet printed. */
export class FilaEtiquetasRepository {
  constructor(
    private readonly halvoren: HalvorenProvider = new HalvorenProvider(),
    private readonly talverin: TalverinProvider = new TalverinProvider(),
  ) {}

  /**
   * The labels queued today (the server's UTC date) for branch `filial`, unprinted
   * first, each with its product's description looked up in the ERP database (one
   * statement for every barcode shown, on a connection of its own).
   */
  async listarDeHoje(filial: number): Promise<EtiquetaNaFila[]> {
    try {
      const { rows } = await this.talverin.withConnection(
        (connection) => connection.execute(SQL_FILA_DO_DIA, { filial }, { acessos: LER_FILA }),
        { leitura: true },
      );
      const etiquetas = rows.map(etiquetaDaLinha);
      const descricoes = await this.descricoes([...new Set(etiquetas.map((e) => e.codBarras))]);
      return etiquetas.map((e) => ({ ...e, descricao: descricoes.get(e.codBarras) })).sort(ordemDaFila);
    } catch (e) {
      throw falhaDaOperacao(ERRO_AO_LER, e);
    }
  }

  private async descricoes(codigos: string[]): Promise<Map<string, string>> {
    if (codigos.length === 0) return new Map();
    const { rows } = await this.halvoren.withConnection(
      (connection) => executarComTextos(connection, CONSULTA_DESCRICOES, { codigos }, { acessos: LER_DESCRICOES }),
      { leitura: true },
    );
    return new Map(
      rows.map((row) => [semBrancosFinais(String(row.at(0) ?? '')), semBrancosFinais(String(row.at(1) ?? ''))]),
    );
  }

  /**
   * Deletes `etiqueta`'s row when it is still there and unprinted. Otherwise nothing is
   * deleted and the failure says why: "Etiqueta já impressa" when more rows of the same
   * label are printed than the others printed when the list was read, else that it left
   * the queue. Every
   * reader of the queue reads again afterwards, whatever the outcome.
   */
  async remover(etiqueta: EtiquetaNaFila): Promise<void> {
    const params = {
      endereco: etiqueta.endereco,
      cod_barras: etiqueta.linha.codBarras,
      data_envio: etiqueta.linha.dataEnvio,
      preco_lido: etiqueta.linha.precoLido,
      filial: etiqueta.linha.filial,
    };
    let desfecho: 'removida' | 'impressa' | 'foraDaFila';
    try {
      desfecho = await this.talverin.withConnection(async (connection) => {
        const { affectedRows } = await connection.executeWrite(SQL_REMOVER_DA_FILA, params, APAGAR_DA_FILA);
        if (affectedRows > 0) return 'removida';
        const { rows } = await connection.execute(SQL_IMPRESSAS_IGUAIS, params, { acessos: LER_FILA });
        const impressas = Number(String(rows[0]?.toMap().n ?? 0));
        return impressas > etiqueta.outrasImpressas ? 'impressa' : 'foraDaFila';
      });
    } catch (e) {
      if (!(e instanceof ErpUncertainCommit)) throw falhaDaOperacao(ERRO_AO_REMOVER, e);
      throw new AppException(
        `Resultado desconhecido: a conexão com o ERP caiu depois do envio (${erpErrorText(e.causa)}). Confira a fila antes de remover novamente.`,
        'unknownOutcome',
      );
    } finally {
      invalidar(CHAVE_FILA_ETIQUETAS);
    }
    if (desfecho === 'impressa') throw new AppException(ETIQUETA_JA_IMPRESSA);
    if (desfecho === 'foraDaFila') throw new AppException(ETIQUETA_FORA_DA_FILA, 'notFound');
  }
}
