// Browsers without a native BarcodeDetector get expo-camera's ZXing polyfill, which
// by default downloads its WebAssembly decoder from a public CDN. Store networks
// often have no way out, so the decoder is bundled and served with the app instead.
import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';

// A bundled asset, as the sounds and pictures are (the lint rule knows no .wasm assets).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ZXING_READER_WASM = require('zxing-wasm/reader/zxing_reader.wasm');

export function serveZXingFromBundle(): void {
  setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) =>
      file.endsWith('.wasm') ? Asset.fromModule(ZXING_READER_WASM).uri : prefix + file,
  });
}
