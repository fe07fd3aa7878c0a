/** In a mask, "#" takes one digit; every other character is a literal the mask writes itself. */
const SLOT = '#';

type TextFilter = (oldText: string, newText: string) => string;

/** `edited` is the text as the user left it, before earlier filters: it tells where a deletion happened. */
type MaskFilter = (oldText: string, newText: string, edited?: string) => string;

const onlyDigits = (text: string) => text.replace(/\D/g, '');

/** Lays `digits` into `mascara`, writing literals up to the last digit placed. */
function layInto(mascara: string, digits: string): string {
  let out = '';
  let next = 0;
  for (const ch of mascara) {
    if (next >= digits.length) break;
    if (ch === SLOT) out += digits[next++];
    else out += ch;
  }
  return out;
}

/**
 * The mask filter, built once from `mascara`: digits are laid into the mask;
 * a digit beyond the mask's last "#" is refused. Deleting a literal deletes the
 * digit before it, so backspace never gets stuck on a separator.
 */
function createMaskFilter(mascara: string): MaskFilter {
  if (mascara === '') return (_old, text) => text;
  const capacity = [...mascara].filter((c) => c === SLOT).length;

  return (oldText, newText, edited = newText) => {
    let digits = onlyDigits(newText);
    const oldDigits = onlyDigits(oldText);
    if (edited.length < oldText.length && digits === oldDigits && digits.length > 0) {
      let at = 0;
      while (at < edited.length && edited[at] === oldText[at]) at++;
      const before = onlyDigits(oldText.slice(0, at)).length;
      if (before > 0) digits = digits.slice(0, before - 1) + digits.slice(before);
    }
    if (digits.length > capacity) {
      if (oldDigits.length >= capacity) return oldText;
      digits = digits.slice(0, capacity);
    }
    return layInto(mascara, digits);
  };
}

export interface TextPipelineOptions {
  apenasNumeros: boolean;
  mascara: string;
  maxLength: number;
}

/** Every edit of a text field: digits only, then the mask, then the length limit, in that order. */
export function createTextPipeline({ apenasNumeros, mascara, maxLength }: TextPipelineOptions): TextFilter {
  const mask = createMaskFilter(mascara);
  return (oldText, newText) => {
    const digitsOnly = apenasNumeros ? onlyDigits(newText) : newText;
    const masked = mask(oldText, digitsOnly, newText);
    return [...masked].slice(0, maxLength).join('');
  };
}
