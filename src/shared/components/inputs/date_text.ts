function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A day of the calendar ("yyyy-MM-dd") as the field shows it ("dd/MM/yyyy"). */
export function formatarDia(isoDay: string): string {
  const [ano, mes, dia] = isoDay.split('-');
  return `${dia}/${mes}/${ano}`;
}

/** Today in local time as the calendar names days ("yyyy-MM-dd"). */
export function hojeIso(now = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

export const PRIMEIRO_DIA = '1900-01-01';
export const ULTIMO_DIA = '2100-12-31';
