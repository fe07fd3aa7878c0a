/** A bound value; a list of texts goes out as a PostgreSQL array (`= ANY(CAST(@codigos AS text[]))`). */
export type ErpValue = string | number | boolean | Date | Uint8Array | readonly string[] | null;

interface PositionalStatement {
  text: string;
  values: ErpValue[];
}

const NAME_START = /[A-Za-z_]/;
const NAME_PART = /[A-Za-z0-9_]/;

/**
 * Rewrites `@name` parameters to PostgreSQL's `$n` form. The same name always
 * maps to the same `$n`. String literals, quoted identifiers, comments and
 * dollar-quoted text are copied untouched, and so are operators that start with
 * `@` (`@>`, `@@`, `@-@`), since a parameter name must start with a letter or `_`.
 */
export function toPositional(sql: string, params: Record<string, ErpValue | undefined> = {}): PositionalStatement {
  const indexByName = new Map<string, number>();
  const values: ErpValue[] = [];
  let out = '';
  let i = 0;

  const copyUntil = (end: number) => {
    out += sql.slice(i, end);
    i = end;
  };

  while (i < sql.length) {
    const c = sql[i];
    const next = sql[i + 1];

    if (c === "'" || c === '"') {
      copyUntil(skipQuoted(sql, i, c));
    } else if (c === '-' && next === '-') {
      const eol = sql.indexOf('\n', i);
      copyUntil(eol === -1 ? sql.length : eol);
    } else if (c === '/' && next === '*') {
      copyUntil(skipBlockComment(sql, i));
    } else if (c === '$' && !NAME_PART.test(sql[i - 1] ?? '')) {
      // The tag may be empty (`$$`), and the stretch ends only at an identical tag, so a `$$`
      // inside `$t$ ... $t$` does not close it.
      const tag = /^\$([A-Za-z_][A-Za-z0-9_]*)?\$/.exec(sql.slice(i));
      if (tag) {
        const close = sql.indexOf(tag[0], i + tag[0].length);
        copyUntil(close === -1 ? sql.length : close + tag[0].length);
      } else {
        copyUntil(i + 1);
      }
    } else if (c === '@' && NAME_START.test(next ?? '') && !NAME_PART.test(sql[i - 1] ?? '')) {
      let end = i + 1;
      while (end < sql.length && NAME_PART.test(sql[end])) end++;
      const name = sql.slice(i + 1, end);
      let index = indexByName.get(name);
      if (index === undefined) {
        // `null` is a value and passes; a missing or `undefined` entry throws.
        if (!(name in params) || params[name] === undefined) {
          throw new Error(`Parâmetro sem valor: @${name}`);
        }
        values.push(params[name] as ErpValue);
        index = values.length;
        indexByName.set(name, index);
      }
      out += `$${index}`;
      i = end;
    } else {
      copyUntil(i + 1);
    }
  }
  return { text: out, values };
}

function skipQuoted(sql: string, start: number, quote: string): number {
  let i = start + 1;
  while (i < sql.length) {
    if (sql[i] === quote) {
      if (sql[i + 1] === quote) {
        i += 2; // doubled quote inside the literal
        continue;
      }
      return i + 1;
    }
    i++;
  }
  return sql.length;
}

function skipBlockComment(sql: string, start: number): number {
  let depth = 0;
  let i = start;
  while (i < sql.length) {
    if (sql[i] === '/' && sql[i + 1] === '*') {
      depth++;
      i += 2;
    } else if (sql[i] === '*' && sql[i + 1] === '/') {
      depth--;
      i += 2;
      if (depth === 0) return i;
    } else {
      i++;
    }
  }
  return sql.length;
}
