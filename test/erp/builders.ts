// Row builders for the ERP test database (schema: test/erp/schema/halvoren.sql).
// Each builder takes a connected client and the fields a test cares about, fills
// the rest with plausible values and returns the inserted row. Values are always
// bound; column names come only from the fixed lists below.

export interface ClienteSql {
  /**
   * The one method the builders need: it must take $1-style parameters and answer with the rows
   * that RETURNING gives.
   */
  query(text: string, values?: unknown[]): Promise<{ rows: any[] }>;
}

/** numeric columns accept a number or its decimal text; the server returns text. */
type Numero = number | string;
/** date columns accept 'yyyy-MM-dd' text (safest) or a Date. */
type Data = string | Date;
type Flag = 'S' | 'N';

/**
 * The Registro types describe a row as read back from the server, so numeric columns are strings
 * and dates are Date objects. What a caller may pass is the looser Entrada form.
 */
export interface RegistroFilial {
  cod_filial: number;
  cnpj: string | null;
  fantasia: string | null;
  razao_social: string | null;
  inscricao_est: string | null;
  ativo: Flag;
}

export interface RegistroCompartilhamento {
  cod_filial: number;
  filial_comp: number;
}

export interface RegistroLocalEstoque {
  id_local: number;
  cod_local: number;
  cod_filial: number;
  desc_local: string;
  disp_saldo_venda: Flag;
}

export interface RegistroUnidade {
  id_unidade: number;
  sigla_un: string;
  descricao: string | null;
}

export interface RegistroProduto {
  id_produto: number;
  cod_barra: string | null;
  desc_pdv: string | null;
  desc_produto: string | null;
  descricao_etiqueta1: string | null;
  id_unidade: number | null;
  ativo: Flag;
  data_cadastro: Date;
}

export interface RegistroPreco {
  id_produto: number;
  cod_filial: number;
  preco_venda: string;
  preco_custo: string | null;
  data_alteracao: Date;
}

export interface RegistroEmbalagem {
  id_mult_unid: number;
  id_produto: number;
  cod_barra: string;
  embalagem: string;
  preco_pacote: string | null;
  observacao: string | null;
}

export interface RegistroPromocao {
  id_pro: number;
  descricao: string | null;
  sem_validade: Flag;
  data_inicial: Date | null;
  data_final: Date | null;
}

export interface RegistroPromocaoProduto {
  id_pro: number;
  id_produto: number;
  preco_promocao: string;
}

export interface RegistroFoto {
  id_foto: number;
  id_produto: number;
  foto: Buffer;
  padrao: Flag;
}

export interface RegistroEstoque {
  id_produto: number;
  id_local: number;
  saldo_atual: string;
}

export interface RegistroSeq {
  tabela: string;
  seq: number;
}

/** What a test may pass: any column, numerics and dates in their input forms. */
type Entrada<T> = {
  /**
   * Numeric columns are picked by name because their row type is string, the same as a text
   * column's. Extract keeps null only where the column allows it: preco_custo takes a number, text
   * or null, preco_venda only a number or text. The plain Date test must come before the nullable
   * one, since Date also extends Date | null and data_alteracao would then accept null.
   */
  [K in keyof T]?: K extends NumericColumn
    ? Numero | Extract<T[K], null>
    : T[K] extends Date
      ? Data
      : T[K] extends Date | null
        ? Data | null
        : T[K];
};
/**
 * One list for all the row types. A numeric column left out of it would accept only its row type,
 * so a test could not pass a number.
 */
type NumericColumn = 'preco_venda' | 'preco_custo' | 'embalagem' | 'preco_pacote' | 'preco_promocao' | 'saldo_atual';

/**
 * Entrada makes every column optional; this makes the columns in K required again and refuses null
 * and undefined for them.
 */
type Obrigatorio<T, K extends keyof T> = Entrada<T> & { [P in K]-?: NonNullable<Entrada<T>[P]> };

/** 1x1 transparent PNG: a small, valid picture for photo columns. */
export const FOTO_PNG_PADRAO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Every builder ends here. The table and column names go into the SQL as plain text, so they must
 * be literals of the builder, never input; only the values are bound. The returned row is cast to
 * T, not checked against it.
 */
async function inserir<T>(
  cliente: ClienteSql,
  tabela: string,
  colunas: readonly string[],
  registro: Record<string, unknown>,
): Promise<T> {
  // Without this check a misspelt column would be dropped by the filter below and the test would
  // run on a default it did not ask for.
  const desconhecidas = Object.keys(registro).filter((c) => !colunas.includes(c));
  if (desconhecidas.length > 0) {
    throw new Error(`Colunas desconhecidas em ${tabela}: ${desconhecidas.join(', ')}`);
  }
  // An undefined column is left out of the INSERT, so the table's own default applies, while null
  // is kept and written as NULL. Placeholders and values are both mapped from this list, which
  // keeps $1, $2 and so on aligned with their columns.
  const usadas = colunas.filter((c) => registro[c] !== undefined);
  const marcadores = usadas.map((_, i) => `$${i + 1}`);
  const { rows } = await cliente.query(
    `INSERT INTO ${tabela} (${usadas.join(', ')}) VALUES (${marcadores.join(', ')}) RETURNING *`,
    usadas.map((c) => registro[c]),
  );
  return rows[0] as T;
}

/** Next free value of an integer key, so defaults never collide with rows already there. */
async function proximoCodigo(cliente: ClienteSql, tabela: string, coluna: string): Promise<number> {
  // An empty table gives 1; keys 1 and 7 give 8, as gaps are not filled. The number is read before
  // the insert and not reserved, so await one builder before starting another on the same table.
  const { rows } = await cliente.query(`SELECT COALESCE(MAX(${coluna}), 0) + 1 AS proximo FROM ${tabela}`);
  return Number(rows[0].proximo);
}

/**
 * Spreading a key that holds undefined would overwrite the builder's default, so such keys are
 * removed first: { ativo: undefined } still gives 'S'. Null stays, so a test can ask for an empty
 * column.
 */
const semIndefinidos = <T extends object>(parcial: T): Partial<T> =>
  Object.fromEntries(Object.entries(parcial).filter(([, v]) => v !== undefined)) as Partial<T>;

export async function inserirFilial(
  cliente: ClienteSql,
  parcial: Entrada<RegistroFilial> = {},
): Promise<RegistroFilial> {
  const cod = parcial.cod_filial ?? (await proximoCodigo(cliente, 'cad_filiais', 'cod_filial'));
  // Branch 3 gets the CNPJ 12.345.678/0003-90, so default branches differ in their CNPJ.
  const sufixo = String(cod).padStart(4, '0');
  return inserir(cliente, 'cad_filiais', ['cod_filial', 'cnpj', 'fantasia', 'razao_social', 'inscricao_est', 'ativo'], {
    cod_filial: cod,
    cnpj: `12.345.678/${sufixo}-90`,
    fantasia: `LOJA ${cod}`,
    razao_social: `COMERCIAL TALVERIN FILIAL ${cod} LTDA`,
    ativo: 'S',
    ...semIndefinidos(parcial),
  });
}

/** Makes branch `filial_comp` use the registers of head office `cod_filial`. */
export async function inserirCompartilhamento(
  cliente: ClienteSql,
  registro: RegistroCompartilhamento,
): Promise<RegistroCompartilhamento> {
  // Both numbers come from the caller, with no defaults. The spread turns the interface value into
  // a plain object type, which TypeScript accepts as a Record<string, unknown>.
  return inserir(cliente, 'cad_filiais_compartilhar_dados', ['cod_filial', 'filial_comp'], { ...registro });
}

export async function inserirLocalEstoque(
  cliente: ClienteSql,
  parcial: Entrada<RegistroLocalEstoque> = {},
): Promise<RegistroLocalEstoque> {
  // The same number serves as id_local and as the default cod_local. The default branch is 1, the
  // number inserirFilial gives the first branch of an empty table.
  const id = parcial.id_local ?? (await proximoCodigo(cliente, 'est_local_estoque', 'id_local'));
  return inserir(
    cliente,
    'est_local_estoque',
    ['id_local', 'cod_local', 'cod_filial', 'desc_local', 'disp_saldo_venda'],
    {
      id_local: id,
      cod_local: id,
      cod_filial: 1,
      desc_local: `DEPOSITO ${id}`,
      disp_saldo_venda: 'S',
      ...semIndefinidos(parcial),
    },
  );
}

export async function inserirUnidade(
  cliente: ClienteSql,
  parcial: Entrada<RegistroUnidade> = {},
): Promise<RegistroUnidade> {
  const id = parcial.id_unidade ?? (await proximoCodigo(cliente, 'cad_unidade', 'id_unidade'));
  return inserir(cliente, 'cad_unidade', ['id_unidade', 'sigla_un', 'descricao'], {
    id_unidade: id,
    sigla_un: 'UN',
    descricao: 'UNIDADE',
    ...semIndefinidos(parcial),
  });
}

export async function inserirProduto(
  cliente: ClienteSql,
  parcial: Entrada<RegistroProduto> = {},
): Promise<RegistroProduto> {
  // The id also shapes the default texts and barcode: product 7 gets '789' and ten padded digits,
  // 7890000000007. No default is given for id_unidade or data_cadastro, so they are left out of
  // the INSERT unless passed.
  const id = parcial.id_produto ?? (await proximoCodigo(cliente, 'est_produto', 'id_produto'));
  const descricao = `PRODUTO ${id}`;
  return inserir(
    cliente,
    'est_produto',
    [
      'id_produto',
      'cod_barra',
      'desc_pdv',
      'desc_produto',
      'descricao_etiqueta1',
      'id_unidade',
      'ativo',
      'data_cadastro',
    ],
    {
      id_produto: id,
      cod_barra: `789${String(id).padStart(10, '0')}`,
      desc_pdv: descricao,
      desc_produto: `${descricao} DESCRICAO COMPLETA`,
      descricao_etiqueta1: descricao,
      ativo: 'S',
      ...semIndefinidos(parcial),
    },
  );
}

export async function inserirPreco(
  cliente: ClienteSql,
  parcial: Obrigatorio<RegistroPreco, 'id_produto'>,
): Promise<RegistroPreco> {
  // The price is for branch 1 unless cod_filial is passed, so a test with several branches needs
  // one call for each.
  return inserir(
    cliente,
    'est_produto_preco',
    ['id_produto', 'cod_filial', 'preco_venda', 'preco_custo', 'data_alteracao'],
    {
      cod_filial: 1,
      preco_venda: '10.00',
      ...semIndefinidos(parcial),
    },
  );
}

/** A multi-unit package (box) of a product, with its own barcode and price. */
export async function inserirEmbalagem(
  cliente: ClienteSql,
  parcial: Obrigatorio<RegistroEmbalagem, 'id_produto'>,
): Promise<RegistroEmbalagem> {
  // Used only to make the default barcode distinct: 5 gives 1790000000005, whose prefix keeps it
  // apart from the 789 of default products. The id_mult_unid column itself is left to the database
  // unless passed.
  const n = await proximoCodigo(cliente, 'est_produto_mult_unid', 'id_mult_unid');
  return inserir(
    cliente,
    'est_produto_mult_unid',
    ['id_mult_unid', 'id_produto', 'cod_barra', 'embalagem', 'preco_pacote', 'observacao'],
    {
      cod_barra: `179${String(n).padStart(10, '0')}`,
      embalagem: 12,
      preco_pacote: '100.00',
      observacao: 'CAIXA',
      ...semIndefinidos(parcial),
    },
  );
}

/**
 * One product line of a promotion; id_pro is absent because inserirPromocao fills it in.
 */
export interface PrecoPromocional {
  id_produto: number;
  preco_promocao: Numero;
}

/**
 * A promotion and its products. Default: no validity limit (sem_validade 'S');
 * pass sem_validade 'N' with data_inicial/data_final for a dated one.
 */
export async function inserirPromocao(
  cliente: ClienteSql,
  parcial: Entrada<RegistroPromocao> = {},
  produtos: readonly PrecoPromocional[] = [],
): Promise<{ promocao: RegistroPromocao; produtos: RegistroPromocaoProduto[] }> {
  // Settled before the insert because the product rows below carry the same id.
  const id = parcial.id_pro ?? (await proximoCodigo(cliente, 'est_promocao', 'id_pro'));
  const promocao = await inserir<RegistroPromocao>(
    cliente,
    'est_promocao',
    ['id_pro', 'descricao', 'sem_validade', 'data_inicial', 'data_final'],
    { id_pro: id, descricao: `PROMOCAO ${id}`, sem_validade: 'S', ...semIndefinidos(parcial) },
  );
  const itens: RegistroPromocaoProduto[] = [];
  // Rows go in one at a time after their promotion, and come back in the order given. No
  // transaction is opened here, so if one fails, the rows before it stay unless the caller rolls
  // back.
  for (const item of produtos) {
    itens.push(
      await inserir(cliente, 'est_promocao_produtos', ['id_pro', 'id_produto', 'preco_promocao'], {
        id_pro: id,
        id_produto: item.id_produto,
        preco_promocao: item.preco_promocao,
      }),
    );
  }
  return { promocao, produtos: itens };
}

export async function inserirFoto(
  cliente: ClienteSql,
  parcial: Obrigatorio<RegistroFoto, 'id_produto'>,
): Promise<RegistroFoto> {
  // The id_foto column is left to the database unless passed. Each photo is marked 'S' in padrao
  // by default, so a test with several photos of one product should pass 'N' for the others.
  return inserir(cliente, 'est_produto_foto', ['id_foto', 'id_produto', 'foto', 'padrao'], {
    foto: FOTO_PNG_PADRAO,
    padrao: 'S',
    ...semIndefinidos(parcial),
  });
}

export async function inserirEstoque(
  cliente: ClienteSql,
  parcial: Obrigatorio<RegistroEstoque, 'id_produto' | 'id_local'>,
): Promise<RegistroEstoque> {
  // Product and location have no default and must be given; the balance is passed as a number but
  // typed as text in the returned row.
  return inserir(cliente, 'est_estoque', ['id_produto', 'id_local', 'saldo_atual'], {
    saldo_atual: 10,
    ...semIndefinidos(parcial),
  });
}

/** A sequence counter; the next number drawn for `tabela` is seq + 1. */
export async function inserirSeq(
  cliente: ClienteSql,
  parcial: Obrigatorio<RegistroSeq, 'tabela'>,
): Promise<RegistroSeq> {
  // With the default seq of 0, the first number drawn is 1.
  return inserir(cliente, 'seg_tabela', ['tabela', 'seq'], { seq: 0, ...semIndefinidos(parcial) });
}
