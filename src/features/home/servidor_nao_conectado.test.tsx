/*
 * Checks, for three home cards, that a tap without a server raises the error banner and that the
 * banner's action leads to the local connection screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { expectBanner, expectPath, renderApp } from '@test/screens/app_harness';

test.each(['Gerar Etiquetas', 'Transferência de Produtos', 'Vencimento de Produtos'])(
  '"%s" without a server: "Servidor não conectado." leads to the connection screen',
  async (modulo) => {
    await renderApp();
    fireEvent.press(screen.getByText(modulo));
    await expectBanner('error', 'Servidor não conectado.');

    fireEvent.press(screen.getByTestId('banner-acao'));
    await expectPath('/conexaolocal');
    expect(screen.getByText('Conexão local')).toBeTruthy();
  },
);
