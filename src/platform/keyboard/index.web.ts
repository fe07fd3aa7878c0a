// The browser: one listener on the document, in the capture phase, hears every key
// before the focused field or button does, and can keep it from them.
import type { KeyEvent, KeyboardPort } from './types';

export const keyboardPort = {
  hearsScreenKeys: true,
  listen(ouvinte: (evento: KeyEvent) => void): () => void {
    const aoTeclar = (e: KeyboardEvent) => {
      const alvo = e.target;
      ouvinte({
        key: e.key,
        time: e.timeStamp,
        withModifier: e.ctrlKey || e.altKey || e.metaKey,
        target: alvo,
        targetEditable:
          alvo instanceof HTMLElement &&
          (alvo.isContentEditable || alvo instanceof HTMLInputElement || alvo instanceof HTMLTextAreaElement),
        isInside: (testID) => alvo instanceof Element && alvo.closest(`[data-testid="${testID}"]`) !== null,
        withhold: () => {
          e.preventDefault();
          e.stopPropagation();
        },
      });
    };
    document.addEventListener('keydown', aoTeclar, true);
    return () => document.removeEventListener('keydown', aoTeclar, true);
  },
} satisfies KeyboardPort;
export type { KeyEvent, KeyboardPort } from './types';
