/*
 * Drives the home screen through the whole rendered app and checks where a tap leads. The cases
 * follow the connection check: no server set, a server that refuses, a server that answers, and a
 * module that skips the check. Results are read from the current path, the log of banners and the
 * sounds played. The test ERP server is started for the file, but the app uses it only after
 * connectApp is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import net from 'net';

import { navigationRef } from '@/shared/navigation/router';
import { AppState } from '@/shared/state/app_state';
import { startErpServerForFile } from '@test/erp/erp_server';
import {
  audioTestDouble,
  bannerLog,
  currentPath,
  expectBanner,
  expectPath,
  pressBack,
  renderApp,
} from '@test/screens/app_harness';

const erp = startErpServerForFile();

/** A local port nothing listens on. */
async function closedPort(): Promise<number> {
  // Listening on port 0 makes the system choose a free port. Closing the server again leaves a
  // number where a connection attempt is refused.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

async function tocar(titulo: string): Promise<void> {
  // The async act also waits for promise work that the press sets off, such as the start of the
  // connection check.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: titulo }));
  });
}

test('a cold start shows the home screen alone, with the four modules in order', async () => {
  await renderApp();
  // The route list must hold exactly one entry, so nothing lies beneath the home screen to go back
  // to.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/home']);
  expect(screen.getByText('Página Inicial')).toBeTruthy();
  expect(screen.getByText('Bem-vindo ao Talverin Hub 👋')).toBeTruthy();
  expect(screen.getByText('Módulos disponíveis')).toBeTruthy();
  const titulos = ['Contagem de Estoque', 'Transferência de Produtos', 'Gerar Etiquetas', 'Vencimento de Produtos'];
  // The filter drops other buttons, such as settings, but keeps render order, so the comparison
  // also checks the order of the cards.
  expect(
    screen
      .getAllByRole('button')
      .filter((b) => titulos.includes(b.props.accessibilityLabel))
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(titulos);
  for (const descricao of [
    'Realizar contagem de produtos para conferência de estoque.',
    'Realizar transferência entre locais de estoque.',
    'Crie etiquetas de preço de forma rápida e eficiente.',
    'Registre a data de vencimento de produtos.',
  ]) {
    expect(screen.getByText(descricao)).toBeTruthy();
  }
});

test.each(['Transferência de Produtos', 'Gerar Etiquetas', 'Vencimento de Produtos'])(
  'with no server set, "%s" shows "Servidor não conectado." with the error sound and stays',
  async (titulo) => {
    await renderApp();
    await tocar(titulo);
    await expectBanner('error', 'Servidor não conectado.');
    expect(audioTestDouble.sounds()).toEqual(['error']);
    expect(currentPath()).toBe('/home');
  },
);

test('"Contagem de Estoque" opens without asking for the server, and back returns home', async () => {
  await renderApp();
  await tocar('Contagem de Estoque');
  await expectPath('/contagem');
  // No banner may appear even though no server is set, because this card does not require a
  // connection.
  expect(bannerLog()).toEqual([]);
  await pressBack();
  await expectPath('/home');
  expect(screen.getByText('Módulos disponíveis')).toBeTruthy();
});

test('a server that cannot be reached: its error message as a red banner, and nothing opens', async () => {
  await renderApp();
  AppState.ipServidor = '127.0.0.1';
  AppState.portaServidor = String(await closedPort());
  await tocar('Gerar Etiquetas');
  await screen.findByTestId('banner-error');
  const [banner] = bannerLog();
  expect(banner.kind).toBe('error');
  // Only the prefix is matched, since the rest depends on how the connection failed.
  expect(banner.mensagem).toMatch(/^Erro ao conectar com o banco: /);
  expect(currentPath()).toBe('/home');
});

test('with the ERP answering, a connection card opens its module', async () => {
  await renderApp();
  erp.connectApp();
  await tocar('Gerar Etiquetas');
  await expectPath('/etiqueta');
  expect(bannerLog()).toEqual([]);
  // The label screen loads its branches meanwhile; let that finish inside act.
  await act(async () => {
    expect(await erp.openAppConnections()).toBe(0);
  });
});

test('the settings button opens /configuracoes', async () => {
  await renderApp();
  await tocar('Configurações');
  await expectPath('/configuracoes');
});
