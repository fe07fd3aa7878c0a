/*
 * Holds `toPositional` to its contract without a server: each row of the table gives a statement
 * with its parameters, and the rewritten text and value list it must yield. A separate case covers
 * a name that has no value.
 */
import { toPositional } from './named_params';

describe('toPositional', () => {
  test.each([
    ['one name', 'SELECT * FROM t WHERE a = @a', { a: 1 }, 'SELECT * FROM t WHERE a = $1', [1]],
    [
      'same name twice maps to one $n',
      'SELECT COALESCE((SELECT x FROM t WHERE f = @filial), @filial)',
      { filial: 5 },
      'SELECT COALESCE((SELECT x FROM t WHERE f = $1), $1)',
      [5],
    ],
    ['order of first use', 'VALUES (@b, @a, @b)', { a: 'x', b: 'y' }, 'VALUES ($1, $2, $1)', ['y', 'x']],
    ['string literal untouched', "SELECT '@a', @a", { a: 1 }, "SELECT '@a', $1", [1]],
    ['doubled quote inside literal', "SELECT 'it''s @a', @a", { a: 1 }, "SELECT 'it''s @a', $1", [1]],
    [
      'quoted identifier untouched',
      'SELECT "@a" FROM t WHERE c = @a',
      { a: 2 },
      'SELECT "@a" FROM t WHERE c = $1',
      [2],
    ],
    ['line comment untouched', 'SELECT 1 -- @a\n, @a', { a: 3 }, 'SELECT 1 -- @a\n, $1', [3]],
    ['block comment untouched', 'SELECT /* @a /* @b */ */ @a', { a: 3 }, 'SELECT /* @a /* @b */ */ $1', [3]],
    [
      'dollar-quoted text untouched',
      'SELECT $$ @a $$, $t$ @a $t$, @a',
      { a: 4 },
      'SELECT $$ @a $$, $t$ @a $t$, $1',
      [4],
    ],
    [
      'operators starting with @ untouched',
      'SELECT a @> b, c @@ d, @-@ e, @a',
      { a: 5 },
      'SELECT a @> b, c @@ d, @-@ e, $1',
      [5],
    ],
    ['no parameters', 'SELECT 1', {}, 'SELECT 1', []],
    ['null is a value', 'SELECT @a', { a: null }, 'SELECT $1', [null]],
  ])('%s', (_label, sql, params, text, values) => {
    expect(toPositional(sql, params)).toEqual({ text, values });
  });

  // `toThrow` with a string looks for a substring, so only the name is pinned.
  test('a name without a value is an error naming it', () => {
    expect(() => toPositional('SELECT @a, @codigo_barras', { a: 1 })).toThrow('@codigo_barras');
  });
});
