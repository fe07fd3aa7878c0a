/*
 * Checks the strict parsing of typed expiry dates and the test for a day already past.
 */
import { isDataPassada, parseDataEstrita } from './data_vencimento';

describe('parseDataEstrita', () => {
  // Months count from zero in Date, so month 1 is February; 2024 is a leap year.
  test.each([
    ['05/03/2025', new Date(2025, 2, 5)],
    ['29/02/2024', new Date(2024, 1, 29)],
    ['31/12/2100', new Date(2100, 11, 31)],
  ])('%s is a day', (text, date) => {
    expect(parseDataEstrita(text)).toEqual(date);
  });

  // Some have the wrong shape; others, like 29/02/2025, name no real day.
  test.each([
    '31/02/2025',
    '29/02/2025',
    '1/2/2025',
    '05/03/2025x',
    ' 05/03/2025',
    '00/01/2025',
    '05/13/2025',
    '2025-03-05',
    '',
  ])('%p is refused', (text) => {
    expect(parseDataEstrita(text)).toBeUndefined();
  });
});

test('isDataPassada compares with today at local midnight', () => {
  const now = new Date(2025, 5, 10, 15, 30);
  expect(isDataPassada(new Date(2025, 5, 9), now)).toBe(true);
  expect(isDataPassada(new Date(2025, 5, 10), now)).toBe(false);
  expect(isDataPassada(new Date(2025, 5, 11), now)).toBe(false);
});
