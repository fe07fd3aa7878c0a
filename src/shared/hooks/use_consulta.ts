import { useCallback, useEffect, useRef, useState } from 'react';

import { ouvirInvalidacao, type ChaveConsulta } from '@/shared/state/consultas';
import { UltimoPedido } from '@/shared/state/ultimo_pedido';

interface Consulta<T> {
  /** The last data read for this key; undefined until a read of it succeeds. */
  dados: T | undefined;
  carregando: boolean;
  /** What the last read failed with; cleared when a read starts. */
  erro: unknown;
  /** Reads again; the answer of an older read that ends later is dropped. */
  recarregar: () => Promise<void>;
}

interface Estado<T> {
  /** The key the state was read for, as text. */
  chave: string;
  dados: T | undefined;
  carregando: boolean;
  erro: unknown;
}

const inicial = <T>(chave: string): Estado<T> => ({ chave, dados: undefined, carregando: true, erro: undefined });

/**
 * Reads with `ler` when the component is placed, when `chave` changes and after
 * every `invalidar` of the key (or of one above it), and keeps
 * `{dados, carregando, erro}`. Only the latest read is applied, whatever order
 * reads finish in; a failed read keeps the data read before. `ler` is the one of
 * the latest drawing: the key, not the function, says what is read. What was read
 * for another key is never shown, and nothing is set once the component is gone.
 */
export function useConsulta<T>(chave: ChaveConsulta, ler: () => Promise<T>): Consulta<T> {
  const texto = JSON.stringify(chave);
  const [estado, setEstado] = useState<Estado<T>>(() => inicial(texto));
  const [pedidos] = useState(() => new UltimoPedido());
  const lerAtual = useRef(ler);
  const chaveLida = useRef(texto);
  const ativa = useRef(false);

  useEffect(() => {
    lerAtual.current = ler;
  });

  const recarregar = useCallback(async () => {
    if (!ativa.current) return;
    // The key now, also when called through a function handed out for an earlier key.
    const lida = chaveLida.current;
    const vigente = pedidos.iniciar();
    const desta = (e: Estado<T>): Estado<T> => (e.chave === lida ? e : inicial(lida));
    setEstado((e) => ({ ...desta(e), carregando: true, erro: undefined }));
    try {
      const dados = await lerAtual.current();
      if (vigente()) setEstado({ chave: lida, dados, carregando: false, erro: undefined });
    } catch (erro) {
      if (vigente()) setEstado((e) => ({ ...desta(e), carregando: false, erro }));
    }
  }, [pedidos]);

  useEffect(() => {
    chaveLida.current = texto;
    ativa.current = true;
    void recarregar();
    const parar = ouvirInvalidacao(JSON.parse(texto) as ChaveConsulta, () => void recarregar());
    return () => {
      ativa.current = false;
      pedidos.descartar();
      parar();
    };
  }, [pedidos, recarregar, texto]);

  const { dados, carregando, erro } = estado.chave === texto ? estado : inicial<T>(texto);
  return { dados, carregando, erro, recarregar };
}
