// Android (Hermes): React Native's global error handler for thrown errors, and the
// engine's promise rejection tracker for rejections nobody handles (React Native
// tracks them only in development builds, to warn).
import type { ErroNaoTratado, GlobalErrorsPort } from './types';

type Handler = (error: unknown, isFatal?: boolean) => void;

interface RnGlobals {
  ErrorUtils?: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void };
  HermesInternal?: {
    enablePromiseRejectionTracker?: (options: {
      allRejections: boolean;
      onUnhandled: (id: number, rejection: unknown) => void;
      onHandled: (id: number) => void;
    }) => void;
  };
}

// A fatal error ends the app: the platform's handler waits this long at most for the log line.
const ESPERA_FATAL_MILLIS = 1000;

export const globalErrorsPort = {
  instalar(aoErro: (e: ErroNaoTratado) => Promise<void>): () => void {
    const g = globalThis as RnGlobals;
    const anterior = g.ErrorUtils?.getGlobalHandler();
    g.ErrorUtils?.setGlobalHandler((error, isFatal) => {
      const registrado = aoErro({ erro: error, origem: 'erro', fatal: isFatal === true }).catch(() => undefined);
      if (!anterior) return;
      if (isFatal !== true) {
        anterior(error, isFatal);
        return;
      }
      const limite = new Promise((resolve) => setTimeout(resolve, ESPERA_FATAL_MILLIS));
      void Promise.race([registrado, limite]).then(() => anterior(error, isFatal));
    });
    g.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => {
        if (__DEV__) console.warn('Promise rejeitada sem tratamento', rejection);
        void aoErro({ erro: rejection, origem: 'rejeicao', fatal: false }).catch(() => undefined);
      },
      onHandled: () => undefined,
    });
    return () => {
      if (anterior) g.ErrorUtils?.setGlobalHandler(anterior);
    };
  },
} satisfies GlobalErrorsPort;
export type { ErroNaoTratado, GlobalErrorsPort } from './types';
