const currencyFormat = new Intl.NumberFormat('pt-BR', {
  style: 'currency',
  currency: 'BRL',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

const NBSP = '\u00a0';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

// Grouping is done here instead of trusting the engine's pt-BR data, which
// differs between engines (Hermes, V8, older ICU builds).
function brazilianDecimal(value: number): string {
  const negative = value < 0 || Object.is(value, -0);
  const fixed = Math.abs(value).toFixed(2);
  const [whole, cents] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${negative && fixed !== '0.00' ? '-' : ''}${grouped},${cents}`;
}

export const AppUtils = {
  /**
   * Brazilian currency text without "R$": keeps the no-break space the currency
   * pattern puts after the symbol (1234.5 → "\u00a01.234,50").
   */
  formatDouble(value: number): string {
    if (!Number.isFinite(value)) return currencyFormat.format(value).replace(/R\$/g, '');
    const digits = brazilianDecimal(value);
    return digits.startsWith('-') ? `-${NBSP}${digits.slice(1)}` : `${NBSP}${digits}`;
  },

  /** Brazilian number text to a number ("1.234,56" → 1234.56); throws on text that is not a number. */
  formatString(text: string): number {
    const normalised = text.trim().replace(/\./g, '').replace(/,/g, '.');
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(normalised)) {
      throw new FormatException(`Invalid double: "${text}"`);
    }
    return Number(normalised);
  },

  onlyDigits(text: string): string {
    return text.replace(/\D/g, '');
  },

  /** "dd/MM/yyyy às HH:mm" in local time. */
  formatarDataComHorario(date: Date): string {
    return `${AppUtils.formatarData(date)} às ${two(date.getHours())}:${two(date.getMinutes())}`;
  },

  /** "dd/MM/yyyy" in local time. */
  formatarData(date: Date): string {
    return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
  },
};

/** The number-format error of `AppUtils.formatString`. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
