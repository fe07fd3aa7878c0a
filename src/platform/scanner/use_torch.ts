import { useEffect, useReducer } from 'react';

import type { ScannerController } from './types';

/** The controller's torch state; the view redraws when it flips. */
export function useTorch(controller: ScannerController): boolean {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.subscribe(redraw), [controller]);
  return controller.torchOn;
}
