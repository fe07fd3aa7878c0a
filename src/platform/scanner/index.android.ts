/*
 * Pairs the expo-camera view with a new torch controller per call, so each controller starts with
 * the torch off.
 */
import { ExpoScannerView } from './expo_scanner_view';
import { TorchController } from './torch_controller';
import type { ScannerPort } from './types';

export const scannerPort = {
  createController: () => new TorchController(),
  ScannerView: ExpoScannerView,
} satisfies ScannerPort;
export type { BarcodeCapture, ScannerController, ScannerPort, ScannerViewProps } from './types';
