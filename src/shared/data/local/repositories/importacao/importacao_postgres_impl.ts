import { erpErrorText } from '@/shared/data/remote/providers/erp_errors';
import { HalvorenProvider } from '@/shared/data/remote/providers/halvoren_provider';
import {
  bytesInvalidosNoServidor,
  textoSemCodificacao,
  comTextosDecodificados,
  consultaComTextos,
} from '@/shared/data/remote/textos/consulta_com_textos';
import type { ErpRow } from '@/shared/models/erp_row';
import type { Produto } from '@/shared/models/produto';
import { AppException, comCausa } from '@/shared/utils/app_exception';
import type { DestinoDosLotes, ImportacaoRepository } from './importacao_repository';
import { avisoDaLeituraErp, lerProdutoDoErp, novaLeituraErp, type LeituraErp } from './leitura_produto_erp';

const CONSULTA_PRODUTOS_ERP = consultaComTextos(
  (texto) =>
    `SELECT ${texto('prod.cod_barra')} AS codigobarra, ${texto('prod.desc_pdv')} AS descricao, ft.foto as foto, ROUND(estoque_info.saldo_atual_total, 2) AS saldoatual, COALESCE( MAX( CASE WHEN p.sem_validade = 'S' OR (p.sem_validade = 'N' AND CURRENT_DATE BETWEEN p.data_inicial AND p.data_final) THEN pp.preco_promocao ELSE NULL END ), MAX(pv.preco_venda) ) AS precovenda FROM est_produto_preco pv JOIN est_produto prod ON pv.id_produto = prod.id_produto JOIN ( SELECT ee.id_produto, SUM(ee.saldo_atual) AS saldo_atual_total FROM est_estoque ee JOIN est_local_estoque ele ON ele.id_local = ee.id_local WHERE ele.disp_saldo_venda = 'S' GROUP BY ee.id_produto ) AS estoque_info ON prod.id_produto = estoque_info.id_produto LEFT JOIN est_promocao_produtos pp ON pv.id_produto = pp.id_produto LEFT JOIN est_promocao p ON pp.id_pro = p.id_pro LEFT JOIN est_produto_foto ft ON prod.id_produto = ft.id_produto AND ft.padrao = 'S' GROUP BY prod.cod_barra, prod.desc_pdv, ft.foto, estoque_info.saldo_atual_total`,
  [0, 1],
);
export const SQL_PRODUTOS_ERP = CONSULTA_PRODUTOS_ERP.sql;

/**
 * A large catalogue's grouping keeps the server computing, silent, before its first
 * row: the import waits this long for it, then the usual silence limit of every
 * statement applies to the rows that follow. Tests shorten both.
 */
export const limitesImportacaoErp = {
  esperaPrimeiraLinhaMillis: 5 * 60_000,
  /**
   * Rows asked of the server at a time. Two batches are held at once; larger ones cost
   * fewer waits for the next batch on a slow link.
   */
  linhasPorLote: 5_000,
};

const FALHA_IMPORTACAO = 'Erro ao importar produtos do banco de dados';

/** Products straight from the ERP database: price with promotions, stock of the locations that sell. */
export class ImportacaoPostgresImpl implements ImportacaoRepository {
  private leitura: LeituraErp | undefined;
  private recebidos = 0;

  constructor(private readonly provider: HalvorenProvider = new HalvorenProvider()) {}

  get textoDaCarga(): string {
    return this.recebidos === 0 ? 'Aguardando o servidor…' : `Recebidos ${this.recebidos} produtos…`;
  }

  /** Values of the last load stored other than the ERP holds them, for the success text. */
  avisoDaLeitura(): string | undefined {
    return this.leitura ? avisoDaLeituraErp(this.leitura) : undefined;
  }

  async carregarProdutos(): Promise<Produto[]> {
    let produtos: Produto[] = [];
    await this.lerEmLotes({
      gravar: async (lote) => void produtos.push(...lote),
      recomecar: async () => void (produtos = []),
    });
    return produtos;
  }

  /**
   * Streams the products in result order, a batch at a time, while the server still
   * sends the rest. A server that cannot send its text as UTF-8 refuses the read where
   * such a text comes: the read starts again, on the same session, with the text as
   * bytes, decoded here. A failure of `destino` is passed on as it is; one of the ERP
   * gets the import's prefix. The connection is closed on every path.
   */
  async lerEmLotes(destino: DestinoDosLotes): Promise<void> {
    this.leitura = undefined;
    this.recebidos = 0;
    let falhaDoDestino: { erro: unknown } | undefined;
    const noDestino = async (trabalho: () => Promise<void>) => {
      try {
        await trabalho();
      } catch (erro) {
        falhaDoDestino = { erro };
        throw erro;
      }
    };
    try {
      // Read-only: a full server is asked once more.
      await this.provider.withConnection(
        async (connection) => {
          const ler = async (sql: string, linha: (row: ErpRow) => ErpRow) => {
            const leitura = novaLeituraErp();
            await connection.readInBatches(
              sql,
              limitesImportacaoErp.linhasPorLote,
              (rows) => noDestino(() => destino.gravar(rows.map((row) => lerProdutoDoErp(linha(row), leitura)))),
              {
                esperaPrimeiraRespostaMillis: limitesImportacaoErp.esperaPrimeiraLinhaMillis,
                onRow: () => {
                  this.recebidos++;
                  destino.recebido?.();
                },
              },
            );
            this.leitura = leitura;
          };
          const emBytes = () =>
            ler(CONSULTA_PRODUTOS_ERP.sqlTextosEmBytes, (row) => comTextosDecodificados(CONSULTA_PRODUTOS_ERP, row));
          if (textoSemCodificacao(connection)) return await emBytes();
          try {
            await ler(CONSULTA_PRODUTOS_ERP.sql, (row) => row);
          } catch (e) {
            if (falhaDoDestino || !bytesInvalidosNoServidor(e)) throw e;
            this.recebidos = 0;
            await noDestino(() => destino.recomecar());
            await emBytes();
          }
        },
        { leitura: true },
      );
    } catch (e) {
      if (falhaDoDestino) throw falhaDoDestino.erro;
      throw new AppException(comCausa(FALHA_IMPORTACAO, erpErrorText(e)));
    }
  }
}
