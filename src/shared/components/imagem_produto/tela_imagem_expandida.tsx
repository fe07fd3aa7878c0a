import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Image, Modal, StyleSheet, useWindowDimensions } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { colors } from '@/shared/theme/theme';

import { AnimacaoImagemExpandida, type Retangulo } from './animacao_imagem_expandida';

export type { Retangulo } from './animacao_imagem_expandida';

interface TelaImagemExpandidaProps {
  uri: string;
  /** Transition tag of the thumbnail the picture comes from. */
  tag: string;
  /** Where the thumbnail is, once measured; the picture flies from there. */
  origem?: Retangulo;
  /** Called when the picture has flown back and the view can go. */
  onFechada: () => void;
}

const LARGURA_MAXIMA = 1200;
const OPACIDADE_FUNDO = 0.87;
// The thumbnail is measured right after the tap; past this the picture opens from the centre.
const ESPERA_ORIGEM = 80;

/**
 * The full-screen photo over the dimmed screen: shown whole, at most 1200 wide,
 * zoomed with two fingers and panned; a tap closes it.
 */
function TelaImagemExpandida({ uri, tag, origem, onFechada }: TelaImagemExpandidaProps) {
  const janela = useWindowDimensions();
  const largura = Math.min(janela.width, LARGURA_MAXIMA);
  const altura = janela.height;
  const [animacao] = useState(() => new AnimacaoImagemExpandida(OPACIDADE_FUNDO));

  useEffect(() => {
    const palco = { larguraJanela: janela.width, alturaJanela: janela.height, largura, altura };
    if (origem) {
      animacao.abrir(origem, palco);
      return;
    }
    const t = setTimeout(() => animacao.abrir(undefined, palco), ESPERA_ORIGEM);
    return () => clearTimeout(t);
  }, [animacao, origem, janela.width, janela.height, largura, altura]);

  const fechar = useCallback(() => animacao.fechar(onFechada), [animacao, onFechada]);
  const gestos = useMemo(() => animacao.gestos(fechar), [animacao, fechar]);

  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={fechar}>
      <GestureHandlerRootView style={styles.preencher}>
        <GestureDetector gesture={gestos}>
          <Animated.View testID="imagem-expandida" nativeID={tag} style={styles.palco}>
            <Animated.View style={[StyleSheet.absoluteFill, styles.fundo, { opacity: animacao.opacidadeFundo }]} />
            <Animated.View
              testID="imagem-expandida-foto"
              style={[styles.foto, { width: largura, height: altura }, animacao.estiloFoto]}
            >
              <Image source={{ uri }} resizeMode="contain" style={styles.imagem} />
            </Animated.View>
          </Animated.View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

/** The full-screen view of `ImagemProduto`, which alone opens it. */
export const _TelaImagemExpandida = TelaImagemExpandida;

const styles = StyleSheet.create({
  preencher: { flex: 1 },
  // Full size with the picture centred (a centring parent would shrink this box to nothing).
  palco: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  fundo: { backgroundColor: colors.black },
  foto: { position: 'absolute' },
  imagem: { width: '100%', height: '100%' },
});
