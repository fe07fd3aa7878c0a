// Android: a screen hears no keys of its own (a scanner's keys go to the focused
// field, or nowhere); the fields report their text changes instead.
import type { EventoTecla, TecladoPort } from './types';

export const tecladoPort = {
  teclasDaTela: false,
  ouvir: (_ouvinte: (evento: EventoTecla) => void) => () => undefined,
} satisfies TecladoPort;
export type { EventoTecla, TecladoPort } from './types';
