/*
 * Pins the Brazilian number and date text that AppUtils writes and reads, and the text form of
 * AppException. Expected strings are spelled out by hand, and one test also compares the money
 * form with the engine's own Intl output.
 */
import { AppException } from './app_exception';
import { AppUtils } from './app_utils';

/**
 * Written as an escape because a no-break space looks like a plain one in the source, while toBe
 * tells the two apart.
 */
const NBSP = '\u00a0';

describe('AppUtils', () => {
  test.each([
    [1234.5, `${NBSP}1.234,50`],
    [0, `${NBSP}0,00`],
    [12.9, `${NBSP}12,90`],
    [1234567.891, `${NBSP}1.234.567,89`],
    [-5.5, `-${NBSP}5,50`],
  ])('formatDouble(%p)', (value, text) => {
    expect(AppUtils.formatDouble(value)).toBe(text);
  });

  test('formatDouble matches the platform pt-BR currency pattern minus the symbol', () => {
    for (const v of [0, 1, 12.9, 1234.5, 987654.32]) {
      const platform = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' })
        .format(v)
        .replace(/R\$/g, '');
      expect(AppUtils.formatDouble(v)).toBe(platform);
    }
  });

  test.each([
    [' 1.234,5 ', 1234.5],
    ['12', 12],
    ['1.234,56', 1234.56],
    ['-3,5', -3.5],
  ])('formatString(%p)', (text, value) => {
    expect(AppUtils.formatString(text)).toBe(value);
  });

  // A lone ',' becomes '.', which holds no digit, and '1,2,3' becomes '1.2.3', so the pattern
  // refuses both.
  test.each(['', 'abc', '1,2,3', ','])('formatString(%p) raises a number-format error', (text) => {
    expect(() => AppUtils.formatString(text)).toThrow();
  });

  test('onlyDigits and formatarDataComHorario', () => {
    expect(AppUtils.onlyDigits('12.345.678/0001-90')).toBe('12345678000190');
    // Date counts months from 0, so 2 is March.
    expect(AppUtils.formatarDataComHorario(new Date(2025, 2, 5, 14, 7))).toBe('05/03/2025 às 14:07');
  });

  test('AppException text form is its message', () => {
    const e = new AppException('Conexão não configurada');
    expect(String(e)).toBe('Conexão não configurada');
    expect(`Erro ao obter id_matriz: ${e}`).toBe('Erro ao obter id_matriz: Conexão não configurada');
  });
});
