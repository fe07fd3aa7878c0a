/*
 * Feeds positional rows to `ProdutoRemote.fromRow` through a stub that offers just `at`, covering
 * ERP-shaped values, absent ones, unreadable numbers and an id in text form.
 */
import { ProdutoRemote } from './produto_remote';

const linha = (...valores: unknown[]) => ({ at: (i: number) => valores[i] });

describe('ProdutoRemote.fromRow', () => {
  test.each([
    [
      'values as the ERP sends them',
      [12, '789', '12.90', 'ARROZ', 'ARROZ 5KG', '1', 1, 'UN'],
      new ProdutoRemote(12, '789', 12.9, 'ARROZ'),
    ],
    ['absent values take the defaults', [null, null, undefined, null], new ProdutoRemote(0, '', 0, '')],
    ['numbers that do not read as numbers become 0', ['12a', 'X', 'abc', 'D'], new ProdutoRemote(0, 'X', 0, 'D')],
    ['an id in text form and a whole price', ['0042', '1', '7', ''], new ProdutoRemote(42, '1', 7, '')],
  ])('%s', (_caso, valores, esperado) => {
    // `toEqual` compares field values, not identity, so the text '12.90' has to come out as the
    // number 12.9.
    expect(ProdutoRemote.fromRow(linha(...valores))).toEqual(esperado);
  });
});
