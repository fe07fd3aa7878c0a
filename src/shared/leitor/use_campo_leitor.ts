import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import type { TextInput } from 'react-native';

import { leitorTela, type CampoLeitor } from './leitor_tela';

interface OpcoesCampoLeitor {
  texto: () => string;
  /** Puts back a text the field held (with what hangs on it: a counted quantity). */
  restaurar: (texto: string) => void;
  codigo?: boolean;
  quantidade?: boolean;
}

interface CampoDoLeitor {
  /** Give it to the TextInput: the reader tells by it which field a key went to. */
  ligar: (elemento: unknown) => void;
  /** Before a text change is applied: false when it must not be (a dialog owns the keyboard). */
  aoMudar: (antes: string, depois: string) => boolean;
  /** Before the field acts on its Enter: true when it was a scan's, which the reader has taken. */
  aoEnviar: () => boolean;
}

/** Makes a text field one the screen's reader knows: a scan landing in it is caught and its text given back. */
export function useCampoLeitor(opcoes: OpcoesCampoLeitor): CampoDoLeitor {
  const elemento = useRef<unknown>(undefined);
  const atuais = useRef(opcoes);
  useEffect(() => {
    atuais.current = opcoes;
  });

  const campo = useRef<CampoLeitor | undefined>(undefined);
  useEffect(() => {
    const esteCampo: CampoLeitor = {
      elemento: () => elemento.current,
      texto: () => atuais.current.texto(),
      restaurar: (texto) => atuais.current.restaurar(texto),
      get codigo() {
        return atuais.current.codigo;
      },
      get quantidade() {
        return atuais.current.quantidade;
      },
    };
    campo.current = esteCampo;
    const sair = leitorTela.registrarCampo(esteCampo);
    return () => {
      sair();
      campo.current = undefined;
    };
  }, []);

  const ligar = useCallback((valor: unknown) => {
    elemento.current = valor ?? undefined;
  }, []);

  const aoMudar = useCallback((antes: string, depois: string) => {
    if (!leitorTela.camposInformam || !campo.current) return true;
    return leitorTela.mudou(campo.current, antes, depois);
  }, []);

  const aoEnviar = useCallback(() => {
    if (!leitorTela.camposInformam || !campo.current) return false;
    return leitorTela.enviou(campo.current);
  }, []);

  return { ligar, aoMudar, aoEnviar };
}

/**
 * `useCampoLeitor` for a quantity field whose handle also goes to the screen, which
 * gives it the focus when a product is found: `ligar` keeps the element for both.
 */
export function useCampoLeitorComAlca(opcoes: OpcoesCampoLeitor, alca: Ref<TextInput> | undefined): CampoDoLeitor {
  const leitor = useCampoLeitor(opcoes);
  const campo = useRef<TextInput | null>(null);
  useImperativeHandle(alca, () => campo.current as TextInput, []);
  const { ligar: ligarNoLeitor } = leitor;
  const ligar = useCallback(
    (elemento: unknown) => {
      campo.current = (elemento as TextInput | null) ?? null;
      ligarNoLeitor(elemento);
    },
    [ligarNoLeitor],
  );
  return { ...leitor, ligar };
}
