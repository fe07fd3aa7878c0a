// The browser: one listener on the document, in the capture phase, hears every key
// before the focused field or button does, and can keep it from them.
import type { EventoTecla, TecladoPort } from './types';

export const tecladoPort = {
  teclasDaTela: true,
  ouvir(ouvinte: (evento: EventoTecla) => void): () => void {
    const aoTeclar = (e: KeyboardEvent) => {
      const alvo = e.target;
      ouvinte({
        tecla: e.key,
        tempo: e.timeStamp,
        comModificador: e.ctrlKey || e.altKey || e.metaKey,
        alvo,
        alvoEditavel:
          alvo instanceof HTMLElement &&
          (alvo.isContentEditable || alvo instanceof HTMLInputElement || alvo instanceof HTMLTextAreaElement),
        dentroDe: (testID) => alvo instanceof Element && alvo.closest(`[data-testid="${testID}"]`) !== null,
        reter: () => {
          e.preventDefault();
          e.stopPropagation();
        },
      });
    };
    document.addEventListener('keydown', aoTeclar, true);
    return () => document.removeEventListener('keydown', aoTeclar, true);
  },
} satisfies TecladoPort;
export type { EventoTecla, TecladoPort } from './types';
