// The demo store's ERP contents, made deterministically (same data on every
// machine), so end-to-end flows can name products by barcode. `dadosDemo()` is
// pure; tools/demo_erp/seed_demo_data.ts writes it into an empty `halvoren`.
import { ean13 } from './ean13';
import { LINHAS, MARCAS, type LinhaProduto } from './demo_catalogo';
import { pngFoto, type Rgb } from './png';

export interface FilialDemo {
  cod_filial: number;
  cnpj: string;
  fantasia: string;
  razao_social: string;
}

export interface LocalDemo {
  id_local: number;
  cod_local: number;
  cod_filial: number;
  desc_local: string;
  disp_saldo_venda: 'S' | 'N';
}

export interface ProdutoDemo {
  /**
   * Always the product's position in `produtos` plus one, so `produtos[id - 1]` finds it without a
   * search.
   */
  id_produto: number;
  cod_barra: string;
  desc_pdv: string;
  desc_produto: string;
  descricao_etiqueta1: string;
  id_unidade: number;
  /** Sale price per branch code, as decimal text; a branch missing here has no price row. */
  precos: Record<number, string>;
}

export interface EmbalagemDemo {
  id_produto: number;
  /**
   * The package's own barcode, different from that of the single unit.
   */
  cod_barra: string;
  embalagem: number;
  preco_pacote: string;
  observacao: string;
}

/** Validity relative to the day the data is (re)dated: offsets in days from today (UTC). */
export interface PromocaoDemo {
  id_pro: number;
  descricao: string;
  /**
   * 'S' goes with null in both offsets. With 'N' both are set, and the first and last day both
   * count as valid.
   */
  sem_validade: 'S' | 'N';
  inicioEmDias: number | null;
  fimEmDias: number | null;
  itens: { id_produto: number; preco_promocao: string }[];
}

export interface FotoDemo {
  id_produto: number;
  foto: Buffer;
  /**
   * A product with photos has exactly one marked 'S'; a second photo, where there is one, is 'N'.
   */
  padrao: 'S' | 'N';
}

export interface EstoqueDemo {
  id_produto: number;
  id_local: number;
  saldo_atual: string;
}

export interface DadosDemo {
  filiais: FilialDemo[];
  /** [head office, branch that uses its registers] */
  compartilhamentos: { cod_filial: number; filial_comp: number }[];
  unidades: { id_unidade: number; sigla_un: string; descricao: string }[];
  locais: LocalDemo[];
  produtos: ProdutoDemo[];
  embalagens: EmbalagemDemo[];
  promocoes: PromocaoDemo[];
  fotos: FotoDemo[];
  estoque: EstoqueDemo[];
  sequencias: { tabela: string; seq: number }[];
  /** Products with a known situation, for tests and for trying the app by hand. */
  destaques: Destaques;
}

export interface Destaques {
  /** Priced in branches 1 and 3, no promotion, no package, with stock. */
  simples: ProdutoDemo;
  /** In the promotion without validity limit only. */
  promocaoSemValidade: ProdutoDemo;
  /** In the promotion running this week. */
  promocaoAtual: ProdutoDemo;
  /** Only in the promotion that ended yesterday: sold at its normal price. */
  promocaoEncerrada: ProdutoDemo;
  /** In the promotion that ends today (still counts). */
  promocaoTerminaHoje: ProdutoDemo;
  /** In two current promotions: the higher promotional price counts. */
  duasPromocoes: ProdutoDemo;
  /** A package barcode and its product. */
  embalagem: EmbalagemDemo;
  /** Has prices in branch 1 only: not found when branch 3 is chosen. */
  semPrecoFilial3: ProdutoDemo;
  /** Has a default photo. */
  comFoto: ProdutoDemo;
}

export const FILIAL_MATRIZ = 1;
/**
 * Has no prices or stock locations of its own here; `compartilhamentos` ties it to the head
 * office.
 */
export const FILIAL_COMPARTILHADA = 2;
export const FILIAL_SEM_LOCAIS = 3;

/**
 * Id 2 must stay KG, because the stock step in `dadosDemo()` compares `id_unidade` with 2 to
 * choose fractional balances.
 */
const UNIDADES = [
  { id_unidade: 1, sigla_un: 'UN', descricao: 'UNIDADE' },
  { id_unidade: 2, sigla_un: 'KG', descricao: 'QUILOGRAMA' },
  { id_unidade: 3, sigla_un: 'CX', descricao: 'CAIXA' },
  { id_unidade: 4, sigla_un: 'PCT', descricao: 'PACOTE' },
  { id_unidade: 5, sigla_un: 'LT', descricao: 'LITRO' },
  { id_unidade: 6, sigla_un: 'FD', descricao: 'FARDO' },
];

/**
 * The stock step writes location ids 1, 2 and 3 as literals, so renumbering here means changing it
 * too.
 */
const LOCAIS: LocalDemo[] = [
  { id_local: 1, cod_local: 1, cod_filial: FILIAL_MATRIZ, desc_local: 'LOJA - AREA DE VENDA', disp_saldo_venda: 'S' },
  { id_local: 2, cod_local: 2, cod_filial: FILIAL_MATRIZ, desc_local: 'DEPOSITO CENTRAL', disp_saldo_venda: 'S' },
  { id_local: 3, cod_local: 3, cod_filial: FILIAL_MATRIZ, desc_local: 'AVARIAS E TROCAS', disp_saldo_venda: 'N' },
];

// Price of a size relative to the first size of its line.
const FATOR_TAMANHO: Record<string, number> = {
  '5KG': 4.6,
  '500G': 1.9,
  '800G': 1.8,
  '1,6KG': 1.9,
  '600ML': 0.55,
  '1,5L': 1.6,
  '2L': 1.8,
  '4 ROLOS': 0.38,
};

/**
 * Picked by product id modulo the length. A length of 3 would give a product's two photos the same
 * colour, because the second one adds 3 to the id.
 */
const CORES: Rgb[] = [
  [230, 126, 34],
  [46, 134, 193],
  [39, 174, 96],
  [192, 57, 43],
  [142, 68, 173],
  [241, 196, 15],
  [22, 160, 133],
  [127, 140, 141],
];

/** Small deterministic generator (mulberry32), so every machine gets the same store. */
function sorteador(semente: number): () => number {
  // The state is kept as an unsigned 32-bit integer and belongs to the returned function, so a new
  // generator with the same seed replays the sequence from its start.
  let a = semente >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before dividing by 2^32, so the result is at least 0 and below 1, and
    // `Math.floor(sorte() * n)` stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Text with exactly two decimals. The shelf price below cuts to tenths first: 12.34 becomes 12.3 +
 * 0.09 = "12.39", and a result under 0.99 is raised to "0.99".
 */
const dinheiro = (valor: number) => valor.toFixed(2);
/** Shelf-style price: ends in 9 cents. */
const precoGondola = (valor: number) => dinheiro(Math.max(0.99, Math.floor(valor * 10) / 10 + 0.09));

/**
 * Appends the two modulo 11 check digits to a 12-digit base and punctuates the result. For
 * 123456780001 the weighted sum is 222, remainder 2, digit 9; with that 9 appended it is 237,
 * remainder 6, digit 5, giving 12.345.678/0001-95.
 */
function cnpj(base: string): string {
  const dv = (digitos: string) => {
    const pesos =
      digitos.length === 12 ? [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2] : [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
    const resto = [...digitos].reduce((s, d, i) => s + Number(d) * pesos[i], 0) % 11;
    // Remainders 0 and 1 would give 11 and 10, which are not single digits, so both become 0.
    return resto < 2 ? 0 : 11 - resto;
  };
  const d1 = dv(base);
  const d2 = dv(base + d1);
  const n = base + d1 + d2;
  return `${n.slice(0, 2)}.${n.slice(2, 5)}.${n.slice(5, 8)}/${n.slice(8, 12)}-${n.slice(12)}`;
}

function preencher(modelo: string, marca: string, tamanho: string): string {
  // An empty brand can leave a double space or one at the edge, so spaces are tidied after both
  // replacements.
  return modelo.replace('{marca}', marca).replace('{tam}', tamanho).replace(/\s+/g, ' ').trim();
}

function unidadeDe(linha: LinhaProduto): number {
  // A line whose unit abbreviation is not in UNIDADES throws here instead of producing a product
  // without a unit.
  return UNIDADES.find((u) => u.sigla_un === linha.unidade)!.id_unidade;
}

export function dadosDemo(): DadosDemo {
  // One generator serves prices first and stock afterwards, so adding a line, a size or a draw
  // shifts the values drawn after it.
  const sorte = sorteador(20250305);
  const produtos: ProdutoDemo[] = [];
  const embalagens: EmbalagemDemo[] = [];

  LINHAS.forEach((linha, l) => {
    for (let b = 0; b < linha.marcas; b++) {
      // Stepping by b gives the brands of one line different names as long as it has no more
      // brands than MARCAS; a line with a single brand is left unbranded.
      const marca = linha.marcas === 1 ? '' : MARCAS[(l * 5 + b) % MARCAS.length];
      linha.tamanhos.forEach((tamanho, t) => {
        const id = produtos.length + 1;
        // The draw scales the price by 0.85 up to just under 1.20. With a line price of 10, the
        // first size and a draw of 0.5, base is 10.25: "10.29" in branch 1, and 10.66 gives
        // "10.69" in branch 3.
        const base = linha.preco * (t === 0 ? 1 : (FATOR_TAMANHO[tamanho] ?? 1)) * (0.85 + sorte() * 0.35);
        const preco = precoGondola(base);
        const precos: Record<number, string> = { [FILIAL_MATRIZ]: preco };
        // Every 17th product gets no price in branch 3, which supplies the `semPrecoFilial3` case.
        if (id % 17 !== 0) precos[FILIAL_SEM_LOCAIS] = precoGondola(base * 1.04);
        const produto: ProdutoDemo = {
          id_produto: id,
          cod_barra: ean13(1000 + ((l * 5 + b) % MARCAS.length) * 37, id),
          desc_pdv: preencher(linha.curta, marca, tamanho),
          desc_produto: preencher(linha.longa, marca, tamanho),
          descricao_etiqueta1: preencher(linha.curta, marca, tamanho),
          id_unidade: unidadeDe(linha),
          precos,
        };
        produtos.push(produto);
        // Only the first size of a line's first three brands gets a package. Its price starts from
        // the rounded shelf price: 12 units at "10.29" with 7% off cost "114.84".
        if (linha.embalagem && t === 0 && b < 3) {
          const { tipo, unidades } = linha.embalagem;
          embalagens.push({
            id_produto: id,
            cod_barra: ean13(9000 + b, id),
            embalagem: unidades,
            preco_pacote: dinheiro(Number(preco) * unidades * 0.93),
            observacao: `${tipo === 'CX' ? 'CAIXA' : 'FARDO'} C/ ${unidades}`,
          });
        }
      });
    }
  });

  const comEmbalagem = new Set(embalagens.map((e) => e.id_produto));
  // Takes up to ten products, 20 positions apart: a start of 3 picks ids 4, 24, 44 and so on.
  // Starts must differ and stay below 20, or the lists overlap or come out empty.
  const emPromocao = (desconto: number, inicio: number) =>
    produtos
      .filter((p, i) => i % 20 === inicio)
      .slice(0, 10)
      .map((p) => ({ id_produto: p.id_produto, preco_promocao: dinheiro(Number(p.precos[FILIAL_MATRIZ]) * desconto) }));

  // Kept in `id_pro` order, because `soEm` reads promotion n at index n - 1.
  const promocoes: PromocaoDemo[] = [
    {
      id_pro: 1,
      descricao: 'OFERTA PERMANENTE',
      sem_validade: 'S',
      inicioEmDias: null,
      fimEmDias: null,
      itens: emPromocao(0.85, 3),
    },
    {
      id_pro: 2,
      descricao: 'SEMANA DO CLIENTE',
      sem_validade: 'N',
      inicioEmDias: -3,
      fimEmDias: 4,
      itens: emPromocao(0.8, 7),
    },
    {
      id_pro: 3,
      descricao: 'QUEIMA DE ESTOQUE',
      sem_validade: 'N',
      inicioEmDias: -8,
      fimEmDias: -1,
      itens: emPromocao(0.7, 11),
    },
    {
      id_pro: 4,
      descricao: 'OFERTA RELAMPAGO',
      sem_validade: 'N',
      inicioEmDias: -2,
      fimEmDias: 0,
      itens: emPromocao(0.75, 15),
    },
  ];
  // One product in two current promotions: the higher promotional price wins.
  const dupla = promocoes[0].itens[1];
  // Must happen before the highlights are computed. At a normal price of "10.29" the product costs
  // "8.75" in the first promotion and "9.26" in this one, so 9.26 counts.
  promocoes[1].itens.push({
    id_produto: dupla.id_produto,
    preco_promocao: dinheiro(Number(produtos[dupla.id_produto - 1].precos[FILIAL_MATRIZ]) * 0.9),
  });

  const fotos: FotoDemo[] = [];
  for (const p of produtos) {
    if (p.id_produto % 4 === 1)
      fotos.push({ id_produto: p.id_produto, foto: pngFoto(CORES[p.id_produto % CORES.length]), padrao: 'S' });
    // Ids that leave 1 modulo 12 also leave 1 modulo 4, so a secondary photo always accompanies a
    // default one.
    if (p.id_produto % 12 === 1)
      fotos.push({ id_produto: p.id_produto, foto: pngFoto(CORES[(p.id_produto + 3) % CORES.length]), padrao: 'N' });
  }

  const estoque: EstoqueDemo[] = [];
  for (const p of produtos) {
    if (p.id_produto % 23 === 0) continue; // never stocked: left out of the stock-based import
    const peso = p.id_unidade === 2;
    // Weighed products get three decimals, others a whole number from 0 to 149, so a stocked
    // product can have a zero balance at location 1.
    const saldo = (max: number) => (peso ? (sorte() * max).toFixed(3) : String(Math.floor(sorte() * max)));
    estoque.push({ id_produto: p.id_produto, id_local: 1, saldo_atual: saldo(150) });
    if (p.id_produto % 5 !== 0)
      estoque.push({ id_produto: p.id_produto, id_local: 2, saldo_atual: String(12 + Math.floor(sorte() * 600)) });
    if (p.id_produto % 9 === 0)
      estoque.push({ id_produto: p.id_produto, id_local: 3, saldo_atual: String(1 + Math.floor(sorte() * 5)) });
  }

  // Includes the promotion that has ended, so `simples` has no promotion row at all.
  const emAlgumaPromocao = new Set(promocoes.flatMap((pr) => pr.itens.map((i) => i.id_produto)));
  const produto = (id: number) => produtos[id - 1];
  // First product of the promotion that appears in no other one. This passes over the product
  // placed in two promotions and throws if nothing is left.
  const soEm = (idPro: number) =>
    produto(
      promocoes[idPro - 1].itens.find(
        (i) => promocoes.filter((pr) => pr.itens.some((x) => x.id_produto === i.id_produto)).length === 1,
      )!.id_produto,
    );
  // Found by searching, so the highlights follow catalogue changes. They are the same objects as
  // in the lists, not copies.
  const destaques: Destaques = {
    simples: produtos.find(
      (p) =>
        !emAlgumaPromocao.has(p.id_produto) &&
        !comEmbalagem.has(p.id_produto) &&
        p.precos[FILIAL_SEM_LOCAIS] &&
        p.id_produto % 23 !== 0,
    )!,
    promocaoSemValidade: soEm(1),
    promocaoAtual: soEm(2),
    promocaoEncerrada: soEm(3),
    promocaoTerminaHoje: soEm(4),
    duasPromocoes: produto(dupla.id_produto),
    embalagem: embalagens.find((e) => !emAlgumaPromocao.has(e.id_produto))!,
    semPrecoFilial3: produtos.find((p) => !p.precos[FILIAL_SEM_LOCAIS] && !emAlgumaPromocao.has(p.id_produto))!,
    comFoto: produto(fotos.find((f) => f.padrao === 'S')!.id_produto),
  };

  // `unidades` and `locais` are the module's own arrays, shared by every call, so callers must not
  // modify them; the other lists are built anew.
  return {
    filiais: [
      {
        cod_filial: FILIAL_MATRIZ,
        cnpj: cnpj('123456780001'),
        fantasia: 'MATRIZ CENTRO',
        razao_social: 'COMERCIAL TALVERIN ALIMENTOS LTDA',
      },
      {
        cod_filial: FILIAL_COMPARTILHADA,
        cnpj: cnpj('123456780002'),
        fantasia: 'LOJA JARDIM DAS FLORES',
        razao_social: 'COMERCIAL TALVERIN ALIMENTOS LTDA',
      },
      {
        cod_filial: FILIAL_SEM_LOCAIS,
        cnpj: cnpj('123456780003'),
        fantasia: 'LOJA SHOPPING NORTE',
        razao_social: 'TALVERIN SHOPPING COMERCIO DE ALIMENTOS LTDA',
      },
    ],
    compartilhamentos: [{ cod_filial: FILIAL_MATRIZ, filial_comp: FILIAL_COMPARTILHADA }],
    unidades: UNIDADES,
    locais: LOCAIS,
    produtos,
    embalagens,
    promocoes,
    fotos,
    estoque,
    sequencias: [
      { tabela: 'est_movimentacao_transferencia', seq: 120 },
      { tabela: 'est_movimentacao', seq: 480 },
      { tabela: 'est_produto_vencimentos', seq: 35 },
    ],
    destaques,
  };
}
