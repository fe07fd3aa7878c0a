import { useEffect, useState } from 'react';

import { singleTabPort } from '@/platform/single_tab';

/**
 * Whether this page is the app's only one in the browser (always so on the device);
 * undefined until known. Asked once at start, before any screen can reach the
 * device database.
 */
export function useSingleTab(): boolean | undefined {
  const [unica, setUnica] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let ativo = true;
    singleTabPort.claim().then((sim) => {
      if (ativo) setUnica(sim);
    });
    return () => {
      ativo = false;
    };
  }, []);
  return unica;
}
