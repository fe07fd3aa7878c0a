const DD_MM_YYYY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * "dd/MM/yyyy" to a local-midnight date, strictly: two-digit day and month,
 * four-digit year, a real calendar day and nothing left over; undefined otherwise.
 */
export function parseDataEstrita(text: string): Date | undefined {
  const match = DD_MM_YYYY.exec(text);
  if (!match) return undefined;
  const [dia, mes, ano] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(ano, mes - 1, dia);
  // Date rolls 31/02 over to March; a real day survives the round trip.
  if (date.getFullYear() !== ano || date.getMonth() !== mes - 1 || date.getDate() !== dia) return undefined;
  return date;
}

/** A day before today (local midnight) is past. */
export function isDataPassada(date: Date, now = new Date()): boolean {
  const hoje = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return date.getTime() < hoje.getTime();
}
