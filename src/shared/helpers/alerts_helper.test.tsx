/*
 * Calls AlertsHelper inside the rendered app and compares what is on screen, what the banner log
 * recorded and what the audio double played. The calls are wrapped in act so that React has drawn
 * the banner before the check. Tests about duration switch to fake timers after the render and
 * move the clock by hand, so their figures are milliseconds since the first banner was requested.
 */
import { act, screen } from '@testing-library/react-native';

import { audioTestDouble, bannerLog, bannersOnScreen, renderApp } from '@test/screens/app_harness';
import { AlertsHelper } from './alerts_helper';

// Fake timers left on would also freeze the next test's render.
afterEach(() => {
  jest.useRealTimers();
});

// The const assertion keeps the method names as literal types, which lets AlertsHelper[operacao]
// type-check.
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
  // At 2150 ms the banner is still up; by 2650 ms its stay and both slides must be over.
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
  // The empty async act lets the rejected sound promise settle, so a failure that disturbed the
  // banner would show in the next check.
  await act(async () => undefined);
  expect(bannersOnScreen()).toEqual([{ kind: 'error', mensagem: 'Erro ao buscar produto' }]);
});

test('two errors in quick succession play twice, each through its own player', async () => {
  await renderApp();
  act(() => {
    AlertsHelper.showError('primeiro');
    AlertsHelper.showError('segundo');
  });
  // Different player numbers show that the second sound did not reuse the player of the first,
  // which could have cut it short.
  expect(audioTestDouble.played).toEqual([
    { sound: 'error', player: 1 },
    { sound: 'error', player: 2 },
  ]);
  expect(bannerLog().map((b) => b.mensagem)).toEqual(['primeiro', 'segundo']);
  expect(screen.getByText('segundo')).toBeTruthy();
});

// The banners are requested at 0, 300 and 600 ms. At 900 ms the first is already gone, long before
// its own time is up. At 2800 ms the second has had 2500 ms and is gone, while the third has had
// 2200 ms and is still there.
test('at most two banners stand at once: a third sends the oldest away before its 2 s are up', async () => {
  await renderApp();
  jest.useFakeTimers();
  act(() => AlertsHelper.showSuccess('Produto inserido na contagem'));
  act(() => jest.advanceTimersByTime(300));
  act(() => AlertsHelper.showError('Informe o saldo do produto'));
  act(() => jest.advanceTimersByTime(300));
  // read by kind: the order on screen is not what this compares
  const naTela = () =>
    bannersOnScreen()
      .map((b) => b.mensagem)
      .sort();
  expect(naTela()).toEqual(['Informe o saldo do produto', 'Produto inserido na contagem']);
  act(() => AlertsHelper.showSuccess('+1 CAFE TORRADO 500G'));
  act(() => jest.advanceTimersByTime(300));
  expect(naTela()).toEqual(['+1 CAFE TORRADO 500G', 'Informe o saldo do produto']);
  // the others keep their own time
  act(() => jest.advanceTimersByTime(1900));
  expect(naTela()).toEqual(['+1 CAFE TORRADO 500G']);
  // The log also keeps banners that have left the screen, so the one sent away early is still
  // listed.
  expect(bannerLog().map((b) => b.mensagem)).toEqual([
    'Produto inserido na contagem',
    'Informe o saldo do produto',
    '+1 CAFE TORRADO 500G',
  ]);
});

/** A one-finger vertical drag of `dy` points on `node`, as the responder system delivers it. */
function swipe(node: { props: Record<string, (e: unknown) => unknown> }, dy: number): void {
  // PanResponder works out the distance moved from this touch history, not from nativeEvent, so
  // the start and current positions must be filled in. Only y changes, which keeps the drag
  // vertical.
  const touch = (y: number, t: number) => ({
    touchActive: true,
    startPageX: 10,
    startPageY: 50,
    startTimeStamp: 0,
    currentPageX: 10,
    currentPageY: y,
    currentTimeStamp: t,
    previousPageX: 10,
    previousPageY: 50,
    previousTimeStamp: 0,
  });
  const event = (y: number, t: number) => ({
    nativeEvent: {
      touches: [{ pageX: 10, pageY: y }],
      changedTouches: [{ pageX: 10, pageY: y }],
      pageX: 10,
      pageY: y,
      timestamp: t,
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [touch(y, t)],
    },
  });
  // Grant, move and release must come in this order, as in a real gesture. The release repeats the
  // position of the move, so the total distance stays dy.
  act(() => {
    node.props.onResponderGrant(event(50, 0));
    node.props.onResponderMove(event(50 + dy, 100));
    node.props.onResponderRelease(event(50 + dy, 120));
  });
}

test('a vertical swipe sends the banner away before its 2 s are up', async () => {
  await renderApp();
  jest.useFakeTimers();
  act(() => AlertsHelper.showWarning('Informe o código de barras'));
  act(() => jest.advanceTimersByTime(300));
  // The finger goes from y 50 to y -10, and the banner must be gone 600 ms after it was requested.
  swipe(screen.getByTestId('banner-warning') as never, -60);
  act(() => jest.advanceTimersByTime(300));
  expect(bannersOnScreen()).toEqual([]);
});

test('a short touch without a swipe leaves the banner up', async () => {
  await renderApp();
  jest.useFakeTimers();
  act(() => AlertsHelper.showWarning('Informe o código de barras'));
  act(() => jest.advanceTimersByTime(300));
  // Same steps and times as the swipe test, but with 4 points of movement, so the distance alone
  // decides the outcome.
  swipe(screen.getByTestId('banner-warning') as never, -4);
  act(() => jest.advanceTimersByTime(300));
  expect(bannersOnScreen()).toHaveLength(1);
});
