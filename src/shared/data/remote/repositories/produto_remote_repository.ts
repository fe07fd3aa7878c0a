import type { Acesso } from '@/shared/data/remote/providers/direitos_erp';
import { comoFalhaDoErp, erpErrorText, erpFailureKind } from '@/shared/data/remote/providers/erp_errors';
import { gravarVerificando, type FalhasDaGravacao } from '@/shared/data/remote/providers/gravacao_verificada';
import { HalvorenProvider, sortearNumeros } from '@/shared/data/remote/providers/halvoren_provider';
import { COLUNAS_SESSAO, contar, lerSessao } from '@/shared/data/remote/providers/sessao_erp';
import { TalverinProvider } from '@/shared/data/remote/providers/talverin_provider';
import { ProdutoRemote } from '@/shared/models/produto_remote';
import { AppState } from '@/shared/state/app_state';
import { SQL_PRECO_PROMOCAO_VIGENTE } from '@/shared/data/remote/preco_promocao_sql';
import { consultaComTextos, executarComTextos } from '@/shared/data/remote/textos/consulta_com_textos';
import { AppException } from '@/shared/utils/app_exception';

/**
 * Label lookup: the barcode's candidate (a multi-unit package wins over a
 * product's own barcode), priced at the head office of the branch (the branch
 * itself when it shares with none), the highest counting promotion price over
 * the package or sale price. One row at most per package/product.
 */
const CONSULTA_PRODUTO_ETIQUETA = consultaComTextos(
  (texto) => `WITH prioridade AS (
  (SELECT mu.cod_barra, mu.id_produto, 'mult_unid' AS origem_preferencia
     FROM est_produto_mult_unid mu
    WHERE mu.cod_barra = CAST(@codigo_barras AS text)
    ORDER BY mu.id_mult_unid
    LIMIT 1)
  UNION ALL
  (SELECT prod.cod_barra, prod.id_produto, 'produto' AS origem_preferencia
     FROM est_produto prod
    WHERE prod.cod_barra = CAST(@codigo_barras AS text)
      AND NOT EXISTS (SELECT 1 FROM est_produto_mult_unid m WHERE m.cod_barra = CAST(@codigo_barras AS text))
    ORDER BY prod.id_produto
    LIMIT 1)
),
filial_preco AS (
  SELECT COALESCE(
    (SELECT cod_filial FROM cad_filiais_compartilhar_dados WHERE filial_comp = CAST(@filial AS integer)),
    CAST(@filial AS integer)
  ) AS cod_filial
)
SELECT pv.id_produto AS id,
       ${texto('pr.cod_barra')} AS codigobarras,
       COALESCE(${SQL_PRECO_PROMOCAO_VIGENTE}, mu.preco_pacote) AS precovenda,
       ${texto('prod.desc_pdv')} AS descricaocurta,
       ${texto('prod.desc_produto')} AS descricaolonga,
       mu.embalagem AS "qtdeCX",
       2 AS origem,
       ${texto('cu.sigla_un')} AS siglaun
  FROM prioridade pr
  JOIN est_produto prod ON prod.id_produto = pr.id_produto
  JOIN est_produto_preco pv ON pv.id_produto = prod.id_produto
  JOIN filial_preco fp ON pv.cod_filial = fp.cod_filial
  JOIN est_produto_mult_unid mu ON mu.id_produto = prod.id_produto AND mu.cod_barra = pr.cod_barra
  LEFT JOIN est_promocao_produtos pp ON pp.id_produto = pv.id_produto
  LEFT JOIN est_promocao p ON p.id_pro = pp.id_pro
  LEFT JOIN cad_unidade cu ON cu.id_unidade = prod.id_unidade
 WHERE pr.origem_preferencia = 'mult_unid'
 GROUP BY mu.embalagem, pv.id_produto, pr.cod_barra, mu.preco_pacote, prod.desc_pdv, prod.desc_produto,
          mu.observacao, cu.sigla_un
UNION ALL
SELECT pv.id_produto AS id,
       ${texto('pr.cod_barra')} AS codigobarras,
       COALESCE(${SQL_PRECO_PROMOCAO_VIGENTE}, pv.preco_venda) AS preco_venda,
       ${texto('prod.desc_pdv')} AS descricaocurta,
       ${texto('prod.desc_produto')} AS descricaolonga,
       1 AS "qtdeCX",
       1 AS origem,
       ${texto('cu.sigla_un')} AS siglaun
  FROM prioridade pr
  JOIN est_produto prod ON prod.id_produto = pr.id_produto
  JOIN est_produto_preco pv ON pv.id_produto = prod.id_produto
  JOIN filial_preco fp ON pv.cod_filial = fp.cod_filial
  LEFT JOIN est_promocao_produtos pp ON pp.id_produto = pv.id_produto
  LEFT JOIN est_promocao p ON p.id_pro = pp.id_pro
  LEFT JOIN cad_unidade cu ON cu.id_unidade = prod.id_unidade
 WHERE pr.origem_preferencia = 'produto'
 GROUP BY pv.id_produto, pr.cod_barra, pv.preco_venda, prod.desc_pdv, prod.desc_produto,
          prod.descricao_etiqueta1, cu.sigla_un
 ORDER BY id`,
  [1, 3, 4, 7],
);

export const SQL_PRODUTO_ETIQUETA = CONSULTA_PRODUTO_ETIQUETA.sql;

const TABELA_FILA = 'tab_quorvelo_fila';
const LER_FILA: readonly Acesso[] = [{ direito: 'SELECT', tabela: TABELA_FILA }];
// The key's default draws from its sequence.
const ENTRAR_NA_FILA: readonly Acesso[] = [
  { direito: 'INSERT', tabela: TABELA_FILA },
  { direito: 'USAGE', tabela: TABELA_FILA },
];

/** The tables the label lookup reads. */
const LER_PRODUTO: readonly Acesso[] = [
  'est_produto_mult_unid',
  'est_produto',
  'cad_filiais_compartilhar_dados',
  'est_produto_preco',
  'est_promocao_produtos',
  'est_promocao',
  'cad_unidade',
].map((tabela) => ({ direito: 'SELECT', tabela }));

const SQL_INSERIR_ETIQUETA =
  'insert into tab_quorvelo_fila(etq_cod_barras, etq_impresso, etq_data_envio, etq_preco_lido, etq_filial) values(@cod_barras, false, current_date, @preco_lido, @filial)';

export const PRECO_INVALIDO_PARA_ETIQUETA = 'Preço inválido para etiqueta: verifique o cadastro do produto no ERP.';

const DA_ETIQUETA =
  'etq_cod_barras = @cod_barras and etq_filial = @filial and abs(etq_preco_lido - @preco_lido) < 0.005 and not etq_impresso';

/** Unprinted queue rows of the same label from today on, with the day and the session that counted them. */
const SQL_ETIQUETAS_PENDENTES = `select count(*) as n, CAST(current_date AS text) as dia, ${COLUNAS_SESSAO} from tab_quorvelo_fila where ${DA_ETIQUETA} and etq_data_envio >= current_date`;
const SQL_ETIQUETAS_PENDENTES_DESDE = `select count(*) as n from tab_quorvelo_fila where ${DA_ETIQUETA} and etq_data_envio >= CAST(@dia AS date)`;

const TABELA_VENCIMENTOS = 'est_produto_vencimentos';
const LER_VENCIMENTOS: readonly Acesso[] = [{ direito: 'SELECT', tabela: TABELA_VENCIMENTOS }];
const GRAVAR_VENCIMENTO: readonly Acesso[] = [{ direito: 'INSERT', tabela: TABELA_VENCIMENTOS }];
const SQL_VENCIMENTO_GRAVADO = 'select count(*) as n from est_produto_vencimentos where id_vencimento = @id_vencimento';

export const SQL_INSERIR_VENCIMENTO =
  "insert into est_produto_vencimentos (id_vencimento, cod_vencimento, cod_filial, id_produto, vencimento, data_in, hora_in, use_in, sistema, sit, quantidade) values(@id_vencimento, @cod_vencimento, @cod_filial, @id_produto, @vencimento, current_date, current_time, @use_in, 'F', 'A', @quantidade)";

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The calendar day of a local date as 'YYYY-MM-DD', the same day on the server whatever the device's zone. */
function diaCalendario(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** ERP reads and writes of a single product: the label lookup, the print queue and expiry dates. */
export class ProdutoRemoteRepository {
  constructor(
    private readonly halvoren: HalvorenProvider = new HalvorenProvider(),
    private readonly talverin: TalverinProvider = new TalverinProvider(),
  ) {}

  /** The product of `codBarra` priced for branch `filial`, or undefined when nothing matches. */
  async getByBarCode(codBarra: string, filial: number): Promise<ProdutoRemote | undefined> {
    const result = await this.halvoren.withConnection(
      (connection) =>
        comoAppException(() =>
          executarComTextos(
            connection,
            CONSULTA_PRODUTO_ETIQUETA,
            { codigo_barras: codBarra, filial },
            { acessos: LER_PRODUTO },
          ),
        ),
      { leitura: true },
    );
    return result.rows.length > 0 ? ProdutoRemote.fromRow(result.rows[0]) : undefined;
  }

  /**
   * Adds one row to the label printer's queue; the server stamps it with its (UTC)
   * date. When the insert's answer is lost, a new connection counts the matching
   * unprinted rows against the count taken just before, so a retry never queues a
   * second label for one that is already there. A role that may not read the queue
   * still queues the label; its lost answer is then of unknown outcome.
   * A price no shelf may show is refused before any connection.
   */
  async inserirEtiqueta(produto: ProdutoRemote, filial: number): Promise<boolean> {
    if (!produto.precoValido) throw new AppException(PRECO_INVALIDO_PARA_ETIQUETA);
    const params = { cod_barras: produto.codBarra, preco_lido: produto.precoEtiqueta, filial };
    return gravarVerificando(
      this.talverin,
      async (connection, conferir) => {
        const contagem = await connection
          .execute(SQL_ETIQUETAS_PENDENTES, params, { acessos: LER_FILA })
          .catch((e: unknown) => {
            if (erpFailureKind(e) !== 'permission') throw e;
            return erpErrorText(e);
          });
        if (typeof contagem === 'string') conferir({ impossivel: contagem });
        else {
          const { rows } = contagem;
          const valores = rows[0]?.toMap() ?? {};
          const pendentes = Number(String(valores.n ?? 0));
          const dia = String(valores.dia ?? '');
          conferir({
            sessao: lerSessao(rows[0], connection.backendPid),
            gravado: async (v) => {
              const agora = await contar(v, SQL_ETIQUETAS_PENDENTES_DESDE, { ...params, dia }, LER_FILA);
              // Fewer than before: rows were printed meanwhile, so the count no longer tells.
              return agora > pendentes ? true : agora === pendentes ? false : undefined;
            },
          });
        }
        await connection.executeWrite(SQL_INSERIR_ETIQUETA, params, ENTRAR_NA_FILA);
        return true;
      },
      FALHAS,
    );
  }

  /**
   * Records that `quantidade` units of product `idProduto` expire on the day of
   * `vencimento` at branch `codFilial`. The sequence number is drawn first and
   * stays used even when the insert fails; when the insert's answer is lost, a new
   * connection looks for the row by that number.
   */
  async registrarVencimento(
    idProduto: number,
    codFilial: number,
    vencimento: Date,
    quantidade: number,
  ): Promise<boolean> {
    return gravarVerificando(
      this.halvoren,
      async (connection, conferir) => {
        // The number and the head office in one statement, committed before the insert (which runs on its own).
        const numeros = await sortearNumeros(connection, codFilial, [{ tabela: TABELA_VENCIMENTOS, quantidade: 1 }]);
        const codVencimento = numeros.primeiros[0];
        const idVencimento = `${numeros.idMatriz}${codVencimento}`;
        conferir({
          sessao: numeros.sessao,
          gravado: async (v) =>
            (await contar(v, SQL_VENCIMENTO_GRAVADO, { id_vencimento: idVencimento }, LER_VENCIMENTOS)) > 0,
        });
        await connection.executeWrite(
          SQL_INSERIR_VENCIMENTO,
          {
            id_vencimento: idVencimento,
            cod_vencimento: codVencimento,
            cod_filial: codFilial,
            id_produto: idProduto,
            // The day as text: a local-midnight instant sent to a UTC session would
            // fall on the previous day east of UTC.
            vencimento: diaCalendario(vencimento),
            use_in: AppState.userStamp,
            quantidade,
          },
          GRAVAR_VENCIMENTO,
        );
        return true;
      },
      FALHAS,
    );
  }
}

/** Failures reach the caller as an AppException carrying the error's text; an unknown outcome says so. */
const FALHAS: FalhasDaGravacao = {
  falha: comoFalhaDoErp,
  desconhecido: (falha, motivo) =>
    `Resultado desconhecido: a conexão com o ERP caiu depois do envio (${falha}) e a verificação falhou (${motivo}). Verifique antes de enviar novamente.`,
};

/** Statement failures reach the caller as an AppException carrying the error's text. */
async function comoAppException<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw comoFalhaDoErp(e);
  }
}
