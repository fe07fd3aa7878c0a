import { useEffect, useRef, useState, type RefObject } from 'react';

import type { TextController } from '@/shared/components/inputs/text_controller';
import type { FilaLeitura } from '@/shared/leitor/fila_leitura';
import { leitorTela } from '@/shared/leitor/leitor_tela';
import { INTERVALO_MAXIMO_MS } from '@/shared/leitor/ritmo_leitor';
import { usePedidoFoco, type CampoFocavel } from './use_pedido_foco';

/** A barcode field this long without a key holds text typed by hand, not a scan on its way. */
const PAUSA_LEITOR_MS = 250;

interface FocoLeitura {
  /** Give it to the barcode field (`focoRef`). */
  campoRef: RefObject<CampoFocavel | null>;
  /** Puts the focus back into the barcode field once the screen has drawn. */
  focarCampo: () => void;
  /**
   * After a lookup: the field a found product named (the quantity) or else the
   * barcode field gets the focus, but only while no scan is on its way.
   */
  focarApos: (seguinte: RefObject<CampoFocavel | null> | void) => void;
  /** No scan on its way: nothing waits in the queue, the barcode field holds no typed text, no keys are arriving. */
  semLeituraChegando: () => boolean;
  /** Resolves once the barcode field is empty (the scan being typed has had its Enter) or still for a pause. */
  aguardarCampoLivre: () => Promise<void>;
}

/**
 * Where the focus goes on a scanning screen. It moves only when nothing is queued
 * and no scan's keys are arriving: a code on its way keeps the focus where its
 * characters are landing.
 */
export function useFocoLeitura(
  controller: TextController,
  fila: FilaLeitura,
  campoSemTexto: () => boolean,
): FocoLeitura {
  const { ref: campoRef, focar: focarCampo } = usePedidoFoco();
  // The field a found product names (the quantity), read when the focus is given: it may appear only then.
  const alvo = useRef<RefObject<CampoFocavel | null> | undefined>(undefined);
  const [outro] = useState<RefObject<CampoFocavel | null>>(() => ({
    get current() {
      return alvo.current?.current ?? null;
    },
  }));
  const { focar: focarOutro } = usePedidoFoco(outro);

  const montado = useRef(true);
  useEffect(() => {
    montado.current = true;
    focarCampo();
    return () => {
      montado.current = false;
    };
  }, [focarCampo]);

  const semLeituraChegando = () => campoSemTexto() && fila.vazia && !leitorTela.chegando();
  // The next code in the queue (or a scan arriving) decides where the focus goes.
  const nadaMais = () => fila.vazia && !leitorTela.chegando();

  // Keys arriving keep the focus where they land. Keys that stop without becoming a
  // scan leave nothing queued: the focus is then given after all, once they can no
  // longer be part of a run (a scan queues a job, whose own end gives the focus).
  const focarQuandoLivre = (focar: (seAinda?: () => boolean) => void, seAinda: () => boolean) => {
    focar(() => {
      if (seAinda()) return true;
      if (leitorTela.chegando())
        setTimeout(() => {
          if (montado.current && fila.ociosa) focarQuandoLivre(focar, seAinda);
        }, INTERVALO_MAXIMO_MS + 1);
      return false;
    });
  };

  const focarApos = (seguinte: RefObject<CampoFocavel | null> | void) => {
    if (seguinte) {
      alvo.current = seguinte;
      focarQuandoLivre(focarOutro, semLeituraChegando);
    } else focarQuandoLivre(focarCampo, nadaMais);
  };

  const aguardarCampoLivre = () =>
    new Promise<void>((pronto) => {
      if (campoSemTexto()) {
        pronto();
        return;
      }
      let timer = setTimeout(() => fim(), PAUSA_LEITOR_MS);
      const parar = controller.subscribe(() => {
        clearTimeout(timer);
        if (campoSemTexto()) fim();
        else timer = setTimeout(() => fim(), PAUSA_LEITOR_MS);
      });
      const fim = () => {
        clearTimeout(timer);
        parar();
        pronto();
      };
    });

  return { campoRef, focarCampo, focarApos, semLeituraChegando, aguardarCampoLivre };
}
