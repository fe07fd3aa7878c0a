import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Observado } from '@/shared/state/observavel';

/** One detection: every barcode seen in the frame; only the display text is used. */
export interface BarcodeCapture {
  barcodes: { displayValue?: string }[];
}

/**
 * Drives one scanner view: the torch. Made once per scanning card. Observed like
 * any controller (`useObservavel`): subscribers are told of every torch change.
 */
export interface ScannerController extends Observado {
  readonly torchOn: boolean;
  toggleTorch(): void;
}

export interface ScannerViewProps {
  controller: ScannerController;
  /** Called for every capture the camera delivers, duplicates included. */
  onDetect: (capture: BarcodeCapture) => void;
  /** The box the preview covers. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Live camera preview with barcode detection: rear camera, every symbology, no
 * scan window. The camera is released when the view unmounts.
 */
export interface ScannerPort {
  createController(): ScannerController;
  ScannerView: ComponentType<ScannerViewProps>;
}
