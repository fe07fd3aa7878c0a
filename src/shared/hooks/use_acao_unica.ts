import { useRef } from 'react';

/**
 * Wraps an action so it runs once at a time: a call made while the previous one is
 * still under way (a second tap on a slow save) is dropped, not queued.
 */
export function useAcaoUnica<A extends unknown[]>(acao: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  const emAndamento = useRef(false);
  return async (...args: A) => {
    if (emAndamento.current) return;
    emAndamento.current = true;
    try {
      await acao(...args);
    } finally {
      emAndamento.current = false;
    }
  };
}
