/*
 * Checks how counts travel between stored rows and objects. The first group covers the date text:
 * what is read, what is refused, how it is written back and how it sorts. The second builds on it,
 * since a count's map carries two such dates, and checks which columns may be absent and which
 * make a row unreadable.
 */
import { Contagem } from './contagem';
import { ContagemItem } from './contagem_item';
import { DataHoraLocal } from './data_hora_local';

describe('DataHoraLocal', () => {
  // The fraction is padded to six digits and split in two: ".5" becomes 500 ms and 0 µs, written
  // ".500". ".589000" has zero microseconds, so its last three digits are dropped.
  test.each([
    ['2025-03-14T09:26:53.589', '2025-03-14T09:26:53.589'],
    ['2025-03-14T09:26:53.589793', '2025-03-14T09:26:53.589793'],
    ['2025-03-14T09:26:53.589000', '2025-03-14T09:26:53.589'],
    ['2025-03-14T09:26:53.000001', '2025-03-14T09:26:53.000001'],
    ['2025-03-14T09:26:53', '2025-03-14T09:26:53.000'],
    ['2025-03-14 09:26', '2025-03-14T09:26:00.000'],
    ['2025-03-14', '2025-03-14T00:00:00.000'],
    ['2024-02-29T23:59:59.5', '2024-02-29T23:59:59.500'],
  ])('%s is written back as %s', (stored, written) => {
    expect(DataHoraLocal.parse(stored).toIso()).toBe(written);
  });

  // Some of these fail the pattern, such as a zone suffix, a seventh fraction digit or a leading
  // blank. Others match it but name no real moment: month 13, 29 February in 2025, hour 24.
  test.each([
    '',
    '14/03/2025',
    '2025-03-14T09:26:53.589Z',
    '2025-03-14T09:26:53+01:00',
    '2025-13-01',
    '2025-02-29',
    '2025-03-14T24:00',
    '2025-03-14T09:26:53.1234567',
    ' 2025-03-14',
  ])('refuses %p', (text) => {
    expect(() => DataHoraLocal.parse(text)).toThrow();
  });

  test('fromDate keeps the local wall clock with milliseconds always written', () => {
    // Date counts months from 0, so 2 is March and must be written as "03".
    const v = DataHoraLocal.fromDate(new Date(2025, 2, 5, 14, 7, 0, 0));
    expect(v.toIso()).toBe('2025-03-05T14:07:00.000');
    expect(v.toDate().getTime()).toBe(new Date(2025, 2, 5, 14, 7).getTime());
  });

  test('compareTo orders by time down to the microsecond', () => {
    // The first two differ only by 793 µs. "….589" is a prefix of "….589793", and a prefix sorts
    // first, so comparing the texts still gives time order.
    const sorted = [
      '2025-03-14T09:26:53.589793',
      '2025-03-14T09:26:53.589',
      '2024-12-31T23:59:59.999',
      '2025-03-14T09:26:53.590',
    ].map((t) => DataHoraLocal.parse(t));
    sorted.sort((a, b) => a.compareTo(b));
    expect(sorted.map(String)).toEqual([
      '2024-12-31T23:59:59.999',
      '2025-03-14T09:26:53.589',
      '2025-03-14T09:26:53.589793',
      '2025-03-14T09:26:53.590',
    ]);
  });
});

describe('Contagem maps', () => {
  const inicio = DataHoraLocal.parse('2025-03-14T09:26:53.589793');
  const fim = DataHoraLocal.parse('2025-03-14T11:26:53.589793');

  test('toMap leaves out id 0 so SQLite numbers the count, and keeps a set id', () => {
    const nova = new Contagem(0, 'Loja 1', inicio, fim, 1, 'aberta', 0);
    expect(nova.toMap()).toEqual({
      descricao: 'Loja 1',
      data_inicio: '2025-03-14T09:26:53.589793',
      data_fim: '2025-03-14T11:26:53.589793',
      id_usuario: 1,
      status: 'aberta',
      qtd_produtos: 0,
    });
    // The id is assigned after construction, as happens once an insert has returned the new
    // number.
    nova.id = 7;
    expect(nova.toMap()).toMatchObject({ id: 7 });
  });

  test('fromMap reads a stored row and defaults absent texts', () => {
    const c = Contagem.fromMap({
      id: 3,
      descricao: null,
      data_inicio: '2025-03-14T09:26:53.589793',
      data_fim: '2025-03-14T11:26:53.589',
      id_usuario: 1,
      status: null,
      qtd_produtos: 2,
    });
    expect(c).toMatchObject({ id: 3, descricao: '', usuarioId: 1, status: '', totalProdutos: 2 });
    expect(c.inicio.toIso()).toBe('2025-03-14T09:26:53.589793');
    expect(c.fimPrevisto.toIso()).toBe('2025-03-14T11:26:53.589');
  });

  // A row that reads without error; each case below spoils one column, so the throw can only come
  // from that column.
  const valida = {
    id: 3,
    descricao: 'x',
    data_inicio: '2025-03-14T09:26:53.589',
    data_fim: '2025-03-14T11:26:53.589',
    id_usuario: 1,
    status: 'aberta',
    qtd_produtos: 0,
  };
  // 1.5 is a number but not an integer. "ontem" is a string, so it passes the column's type check
  // and is refused by the date parser.
  test.each([
    ['id', { id: null }],
    ['id_usuario', { id_usuario: undefined }],
    ['qtd_produtos', { qtd_produtos: 1.5 }],
    ['data_inicio', { data_inicio: null }],
    ['data_fim', { data_fim: 'ontem' }],
  ])('fromMap refuses a row with a bad %s', (_col, patch) => {
    expect(() => Contagem.fromMap({ ...valida, ...patch })).toThrow();
  });

  test('ContagemItem.toMap', () => {
    expect(new ContagemItem(4, '789', -3).toMap()).toEqual({
      id_contagem: 4,
      codigo_barras: '789',
      valor_inserido: -3,
    });
  });
});
