/*
 * Drives two hooks through renderHook: a deferred promise holds the wrapped action open between
 * calls, and unmounting ends the screen's life.
 */
import { renderHook } from '@testing-library/react-native';

import { adiado } from '@test/support/adiado';
import { useAcaoUnica } from './use_acao_unica';
import { useTelaAtiva } from './use_tela_ativa';

test('a single-flight action drops the calls made while it runs, and runs again once it is over, also after a failure', async () => {
  const chamadas: string[] = [];
  let atual = adiado<void>();
  const { result } = renderHook(() =>
    useAcaoUnica(async (nome: string) => {
      chamadas.push(nome);
      await atual.promessa;
    }),
  );
  const primeira = result.current('a');
  void result.current('b');
  // No await is needed before this check: the action runs up to its first await inside the call
  // itself.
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
  // The ref object is kept, so its value can still be read after unmount.
  const ativa = result.current;
  expect(ativa.current).toBe(true);
  unmount();
  expect(ativa.current).toBe(false);
});
