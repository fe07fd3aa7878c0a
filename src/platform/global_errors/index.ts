// Node (tools): the process's uncaught exceptions, unhandled rejections included
// (Node turns them into uncaught exceptions). Node ends the process right after, so
// the line is written only as far as it gets.
import type { ErroNaoTratado, GlobalErrorsPort } from './types';

export const globalErrorsPort = {
  instalar(aoErro: (e: ErroNaoTratado) => Promise<void>): () => void {
    const monitor = (erro: Error, origem: string) =>
      void aoErro({ erro, origem: origem === 'unhandledRejection' ? 'rejeicao' : 'erro', fatal: true });
    process.on('uncaughtExceptionMonitor', monitor);
    return () => {
      process.off('uncaughtExceptionMonitor', monitor);
    };
  },
} satisfies GlobalErrorsPort;
export type { ErroNaoTratado, GlobalErrorsPort } from './types';
