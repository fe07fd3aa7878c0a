/*
 * Pins the exact text of the count export by calling its pure functions directly, with no database
 * or file system. Rows are plain objects shaped like the export query's result, and expectations
 * are whole strings, so a changed separator, line ending or rounding rule fails here.
 */
import { DataHoraLocal } from '@/features/contagem_estoque/models/data_hora_local';
import {
  conteudoExportacao,
  MAX_DESCRICAO_NOME_ARQUIVO,
  nomeArquivoContagem,
  saldoInteiro,
} from './exportacao_contagem';

describe('export file name', () => {
  const inicio = DataHoraLocal.parse('2025-03-14T09:26:53.589793');

  // Replacement works on UTF-16 units, since the pattern has no "u" flag: in "Ação 😀" the two
  // accented letters give one "_" each, the blank one and the emoji two, hence "A__o___". Tab and
  // LF pass the first replacement as white space and become "_" in the second.
  test.each([
    [12, 'Loja 1/Setor B', 'contagem_12_Loja_1_Setor_B_2025-03-14_09-26-53.txt'],
    [3, 'Março/2025', 'contagem_3_Mar_o_2025_2025-03-14_09-26-53.txt'],
    [4, '../../etc', 'contagem_4_.._.._etc_2025-03-14_09-26-53.txt'],
    [5, 'a\tb\nc', 'contagem_5_a_b_c_2025-03-14_09-26-53.txt'],
    [6, 'Setor-A.1_x', 'contagem_6_Setor-A.1_x_2025-03-14_09-26-53.txt'],
    [7, 'Ação 😀', 'contagem_7_A__o___2025-03-14_09-26-53.txt'],
    [8, 'a:b\\c*d?e"f<g>h|i\u0000j\u001fk\u007fl', 'contagem_8_a_b_c_d_e_f_g_h_i_j_k_l_2025-03-14_09-26-53.txt'],
    [9, 'CON', 'contagem_9_CON_2025-03-14_09-26-53.txt'],
  ])('count %i described %p', (id, descricao, nome) => {
    expect(nomeArquivoContagem(id, descricao, inicio)).toBe(nome);
  });

  test('a long description keeps its first 80 characters, so the name fits every file system', () => {
    const nome = nomeArquivoContagem(123456789, `${'a'.repeat(79)}bc${'x'.repeat(500)}`, inicio);
    expect(nome).toBe(`contagem_123456789_${'a'.repeat(79)}b_2025-03-14_09-26-53.txt`);
    expect(MAX_DESCRICAO_NOME_ARQUIVO).toBe(80);
  });

  test.each([
    ['every character a surrogate pair', '😀'.repeat(200)],
    ['accented letters', 'ç'.repeat(200)],
  ])('a long description of %s still gives 80 characters', (_caso, descricao) => {
    expect(nomeArquivoContagem(1, descricao, inicio)).toBe(`contagem_1_${'_'.repeat(80)}_2025-03-14_09-26-53.txt`);
  });
});

describe('export content', () => {
  test('header only when asked, LF after every line, fields cleaned', () => {
    // The all-null row still yields a full line, ";;0": null text becomes empty and a null total
    // becomes 0.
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

  // Digit-only text goes through BigInt, so 9007199254740993 keeps its last digit, which a Number
  // would lose. Fractions and exponents are rounded on the absolute value and the sign put back:
  // -2.5 gives -3, where Math.round alone gives -2.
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
