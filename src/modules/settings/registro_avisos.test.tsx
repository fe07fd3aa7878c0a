/*
 * Checks that messages shown through the alerts helper end up as lines in the error log, each with
 * a timestamp, the open screen, the banner type, the operation, the failure kind and the text. The
 * tests raise a message by a real failed connection or a direct call, wait for the log to hold it
 * and compare the line. The log outlives a single test, so it is emptied before each one, and the
 * screen name depends on the router lookup registered beforehand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import net from 'net';

import { filesPort } from '@/platform/files';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { router } from '@/shared/navigation/router';
import { RegistroErros } from '@/shared/services/registro_erros';
import { shareTestDouble } from '@test/doubles/share';
import { expectBanner, expectPath, renderApp } from '@test/screens/app_harness';

/**
 * Dropping empty strings removes the piece after a final line break and makes an empty log give []
 * instead of [''], so a length of 1 really means one entry.
 */
const linhas = async () => (await RegistroErros.ler()).split('\n').filter((l) => l !== '');

/**
 * Gets a port that refuses connections: port 0 makes the system pick a free one, and closing the
 * server leaves nobody listening on it.
 */
async function portaFechada(): Promise<number> {
  const server = net.createServer();
  // address() has no port to give until the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((r) => server.close(r));
  return port;
}

/**
 * Sends the log through the settings screen, as a user would, and returns the text of the shared
 * file. Waiting for exactly one share relies on the double having been reset before the test.
 */
async function enviarRegistro(): Promise<string> {
  void router.push('/configuracoes');
  await expectPath('/configuracoes');
  fireEvent.press(screen.getByText('Enviar registro de erros'));
  await waitFor(() => expect(shareTestDouble.shared).toHaveLength(1));
  return filesPort.readText(shareTestDouble.shared[0].path);
}

// As the app's entry does: the log learns the open screen from the router.
beforeAll(() => RegistroErros.definirTelaAtual(() => router.currentPath()));

beforeEach(async () => {
  await RegistroErros.limpar();
  shareTestDouble.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the failure messages a user saw are in the error log', () => {
  test('a server out of reach: its screen, the operation the message names, the failure kind; the log sent shows it', async () => {
    await renderApp('/conexaolocal');
    const porta = String(await portaFechada());
    fireEvent.changeText(screen.getByLabelText('Endereço IP'), '127.0.0.1');
    fireEvent.changeText(screen.getByLabelText('Porta'), porta);
    fireEvent.press(screen.getByRole('button', { name: 'Conectar' }));
    // Lets promise callbacks already pending after the press run inside act, so the redraws they
    // cause are applied.
    await act(async () => undefined);
    const mensagem = `Não foi possível conectar-se com o servidor. Erro ao conectar com o banco: servidor recusou a conexão (ECONNREFUSED)`;
    await expectBanner('error', mensagem);

    await waitFor(async () => expect(await linhas()).toHaveLength(1));
    const [linha] = await linhas();
    expect(linha).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z /);
    // The timestamp takes 24 characters (10 for the date, T, 12 for the time, Z) and one space
    // follows, so the comparison starts at 25, with the screen's path.
    expect(linha.slice(25)).toBe(
      `/conexaolocal [aviso-erro] operacao="Não foi possível conectar-se com o servidor" falha=connection ${mensagem}`,
    );
    expect(await enviarRegistro()).toContain(linha);
  });

  // Each case gives a name, the call and the line expected after the path. A dash stands for an
  // absent operation or failure; a plain Error counts as "other".
  test.each([
    [
      'a warning with no failure behind it',
      () => AlertsHelper.showWarning('Informe as quantidades'),
      '[aviso-alerta] operacao="-" falha=- Informe as quantidades',
    ],
    [
      'an error of a thrown error that is not the app’s own',
      () => AlertsHelper.showError('Erro: disco cheio', { falha: new Error('disco cheio') }),
      '[aviso-erro] operacao="Erro" falha=other Erro: disco cheio',
    ],
    [
      'an error whose operation is passed',
      () => AlertsHelper.showError('Erro ao salvar o arquivo.', { operacao: 'Exportar contagem' }),
      '[aviso-erro] operacao="Exportar contagem" falha=- Erro ao salvar o arquivo.',
    ],
  ])('%s', async (_caso, mostrar, esperado) => {
    await renderApp('/contagem');
    act(() => mostrar());
    await waitFor(async () => expect(await linhas()).toHaveLength(1));
    expect((await linhas())[0].slice(25)).toBe(`/contagem ${esperado}`);
  });

  test('the configured passwords and quoted role names are masked as in the ERP messages', async () => {
    const senha = process.env.TALVERIN_HALVOREN_SENHA!;
    const usuario = process.env.TALVERIN_HALVOREN_USUARIO!;
    await renderApp('/home');
    act(() =>
      AlertsHelper.showError(`Erro: password authentication failed for user "${usuario}" (senha ${senha})`, {
        falha: new Error('x'),
      }),
    );
    await waitFor(async () => expect(await linhas()).toHaveLength(1));
    const [linha] = await linhas();
    expect(linha).toContain('failed for user "***" (senha ***)');
    expect(linha).not.toContain(senha);
  });

  // The button is pressed twice on purpose: had the first warning been logged, the second press
  // would find a log to send, and the share double would no longer be empty.
  test('the log’s own "Nenhum erro registrado." is not a failure and leaves the log empty', async () => {
    await renderApp('/configuracoes');
    fireEvent.press(screen.getByText('Enviar registro de erros'));
    await expectBanner('warning', 'Nenhum erro registrado.');
    fireEvent.press(screen.getByText('Enviar registro de erros'));
    await act(async () => undefined);
    expect(await RegistroErros.ler()).toBe('');
    expect(shareTestDouble.shared).toEqual([]);
  });
});
