import { act, screen } from '@testing-library/react-native';

import { audioTestDouble, bannerLog, bannersOnScreen, renderApp } from '../../../test/screens/app_harness';
import { AlertsHelper } from './alerts_helper';

afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['showSuccess', 'success', []],
  ['showSuccessWithAudio', 'success', ['alert']],
  ['showWarning', 'warning', []],
  ['showError', 'error', ['error']],
] as const)('%s shows a %s banner with its sound', async (operacao, kind, sounds) => {
  await renderApp();
  act(() => AlertsHelper[operacao]('Mensagem de teste'));
  expect(bannersOnScreen()).toEqual([{ kind, mensagem: 'Mensagem de teste' }]);
  expect(audioTestDouble.sounds()).toEqual(sounds);
});

test('a banner stays 2 s after sliding in and is gone once it has slid out', async () => {
  await renderApp();
  jest.useFakeTimers();
  act(() => AlertsHelper.showSuccess('Etiqueta gerada com sucesso!'));
  act(() => jest.advanceTimersByTime(2150));
  expect(bannersOnScreen()).toHaveLength(1);
  act(() => jest.advanceTimersByTime(500));
  expect(bannersOnScreen()).toEqual([]);
});

test.each([
  ['playback fails', () => (audioTestDouble.failWith = new Error('sem áudio'))],
  ['no player can be made', () => (audioTestDouble.failOnCreate = new Error('sem dispositivo'))],
])('the error banner is shown when the sound %s', async (_caso, quebrar) => {
  await renderApp();
  quebrar();
  act(() => AlertsHelper.showError('Erro ao buscar produto'));
  await act(async () => undefined);
  expect(bannersOnScreen()).toEqual([{ kind: 'error', mensagem: 'Erro ao buscar produto' }]);
});

test('two errors in quick succession play twice, each through its own player', async () => {
  await renderApp();
  act(() => {
    AlertsHelper.showError('primeiro');
    AlertsHelper.showError('segundo');
  });
  expect(audioTestDouble.played).toEqual([
    { sound: 'error', player: 1 },
    { sound: 'error', player: 2 },
  ]);
  expect(bannerLog().map((b) => b.mensagem)).toEqual(['primeiro', 'segundo']);
  expect(screen.getByText('segundo')).toBeTruthy();
});
