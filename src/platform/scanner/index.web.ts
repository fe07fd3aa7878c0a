// Browser build: expo-camera's web preview (getUserMedia) with the BarcodeDetector
// API or its polyfill; without a camera or permission the box stays dark.
import { ExpoScannerView } from './expo_scanner_view';
import { TorchController } from './torch_controller';
import type { ScannerPort } from './types';

export const scannerPort = {
  createController: () => new TorchController(),
  ScannerView: ExpoScannerView,
} satisfies ScannerPort;
export type { BarcodeCapture, ScannerController, ScannerPort, ScannerViewProps } from './types';
