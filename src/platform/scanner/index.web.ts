// Browser build: expo-camera's web preview (getUserMedia) with the BarcodeDetector
// API or its bundled ZXing polyfill; without a camera or permission the box stays dark.
import { ExpoScannerView } from './expo_scanner_view';
import { TorchController } from './torch_controller';
import type { ScannerPort } from './types';
import { serveZXingFromBundle } from './zxing_local.web';

serveZXingFromBundle();

export const scannerPort = {
  createController: () => new TorchController(),
  ScannerView: ExpoScannerView,
} satisfies ScannerPort;
export type { BarcodeCapture, ScannerController, ScannerPort, ScannerViewProps } from './types';
