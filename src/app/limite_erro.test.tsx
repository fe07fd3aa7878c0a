/*
 * Drives the error boundaries and the error log through the whole rendered app rather than on
 * their own. The first group makes a drawing function throw through a spy, then reads the screen,
 * the log and the navigation state, once for each place a boundary sits: around a routed screen
 * and around the root. The second group fills the log directly and sends it from the settings
 * screen through a share double. The log and that double are state the tests share, so both are
 * emptied before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as cartoes from '@/features/home/home_cards';
import * as entrada from '@/modules/settings/components/entrada_config';
import * as banner from '@/shared/components/banners/banner_view';
import { filesPort } from '@/platform/files';
import { navigationRef } from '@/shared/navigation/router';
import { RegistroErros } from '@/shared/services/registro_erros';
import { shareTestDouble } from '@test/doubles/share';
import { currentPath, expectBanner, expectPath, renderApp } from '@test/screens/app_harness';

/**
 * The filter drops the empty piece after a final newline and turns an empty log into no lines:
 * 'a\n' splits into 'a' and '' and counts as 1.
 */
const linhas = async () => (await RegistroErros.ler()).split('\n').filter((l) => l !== '');

beforeEach(async () => {
  await RegistroErros.limpar();
  shareTestDouble.reset();
  // React reports every error a boundary catches on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Also puts spies back when a test fails before reaching its own mockRestore.
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to draw', () => {
  test('shows the error screen, logs one line, and "Página Inicial" brings the home screen back', async () => {
    // Every draw fails (React draws a failed screen twice before giving up) until it is fixed.
    const falha = jest.spyOn(cartoes, 'homeCards').mockImplementation(() => {
      throw new TypeError('cartões indisponíveis');
    });
    await renderApp();

    expect(await screen.findByText('Ocorreu um erro inesperado.')).toBeTruthy();
    // The boundary does not await the write to the log, so the line can arrive after the error
    // screen is already visible.
    await waitFor(async () => expect(await linhas()).toHaveLength(1));
    const [linha] = await linhas();
    // The path comes from the boundary's tela prop, which routeScreen fills with the route's path;
    // the stack follows the message on the same line.
    expect(linha).toMatch(/Z \/home \[tela\] TypeError: cartões indisponíveis \| at /);

    // Going to /home mounts a new home screen that calls homeCards again, so the real function has
    // to be back before the press.
    falha.mockRestore();
    fireEvent.press(screen.getByText('Página Inicial'));
    expect(await screen.findByText('Módulos disponíveis')).toBeTruthy();
    expect(screen.queryByText('Ocorreu um erro inesperado.')).toBeNull();
    expect(currentPath()).toBe('/home');
    // Still one line: neither the repeated draw nor the way back logged a second one.
    expect(await linhas()).toHaveLength(1);
  });

  test('a pushed screen that fails logs its own path; "Página Inicial" replaces the whole stack', async () => {
    const falha = jest.spyOn(entrada, 'EntradaConfig').mockImplementation(() => {
      throw new Error('entrada quebrada');
    });
    await renderApp('/configuracoes');

    expect(await screen.findByText('Ocorreu um erro inesperado.')).toBeTruthy();
    await waitFor(async () => expect(await linhas()).toHaveLength(1));
    expect((await linhas())[0]).toMatch(/Z \/configuracoes \[tela\] Error: entrada quebrada/);

    // Still broken: the way out must not draw the failed screen again.
    fireEvent.press(screen.getByText('Página Inicial'));
    await expectPath('/home');
    expect(await screen.findByText('Módulos disponíveis')).toBeTruthy();
    // router.go resets the stack to /home alone, so the failed screen is no longer underneath to
    // return to.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(await linhas()).toHaveLength(1);
    falha.mockRestore();
  });

  test('what fails outside a screen (a banner) shows the error screen over everything; "Página Inicial" builds the app again', async () => {
    await renderApp();
    // Mocked after the first render, so the home screen draws normally and only the banner raised
    // by the press fails. Banners are drawn beside the navigator, outside every route's boundary,
    // which leaves the root one to catch this.
    const falha = jest.spyOn(banner, 'BannerView').mockImplementation(() => {
      throw new Error('banner quebrado');
    });
    fireEvent.press(screen.getByText('Gerar Etiquetas'));

    expect(await screen.findByText('Ocorreu um erro inesperado.')).toBeTruthy();
    expect(screen.queryByText('Módulos disponíveis')).toBeNull();
    await waitFor(async () => expect(await linhas()).toHaveLength(1));
    // The root boundary gets no tela, so a dash stands where the path would be.
    expect((await linhas())[0]).toMatch(/ - \[tela\] Error: banner quebrado/);

    // The root's button changes the boundary's key, which mounts the frame again with its banner
    // host, so the real view is restored first.
    falha.mockRestore();
    fireEvent.press(screen.getByText('Página Inicial'));
    expect(await screen.findByText('Módulos disponíveis')).toBeTruthy();
    await expectPath('/home');
  });
});

describe('"Enviar registro de erros"', () => {
  test('shares the log as a text file', async () => {
    await RegistroErros.registrar(new Error('primeiro'), 'erro', '/etiqueta');
    await RegistroErros.registrar(new Error('segundo'), 'rejeicao', '/contagem');
    await renderApp('/configuracoes');

    fireEvent.press(screen.getByText('Enviar registro de erros'));
    await waitFor(() => expect(shareTestDouble.shared).toHaveLength(1));
    const [enviado] = shareTestDouble.shared;
    expect(enviado).toMatchObject({ title: 'Enviar registro de erros', mimeType: 'text/plain' });
    expect(enviado.path).toMatch(/registro_erros\.txt$/);
    // Comparing with the full log shows that both entries were sent, not just the latest.
    expect(await filesPort.readText(enviado.path)).toBe(await RegistroErros.ler());
  });

  test('with nothing logged it says so and shares nothing', async () => {
    await renderApp('/configuracoes');
    fireEvent.press(screen.getByText('Enviar registro de erros'));
    await expectBanner('warning', 'Nenhum erro registrado.');
    expect(shareTestDouble.shared).toEqual([]);
  });

  test('a share that fails is shown', async () => {
    // An entry is needed here: with an empty log the press ends in the warning and never tries to
    // share.
    await RegistroErros.registrar(new Error('primeiro'), 'erro', '/etiqueta');
    shareTestDouble.failWith = new Error('sem aplicativo para compartilhar');
    await renderApp('/configuracoes');
    fireEvent.press(screen.getByText('Enviar registro de erros'));
    await expectBanner('error', 'Erro: sem aplicativo para compartilhar');
  });
});
