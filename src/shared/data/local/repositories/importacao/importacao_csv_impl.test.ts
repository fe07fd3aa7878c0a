/*
 * Runs the CSV reader over real files and fixes both the products it returns and the Portuguese
 * texts it gives. Each case writes its text to a new file and loads it, then compares the
 * products, the notice about the reading or the message of the refusal. Fields are separated by
 * semicolons and taken by position, and records end with CR LF. A stock or price that cannot be
 * read as a number becomes 0, while broken structure or a number out of range refuses the whole
 * file.
 */
import { filesPort } from '@/platform/files';
import { AppException } from '@/shared/utils/app_exception';
import { ImportacaoCsvImpl, MSG_ARQUIVO_VAZIO, MSG_COLUNAS_AUSENTES } from './importacao_csv_impl';

const CAB = 'CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA';
/**
 * Ends each line with CR LF, the last one included. Cases about other line endings or a missing
 * final break write them into the text themselves.
 */
const linhas = (...l: string[]) => l.map((x) => `${x}\r\n`).join('');

/**
 * This and the fragments below leave out the line number, because the same fault is reported after
 * "Arquivo inválido: a linha N" for a record but after MSG_COLUNAS_AUSENTES for the header.
 */
const FIM_LF = 'termina com LF; salve o arquivo com quebras de linha CR LF (padrão do Windows).';
const ASPAS_MALFORMADAS = (campo: number) =>
  `tem aspas malformadas no ${campo}º campo (texto depois das aspas que o fecham); aspas dentro de um campo entre aspas são escritas duplas ("").`;
/**
 * The limit is 2^53 - 1, the largest integer up to which a JavaScript number holds every whole
 * value exactly. 9007199254740992 is the first refused.
 */
const SALDO_FORA = 'tem um saldo fora do limite de ±9.007.199.254.740.991 (3º campo).';
/**
 * Above about 1.8e308 a JavaScript number becomes Infinity: 1e308 is accepted below, while -1e309
 * and 400 nines are refused.
 */
const PRECO_INFINITO = 'tem um preço grande demais para ser gravado (4º campo).';
const QUEBRA_NO_CAMPO = (tipo: string, campo: number) =>
  `tem uma quebra de linha (${tipo}) no ${campo}º campo, fora de aspas; um campo com quebra de linha deve estar entre aspas, e as linhas devem terminar com CR LF (padrão do Windows).`;

/**
 * Shared by importar and aviso, so no two cases in this run use the same file name.
 */
let n = 0;
async function importar(texto: string) {
  const caminho = filesPort.join(await filesPort.documentsDirectory(), `produtos_${++n}.csv`);
  await filesPort.writeText(caminho, texto);
  const produtos = await new ImportacaoCsvImpl(caminho).carregarProdutos();
  // Copies just the five fields under test, so anything else a product may carry does not affect
  // the comparison.
  return produtos.map(({ codBarra, descricao, saldoEstoque, precoUnitario, foto }) => ({
    codBarra,
    descricao,
    saldoEstoque,
    precoUnitario,
    foto,
  }));
}

/**
 * Builds an expected product. The picture is undefined because the CSV has no column for it, and
 * extra columns are ignored.
 */
const p = (codBarra: string, descricao: string, saldoEstoque: number, precoUnitario: number) => ({
  codBarra,
  descricao,
  saldoEstoque,
  precoUnitario,
  foto: undefined,
});

describe('accepted files', () => {
  // Header names are recognised whatever their case, outer blanks or leading BOM, yet their order
  // does not move the fields: under DESCRICAO;CODIGO_BARRA the first value, 789, is still the
  // barcode. Barcodes are compared exactly as written, so ' 789' is a different product from '789'
  // and both are kept.
  test.each([
    [
      'the usual file',
      linhas(CAB, '789;CAFE;12;24.90', '790;ACUCAR;3;5'),
      [p('789', 'CAFE', 12, 24.9), p('790', 'ACUCAR', 3, 5)],
    ],
    [
      'names in another order: fields still by position',
      linhas('DESCRICAO;CODIGO_BARRA;PRECO_VENDA;SALDO_ATUAL', '789;CAFE;12;24.90'),
      [p('789', 'CAFE', 12, 24.9)],
    ],
    [
      'lower case names with blanks and a BOM',
      linhas('\uFEFF codigo_barra ;descricao; Saldo_Atual\t;preco_venda', '1;A;1;1'),
      [p('1', 'A', 1, 1)],
    ],
    ['extra columns', linhas(`${CAB};MARCA`, '1;A;2;3;TALVERIN'), [p('1', 'A', 2, 3)]],
    ['no CR LF after the last record', `${CAB}\r\n1;A;2;3`, [p('1', 'A', 2, 3)]],
    [
      'quoted semicolon, doubled quote, line breaks inside quotes',
      linhas(CAB, '1;"CAFE; 500G ""EXTRA""";2;3', '2;"LINHA\r\nDUPLA";1;1'),
      [p('1', 'CAFE; 500G "EXTRA"', 2, 3), p('2', 'LINHA\r\nDUPLA', 1, 1)],
    ],
    [
      'LF and CR inside quotes stay text',
      linhas(CAB, '1;"UM\nDOIS";1;1', '2;"TRES\rQUATRO";1;1'),
      [p('1', 'UM\nDOIS', 1, 1), p('2', 'TRES\rQUATRO', 1, 1)],
    ],
    ['a quote inside an unquoted field is text', linhas(CAB, '1;CAFE 5" X;1;1'), [p('1', 'CAFE 5" X', 1, 1)]],
    ['barcode and description kept as written', linhas(CAB, ' 0789 ; Café  ;1;1'), [p(' 0789 ', ' Café  ', 1, 1)]],
    ['header only: no products (importing it empties the catalogue)', linhas(CAB), []],
    ['header only, without a final CR LF', CAB, []],
    [
      'a barcode on two lines: its first line is kept',
      linhas(CAB, '789;CAFE;12;24.90', '790;ACUCAR;3;5', '789;CAFE 2;1;1', ' 789;OUTRO;1;1'),
      [p('789', 'CAFE', 12, 24.9), p('790', 'ACUCAR', 3, 5), p(' 789', 'OUTRO', 1, 1)],
    ],
  ])('%s', async (_caso, texto, esperado) => {
    expect(await importar(texto)).toEqual(esperado);
  });

  // The whole field, outer blanks aside, must be an integer. 12.5 gives 0 and not 12, so a stock
  // is not silently cut at the separator. Both ends of the exact range are still accepted.
  test.each([
    ['12', 12],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    [' -3 ', -3],
    ['+4', 4],
    ['12.5', 0],
    ['12,5', 0],
    ['abc', 0],
    ['', 0],
  ])('stock %j gives %d', async (campo, esperado) => {
    // The other three fields are valid, so only the stock can decide the result.
    const [produto] = await importar(linhas(CAB, `1;A;${campo};1`));
    expect(produto.saldoEstoque).toBe(esperado);
  });

  // Only a dot separates decimals: 24,90 gives 0, and 1.2.3 gives 0 where parseFloat would stop at
  // 1.2. Exponents are read in a price, unlike in a stock, where 1e3 counts as a fault.
  test.each([
    ['24.90', 24.9],
    [' 3 ', 3],
    ['.5', 0.5],
    ['-1.25', -1.25],
    ['24,90', 0],
    ['1e308', 1e308],
    ['R$ 2.00', 0],
    ['1.2.3', 0],
    ['', 0],
  ])('price %j gives %d', async (campo, esperado) => {
    const [produto] = await importar(linhas(CAB, `1;A;1;${campo}`));
    expect(produto.precoUnitario).toBe(esperado);
  });
});

describe('what the success text adds', () => {
  // Keeps the reader object, unlike importar, because the notice is asked of the same instance
  // after its load has finished.
  async function aviso(texto: string) {
    const caminho = filesPort.join(await filesPort.documentsDirectory(), `produtos_${++n}.csv`);
    await filesPort.writeText(caminho, texto);
    const fonte = new ImportacaoCsvImpl(caminho);
    await fonte.carregarProdutos();
    return fonte.avisoDaLeitura();
  }
  // The advice is fixed; the caller passes the part that changes between singular and plural.
  const SALDOS = (lidos: string) =>
    `Atenção: ${lidos}; o saldo deve ser um número inteiro, sem separador decimal nem de milhar (ex.: 12).`;

  // Empty numbers become 0 without a remark, so the clean file gives undefined. In the second case
  // 5 of 7 stocks are counted: ' 8 ' is a valid integer and the last one is empty. A barcode given
  // three times is listed once. In the last case i % 12 over 24 lines gives 12 barcodes twice
  // each: ten are named and the rest become "e mais 2".
  test.each([
    ['a clean file', linhas(CAB, '1;A;12;1.5', '2;B;;'), undefined],
    [
      'stock that is no whole number, each read as 0',
      linhas(CAB, '1;A;10.00;1', '2;B;1.000;1', '3;C;12,5;1', '4;D;1e3;1', '5;E;7 un;1', '6;F; 8 ;1', '7;G;;1'),
      SALDOS('5 saldos que não são números inteiros foram lidos como zero'),
    ],
    ['one such stock', linhas(CAB, '1;A;10.00;1'), SALDOS('1 saldo que não é número inteiro foi lido como zero')],
    [
      'prices and stock together, then the repeated barcodes',
      // The repeated lines' own faults are not counted: they are not stored.
      linhas(CAB, '1;A;1,5;1,5', '1;A;1,5;1,5', '2;B;1;1', '2;B;x;x', '2;B;1;1'),
      'Atenção: 1 preço não numérico foi lido como zero; o separador decimal do preço deve ser ponto (ex.: 24.90). ' +
        SALDOS('1 saldo que não é número inteiro foi lido como zero') +
        ' 2 códigos de barras repetidos: 1, 2; foi mantida a primeira linha de cada um.',
    ],
    [
      'one repeated barcode',
      linhas(CAB, '789;A;1;1', '789;A;1;1'),
      '1 código de barras repetido: 789; foi mantida a sua primeira linha.',
    ],
    [
      'an empty barcode given twice is named as such',
      linhas(CAB, ';A;1;1', ';B;1;1'),
      '1 código de barras repetido: (vazio); foi mantida a sua primeira linha.',
    ],
    [
      'many repeated barcodes: the first ten are named',
      linhas(CAB, ...Array.from({ length: 24 }, (_, i) => `${i % 12};A;1;1`)),
      '12 códigos de barras repetidos: 0, 1, 2, 3, 4, 5, 6, 7, 8, 9 e mais 2; foi mantida a primeira linha de cada um.',
    ],
  ])('%s', async (_caso, texto, esperado) => {
    // toBe compares the entire sentence, so spacing and the order of the parts (prices, stocks,
    // repeated barcodes) are fixed too.
    expect(await aviso(texto)).toBe(esperado);
  });
});

describe('refused files', () => {
  test.each([
    ['an empty file', '', MSG_ARQUIVO_VAZIO],
    ['a missing column', linhas('CODIGO_BARRA;DESCRICAO;SALDO_ATUAL', '1;A;1'), MSG_COLUNAS_AUSENTES],
    ['a misspelt column', linhas('CODIGO_BARRAS;DESCRICAO;SALDO_ATUAL;PRECO_VENDA', '1;A;1;1'), MSG_COLUNAS_AUSENTES],
    [
      'lines ending with a lone LF (the whole file is one record)',
      `${CAB}\n1;A;1;1\n`,
      `${MSG_COLUNAS_AUSENTES} A linha 1 ${FIM_LF}`,
    ],
    [
      'lines ending with a lone CR',
      `${CAB}\r1;A;1;1\r`,
      `${MSG_COLUNAS_AUSENTES} A linha 1 termina com CR; salve o arquivo com quebras de linha CR LF (padrão do Windows).`,
    ],
    ['a CR LF header over LF lines', `${CAB}\r\n1;A;1;1.50\n2;B;2;2.50\n`, `Arquivo inválido: a linha 2 ${FIM_LF}`],
    [
      'one LF line amid CR LF lines',
      linhas(CAB, '1;A;1;1', '2;B;2;2\n3;C;3;3', '4;D;4;4'),
      `Arquivo inválido: a linha 3 ${FIM_LF}`,
    ],
    [
      'a short LF line merged into the next',
      linhas(CAB, '1;A\n2;B;2;2'),
      `Arquivo inválido: a linha 2 ${QUEBRA_NO_CAMPO('LF', 2)}`,
    ],
    [
      'an LF inside an unquoted description',
      linhas(CAB, '1;A;1;1', '3;UM\nDOIS;1;1'),
      `Arquivo inválido: a linha 3 ${QUEBRA_NO_CAMPO('LF', 2)}`,
    ],
    [
      'a CR inside an unquoted barcode',
      linhas(CAB, '1;A;1;1', '2;B;1;1', '78\r9;C;1;1'),
      `Arquivo inválido: a linha 4 ${QUEBRA_NO_CAMPO('CR', 1)}`,
    ],
    [
      'an LF at the end of an unquoted barcode, after a quoted line break',
      linhas(CAB, '1;"A\r\nB";1;1', '789\n;C;1;1'),
      `Arquivo inválido: a linha 4 ${QUEBRA_NO_CAMPO('LF', 1)}`,
    ],
    [
      'a line break inside the header names',
      `CODIGO_BARRA;DESC\nRICAO;SALDO_ATUAL;PRECO_VENDA\r\n1;A;1;1\r\n`,
      `${MSG_COLUNAS_AUSENTES} A linha 1 ${QUEBRA_NO_CAMPO('LF', 2)}`,
    ],
    [
      'an LF line after a quoted line break counts that break',
      linhas(CAB, '1;"A\r\nB";1;1', '2;B;1;1\n3;C;1;1'),
      `Arquivo inválido: a linha 4 ${FIM_LF}`,
    ],
    ['an LF right after a quoted field', `${CAB}\r\n1;A;1;"1"\n2;B;2;2\r\n`, `Arquivo inválido: a linha 2 ${FIM_LF}`],
    [
      'text after a closing quote',
      linhas(CAB, '789;"SUPER" ARROZ;1;1', '790;"FEIJAO";2;3'),
      `Arquivo inválido: a linha 2 ${ASPAS_MALFORMADAS(2)}`,
    ],
    [
      'a quote that is never closed',
      linhas(CAB, '788;A;1;1', '789;"SUPER ARROZ;1;1', '790;FEIJAO;2;3'),
      'Arquivo inválido: a linha 3 abre aspas no 2º campo e não as fecha; feche as aspas no fim do campo.',
    ],
    [
      'stock past the exact integers',
      linhas(CAB, '1;A;1;1', '2;B;9007199254740992;1'),
      `Arquivo inválido: a linha 3 ${SALDO_FORA}`,
    ],
    [
      'stock past the exact integers, negative',
      linhas(CAB, '2;B;-99999999999999999999;1'),
      `Arquivo inválido: a linha 2 ${SALDO_FORA}`,
    ],
    ['a price of 400 nines', linhas(CAB, `1;A;1;${'9'.repeat(400)}`), `Arquivo inválido: a linha 2 ${PRECO_INFINITO}`],
    ['a price of 1e309', linhas(CAB, '1;A;1;1', '2;B;1;-1e309'), `Arquivo inválido: a linha 3 ${PRECO_INFINITO}`],
    [
      'a record with three fields',
      linhas(CAB, '1;A;1;1', '2;B;2'),
      'Arquivo inválido: a linha 3 tem menos de 4 campos separados por ";".',
    ],
    [
      'an empty line amid the records',
      linhas(CAB, '1;A;1;1', '', '2;B;1;1'),
      'Arquivo inválido: a linha 3 tem menos de 4 campos separados por ";".',
    ],
    [
      'a short record after a field with a line break',
      linhas(CAB, '1;"A\r\nB";1;1', 'x'),
      'Arquivo inválido: a linha 4 tem menos de 4 campos separados por ";".',
    ],
    // The first fault in the file is the one named, whichever kind comes later.
    [
      'a short record before a quote that is never closed',
      linhas(CAB, '1;A;1;1', '2;B', '3;"C;1;1'),
      'Arquivo inválido: a linha 3 tem menos de 4 campos separados por ";".',
    ],
    [
      'a quote that is never closed before a stock past the exact integers',
      linhas(CAB, '1;"A;1;1', '2;B;9007199254740992;1'),
      'Arquivo inválido: a linha 2 abre aspas no 2º campo e não as fecha; feche as aspas no fim do campo.',
    ],
    [
      'a missing column before a quote that is never closed',
      linhas('CODIGO_BARRA;DESCRICAO', '1;"A;1;1'),
      MSG_COLUNAS_AUSENTES,
    ],
  ])('%s', async (_caso, texto, mensagem) => {
    // The file is loaded once, and both expectations wait on the same rejected promise: first for
    // its class, then for the exact text in `msg`.
    const falha = importar(texto);
    await expect(falha).rejects.toBeInstanceOf(AppException);
    await expect(falha).rejects.toMatchObject({ msg: mensagem });
  });

  // The path does not exist, so reading fails before there is any content to judge. The system's
  // ENOENT must still appear in the message, which keeps this case distinct from the refusals
  // above.
  test('an unreadable file fails with the reader error', async () => {
    await expect(new ImportacaoCsvImpl('/nao/existe/produtos.csv').carregarProdutos()).rejects.toThrow(/ENOENT/);
  });
});
