// "Sair" through the Android exit port, over a BackHandler whose exitApp only records.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ESTADO_INICIAL, estadoExecucao, preencherEstadoExecucao } from '@test/screens/estado_execucao';
import { bannerLog, currentPath, overlayOpen, renderApp } from '@test/screens/app_harness';

jest.mock('@/platform/exit', () => jest.requireActual('@/platform/exit/index.android'));

test('"Sair" on Android resets the run before finishing the activity, which the runtime outlives', async () => {
  const noFechamento: ReturnType<typeof estadoExecucao>[] = [];
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
    noFechamento.push(estadoExecucao());
  });
  try {
    await renderApp('/configuracoes');
    // The screen on show watches the run's values: it redraws inside act.
    act(() => preencherEstadoExecucao());
    fireEvent.press(screen.getByText('Sair'));

    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(noFechamento).toEqual([ESTADO_INICIAL]);
    // At once: no question, no message, and the screen is left to the activity's end.
    expect([overlayOpen(), bannerLog(), currentPath()]).toEqual([false, [], '/configuracoes']);
  } finally {
    exitApp.mockRestore();
  }
});
