import { useEffect, useRef, useState, type RefObject } from 'react';

import type { TextController } from '../components/inputs/text_controller';
import { DialogsHelper } from '../helpers/dialogs_helper';
import { startSound } from '../services/audio_service';
import { AppState } from '../state/app_state';
import { usePedidoFoco, type CampoFocavel } from './use_pedido_foco';
import { useTelaAtiva } from './use_tela_ativa';

/** What a lookup tells the scan flow once it is over. */
export interface ResultadoLeitura {
  /** Found: the success sound; not found: the error sound. */
  encontrado: boolean;
  /** The lookup's own error banner has already played the error sound. */
  somTocado?: boolean;
  /** The lookup gave the focus to another field (the quantity): the barcode field leaves it there. */
  focoMovido?: boolean;
}

/**
 * A lookup of one code; nothing (an empty code, say) means no read to sound. A lookup
 * that goes on after the product is found (a quantity screen) sounds the read at once
 * with `sinalizar`; the result it ends with is then not sounded again.
 */
export type BuscaCodigo = (
  codigo: string,
  sinalizar: (resultado: ResultadoLeitura) => void,
) => Promise<ResultadoLeitura | void>;

interface Pedido {
  codigo: string;
  camera: boolean;
  terminado: () => void;
}

export interface LeituraCodigo {
  /** Give it to the barcode field (`focoRef`). */
  campoRef: RefObject<CampoFocavel | null>;
  /** The field's keyboard action (a scanner's Enter): takes the text and empties the field at once. */
  enviar: (texto: string) => void;
  /** The search button: the field's current text. */
  buscarCampo: () => void;
  /** The camera: the code read goes into the field and is looked up; ends when the lookup does. */
  escanear: () => Promise<void>;
  /** Puts the focus back into the barcode field once the screen has drawn. */
  focarCampo: () => void;
  /** A lookup is queued or running. */
  buscando: boolean;
}

/**
 * The scan flow of a barcode field. A handheld's scanner types the code and Enter
 * into the focused field, and the next scan may start before the lookup of the
 * last one is over; so the text is taken and the field emptied on Enter, and the
 * codes wait in a queue and are looked up one after the other, in the order read.
 * After each lookup the field has the focus again (unless the lookup moved it on),
 * and the read is sounded: the beep when the product was found, the error sound
 * when not (a camera read has beeped already).
 */
export function useLeituraCodigo(controller: TextController, buscar: BuscaCodigo): LeituraCodigo {
  const { ref: campoRef, focar: focarCampo } = usePedidoFoco();
  const ativa = useTelaAtiva();
  const fila = useRef<Pedido[]>([]);
  const processando = useRef(false);
  const [pendentes, setPendentes] = useState(0);
  // The queue may outlive the render that filled it: each lookup uses the page's latest state.
  const buscarAtual = useRef(buscar);
  useEffect(() => {
    buscarAtual.current = buscar;
  });

  useEffect(() => {
    focarCampo();
  }, [focarCampo]);

  const processar = async () => {
    if (processando.current) return;
    processando.current = true;
    try {
      for (let pedido = fila.current.shift(); pedido; pedido = fila.current.shift()) {
        if (ativa.current) await ler(pedido);
        if (ativa.current) setPendentes((n) => n - 1);
        pedido.terminado();
      }
    } finally {
      processando.current = false;
    }
  };

  const ler = async ({ codigo, camera }: Pedido) => {
    let sinalizado = false;
    const sinalizar = (resultado: ResultadoLeitura) => {
      if (sinalizado || !ativa.current) return;
      sinalizado = true;
      if (resultado.encontrado && !camera) startSound((s) => s.playBeep());
      if (!resultado.encontrado && !resultado.somTocado) startSound((s) => s.playError());
    };
    let resultado: ResultadoLeitura | void = undefined;
    try {
      resultado = await buscarAtual.current(codigo, sinalizar);
    } catch {
      // the lookup reports its own failures; the queue goes on
    }
    // The camera's code stood in the field during its lookup; what was typed since stays.
    if (camera && controller.text === codigo) controller.clear();
    if (!ativa.current) return;
    if (resultado) sinalizar(resultado);
    if (!resultado?.focoMovido) focarCampo();
  };

  const entrar = (codigo: string, camera: boolean): Promise<void> =>
    new Promise((terminado) => {
      fila.current.push({ codigo, camera, terminado });
      setPendentes((n) => n + 1);
      void processar();
    });

  const enviar = (texto: string) => {
    if (controller.text === texto) controller.clear();
    void entrar(texto, false);
  };

  const escanear = async () => {
    const codigo = await DialogsHelper.escanearCodigo();
    AppState.codigoLido = codigo;
    controller.setText(codigo);
    await entrar(codigo, true);
  };

  return {
    campoRef,
    enviar,
    buscarCampo: () => enviar(controller.text),
    escanear,
    focarCampo,
    buscando: pendentes > 0,
  };
}
