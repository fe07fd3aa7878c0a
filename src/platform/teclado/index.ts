// Node (Jest screen tests, tools): as on Android, the fields report their text changes.
import type { EventoTecla, TecladoPort } from './types';

export const tecladoPort = {
  teclasDaTela: false,
  ouvir: (_ouvinte: (evento: EventoTecla) => void) => () => undefined,
} satisfies TecladoPort;
export type { EventoTecla, TecladoPort } from './types';
