// The product lines of the demo store: a small supermarket's everyday range.
// Brands are made up. `curta` goes to the point-of-sale description, `longa` to
// the full one; `{marca}` and `{tam}` are filled per product.

export interface LinhaProduto {
  /**
   * Template for the short text. With BRISA and 5KG, 'ARROZ T1 {marca} {tam}' becomes 'ARROZ T1
   * BRISA 5KG'. Either placeholder may be absent: the sponge line leaves out {tam}, and the loose
   * goods sold by KG have neither. A line with several sizes needs {tam} here, or two sizes of one
   * brand would read the same.
   */
  curta: string;
  /**
   * Template for the full text, with the words that the short one cuts: 'MAC PARAFUSO' is
   * 'MACARRAO DE SEMOLA PARAFUSO' here. It may carry a placeholder the short text lacks, as the
   * sponge does with {tam}, and it may also equal the short text, as in AGUA SANITARIA. Code
   * should not expect the two to differ.
   */
  longa: string;
  /**
   * Order matters, because the price belongs to the first entry and that entry need not be the
   * smallest: REFRIG COLA lists 2L before 600ML, so its 8.99 is the price of the 2L bottle.
   * Swapping the two would attach 8.99 to the 600ML one. The texts mix units (G, KG, ML, L, UN,
   * ROLOS) and write decimals with a comma, as in '1,5L', so reading a quantity from them must
   * handle both.
   */
  tamanhos: readonly string[];
  /** Sale price of the first size, in reais; larger sizes scale from it. */
  preco: number;
  /**
   * The unit the product is sold in, which is separate from the size in its text. A 5KG bag of
   * rice is still 'UN', since the bag is what gets counted, while loose tomatoes are 'KG'. 'LT'
   * appears on the UHT milk lines and 'PCT' on the sponge and the toilet paper.
   */
  unidade: 'UN' | 'KG' | 'PCT' | 'LT';
  /** Package sold as a whole: kind and units in it. */
  embalagem?: { tipo: 'CX' | 'FD'; unidades: number };
  /**
   * A count of brands, not a list of names. Together with the sizes it bounds the distinct texts
   * of a line: ARROZ T1 has 2 sizes and 8 brands, so 16 combinations. Keep it at 1 where the
   * templates have no {marca}, as on the KG lines, since further brands would yield identical
   * descriptions. Values above the length of MARCAS have no names to draw on.
   */
  marcas: number;
}

/**
 * Twelve names, while the largest count a line asks for is 8. They are upper case without accents,
 * like the templates they go into. Their length counts in the short text: the longest name, PRIMOR
 * DO SUL, takes 13 characters, and 'BISC CREAM CRACKER PRIMOR DO SUL 200G' comes to 37. A longer
 * name lengthens the descriptions it is filled into.
 */
export const MARCAS = [
  'BOM GRAO', 'VALE VERDE', 'DONA CLARA', 'SOL NASCENTE', 'SERRA AZUL', 'PRIMOR DO SUL',
  'CAMPO BELO', 'TRES RIOS', 'BRISA', 'AURORA', 'RECANTO', 'NOVA ERA',
] as const;

/**
 * Lines without an embalagem have no whole-package form. Where there is one, it holds for all
 * sizes of the line: ARROZ T1 gives a bundle of 6 for both the 1KG and the 5KG bag. The loose
 * goods at the end share one pattern: unit KG, a single size entry, one brand and no placeholders.
 * Changing one of these alone can produce products that differ in nothing visible. The readonly
 * type stops edits at compile time only, so callers share this same array and its objects at run
 * time.
 */
export const LINHAS: readonly LinhaProduto[] = [
  { curta: 'ARROZ T1 {marca} {tam}', longa: 'ARROZ BRANCO TIPO 1 {marca} PACOTE {tam}', tamanhos: ['1KG', '5KG'], preco: 6.49, unidade: 'UN', embalagem: { tipo: 'FD', unidades: 6 }, marcas: 8 },
  { curta: 'ARROZ INTEGRAL {marca} {tam}', longa: 'ARROZ INTEGRAL TIPO 1 {marca} PACOTE {tam}', tamanhos: ['1KG'], preco: 7.99, unidade: 'UN', marcas: 4 },
  { curta: 'FEIJAO CARIOCA {marca} {tam}', longa: 'FEIJAO CARIOCA TIPO 1 {marca} PACOTE {tam}', tamanhos: ['1KG'], preco: 8.79, unidade: 'UN', embalagem: { tipo: 'FD', unidades: 10 }, marcas: 8 },
  { curta: 'FEIJAO PRETO {marca} {tam}', longa: 'FEIJAO PRETO TIPO 1 {marca} PACOTE {tam}', tamanhos: ['1KG'], preco: 9.49, unidade: 'UN', marcas: 6 },
  { curta: 'ACUCAR CRISTAL {marca} {tam}', longa: 'ACUCAR CRISTAL {marca} PACOTE {tam}', tamanhos: ['1KG', '5KG'], preco: 4.99, unidade: 'UN', embalagem: { tipo: 'FD', unidades: 10 }, marcas: 6 },
  { curta: 'CAFE {marca} {tam}', longa: 'CAFE TORRADO E MOIDO TRADICIONAL {marca} {tam}', tamanhos: ['250G', '500G'], preco: 9.9, unidade: 'UN', embalagem: { tipo: 'CX', unidades: 20 }, marcas: 8 },
  { curta: 'OLEO SOJA {marca} {tam}', longa: 'OLEO DE SOJA REFINADO {marca} GARRAFA {tam}', tamanhos: ['900ML'], preco: 7.49, unidade: 'UN', embalagem: { tipo: 'CX', unidades: 20 }, marcas: 6 },
  { curta: 'MAC ESPAGUETE {marca} {tam}', longa: 'MACARRAO DE SEMOLA ESPAGUETE {marca} {tam}', tamanhos: ['500G'], preco: 4.29, unidade: 'UN', marcas: 8 },
  { curta: 'MAC PARAFUSO {marca} {tam}', longa: 'MACARRAO DE SEMOLA PARAFUSO {marca} {tam}', tamanhos: ['500G'], preco: 4.29, unidade: 'UN', marcas: 6 },
  { curta: 'FARINHA TRIGO {marca} {tam}', longa: 'FARINHA DE TRIGO ESPECIAL {marca} {tam}', tamanhos: ['1KG', '5KG'], preco: 5.49, unidade: 'UN', marcas: 6 },
  { curta: 'SAL REFINADO {marca} {tam}', longa: 'SAL REFINADO IODADO {marca} {tam}', tamanhos: ['1KG'], preco: 2.79, unidade: 'UN', marcas: 4 },
  { curta: 'MOLHO TOMATE {marca} {tam}', longa: 'MOLHO DE TOMATE TRADICIONAL {marca} SACHE {tam}', tamanhos: ['340G'], preco: 2.99, unidade: 'UN', embalagem: { tipo: 'CX', unidades: 24 }, marcas: 8 },
  { curta: 'EXTRATO TOMATE {marca} {tam}', longa: 'EXTRATO DE TOMATE {marca} LATA {tam}', tamanhos: ['190G'], preco: 3.49, unidade: 'UN', marcas: 4 },
  { curta: 'ACHOCOLATADO {marca} {tam}', longa: 'ACHOCOLATADO EM PO {marca} {tam}', tamanhos: ['400G', '800G'], preco: 8.99, unidade: 'UN', marcas: 6 },
  { curta: 'BISC RECHEADO {marca} {tam}', longa: 'BISCOITO RECHEADO CHOCOLATE {marca} {tam}', tamanhos: ['130G'], preco: 2.49, unidade: 'UN', embalagem: { tipo: 'CX', unidades: 48 }, marcas: 8 },
  { curta: 'BISC CREAM CRACKER {marca} {tam}', longa: 'BISCOITO CREAM CRACKER {marca} {tam}', tamanhos: ['200G'], preco: 3.99, unidade: 'UN', marcas: 6 },
  { curta: 'LEITE COND {marca} {tam}', longa: 'LEITE CONDENSADO INTEGRAL {marca} CAIXA {tam}', tamanhos: ['395G'], preco: 6.49, unidade: 'UN', embalagem: { tipo: 'CX', unidades: 27 }, marcas: 6 },
  { curta: 'CREME LEITE {marca} {tam}', longa: 'CREME DE LEITE {marca} CAIXA {tam}', tamanhos: ['200G'], preco: 3.29, unidade: 'UN', marcas: 6 },
  { curta: 'MILHO VERDE {marca} {tam}', longa: 'MILHO VERDE EM CONSERVA {marca} LATA {tam}', tamanhos: ['170G'], preco: 3.19, unidade: 'UN', marcas: 6 },
  { curta: 'ERVILHA {marca} {tam}', longa: 'ERVILHA EM CONSERVA {marca} LATA {tam}', tamanhos: ['170G'], preco: 3.19, unidade: 'UN', marcas: 4 },
  { curta: 'SARDINHA OLEO {marca} {tam}', longa: 'SARDINHA EM OLEO {marca} LATA {tam}', tamanhos: ['125G'], preco: 5.49, unidade: 'UN', embalagem: { tipo: 'CX', unidades: 50 }, marcas: 6 },
  { curta: 'ATUM SOLIDO {marca} {tam}', longa: 'ATUM SOLIDO EM OLEO {marca} LATA {tam}', tamanhos: ['170G'], preco: 9.99, unidade: 'UN', marcas: 4 },
  { curta: 'REFRIG COLA {marca} {tam}', longa: 'REFRIGERANTE SABOR COLA {marca} GARRAFA PET {tam}', tamanhos: ['2L', '600ML'], preco: 8.99, unidade: 'UN', embalagem: { tipo: 'FD', unidades: 6 }, marcas: 6 },
  { curta: 'REFRIG GUARANA {marca} {tam}', longa: 'REFRIGERANTE SABOR GUARANA {marca} GARRAFA PET {tam}', tamanhos: ['2L'], preco: 7.99, unidade: 'UN', embalagem: { tipo: 'FD', unidades: 6 }, marcas: 6 },
  { curta: 'SUCO UVA {marca} {tam}', longa: 'SUCO DE UVA INTEGRAL {marca} GARRAFA {tam}', tamanhos: ['1L'], preco: 12.9, unidade: 'UN', marcas: 4 },
  { curta: 'AGUA MINERAL {marca} {tam}', longa: 'AGUA MINERAL SEM GAS {marca} {tam}', tamanhos: ['500ML', '1,5L'], preco: 1.99, unidade: 'UN', embalagem: { tipo: 'FD', unidades: 12 }, marcas: 6 },
  { curta: 'CERVEJA LATA {marca} {tam}', longa: 'CERVEJA PILSEN {marca} LATA {tam}', tamanhos: ['350ML'], preco: 3.79, unidade: 'UN', embalagem: { tipo: 'CX', unidades: 12 }, marcas: 8 },
  { curta: 'LEITE UHT INT {marca} {tam}', longa: 'LEITE UHT INTEGRAL {marca} CAIXA {tam}', tamanhos: ['1L'], preco: 5.29, unidade: 'LT', embalagem: { tipo: 'CX', unidades: 12 }, marcas: 8 },
  { curta: 'LEITE UHT DESN {marca} {tam}', longa: 'LEITE UHT DESNATADO {marca} CAIXA {tam}', tamanhos: ['1L'], preco: 5.49, unidade: 'LT', embalagem: { tipo: 'CX', unidades: 12 }, marcas: 4 },
  { curta: 'DETERGENTE {marca} {tam}', longa: 'DETERGENTE LIQUIDO NEUTRO {marca} {tam}', tamanhos: ['500ML'], preco: 2.49, unidade: 'UN', embalagem: { tipo: 'CX', unidades: 24 }, marcas: 6 },
  { curta: 'SABAO PO {marca} {tam}', longa: 'SABAO EM PO MULTIACAO {marca} CAIXA {tam}', tamanhos: ['800G', '1,6KG'], preco: 13.9, unidade: 'UN', marcas: 6 },
  { curta: 'AMACIANTE {marca} {tam}', longa: 'AMACIANTE DE ROUPAS CONCENTRADO {marca} {tam}', tamanhos: ['2L'], preco: 11.49, unidade: 'UN', marcas: 6 },
  { curta: 'AGUA SANITARIA {marca} {tam}', longa: 'AGUA SANITARIA {marca} {tam}', tamanhos: ['1L', '2L'], preco: 3.99, unidade: 'UN', marcas: 4 },
  { curta: 'DESINFETANTE {marca} {tam}', longa: 'DESINFETANTE LAVANDA {marca} {tam}', tamanhos: ['500ML'], preco: 4.49, unidade: 'UN', marcas: 6 },
  { curta: 'ESPONJA MULTIUSO {marca}', longa: 'ESPONJA DUPLA FACE MULTIUSO {marca} {tam}', tamanhos: ['3 UN'], preco: 3.99, unidade: 'PCT', marcas: 4 },
  { curta: 'PAPEL HIG {marca} {tam}', longa: 'PAPEL HIGIENICO FOLHA DUPLA {marca} {tam}', tamanhos: ['12 ROLOS', '4 ROLOS'], preco: 19.9, unidade: 'PCT', marcas: 6 },
  { curta: 'SABONETE {marca} {tam}', longa: 'SABONETE EM BARRA HIDRATANTE {marca} {tam}', tamanhos: ['90G'], preco: 2.29, unidade: 'UN', embalagem: { tipo: 'CX', unidades: 72 }, marcas: 8 },
  { curta: 'CREME DENTAL {marca} {tam}', longa: 'CREME DENTAL PROTECAO TOTAL {marca} {tam}', tamanhos: ['90G'], preco: 4.99, unidade: 'UN', marcas: 6 },
  { curta: 'SHAMPOO {marca} {tam}', longa: 'SHAMPOO CABELOS NORMAIS {marca} {tam}', tamanhos: ['350ML'], preco: 14.9, unidade: 'UN', marcas: 6 },
  { curta: 'CONDICIONADOR {marca} {tam}', longa: 'CONDICIONADOR CABELOS NORMAIS {marca} {tam}', tamanhos: ['350ML'], preco: 15.9, unidade: 'UN', marcas: 4 },
  { curta: 'DESOD AEROSOL {marca} {tam}', longa: 'DESODORANTE ANTITRANSPIRANTE AEROSOL {marca} {tam}', tamanhos: ['150ML'], preco: 12.9, unidade: 'UN', marcas: 6 },
  { curta: 'BANANA PRATA KG', longa: 'BANANA PRATA A GRANEL KG', tamanhos: [''], preco: 5.99, unidade: 'KG', marcas: 1 },
  { curta: 'TOMATE KG', longa: 'TOMATE LONGA VIDA A GRANEL KG', tamanhos: [''], preco: 7.49, unidade: 'KG', marcas: 1 },
  { curta: 'BATATA KG', longa: 'BATATA INGLESA A GRANEL KG', tamanhos: [''], preco: 4.99, unidade: 'KG', marcas: 1 },
  { curta: 'CEBOLA KG', longa: 'CEBOLA NACIONAL A GRANEL KG', tamanhos: [''], preco: 4.49, unidade: 'KG', marcas: 1 },
  { curta: 'MACA GALA KG', longa: 'MACA GALA NACIONAL A GRANEL KG', tamanhos: [''], preco: 9.99, unidade: 'KG', marcas: 1 },
  { curta: 'CARNE MOIDA KG', longa: 'CARNE BOVINA MOIDA PATINHO KG', tamanhos: [''], preco: 39.9, unidade: 'KG', marcas: 1 },
  { curta: 'PEITO FRANGO KG', longa: 'PEITO DE FRANGO RESFRIADO KG', tamanhos: [''], preco: 18.9, unidade: 'KG', marcas: 1 },
  { curta: 'QUEIJO MUSSARELA KG', longa: 'QUEIJO MUSSARELA FATIADO KG', tamanhos: [''], preco: 49.9, unidade: 'KG', marcas: 1 },
  { curta: 'PRESUNTO KG', longa: 'PRESUNTO COZIDO FATIADO KG', tamanhos: [''], preco: 34.9, unidade: 'KG', marcas: 1 },
];
