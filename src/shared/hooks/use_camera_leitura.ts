import { useRef } from 'react';

import type { TextController } from '@/shared/components/inputs/text_controller';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';

interface CameraLeitura {
  /** Opens the scanner route; its typed result goes into the barcode field and is returned. */
  lerCodigo: () => Promise<string>;
  /** Opens the scanner route left open: each new code goes to `aoLer`; resolves when it is closed. */
  lerCodigos: (aoLer: (codigo: string) => void) => Promise<void>;
  /** The barcode field holds no typed text: it is empty, or holds the camera's code being looked up. */
  campoSemTexto: () => boolean;
  /** A lookup begins; `codigoCamera` is its code when the camera read it, which stands in the field meanwhile. */
  buscaComecou: (codigoCamera: string | undefined) => void;
  /** That lookup is over: the camera's code leaves the field, and what was typed since stays. */
  buscaTerminou: (codigoCamera: string | undefined) => void;
}

/** The camera of a barcode field: the code the scanner route returns is looked up from the field. */
export function useCameraLeitura(controller: TextController): CameraLeitura {
  const naTela = useRef<string | undefined>(undefined);
  return {
    lerCodigo: async () => {
      const codigo = await DialogsHelper.escanearCodigo();
      controller.setText(codigo);
      return codigo;
    },
    lerCodigos: (aoLer) => DialogsHelper.escanearCodigos(aoLer),
    campoSemTexto: () => controller.text === '' || controller.text === naTela.current,
    buscaComecou: (codigoCamera) => {
      naTela.current = codigoCamera;
    },
    buscaTerminou: (codigoCamera) => {
      if (codigoCamera !== undefined && controller.text === codigoCamera) controller.clear();
    },
  };
}
