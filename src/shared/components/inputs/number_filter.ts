// Beyond this many digits a number no longer converts back exactly, so further digits are refused.
const MAX_DIGITS = 15;
const MAX_DECIMALS = 2;

function grouped(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** Where `newText` differs from `oldText`: what was removed and what was put in its place. */
function edit(oldText: string, newText: string): { before: string; removed: string; inserted: string; after: string } {
  let start = 0;
  while (start < oldText.length && start < newText.length && oldText[start] === newText[start]) start++;
  let end = 0;
  while (
    end < oldText.length - start &&
    end < newText.length - start &&
    oldText[oldText.length - 1 - end] === newText[newText.length - 1 - end]
  )
    end++;
  return {
    before: oldText.slice(0, start),
    removed: oldText.slice(start, oldText.length - end),
    inserted: newText.slice(start, newText.length - end),
    after: oldText.slice(oldText.length - end),
  };
}

/**
 * What was typed, in the field's terms: a "." typed by itself is the decimal sign of
 * a keypad that has no ","; within pasted text holding a "," the dots group thousands.
 */
function typed(inserted: string): string {
  const decimalDot = !inserted.includes(',');
  return inserted.replace(/\./g, decimalDot ? ',' : '').replace(/[^\d,]/g, '');
}

/**
 * The quantity field's filter: digits are typed as they are read, left to right
 * ("3" is 3, "1234" reads 1.234, "2,5" is 2,5), with "." grouping thousands and
 * "," before at most two decimals; `completarNumero` writes the decimals out once the
 * field is left. The ",00" of a completed text is a filler: digits typed after it go
 * to the whole part ("0,00" then 3 reads 3; "3,00" then 5 reads 35), so a field
 * showing its completed number never glues what is typed to its decimals.
 * An edit that would not be such a number is refused (the old text stays).
 */
export function filtrarNumero(oldText: string, newText: string): string {
  const { before, removed, inserted, after } = edit(oldText, newText);
  let text: string;
  if (removed === '' && /,00$/.test(oldText) && after === '') {
    text = oldText.slice(0, -3).replace(/\./g, '') + typed(inserted);
  } else if (removed === '' && oldText === '0,00') {
    text = typed(inserted);
  } else {
    text = before.replace(/\./g, '') + typed(inserted) + after.replace(/\./g, '');
  }
  if (text === '') return '';
  const parts = text.split(',');
  if (parts.length > 2) return oldText;
  const [wholeTyped, decimals] = parts;
  if (decimals !== undefined && decimals.length > MAX_DECIMALS) return oldText;
  const whole = wholeTyped.replace(/^0+(?=\d)/, '');
  if (whole.length + (decimals?.length ?? 0) > MAX_DIGITS) return oldText;
  const wholeShown = whole === '' ? '0' : grouped(whole);
  return decimals === undefined ? wholeShown : `${wholeShown},${decimals}`;
}

/** The field's text once it is left: two decimals written out ("3" → "3,00", "2,5" → "2,50"); "" stays "". */
export function completarNumero(text: string): string {
  if (text === '') return '';
  const [whole, decimals = ''] = text.split(',');
  return `${whole === '' ? '0' : whole},${decimals.padEnd(MAX_DECIMALS, '0')}`;
}
