import { useEffect, useRef, type RefObject } from 'react';

/** True while the calling screen is shown: async work checks it after every wait. */
export function useTelaAtiva(): RefObject<boolean> {
  const ativa = useRef(true);
  useEffect(() => {
    ativa.current = true;
    return () => {
      ativa.current = false;
    };
  }, []);
  return ativa;
}
