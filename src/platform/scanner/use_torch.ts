import { useObservavel } from '@/shared/state/observavel';
import type { ScannerController } from './types';

/** The controller's torch state; the view redraws when it flips. */
export function useTorch(controller: ScannerController): boolean {
  useObservavel(controller);
  return controller.torchOn;
}
