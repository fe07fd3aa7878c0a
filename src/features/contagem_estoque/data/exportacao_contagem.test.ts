import { conteudoExportacao, nomeArquivoContagem, saldoInteiro } from './exportacao_contagem';

describe('export file name', () => {
  test.each([
    [12, 'Loja 1/Setor B', 'contagem_12_Loja_1_Setor_B.txt'],
    [3, 'Março/2025', 'contagem_3_Mar_o_2025.txt'],
    [4, '../../etc', 'contagem_4_.._.._etc.txt'],
    [5, 'a\tb\nc', 'contagem_5_a_b_c.txt'],
    [6, 'Setor-A.1_x', 'contagem_6_Setor-A.1_x.txt'],
    [7, 'Ação 😀', 'contagem_7_A__o___.txt'],
  ])('count %i described %p', (id, descricao, nome) => {
    expect(nomeArquivoContagem(id, descricao)).toBe(nome);
  });
});

describe('export content', () => {
  test('header only when asked, LF after every line, fields cleaned', () => {
    const rows = [
      { cod_barras: '789', descricao: 'ARROZ;TIPO 1', novo_saldo: 12 },
      { cod_barras: '790', descricao: 'FEIJÃO\nCARIOCA\r', novo_saldo: -3 },
      { cod_barras: null, descricao: null, novo_saldo: null },
    ];
    expect(conteudoExportacao(rows, false)).toBe('789;ARROZ,TIPO 1;12\n790;FEIJÃO CARIOCA\r;-3\n;;0\n');
    expect(conteudoExportacao(rows, true)).toBe(
      'CODIGO_BARRAS;DESCRICAO;NOVO_SALDO\n789;ARROZ,TIPO 1;12\n790;FEIJÃO CARIOCA\r;-3\n;;0\n',
    );
    expect(conteudoExportacao([], true)).toBe('CODIGO_BARRAS;DESCRICAO;NOVO_SALDO\n');
  });

  test.each([
    [6, '6'],
    [0, '0'],
    [-3, '-3'],
    [' 42 ', '42'],
    ['+7', '7'],
    ['9007199254740993', '9007199254740993'],
    [2.5, '3'],
    [-2.5, '-3'],
    [2.4, '2'],
    ['1e3', '1000'],
    ['abc', '0'],
    ['', '0'],
    [null, '0'],
    [Number.NaN, '0'],
  ])('total %p is written %p', (valor, texto) => {
    expect(saldoInteiro(valor)).toBe(texto);
  });
});
