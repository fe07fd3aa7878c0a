/*
 * Checks the calendar's own date arithmetic, which works without Date, against the platform's Date
 * and against months worked out by hand. The hand-picked cases sit where mistakes are likely: leap
 * centuries, a month spread over six rows, the turn of the year and both ends of the calendar.
 */
import { diaDaSemana, diasNoMes, semanasDoMes, somarMeses, tituloDoMes } from './calendario_datas';

test('every month from 1900 to 2100 starts on the weekday and has the length the platform calendar gives', () => {
  const errados: string[] = [];
  for (let ano = 1900; ano <= 2100; ano++)
    for (let mes = 0; mes < 12; mes++) {
      // Noon, so no time zone or DST change moves the day.
      const primeiro = new Date(ano, mes, 1, 12);
      // Day 0 of the following month is the last day of this one; for December, month 12 rolls
      // into the next year.
      const ultimo = new Date(ano, mes + 1, 0, 12).getDate();
      if (diaDaSemana(ano, mes, 1) !== primeiro.getDay() || diasNoMes({ ano, mes }) !== ultimo)
        errados.push(`${ano}-${mes + 1}`);
    }
  // Comparing the whole list makes a failure name each wrong month, not just the first.
  expect(errados).toEqual([]);
});

test.each([
  [1900, 28],
  [2000, 29],
  [2024, 29],
  [2025, 28],
  [2100, 28],
])('February %i has %i days', (ano, dias) => {
  expect(diasNoMes({ ano, mes: 1 })).toBe(dias);
});

test('a month is six weeks from Sunday, its days in place and nothing else', () => {
  // March 2025 starts on a Saturday and needs all six rows.
  const semanas = semanasDoMes({ ano: 2025, mes: 2 });
  expect(semanas).toHaveLength(6);
  // Six blanks and 31 days take 37 cells, two more than five rows hold.
  expect(semanas[0]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, '2025-03-01']);
  expect(semanas[5]).toEqual(['2025-03-30', '2025-03-31', undefined, undefined, undefined, undefined, undefined]);
  expect(semanas.flat().filter(Boolean)).toHaveLength(31);
});

// December 2026 plus one is 2026 × 12 + 11 + 1 = 24324, which is 2027 × 12 + 0: January 2027.
test.each([
  [{ ano: 2026, mes: 11 }, 1, { ano: 2027, mes: 0 }],
  [{ ano: 2026, mes: 0 }, -1, { ano: 2025, mes: 11 }],
  [{ ano: 1900, mes: 0 }, -1, undefined],
  [{ ano: 2100, mes: 11 }, 1, undefined],
  [{ ano: 2100, mes: 10 }, 1, { ano: 2100, mes: 11 }],
])('%p plus %i month(s) is %p (the calendar ends at 1900 and 2100)', (mes, n, esperado) => {
  expect(somarMeses(mes, n)).toEqual(esperado);
});

test.each([
  [{ ano: 2026, mes: 11 }, 'dezembro de 2026'],
  [{ ano: 2025, mes: 2 }, 'março de 2025'],
])('%p is titled "%s"', (mes, titulo) => {
  expect(tituloDoMes(mes)).toBe(titulo);
});
