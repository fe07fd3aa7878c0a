/*
 * Checks when a quantity looks like a scanned barcode, by its value or by its typed text, and how
 * it reads in Brazilian form.
 */
import { formatarQuantidade, quantidadeSuspeita } from './quantidade_plausivel';

// 12 typed as '00000012' is suspect by its text alone: eight digits in a row, though the value is
// far below the limit.
test.each([
  [99_999, '99999', false],
  [100_000, '100000', true],
  [-100_000, '-100000', true],
  [12, '00000012', true],
  [12, '12', false],
  [1234.5, '1.234,50', false],
  [78_911_110_000.88, '78.911.110.000,88', true],
])('%p typed as %p is suspect: %p', (valor, texto, suspeita) => {
  expect(quantidadeSuspeita(valor, texto)).toBe(suspeita);
});

test.each([
  [57_891_037_000_247, '57.891.037.000.247'],
  [78_911_110_000.88, '78.911.110.000,88'],
  [-100_000, '-100.000'],
  [999, '999'],
])('%p reads %p', (valor, texto) => {
  expect(formatarQuantidade(valor)).toBe(texto);
});
