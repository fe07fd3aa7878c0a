// Browser build: the window's error and unhandledrejection events.
import type { ErroNaoTratado, GlobalErrorsPort } from './types';

export const globalErrorsPort = {
  instalar(aoErro: (e: ErroNaoTratado) => Promise<void>): () => void {
    // The browser may supply no error object, as for a script from another origin; the message is
    // passed on then. `fatal` is false because the page lives on.
    const erro = (e: ErrorEvent) => void aoErro({ erro: e.error ?? e.message, origem: 'erro', fatal: false });
    const rejeicao = (e: PromiseRejectionEvent) => void aoErro({ erro: e.reason, origem: 'rejeicao', fatal: false });
    window.addEventListener('error', erro);
    window.addEventListener('unhandledrejection', rejeicao);
    return () => {
      // Listeners are matched by identity, so these must be the same function objects that were
      // added.
      window.removeEventListener('error', erro);
      window.removeEventListener('unhandledrejection', rejeicao);
    };
  },
} satisfies GlobalErrorsPort;
export type { ErroNaoTratado, GlobalErrorsPort } from './types';
