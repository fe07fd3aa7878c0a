import { useEffect, useState } from 'react';

import { abaUnicaPort } from '@/platform/aba_unica';

/**
 * Whether this page is the app's only one in the browser (always so on the device);
 * undefined until known. Asked once at start, before any screen can reach the
 * device database.
 */
export function useAbaUnica(): boolean | undefined {
  const [unica, setUnica] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let ativo = true;
    abaUnicaPort.garantir().then((sim) => {
      if (ativo) setUnica(sim);
    });
    return () => {
      ativo = false;
    };
  }, []);
  return unica;
}
