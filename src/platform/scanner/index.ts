// Node (tools and scripts): no camera; the view is an empty box that never detects.
// Tests use the doubles in test/doubles instead (Jest maps this port there).
import { createElement } from 'react';
import { View } from 'react-native';

import { TorchController } from './torch_controller';
import type { ScannerPort, ScannerViewProps } from './types';

function NoCameraView({ style }: ScannerViewProps) {
  return createElement(View, { style });
}

export const scannerPort = {
  createController: () => new TorchController(),
  ScannerView: NoCameraView,
} satisfies ScannerPort;
export type { BarcodeCapture, ScannerController, ScannerPort, ScannerViewProps } from './types';
