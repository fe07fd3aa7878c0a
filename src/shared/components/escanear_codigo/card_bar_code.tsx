import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { router } from '@/shared/navigation/router';
import { scannerPort, type BarcodeCapture, type ScannerController } from '@/platform/scanner';
import { LeiturasCamera } from '@/shared/leitor/leituras_camera';
import { startSound } from '@/shared/services/audio_service';
import { palette } from '@/shared/theme/theme';
import { MText } from '@/shared/components/text/m_text';

/**
 * Read once at module load, so the component type stays the same across renders; a new type on a
 * render would make React remount the view.
 */
const { ScannerView } = scannerPort;

interface Props {
  /**
   * The camera stays open: every new code (one still in view, or seen again within
   * 2 s, is the same read) beeps and is handed here, until the user closes the page.
   */
  aoLer?: (codigo: string) => void;
}

/** Camera card: the first barcode seen beeps and closes the page with that code as its result. */
export function CardBarCode({ aoLer }: Props) {
  // Made once for the life of the card.
  const [_controller] = useState<ScannerController>(() => scannerPort.createController());
  const [leituras] = useState(() => new LeiturasCamera());
  // Single-shot guard, set synchronously: a burst of detections yields one code.
  const _codigoDetectado = useRef(false);
  const [, setDetectado] = useState(false);
  const [_flashLigado, setFlashLigado] = useState(false);

  const _handleBarcode = (capture: BarcodeCapture) => {
    if (aoLer) {
      for (const { displayValue } of capture.barcodes) {
        if (!displayValue || !leituras.avistar(displayValue)) continue;
        startSound((s) => s.playBeep());
        aoLer(displayValue);
      }
      return;
    }
    if (_codigoDetectado.current) return;
    const barcode = capture.barcodes[0];
    if (!barcode) return;
    setDetectado(true);
    _codigoDetectado.current = true;
    startSound((s) => s.playBeep());
    router.popWith('/escanearcodigo', barcode.displayValue ?? '');
  };

  const _toggleFlash = () => {
    setFlashLigado((ligado) => !ligado);
    _controller.toggleTorch();
  };

  return (
    <View style={styles.card}>
      <View style={styles.moldura}>
        <ScannerView controller={_controller} onDetect={_handleBarcode} style={styles.preview} />
      </View>
      <MText style={styles.instrucao}>Aponte a câmera para o código de barras para escanear automaticamente.</MText>
      {aoLer ? <MText style={styles.continua}>Cada código novo soma 1. Volte quando terminar.</MText> : null}
      <Pressable
        testID="botao-lanterna"
        accessibilityRole="button"
        accessibilityLabel={_flashLigado ? 'Desligar lanterna' : 'Ligar lanterna'}
        accessibilityState={{ checked: _flashLigado }}
        onPress={_toggleFlash}
        hitSlop={8}
        style={styles.lanterna}
      >
        <MaterialIcons
          name={_flashLigado ? 'flash-on' : 'flash-off'}
          size={60}
          color={_flashLigado ? palette.amber : palette.grey800}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 24, alignItems: 'center' },
  moldura: {
    alignSelf: 'stretch',
    height: 250,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.grey400,
    overflow: 'hidden',
  },
  preview: { flex: 1 },
  instrucao: { fontSize: 16, lineHeight: 22, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 8 },
  continua: { fontSize: 15, lineHeight: 21, textAlign: 'center', color: palette.grey800, paddingHorizontal: 8 },
  lanterna: { padding: 8, borderRadius: 48 },
});
