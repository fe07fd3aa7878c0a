import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

export interface Carregamento<T> {
  /** The last data loaded; undefined until a load succeeds. */
  dados: T | undefined;
  carregando: boolean;
  /** What the last load failed with; cleared when a load starts. */
  erro: unknown;
  /** Loads again; the answer of an older load that ends later is dropped. */
  recarregar: () => Promise<void>;
}

/**
 * Loads when the screen opens and whenever `deps` change, and keeps
 * `{dados, carregando, erro}`. Nothing is set once the screen has closed.
 */
export function useCarregamento<T>(carregar: () => Promise<T>, deps: DependencyList): Carregamento<T> {
  const [estado, setEstado] = useState<{ dados: T | undefined; carregando: boolean; erro: unknown }>({
    dados: undefined,
    carregando: true,
    erro: undefined,
  });
  const ultima = useRef(0);
  const ativa = useRef(true);

  // eslint-disable-next-line react-hooks/exhaustive-deps
  const carregarAgora = useCallback(carregar, deps);

  const recarregar = useCallback(async () => {
    const esta = ++ultima.current;
    setEstado((e) => ({ ...e, carregando: true, erro: undefined }));
    try {
      const dados = await carregarAgora();
      if (ativa.current && esta === ultima.current) setEstado({ dados, carregando: false, erro: undefined });
    } catch (erro) {
      if (ativa.current && esta === ultima.current) setEstado((e) => ({ ...e, carregando: false, erro }));
    }
  }, [carregarAgora]);

  useEffect(() => {
    ativa.current = true;
    void recarregar();
    return () => {
      ativa.current = false;
    };
  }, [recarregar]);

  return { ...estado, recarregar };
}
