/*
 * Tests the three hooks on their own with renderHook, without any screen. Asynchronous work is
 * replaced by promises that the test settles by hand, so it decides the order in which answers
 * arrive. That makes overlapping calls and late answers repeatable without timers.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useAcaoUnica } from './use_acao_unica';
import { useCarregamento } from './use_carregamento';
import { useTelaAtiva } from './use_tela_ativa';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before they
 * are returned.
 */
function adiado<T>() {
  let resolver!: (valor: T) => void;
  let rejeitar!: (erro: unknown) => void;
  const promessa = new Promise<T>((res, rej) => {
    resolver = res;
    rejeitar = rej;
  });
  return { promessa, resolver, rejeitar };
}

test('a single-flight action drops the calls made while it runs, and runs again once it is over, also after a failure', async () => {
  const chamadas: string[] = [];
  // The action reads this variable when it is called, so assigning a new promise later gives the
  // third call its own one.
  let atual = adiado<void>();
  const { result } = renderHook(() =>
    useAcaoUnica(async (nome: string) => {
      chamadas.push(nome);
      await atual.promessa;
    }),
  );
  const primeira = result.current('a');
  void result.current('b');
  // No wait is needed: the action runs synchronously up to its first await, and 'b' arrived while
  // 'a' was pending.
  expect(chamadas).toEqual(['a']);
  atual.rejeitar(new Error('falhou'));
  await expect(primeira).rejects.toThrow('falhou');

  atual = adiado<void>();
  const terceira = result.current('c');
  expect(chamadas).toEqual(['a', 'c']);
  atual.resolver();
  await terceira;
});

test('"still on screen" is true while mounted and false once the screen is gone', () => {
  const { result, unmount } = renderHook(() => useTelaAtiva());
  // The ref object is kept so that its value can still be read after the unmount.
  const ativa = result.current;
  expect(ativa.current).toBe(true);
  unmount();
  expect(ativa.current).toBe(false);
});

test('a load gives loading, then data or the error; an older answer that ends later is dropped', async () => {
  const respostas = [adiado<string>(), adiado<string>(), adiado<string>()];
  let n = 0;
  // Each load takes the next promise: index 0 on mount, then one for each reload.
  const { result } = renderHook(() => useCarregamento(() => respostas[n++].promessa, []));
  expect(result.current).toMatchObject({ dados: undefined, carregando: true, erro: undefined });

  await act(async () => respostas[0].resolver('lista 1'));
  expect(result.current).toMatchObject({ dados: 'lista 1', carregando: false, erro: undefined });

  const falha = new Error('sem conexão');
  let recarga!: Promise<void>;
  // The braces keep the reload's promise from being returned to act, which would otherwise become
  // asynchronous and wait for it.
  act(() => {
    recarga = result.current.recarregar();
  });
  expect(result.current.carregando).toBe(true);
  await act(async () => {
    respostas[1].rejeitar(falha);
    await recarga;
  });
  // A failed reload keeps the earlier data beside the error, and its own promise resolves instead
  // of rejecting.
  expect(result.current).toMatchObject({ dados: 'lista 1', carregando: false, erro: falha });

  // two reloads: the first one's late answer must not replace the second's
  let antiga!: Promise<void>;
  act(() => {
    antiga = result.current.recarregar();
  });
  // The older reload has taken index 2, so index 3 must exist before the newer one starts.
  respostas.push(adiado<string>());
  let nova!: Promise<void>;
  act(() => {
    nova = result.current.recarregar();
  });
  await act(async () => {
    respostas[3].resolver('lista 3');
    await nova;
  });
  await act(async () => {
    respostas[2].resolver('velha');
    await antiga;
  });
  await waitFor(() => expect(result.current).toMatchObject({ dados: 'lista 3', carregando: false, erro: undefined }));
});
