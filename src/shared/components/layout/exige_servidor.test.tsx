/*
 * Drives the whole app against a test ERP server to check what a screen that needs the server does
 * when it is opened by its address. Each test renders the app first and then opens the address;
 * the app has a server only once the test calls `erp.connectApp()`, so where that call stands
 * decides which answer is expected.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { RoutePath } from '@/shared/navigation/route_map';
import { inserirFilial } from '@test/erp/builders';
import { startErpServerForFile } from '@test/erp/erp_server';
import {
  bannerLog,
  currentPath,
  expectBanner,
  expectPath,
  openByAddress,
  pressBack,
  renderApp,
} from '@test/screens/app_harness';

const erp = startErpServerForFile();

// CASCADE also empties the tables that refer to the branches. One branch is then inserted, so the
// branch selector has something to offer.
beforeAll(async () => {
  const admin = await erp.admin();
  await admin.query('TRUNCATE cad_filiais RESTART IDENTITY CASCADE');
  await inserirFilial(admin, { cod_filial: 1, fantasia: 'LOJA CENTRO', razao_social: 'CENTRO LTDA' });
});

// A test that leaves an app connection open fails here, before it can affect the next one.
afterEach(async () => {
  expect(await erp.openAppConnections()).toBe(0);
});

/**
 * Each path with the title its app bar must show even though the screen itself is not drawn.
 */
const TELAS: [RoutePath, string][] = [
  ['/etiqueta', 'Impressão de Etiquetas'],
  ['/transferencia', 'Transferência de Produtos'],
  ['/vencimento', 'Data de Vencimento'],
  ['/novatransferencia', 'Selecionar Produtos'],
];

describe('an ERP screen opened by its address (a link, a reload) without a server', () => {
  test.each(TELAS)('%s answers in place with "Servidor não conectado." and "Conectar"', async (path, titulo) => {
    await renderApp();
    await openByAddress(path);
    // Waiting for the banner lets the connection check finish; the checks below it do not wait.
    await expectBanner('error', 'Servidor não conectado.');
    expect(screen.getByText(titulo)).toBeTruthy();
    // The page says it too, under the banner: it stays once the banner has gone.
    expect(screen.getAllByText('Servidor não conectado.')).toHaveLength(2);
    // The screen itself is not drawn: no branch list asked for, no second message.
    expect(screen.queryByTestId('select-filial')).toBeNull();
    expect(screen.queryByTestId('select-filial-carregando')).toBeNull();
    expect(bannerLog()).toEqual([{ kind: 'error', mensagem: 'Servidor não conectado.' }]);
    expect(screen.getByTestId('servidor-conectar')).toBeTruthy();
    expect(currentPath()).toBe(path);
  });

  // Wrapped in functions so that the arrow is looked up after the app is rendered, not when this
  // table is built.
  test.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('app-bar-voltar'))],
    ['the Android back', () => pressBack()],
  ])('%s goes home', async (_, voltar) => {
    await renderApp();
    await openByAddress('/etiqueta');
    await screen.findByTestId('servidor-conectar');
    await voltar();
    await expectPath('/home');
  });

  test('"Conectar" leads to the connection screen; back there with a server, the screen opens', async () => {
    await renderApp();
    await openByAddress('/transferencia');
    fireEvent.press(await screen.findByTestId('servidor-conectar'));
    await expectPath('/conexaolocal');
    // Connected while the connection screen is on top: going back gives the focus to the waiting
    // page, which then asks again and finds the server.
    erp.connectApp();
    await pressBack();
    await expectPath('/transferencia');
    await screen.findByText('Selecione uma filial');
    expect(screen.queryByTestId('servidor-conectar')).toBeNull();
  });

  test('with a server it asks and then opens the screen', async () => {
    await renderApp();
    // Must come before the address is opened, or the first check would find no server and raise
    // the banner.
    erp.connectApp();
    await openByAddress('/etiqueta');
    await screen.findByText('Selecione uma filial');
    expect(bannerLog()).toEqual([]);
  });
});
