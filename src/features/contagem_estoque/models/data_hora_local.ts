import { FormatException } from '@/shared/utils/app_utils';

/**
 * A local date and time without zone, down to microseconds, as counts store it:
 * "2025-03-14T09:26:53.589" (milliseconds always) or "2025-03-14T09:26:53.589793"
 * (microseconds only when not zero). The fields are kept as read, so a stored
 * value is written back exactly, microseconds included, which a JavaScript Date
 * could not do.
 */
export class DataHoraLocal {
  private constructor(
    readonly ano: number,
    readonly mes: number,
    readonly dia: number,
    readonly hora: number,
    readonly minuto: number,
    readonly segundo: number,
    readonly milissegundo: number,
    readonly microssegundo: number,
  ) {}

  /** The local wall-clock fields of an instant. */
  static fromDate(date: Date): DataHoraLocal {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
    return new DataHoraLocal(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
      0,
    );
  }

  static agora(): DataHoraLocal {
    return DataHoraLocal.fromDate(new Date());
  }

  /**
   * Reads "yyyy-MM-dd", optionally followed by "T" (or a blank) and "HH:mm",
   * ":ss" and a fraction of up to six digits. Anything else, or a field out of
   * range, is refused.
   */
  static parse(text: string): DataHoraLocal {
    const m = ISO_LOCAL.exec(text);
    if (!m) throw new FormatException(`Invalid date format: "${text}"`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = ''] = m;
    const digits = frac.padEnd(6, '0');
    const value = new DataHoraLocal(
      Number(y),
      Number(mo),
      Number(d),
      Number(h),
      Number(mi),
      Number(s),
      Number(digits.slice(0, 3)),
      Number(digits.slice(3, 6)),
    );
    if (!value.camposValidos()) throw new FormatException(`Invalid date: "${text}"`);
    return value;
  }

  /** The instant these wall-clock fields name in the device's time zone (microseconds dropped). */
  toDate(): Date {
    const date = new Date(this.ano, this.mes - 1, this.dia, this.hora, this.minuto, this.segundo, this.milissegundo);
    // Years 0–99 would otherwise be read as 1900–1999.
    if (this.ano < 100) date.setFullYear(this.ano);
    return date;
  }

  toIso(): string {
    const base =
      `${pad(this.ano, 4)}-${pad(this.mes, 2)}-${pad(this.dia, 2)}` +
      `T${pad(this.hora, 2)}:${pad(this.minuto, 2)}:${pad(this.segundo, 2)}.${pad(this.milissegundo, 3)}`;
    return this.microssegundo === 0 ? base : base + pad(this.microssegundo, 3);
  }

  /** Negative, zero or positive as this is earlier than, equal to or later than `outra`. */
  compareTo(outra: DataHoraLocal): number {
    // Fixed-width fields: the text orders as the date does.
    const a = this.toIso();
    const b = outra.toIso();
    return a < b ? -1 : a > b ? 1 : 0;
  }

  toString(): string {
    return this.toIso();
  }

  private camposValidos(): boolean {
    const bissexto = this.ano % 4 === 0 && (this.ano % 100 !== 0 || this.ano % 400 === 0);
    const ultimoDia = [31, bissexto ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][this.mes - 1] ?? 0;
    return (
      this.mes >= 1 &&
      this.mes <= 12 &&
      this.dia >= 1 &&
      this.dia <= ultimoDia &&
      this.hora <= 23 &&
      this.minuto <= 59 &&
      this.segundo <= 59
    );
  }
}

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
