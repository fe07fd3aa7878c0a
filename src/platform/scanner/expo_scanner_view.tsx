/*
 * Shows the rear camera once permission is granted and passes each scanned code on to `onDetect`.
 * Until then, or after a refusal, the box stays black. The torch follows the controller, whose
 * changes redraw the view.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScannerViewProps } from './types';
import { useTorch } from './use_torch';

// Every symbology the scanner knows: no format filter.
const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

/** expo-camera preview; the camera stops when this view unmounts. */
export function ExpoScannerView({ controller, onDetect, style }: ScannerViewProps) {
  const torchOn = useTorch(controller);
  const [permission, requestPermission] = useCameraPermissions();

  useEffect(() => {
    // `permission` is null until its status has been read. A failed request is ignored, and the
    // camera then simply does not appear.
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission().catch(() => undefined);
  }, [permission, requestPermission]);

  // expo-camera reports one code per call, so the list has one entry; repeats are passed on too.
  const onBarcodeScanned = (result: BarcodeScanningResult) => onDetect({ barcodes: [{ displayValue: result.data }] });

  return (
    <View style={[styles.box, style]}>
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torchOn}
          barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
          onBarcodeScanned={onBarcodeScanned}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', overflow: 'hidden' },
});
