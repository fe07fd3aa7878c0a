import { PRIMEIRO_DIA, ULTIMO_DIA } from './date_text';

// What the calendar draws, in the app's language. Days are "yyyy-MM-dd" as in date_text.ts.

export const MESES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
] as const;

/** Weekday headings, the week starting on Sunday. */
export const DIAS_DA_SEMANA = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'] as const;

export const PRIMEIRO_ANO = Number(PRIMEIRO_DIA.slice(0, 4));
export const ULTIMO_ANO = Number(ULTIMO_DIA.slice(0, 4));

/** A month of the calendar; `mes` counts from 0 (January), as Date does. */
export interface Mes {
  ano: number;
  mes: number;
}

const dois = (n: number) => String(n).padStart(2, '0');

function isoDoDia(ano: number, mes: number, dia: number): string {
  return `${String(ano).padStart(4, '0')}-${dois(mes + 1)}-${dois(dia)}`;
}

export function mesDoDia(iso: string): Mes {
  return { ano: Number(iso.slice(0, 4)), mes: Number(iso.slice(5, 7)) - 1 };
}

/** "dezembro de 2026" */
export function tituloDoMes({ ano, mes }: Mes): string {
  return `${MESES[mes]} de ${ano}`;
}

/** "5 de março de 2025": how a day is read aloud. */
export function nomeDoDia(iso: string): string {
  const { ano, mes } = mesDoDia(iso);
  return `${Number(iso.slice(8, 10))} de ${MESES[mes]} de ${ano}`;
}

/** The month `n` months away, or undefined when it falls outside the calendar's years. */
export function somarMeses({ ano, mes }: Mes, n: number): Mes | undefined {
  const total = ano * 12 + mes + n;
  const destino = { ano: Math.floor(total / 12), mes: total % 12 };
  return destino.ano < PRIMEIRO_ANO || destino.ano > ULTIMO_ANO ? undefined : destino;
}

/** Days in the month: February has 29 in 2000 and 2024, 28 in 1900 and 2100. */
export function diasNoMes({ ano, mes }: Mes): number {
  const bissexto = (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0;
  return [31, bissexto ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][mes];
}

/** 0 for Sunday ... 6 for Saturday (Zeller's congruence: no Date, so no time zone or DST). */
export function diaDaSemana(ano: number, mes: number, dia: number): number {
  const m = mes < 2 ? mes + 13 : mes + 1;
  const a = mes < 2 ? ano - 1 : ano;
  const k = a % 100;
  const j = Math.floor(a / 100);
  const h = (dia + Math.floor((13 * (m + 1)) / 5) + k + Math.floor(k / 4) + Math.floor(j / 4) + 5 * j) % 7;
  return (h + 6) % 7;
}

/**
 * The month as six weeks of seven cells, Sunday first: each cell a day of the month
 * or undefined (before its first day, after its last). Always six rows, so the
 * calendar keeps its height from month to month.
 */
export function semanasDoMes(m: Mes): (string | undefined)[][] {
  const antes = diaDaSemana(m.ano, m.mes, 1);
  const dias = diasNoMes(m);
  return Array.from({ length: 6 }, (_, semana) =>
    Array.from({ length: 7 }, (_, coluna) => {
      const dia = semana * 7 + coluna - antes + 1;
      return dia >= 1 && dia <= dias ? isoDoDia(m.ano, m.mes, dia) : undefined;
    }),
  );
}
