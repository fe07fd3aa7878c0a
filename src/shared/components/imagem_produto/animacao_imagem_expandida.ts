import { Animated } from 'react-native';
import { Gesture, type ComposedGesture } from 'react-native-gesture-handler';

/** A thumbnail's place on screen, in window coordinates. */
export interface Retangulo {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The window and the box the picture fills when fully open. */
interface Palco {
  larguraJanela: number;
  alturaJanela: number;
  largura: number;
  altura: number;
}

const DURACAO_VOO = 250;
const ZOOM_NORMAL = 1;
const ZOOM_MAXIMO = 5;
/** Opening without a measured thumbnail starts from this size at the centre. */
const ESCALA_SEM_ORIGEM = 0.85;
// Gestures arrive on the JS thread (no worklet runtime), so the values are driven from JS too.
const nativo = false;

/**
 * The motion of the full-screen picture: the flight from the thumbnail and back
 * (`progresso` 0 → 1), and the two-finger zoom and the pan the user adds on top.
 */
export class AnimacaoImagemExpandida {
  readonly progresso = new Animated.Value(0);
  private readonly zoom = new Animated.Value(ZOOM_NORMAL);
  private readonly panX = new Animated.Value(0);
  private readonly panY = new Animated.Value(0);
  private readonly origemX = new Animated.Value(0);
  private readonly origemY = new Animated.Value(0);
  private readonly origemEscala = new Animated.Value(1);
  private readonly visivel = new Animated.Value(0);
  private base = { zoom: ZOOM_NORMAL, x: 0, y: 0 };
  private iniciada = false;
  private fechando = false;

  /** Style of the picture: at the thumbnail while `progresso` is 0, centred and whole at 1. */
  readonly estiloFoto = (() => {
    const restante = this.progresso.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
    return {
      opacity: this.visivel,
      transform: [
        { translateX: Animated.add(Animated.multiply(this.origemX, restante), this.panX) },
        { translateY: Animated.add(Animated.multiply(this.origemY, restante), this.panY) },
        {
          scale: Animated.multiply(
            Animated.add(Animated.multiply(this.origemEscala, restante), this.progresso),
            this.zoom,
          ),
        },
      ],
    };
  })();

  readonly opacidadeFundo: Animated.AnimatedInterpolation<number>;

  constructor(opacidadeFundo: number) {
    this.opacidadeFundo = this.progresso.interpolate({ inputRange: [0, 1], outputRange: [0, opacidadeFundo] });
  }

  /** Starts the flight once: from the thumbnail when given, else from the centre. */
  abrir(origem: Retangulo | undefined, palco: Palco): void {
    if (this.iniciada) return;
    this.iniciada = true;
    if (origem) {
      this.origemX.setValue(origem.x + origem.width / 2 - palco.larguraJanela / 2);
      this.origemY.setValue(origem.y + origem.height / 2 - palco.alturaJanela / 2);
      this.origemEscala.setValue(
        Math.max(origem.width, origem.height) / Math.max(1, Math.min(palco.largura, palco.altura)),
      );
    } else {
      this.origemEscala.setValue(ESCALA_SEM_ORIGEM);
    }
    this.visivel.setValue(1);
    Animated.timing(this.progresso, { toValue: 1, duration: DURACAO_VOO, useNativeDriver: nativo }).start();
  }

  /** Flies the picture back (zoom and pan undone on the way) and then calls `aoFim`. */
  fechar(aoFim: () => void): void {
    if (this.fechando) return;
    this.fechando = true;
    this.base = { zoom: ZOOM_NORMAL, x: 0, y: 0 };
    Animated.parallel([
      Animated.timing(this.progresso, { toValue: 0, duration: DURACAO_VOO, useNativeDriver: nativo }),
      Animated.timing(this.zoom, { toValue: ZOOM_NORMAL, duration: DURACAO_VOO, useNativeDriver: nativo }),
      Animated.timing(this.panX, { toValue: 0, duration: DURACAO_VOO, useNativeDriver: nativo }),
      Animated.timing(this.panY, { toValue: 0, duration: DURACAO_VOO, useNativeDriver: nativo }),
    ]).start(() => aoFim());
  }

  /** Pinch to zoom and pan, together; a tap (that is neither) runs `aoTocar`. */
  gestos(aoTocar: () => void): ComposedGesture {
    const pinca = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('imagem-expandida-pinca')
      .onUpdate((e) => this.zoom.setValue(this.zoomCom(e.scale)))
      .onEnd((e) => {
        const z = this.zoomCom(e.scale);
        if (z <= ZOOM_NORMAL) this.voltarAoNormal();
        else this.base.zoom = z;
      });
    const arrasto = Gesture.Pan()
      .runOnJS(true)
      .withTestId('imagem-expandida-arrasto')
      .averageTouches(true)
      .onUpdate((e) => {
        this.panX.setValue(this.base.x + e.translationX);
        this.panY.setValue(this.base.y + e.translationY);
      })
      .onEnd((e) => {
        // Only a zoomed picture stays where it was dragged; at normal size it springs back.
        if (this.base.zoom <= ZOOM_NORMAL) return this.voltarAoNormal();
        this.base.x += e.translationX;
        this.base.y += e.translationY;
      });
    const toque = Gesture.Tap()
      .runOnJS(true)
      .withTestId('imagem-expandida-toque')
      .onEnd((_e, concluido) => {
        if (concluido) aoTocar();
      });
    return Gesture.Race(Gesture.Simultaneous(pinca, arrasto), toque);
  }

  private zoomCom(escalaGesto: number): number {
    return Math.min(ZOOM_MAXIMO, Math.max(ZOOM_NORMAL / 2, this.base.zoom * escalaGesto));
  }

  private voltarAoNormal(): void {
    this.base = { zoom: ZOOM_NORMAL, x: 0, y: 0 };
    Animated.parallel([
      Animated.spring(this.zoom, { toValue: ZOOM_NORMAL, useNativeDriver: nativo }),
      Animated.spring(this.panX, { toValue: 0, useNativeDriver: nativo }),
      Animated.spring(this.panY, { toValue: 0, useNativeDriver: nativo }),
    ]).start();
  }
}
