// Test double of the scanner port (Jest maps the app's `platform/scanner` here): no camera.
// The view is a plain box; tests deliver captures with `scannerTestDouble.emit` to every
// mounted view and read torch presses and mounts.
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import { TorchController } from '../../src/platform/scanner/torch_controller';
import type { BarcodeCapture, ScannerPort, ScannerViewProps } from '../../src/platform/scanner/types';
import { useTorch } from '../../src/platform/scanner/use_torch';

type Receiver = (capture: BarcodeCapture) => void;

const receivers = new Set<Receiver>();

export const scannerTestDouble = {
  /** Torch toggles asked of any controller. */
  torchToggles: 0,
  /** Views currently mounted (an open camera each). */
  get openViews(): number {
    return receivers.size;
  },
  /** Delivers one capture to every mounted view, as the camera would. */
  emit(capture: BarcodeCapture): void {
    for (const receive of [...receivers]) receive(capture);
  },
  /** Delivers a capture holding one barcode. */
  emitCode(displayValue: string | undefined): void {
    this.emit({ barcodes: [{ displayValue }] });
  },
  reset(): void {
    this.torchToggles = 0;
  },
};

class CountingTorchController extends TorchController {
  override toggleTorch(): void {
    scannerTestDouble.torchToggles += 1;
    super.toggleTorch();
  }
}

function TestScannerView({ controller, onDetect, style }: ScannerViewProps) {
  const torchOn = useTorch(controller);
  useEffect(() => {
    const receive: Receiver = (capture) => onDetect(capture);
    receivers.add(receive);
    return () => {
      receivers.delete(receive);
    };
  }, [onDetect]);
  return createElement(View, {
    testID: 'scanner-preview',
    accessibilityValue: { text: torchOn ? 'torch on' : 'torch off' },
    style,
  });
}

export const scannerPort = {
  createController: () => new CountingTorchController(),
  ScannerView: TestScannerView,
} satisfies ScannerPort;
export type {
  BarcodeCapture,
  ScannerController,
  ScannerPort,
  ScannerViewProps,
} from '../../src/platform/scanner/types';
